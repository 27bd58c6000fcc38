// Server notices: the lists the server sends in `x-notification`, held in `app.notifications`
// and sent back with every form request; the first notice shows as the main banner or a short
// timed notice. Nothing of this runs in embed mode.
import type { PureForm } from "../forms/pureForm";
import { app } from "./app";
import { parseNotificationHeader } from "./helpers/headers";
import { asciiJson } from "./request";
import type { ServerNotification } from "./types";

/**
 * showBanner sets this class and the empty-list case passes the same string to clearNotify, so the
 * two must stay equal.
 */
const MAIN_BANNER = "api-main-notification";
/**
 * Required to be neither undefined nor null; an empty string passes, so a notice with action "" is
 * valid.
 */
const FIELDS = ["id", "priority", "message", "type", "action"] as const;
const TIMED_IDS = new Set(["rowMovedViaTrigger", "rowCopiedViaTrigger"]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function showBanner(notice: ServerNotification): void {
  const action = String(notice.action ?? "");
  const isLink = action.startsWith("http");
  app
    .notify({
      id: notice.id,
      className: MAIN_BANNER,
      priority: notice.priority as string | number,
      type: notice.type,
      message: notice.message,
      button: isLink ? "Learn More" : action,
      url: isLink ? action : undefined,
      closable: false,
      closeExisting: true,
      closeOnButtonClick: false,
      role: "status",
    })
    .catch((error: unknown) => console.warn("the notice was not shown", error));
}

function showTimed(notice: ServerNotification): void {
  app
    .notify({
      type: notice.type,
      message: notice.message,
      closable: true,
      duration: 3000,
      className: "timed-notification",
    })
    .catch((error: unknown) => console.warn("the notice was not shown", error));
  // The notice leaves the held list at once, without waiting for notify, so the next request does
  // not send it back. The same notice arriving again is then shown again.
  const at = app.notifications.findIndex((held) => held?.id === notice.id);
  if (at >= 0) app.notifications = app.notifications.filter((_, i) => i !== at);
}

/** Acts on a received list; throws "Bad format notification" for a malformed first notice. */
export function handleNotifications(list: unknown): void {
  // Anything but an array leaves the held list and the banner as they are.
  if (!Array.isArray(list)) return;
  if (list.length === 0) {
    app.notifications = [];
    app.clearNotify(MAIN_BANNER);
    return;
  }
  const first = list[0] as unknown;
  // Read before the next statement replaces the list, or the notice would be compared with itself.
  // The {} fallback never equals a valid notice.
  const remembered = app.notifications[0] ?? {};
  app.notifications = [...list] as ServerNotification[];
  // Just the first entry is checked, since it alone is shown. When it fails, the rest stay held:
  // [bad, later] becomes [later].
  if (!isRecord(first) || FIELDS.some((field) => first[field] === undefined || first[field] === null)) {
    app.notifications = app.notifications.slice(1);
    throw new Error("Bad format notification");
  }
  // The comparison below is on JSON text, so key order counts. Even for a repeat the new list is
  // already stored, which keeps changes to later entries.
  const notice = first as unknown as ServerNotification;
  // A notice every answer repeats already shows.
  if (JSON.stringify(notice) === JSON.stringify(remembered)) return;
  app.track("Notification Received", notice);
  // verifyEmail also falls through to the banner, whereas a timed notice returns before it.
  if (notice.id === "verifyEmail") {
    if (app.user) app.user.emailVerified = false;
  } else if (TIMED_IDS.has(notice.id)) {
    showTimed(notice);
    return;
  }
  showBanner(notice);
}

/** Fires `notification-received` as the server client does, when development mode is on. */
export function emulateNotification(list: unknown): void {
  if (!app.debug) return;
  window.dispatchEvent(
    new CustomEvent("notification-received", { detail: list, bubbles: true, cancelable: true }),
  );
}

function formOf(event: Event): PureForm | null {
  const target = event.target;
  return target instanceof Element && target.tagName === "PURE-FORM" ? (target as PureForm) : null;
}

/**
 * Guards against a second call, which would register the listeners twice and handle each event
 * twice.
 */
let installed = false;

export function installServerNotifications(): void {
  if (installed || document.documentElement.getAttribute("data-embed") === "true") return;
  installed = true;
  window.addEventListener("notification-received", (event) => {
    // A malformed list ends as a console warning, so the error does not escape the listener.
    try {
      handleNotifications(event.detail);
    } catch (error) {
      console.warn(error instanceof Error ? error.message : error);
    }
  });
  document.addEventListener("pure-form-before-request", (event) => {
    const form = formOf(event);
    if (!form) return;
    // Builds a new object that keeps the form's own headers and replaces any earlier
    // x-notification with the list held now.
    form.httpHeaders = { ...(form.httpHeaders ?? {}), "x-notification": asciiJson(app.notifications ?? []) };
  });
  document.addEventListener("pure-form-after-request", (event) => {
    const answer = (event as CustomEvent<unknown>).detail as { headers?: Record<string, string> } | null;
    // A request that got no answer says nothing about the notices.
    if (!answer || !isRecord(answer.headers)) return;
    const list = parseNotificationHeader(answer.headers);
    // Form answers go through the same event that request() fires, so one listener handles both.
    window.dispatchEvent(
      new CustomEvent("notification-received", { detail: list, bubbles: true, cancelable: true }),
    );
  });
  window.emulateNotification = emulateNotification;
}

declare global {
  interface Window {
    emulateNotification?: typeof emulateNotification;
  }
}

// Importing the module is enough to install it, so data-embed has to be on the root element before
// the import.
installServerNotifications();
