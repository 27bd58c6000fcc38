// `actions.scan` (one scan step) and `actions.processScan` (one code up to the edit pipeline).
// Codes are processed strictly one after another through a promise queue, and no call of the
// processing ever rejects, so a failed code never holds up the codes behind it.

import { sharedHelpers } from "../platform/sharedHelpers";
import { fireDeepLink } from "../shell/deepLinks/event";
import { delay, escapeHtml, promiseQueue } from "../shell/helpers";
import { isCommandCode } from "../shell/serviceLinks";
import type { ScannerElement } from "./cameraScan";
import { NEXT_SCAN_DELAY_MS } from "./delays";
import { readSettings, scanActions, scanApp, scanList, scanSheets } from "./neighbours";
import { ITEM_DIALOG_ID } from "./offscreenForm";
import { journaled, replayJournal } from "./scanJournal";
import type { ScanResult, ScanSettings } from "./types";

const GROUP_SEPARATOR = 29;

const root = () => document.documentElement;

const roadActions = scanActions;

function isWedgeRecord(record: unknown): record is ScanResult {
  return record !== null && typeof record === "object" && (record as ScanResult).isKeyboardWedge === true;
}

function existingScanner(): ScannerElement | null {
  return document.querySelector<ScannerElement>("pure-scanner");
}

function messageOf(failure: unknown): string {
  if (typeof failure === "string") return failure;
  if (failure instanceof Error) return failure.message;
  const message =
    failure && typeof failure === "object" ? (failure as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : "";
}

export function itemDialogOpen(): boolean {
  return document.getElementById(ITEM_DIALOG_ID) !== null;
}

/** Resolves once no item dialog is in the page. */
export function itemDialogClosed(): Promise<void> {
  if (!itemDialogOpen()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (itemDialogOpen()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  });
}

/** The text as the sheet gets it: one leading group separator removed. */
export function cleanScannedText(text: unknown): string {
  const value = text === undefined || text === null ? "" : String(text);
  return value.charCodeAt(0) === GROUP_SEPARATOR ? value.slice(1) : value;
}

function contentType(text: string): string {
  try {
    return sharedHelpers.getBarcodeDataFormat(text);
  } catch {
    return "UNKNOWN";
  }
}

function scanningOff(): void {
  scanApp().isScanning(false);
}

/**
 * A hardware-scanned command code or item link is handed to the deep-link handling instead of
 * being saved. The step's "Please wait..." goes first: a command shows its own dialogs, and an
 * item link's sheet switch puts up its own busy text as the link is announced.
 */
function leavesTheRoad(text: string, waiting: boolean): boolean {
  const app = scanApp();
  if (isCommandCode(text)) {
    scanningOff();
    fireDeepLink(text);
    app.track("Scan QR Command", { barcode: text });
    return true;
  }
  // This step's own busy text only; taken down and put back in the same turn for an ordinary code.
  if (waiting) app.setBusyMessage("");
  if (app.isElvoLink?.(text) === true) return true;
  if (waiting) app.setBusyMessage("Please wait...");
  return false;
}

async function handleCode(
  result: ScanResult,
  wedge: boolean,
  settings: ScanSettings,
  scannedUsing: string,
): Promise<void> {
  const app = scanApp();
  const text = cleanScannedText(result.text);
  const format = String(result.format ?? "")
    .trim()
    .toUpperCase();
  // An open item dialog stays usable: the busy overlay waits until this code's turn comes.
  const waiting = wedge && !itemDialogOpen();
  if (waiting) app.setBusyMessage("Please wait...");
  if (text === "") {
    app.track("Scan Error", { error: "Barcode not recognized", format });
    await app.alert("Scan Error", "Barcode not recognized");
    if (!wedge && settings.continuousScan === true) return await roadActions().scan();
    scanningOff();
    return;
  }
  app.track("Scan", { barcode: text, format, type: contentType(text), scannedUsing });
  if (settings.beepOnScan !== false) scanActions().playSound?.("beep");
  if (wedge && leavesTheRoad(text, waiting)) return;
  const list = scanList();
  if (list?.isChecklistOpen === true) scanActions().checkBarcode?.(text);
  else {
    const sheetId = scanSheets().selectedSheetId;
    await journaled({ text, format, sheetId, userId: app.user?.id ?? "" }, () =>
      roadActions().processScan(text, format, settings, sheetId),
    );
  }
  if (settings.continuousScan === true) {
    if (!wedge) {
      await delay(NEXT_SCAN_DELAY_MS);
      await roadActions().scan();
    }
  } else await delay(NEXT_SCAN_DELAY_MS);
  scanningOff();
}

async function handleCancelled(): Promise<void> {
  existingScanner()?.setCameraZoom?.(0);
  root().setAttribute("data-camera-zoom-factor", "0");
  if (scanList()?.isChecklistOpen !== true) await scanApp().renderList?.();
  await delay(NEXT_SCAN_DELAY_MS);
  scanningOff();
}

/** One scan step: a camera scan, or the code of a keyboard-wedge record. Never rejects. */
export async function scanStep(record?: unknown): Promise<void> {
  const app = scanApp();
  try {
    const wedge = isWedgeRecord(record);
    const scannedUsing = wedge && record.scannedUsing ? String(record.scannedUsing) : "camera";
    const settings: ScanSettings = await readSettings();
    const result: ScanResult = wedge ? record : await app.scan({ allowSettings: true });
    if (result.elvoLink) {
      root().setAttribute("data-scanning", "false");
      return;
    }
    if (result.openSettings) {
      scanningOff();
      await scanActions().openScannerSettings();
      return await roadActions().scan();
    }
    const read = result.cancelled !== true;
    if (!(read && settings.continuousScan === true)) await existingScanner()?.destroy?.();
    if (!read) return await handleCancelled();
    try {
      await handleCode(result, wedge, settings, scannedUsing);
    } catch {
      scanningOff();
    }
  } catch (failure) {
    const message = messageOf(failure);
    if (message) {
      app.track("Scan Error", { error: message });
      await app.alert("Scan Error", escapeHtml(message)).catch(() => undefined);
    }
    scanningOff();
  }
}

/** Processes one code: sheet check, pinned values, lookup, fields emptied on scan, the pipeline. */
export async function processScan(
  text: string,
  format: string,
  settings: ScanSettings,
  sheetIdAtScan: string,
): Promise<void> {
  const app = scanApp();
  try {
    if (itemDialogOpen()) {
      void app.showToast(`${text} will be processed when the open item is closed`, "warning");
      await itemDialogClosed();
      app.setBusyMessage("Please wait...");
    }
    if (sheetIdAtScan !== scanSheets().selectedSheetId) {
      app.setBusyMessage("");
      await app.alert(
        "Scan Cancelled",
        `${escapeHtml(text)} was not saved: the sheet was changed before it could be processed`,
      );
      return;
    }
    const pinned = (await scanSheets().getPinnedValues()) ?? {};
    const found = await scanSheets().getRow(text, format, false, false, true);
    if (!found) {
      app.setBusyMessage("");
      await app.alert("Scan Error", `${escapeHtml(text)} was not saved: its row could not be read`);
      return;
    }
    const row = await scanSheets().clearEmptyOnScanFields(found);
    for (const [key, value] of Object.entries(pinned)) if (value) row[key] = value;
    await roadActions().editBarcodeDetails(
      row,
      true,
      true,
      settings?.addDetailAfterScan !== false,
      settings?.vibrateOnScan !== false,
    );
  } catch (failure) {
    app.track("Scan Error", { error: messageOf(failure) || undefined, barcode: text });
    app.setBusyMessage("");
  }
}

/** Codes of the last page life that were never processed go first, for the sheet they were scanned into. */
export function replayScans(): Promise<void> {
  return replayJournal(
    scanSheets().selectedSheetId,
    (entry, settings) => roadActions().processScan(entry.text, entry.format, settings, entry.sheetId),
    readSettings,
    async (entry) => {
      const row = await scanSheets().getRowFromSheetByBarcode(entry.text);
      const saved = Date.parse(String(row?.___lastUpdated ?? ""));
      return entry.at !== undefined && Number.isFinite(saved) && saved >= entry.at;
    },
  );
}

/** The processing as `actions` publishes it: each call waits for the one before. */
export const queuedProcessScan = promiseQueue(processScan);
