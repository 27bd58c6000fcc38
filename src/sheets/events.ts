/*
 * Types the custom events of the sheets code and dispatches them. SheetsWindowEvents ties each
 * event name to its CustomEvent; merged into WindowEventMap, it lets window.addEventListener infer
 * the detail, and fireSheetsEvent demands that same detail from the sender. The bubbles record is
 * keyed by the same names, so an event added without a bubbling choice does not compile.
 */
import type { SheetRow } from "../platform/schemaTools";

export interface SendCompleteDetail {
  sheetId: string;
  rowSent: unknown;
  rowReceived: unknown;
}

/** What a failed write event tells: never the bearer token. */
export interface SendErrorDetail {
  error: unknown;
  transaction: { url: string; method: string; payload: unknown; createdAt: number };
}

export interface LocalRowUpdatedDetail {
  row: SheetRow;
  previousId: string;
}

export interface SheetSelectedDetail {
  sheetId: string;
  sheetName: string;
}

interface SheetsWindowEvents {
  "transaction-added": CustomEvent<null>;
  "transaction-send-complete": CustomEvent<SendCompleteDetail>;
  "transaction-send-error": CustomEvent<SendErrorDetail>;
  "transaction-count": CustomEvent<{ count: number }>;
  "app:sheets:selected": CustomEvent<SheetSelectedDetail>;
  "app:sheets:schemasynced": CustomEvent<null>;
  "sheets-loading-cloud-rows": CustomEvent<null>;
  "sheets-cloud-rows-loaded": CustomEvent<null>;
  "sheets-cloud-rows-error": CustomEvent<unknown>;
  "sheets-cloud-match-found": CustomEvent<null>;
  "sheets-cloud-match-notfound": CustomEvent<null>;
  "ei:response": CustomEvent<unknown>;
  "local-row-updated": CustomEvent<LocalRowUpdatedDetail>;
}

declare global {
  interface WindowEventMap extends SheetsWindowEvents {}
}

export type SheetsEventName = keyof SheetsWindowEvents;
/**
 * Unwraps the payload, so "transaction-count" needs { count: number }, while "transaction-added"
 * needs an explicit null.
 */
type DetailOf<K extends SheetsEventName> = SheetsWindowEvents[K] extends CustomEvent<infer D> ? D : never;

// Bubbling per event; none of them can be cancelled.
const bubbles: Record<SheetsEventName, boolean> = {
  "transaction-added": true,
  "transaction-send-complete": true,
  "transaction-send-error": true,
  "transaction-count": true,
  "app:sheets:selected": false,
  "app:sheets:schemasynced": false,
  "sheets-loading-cloud-rows": true,
  "sheets-cloud-rows-loaded": true,
  "sheets-cloud-rows-error": true,
  "sheets-cloud-match-found": true,
  "sheets-cloud-match-notfound": true,
  "ei:response": false,
  "local-row-updated": true,
};

/**
 * Listeners run synchronously, before this returns. Bubbling matters only when a target other than
 * window is passed: from an element in the page, "local-row-updated" also reaches window
 * listeners, but "ei:response" reaches bubble listeners on that element alone.
 */
export function fireSheetsEvent<K extends SheetsEventName>(
  name: K,
  detail: DetailOf<K>,
  target: EventTarget = window,
): void {
  target.dispatchEvent(new CustomEvent(name, { bubbles: bubbles[name], cancelable: false, detail }));
}
