// The hardware scanner: a rugged handheld's built-in scanner delivers its code as the window
// event `keyboard-wedge` {barcode, scannedUsing}; each one starts its own scan step.
import { scanActions } from "./neighbours";
import type { KeyboardWedgeDetail, ScanResult } from "./types";

/** The ScanResult of a keyboard-wedge event, or nothing for an event without a detail. */
export function keyboardWedgeRecord(detail: KeyboardWedgeDetail | null | undefined): ScanResult | undefined {
  if (!detail || typeof detail !== "object") return undefined;
  const record: ScanResult = {
    text: detail.barcode === undefined || detail.barcode === null ? "" : String(detail.barcode),
    cancelled: false,
    format: "Unknown",
    isKeyboardWedge: true,
  };
  if (detail.scannedUsing !== undefined) record.scannedUsing = String(detail.scannedUsing);
  return record;
}

export function onKeyboardWedge(event: Event): void {
  const record = keyboardWedgeRecord((event as CustomEvent<KeyboardWedgeDetail | null>).detail);
  if (!record) return;
  const scan = scanActions().scan;
  if (typeof scan === "function")
    void Promise.resolve(scan.call(scanActions(), record)).catch(() => undefined);
}

let listening = false;

/** Starts listening once; embed mode's own listener, added before, may stop the event first. */
export function listenForKeyboardWedge(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("keyboard-wedge", onKeyboardWedge);
}
