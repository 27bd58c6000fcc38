// `app.scan`: one camera scan through the page's scanner element. It answers a ScanResult and
// never fails; without the scanner plug-in (a desktop browser) it answers a test code at once.
import type { PureScanner } from "../elements/pureScanner/pureScanner";
import { container } from "../platform/container";
import { fireDeepLink } from "../shell/deepLinks/event";
import { isCommandCode } from "../shell/serviceLinks";
import { readSettings, scanApp } from "./neighbours";
import type { ScanResult } from "./types";

/**
 * Runs one camera scan from start to answer. `scan` returns a generated test code when the scanner
 * plug-in is absent; otherwise it hands the page's scanner element to `answerOf`, which prepares
 * the camera, waits for a code and sorts the answer into text, link, command or cancel. What
 * `answerOf` throws goes to `failureResult`, which turns it into a cancelled result. The road
 * shares marker attributes on the document's root element, and preparing must come before showing
 * and scanning.
 */
export const SCAN_FORMATS = [
  "QR_CODE",
  "AZTEC",
  "DATA_MATRIX",
  "UPC_E",
  "UPC_A",
  "EAN_8",
  "EAN_13",
  "CODE_39",
  "CODE_39_MOD_43",
  "CODE_93",
  "CODE_128",
  "PDF_417",
  "ITF",
  "ITF_14",
];

const ZOOM_REAPPLY_MS = 300;
const root = () => document.documentElement;

/** The scanner element's members the road uses. */
export type ScannerElement = HTMLElement &
  Pick<
    PureScanner,
    | "formats"
    | "useLight"
    | "prepare"
    | "enableLight"
    | "useFrontCamera"
    | "show"
    | "hide"
    | "cancel"
    | "destroy"
    | "scan"
    | "getCameraZoom"
    | "setCameraZoom"
    | "getStatus"
    | "openSettings"
  >;

/** The page's one scanner element, made when the page has none. */
export function scannerElement(): ScannerElement {
  const found = document.querySelector<ScannerElement>("pure-scanner");
  if (found) return found;
  const made = document.createElement("pure-scanner");
  document.body.appendChild(made);
  return made;
}

function hasScannerPlugin(): boolean {
  return container.plugin("scanner") !== undefined;
}

/**
 * `settingsAsked` is a function because the flag changes while the scan is running; a plain
 * boolean would be fixed at false when the call starts.
 */
async function answerOf(element: ScannerElement, settingsAsked: () => boolean): Promise<ScanResult> {
  const settings = await readSettings();
  element.formats = [...SCAN_FORMATS];
  await element.prepare();
  // Light and front camera are extras: a rejection from either is swallowed, so the scan goes on
  // without them.
  if (element.useLight === true) await element.enableLight().catch(() => undefined);
  if (settings.useFrontCamera === true) await element.useFrontCamera().catch(() => undefined);
  await element.show();
  root().setAttribute("showing-scanner", "true");
  // The timer is not awaited, so scanning starts at once. When it fires, it sets the zoom the
  // element reports at that moment.
  setTimeout(() => element.setCameraZoom(element.getCameraZoom()), ZOOM_REAPPLY_MS);
  const answer = await element.scan();
  if (answer?.err?.name === "SCAN_CANCELED") {
    const openSettings = settingsAsked();
    // When the settings button caused the cancel, the marker stays on the root element and the
    // caller learns of it through `openSettings`.
    if (!openSettings) root().removeAttribute("showing-scanner");
    return { cancelled: true, openSettings };
  }
  // An empty string passes this check and gets its own alert below; only a missing or non-text
  // answer is thrown.
  if (!answer || typeof answer.text !== "string")
    throw answer?.err ?? new Error("The scanner gave no answer");
  root().removeAttribute("showing-scanner");
  if (answer.text === "") {
    void scanApp().alert("Scan Error", "Barcode does not contain a value");
    return { cancelled: true };
  }
  await element.hide();
  // "A\r\nB" becomes "A\nB"; a lone "\r" stays.
  const text = answer.text.replace(/\r\n/g, "\n");
  // A command is carried out here and reported as cancelled, so the caller gets no text to treat
  // as a barcode.
  if (isCommandCode(text)) {
    fireDeepLink(text);
    scanApp().track("Scan QR Command", { barcode: text });
    return { cancelled: true };
  }
  if (scanApp().isElvoLink?.(text)) return { elvoLink: true };
  return { text };
}

async function failureResult(element: ScannerElement, failure: unknown): Promise<ScanResult> {
  // Anything can be thrown, so the name is read only from a real object; the truth test comes
  // first because `typeof null` is "object".
  const name = failure && typeof failure === "object" ? (failure as { name?: unknown }).name : undefined;
  if (name === "CAMERA_ACCESS_DENIED") {
    const status = await element.getStatus().catch(() => undefined);
    if (status && !status.authorized && status.canOpenSettings) {
      await scanApp().alert(
        "Camera Permission",
        "Please ensure camera access is allowed in your app settings if you want to use the barcode scanner.",
      );
      // Opened only after the alert has been answered, since the alert is awaited.
      element.openSettings();
    }
  } else {
    await scanApp().alert(
      "Scan Error",
      "An error occurred while scanning. Please try again or please contact support if this persists.",
    );
  }
  root().removeAttribute("showing-scanner");
  return { cancelled: true };
}

/** One camera scan. `allowSettings` true offers the scanner's settings button. */
export async function scan(options: { allowSettings?: boolean } = {}): Promise<ScanResult> {
  if (!hasScannerPlugin()) return { text: `BROWSER_SCAN_${Date.now()}` };
  const element = scannerElement();
  let settingsAsked = false;
  const onSettings = () => {
    settingsAsked = true;
    void element.cancel();
  };
  const allowSettings = options?.allowSettings === true;
  if (allowSettings) {
    root().setAttribute("scanner-settings-allowed", "true");
    element.addEventListener("pure-scanner-settings-clicked", onSettings);
  }
  scanApp().isScanning(true);
  try {
    // The `await` matters: without it a rejection would skip the catch below, and the cleanup
    // would run while the scan is still open.
    return await answerOf(element, () => settingsAsked);
  } catch (failure) {
    return await failureResult(element, failure).catch(() => ({ cancelled: true }));
  } finally {
    // Runs on every outcome of the scan, so a later scan without `allowSettings` does not inherit
    // the button or a second listener.
    if (allowSettings) {
      root().removeAttribute("scanner-settings-allowed");
      element.removeEventListener("pure-scanner-settings-clicked", onSettings);
    }
  }
}
