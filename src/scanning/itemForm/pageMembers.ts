// Page members around the item form: long press to adjust, the signature's read-only view, a new
// barcode, maps, URL fields, iOS decimal keyboards and the file input's clicks.
import { container } from "../../platform/container";
import { isAndroid, isIOS } from "../../platform/platformName";
import { generateUniqueBarcode } from "../../platform/sharedHelpers/sharedHelpers";
import { isValidUrl } from "../../shell/helpers";
import { scanActions, scanApp } from "../neighbours";
import { type FileRecord, previewAttachment } from "./attachments";
import { adjustNum, captureSignature } from "./fieldButtons";
import type { DecoratedForm } from "./parts";

/** The web maps search page used outside the phone's own maps. */
export const WEB_MAPS_SEARCH = "https://www.openstreetmap.org/search?query=";

/**
 * The element comes as `this` when called as a handler and as `receiver` in a plain call, where
 * `this` is undefined in a module; `this` wins when both are given.
 */
export function showSignature(this: Element | undefined, receiver?: Element): Promise<void> {
  const element = (this ?? receiver) as Element;
  return captureSignature(element, true);
}

/**
 * Takes over a long press only for a form item whose label has data-type "number". The checks come
 * before preventDefault, so on other fields the browser's own long press goes on untouched.
 */
export function longPress(event: Event): void {
  // A currency field's text box sits inside the field's own element, which is the form item.
  const input = event.target instanceof Element ? event.target.closest<HTMLElement>(".pure-form-item") : null;
  if (!input) return;
  const label = input.closest<HTMLElement>(".pure-form-label");
  if (label?.getAttribute("data-type") !== "number") return;
  event.preventDefault();
  event.stopPropagation();
  // Nobody awaits the dialog, so a rejection is swallowed here instead of surfacing as an
  // unhandled one.
  void adjustNum(input, label).catch(() => undefined);
}

/**
 * Here `receiver` wins over `this`, the other way round than in showSignature. The input is
 * searched for from the element's parent, so it has to be a sibling or sit inside one.
 */
export function generateNewBarcode(this: Element | undefined, receiver?: Element): void {
  const source = (receiver ?? this) as Element | undefined;
  const input = source?.parentElement?.querySelector<HTMLInputElement>(".pure-form-item");
  if (!input) return;
  const code = generateUniqueBarcode();
  const form = input.closest("pure-form") as DecoratedForm | null;
  const key = input.closest(".pure-form-label")?.getAttribute("for");
  // setValue is preferred because the form then knows the new value. The bare input is written
  // only when there is no form around it or its label has no `for` key.
  if (form && key) form.setValue(key, code);
  else input.value = code;
}

export function openMap(query: string): void {
  // Encoding keeps the text inside the q parameter: "A & B" becomes "A%20%26%20B", where a bare
  // "&" would start another parameter. Null gives an empty search.
  const q = encodeURIComponent(String(query ?? ""));
  if (container.isHybrid() && isAndroid()) window.open(`geo:0,0?q=${q}`, "_system");
  else if (container.isHybrid() && isIOS()) window.open(`maps://?q=${q}`, "_system");
  else window.open(`${WEB_MAPS_SEARCH}${q}`, "_blank", "noopener,noreferrer");
}

/** The address to open for a URL field's text; null when it is not a web address. */
export function openableUrl(text: string): string | null {
  const value = text.trim();
  if (value === "" || !isValidUrl(value)) return null;
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" || url.protocol === "ftp:" ? url.href : null;
  } catch {
    return null;
  }
}

export function openUrlViaDataAction(this: Element | undefined, receiver?: Element): void {
  const button = (this ?? receiver) as Element | undefined;
  const form = document.querySelector("#barcodeDetail pure-form") as DecoratedForm | null;
  const key = button?.id ?? "";
  // The button's id is the field key, and the value is read from the form in the item dialog, not
  // from the input. A missing form, id or value gives "", which openableUrl turns into null and so
  // into the alert.
  const value = form && key ? String(form.value?.[key] ?? "") : "";
  const address = openableUrl(value);
  if (address) scanApp().openExternalUrl(address);
  else void scanApp().alert("Invalid URL", "Please provide a valid URL");
}

/**
 * Turns the version into a number that can be compared: the minor part counts as hundredths, so
 * "12.2" gives 12.02 and "12.10" gives 12.1, in the right order. Further parts are ignored
 * ("12.1.4" gives 12.01), and a missing or unreadable version gives 0.
 */
function iosVersion(): number {
  const text = container.plugin("device")?.version ?? "";
  const [major, minor] = text.split(".").map((n) => Number.parseInt(n, 10));
  return Number.isFinite(major) ? major + (Number.isFinite(minor) ? minor / 100 : 0) : 0;
}

export function adjustInputForIOSDecimalSupport(root: Element | null | undefined): void {
  if (!root || !isIOS()) return;
  // 12.02 stands for version 12.2 in the form iosVersion returns. An unknown version is 0 and
  // takes the attribute branch below.
  const modern = iosVersion() >= 12.02;
  for (const input of root.querySelectorAll<HTMLInputElement>('input[type="text"][pattern="[0-9]*"]')) {
    if (modern) input.inputMode = "decimal";
    else input.setAttribute("decimal", "true");
  }
}

interface FileUploadElement extends HTMLElement {
  removeFile(index: number | string): void;
}

export async function pureFileUploadRemoveClicked(event: Event): Promise<void> {
  // Both calls must stay ahead of the await: once the handler yields, the event travels on and its
  // default can no longer be stopped.
  event.stopPropagation();
  event.preventDefault();
  const record = (event as CustomEvent<(FileRecord & { index?: number }) | null>).detail;
  const element = event.target as FileUploadElement | null;
  if (!record || !element) return;
  const photo = String(record.type ?? "").startsWith("image");
  const answer = await scanApp().alert(
    photo ? "Remove Photo?" : "Remove Attachment?",
    "This action can not be undone.",
    "Remove,Cancel",
  );
  // The answer is the label of the tapped button. The index is compared with undefined because 0
  // is a valid index.
  if (answer === "Remove" && record.index !== undefined) element.removeFile(record.index);
}

export function pureFileUploadPreviewClicked(event: Event): void {
  const record = (event as CustomEvent<FileRecord | null>).detail;
  if (!record) return;
  if (!String(record.type ?? "").startsWith("image")) {
    void previewAttachment(record);
    return;
  }
  // An image is not opened here: its img element gets the "zoom" action. A record of another type
  // has already gone to previewAttachment.
  const preview = (event.target as Element | null)?.querySelector?.(".pure-file-upload-preview img, img");
  preview?.setAttribute("data-action", "zoom");
}

export function pureFileUploadFilenameClicked(event: Event): void {
  const record = (event as CustomEvent<FileRecord | null>).detail;
  if (record && !String(record.type ?? "").startsWith("image")) void previewAttachment(record);
}

export function pureFormulaEditorRendered(event: Event): void {
  if (!document.querySelector("#editDialog pure-form#detailForm")) return;
  const formula = event.target as Element | null;
  // The target is read before the timer starts, while the member is looked up on scanActions()
  // when it fires, so whichever function is in place by then gets called. A null target is
  // harmless, as the function returns at once.
  setTimeout(() => scanActions().adjustInputForIOSDecimalSupport(formula), 50);
}
