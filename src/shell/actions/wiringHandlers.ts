// The handlers of `actions` that belong to the wiring itself: notice buttons, dialog
// housekeeping, list marks, the action menu's backdrop, scrolling to the top and the fixed pages.
import { app } from "../app";
import { closeKeyboard } from "./appView";

interface ListView extends Element {
  options?: Array<{ id?: unknown; isBeta?: unknown }>;
  scrollToTop?(): unknown;
}

interface ClosableDialog extends Element {
  close?(): unknown;
}

/** Read by the focus handling: the field whose whole text is selected on focus. */
declare global {
  interface Window {
    SELECT_ON_FOCUS_ID?: string;
    matchFound?: boolean;
  }
}

export function pureNotifyButtonClicked(event: Event): void {
  const label = String((event as CustomEvent<unknown>).detail ?? "");
  const notice = event.target instanceof Element ? event.target : null;
  app.track(`Click Notification ${label}`, {
    id: notice?.id ?? "",
    text: notice?.querySelector(".pure-notify-message")?.textContent ?? notice?.textContent ?? "",
  });
  if (label === "Learn More") {
    // `openExternalUrl` opens only web addresses (and the app's store page).
    const url = notice?.getAttribute("url") ?? "";
    if (/^https?:\/\//i.test(url.trim())) app.openExternalUrl?.(url.trim());
  } else if (label === "Verify") {
    (app as { verifyEmail?: () => unknown }).verifyEmail?.();
  }
}

export function pureDialogButtonsRendered(event: Event): void {
  const dialog = event.target;
  if (!(dialog instanceof Element) || dialog.id !== "confirmDeleteAccount") return;
  for (const button of dialog.querySelectorAll(".pure-dialog-button")) {
    const value = button.getAttribute("value") ?? (button as HTMLInputElement).value;
    if (value === "Confirm" || button.getAttribute("data-lanqo-value") === "Confirm") {
      button.setAttribute("disabled", "true");
    }
  }
}

export function pureDialogClosing(event: Event): void {
  document.documentElement.removeAttribute("data-form-dialog-open");
  if (event.target instanceof Element && event.target.id === "verifyEmailDialog") {
    document.getElementById("verificationNotification")?.remove();
  }
  setTimeout(closeKeyboard, 50);
  window.SELECT_ON_FOCUS_ID = "";
}

export function pureListReady(event: Event): void {
  const list = event.target as ListView | null;
  if (list?.id !== "templateName") return;
  for (const option of list.options ?? []) {
    if (option.isBeta !== true) continue;
    const item = list.querySelector(`[data-id="${CSS.escape(String(option.id))}"]`);
    item?.setAttribute("data-beta", "true");
  }
}

export function pureListImageClicked(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  const list = event.target instanceof Element ? event.target : null;
  if (list?.id !== "barcodeList") return;
  const element = (event as CustomEvent<{ element?: unknown } | null>).detail?.element;
  // Only a cursor: no member of that name exists, so the dispatcher ignores the tap.
  if (element instanceof HTMLImageElement) element.setAttribute("data-action", "zoom");
}

/** A tap on the action menu's backdrop (the dialog itself) closes it; taps inside do nothing. */
export function closeActionMenu(this: unknown, tapped?: Element): void {
  if (tapped instanceof Element && tapped.tagName === "PURE-DIALOG") (tapped as ClosableDialog).close?.();
}

export function scrollToTop(): void {
  if (app.getView() !== "list") return;
  (app.list as ListView | null)?.scrollToTop?.();
}

export async function bookADemo(): Promise<void> {
  if (app.isOffline()) {
    await app.alert("Uh Oh! \u{1F633}", "Please connect to the internet");
    return;
  }
  await app.openTabbedDialog?.([{ title: "title", url: app.demoUrl }], "Book a Demo", "Done");
  app.track("Book a Demo");
}

export function readTheDocs(): void {
  app.openExternalUrl?.(app.docsUrl);
  app.track("How to use Elvo Scan");
}

async function packagePage(tab: string, page: string, event: string): Promise<void> {
  await app.openTabbedDialog?.([{ title: tab, url: page }], tab, "Done");
  app.track(event);
}

export function showPrivacyPolicy(): Promise<void> {
  return packagePage("Privacy Policy", "privacy", "View Privacy Policy");
}

export function showTermsOfUse(): Promise<void> {
  return packagePage("Terms of Service", "terms", "View Terms of Service");
}
