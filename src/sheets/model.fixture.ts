// The sheets model over a memory store, with a fake server behind app.request.
import "../shell/builders";
import "../shell/request";
import { afterEach, beforeEach, vi } from "vitest";
import { app } from "../shell/app";
import { setupSystemStorage, setupUserStorage } from "../shell/session";
import { sheets, transactions } from "./sheets";
import type { SheetsStorage } from "./sheetsStorage";

export const TOKEN = "header.payload-secret.signature";
/**
 * schemaOf compares ids with this one: it gets the title Stock, and other ids get Mine.
 */
export const CLOUD = "sheet:remote:s1";
export const HREF = "https://api.test/sheets/s1";

export type Answer = (url: string, method: string, body: unknown) => unknown;
/** What the fake server answers; a test sets its own. */
export const server: { answer: Answer } = { answer: () => ({}) };
/**
 * One shared array that is emptied in place, so a test's imported reference stays valid.
 */
export const calls: Array<{ url: string; method: string; body: unknown; headersOnly?: boolean }> = [];

/**
 * `extra` is spread last and replaces whole top-level keys: passing `links` or `properties` drops
 * the defaults instead of adding to them.
 */
export function schemaOf(id: string, extra: Record<string, unknown> = {}, duplicates = false) {
  return {
    id,
    title: id === CLOUD ? "Stock" : "Mine",
    properties: {
      barcode: { title: "Barcode", type: "string", duplicates, id: "order:1:useinlist" },
      name: { title: "Name", type: "string", id: "order:2:searchby" },
      quantity: {
        title: "Qty",
        type: "number",
        format: "number-auto-increase:uom-count-piece(pieces)-1",
        id: "order:3",
      },
      seen: { title: "Seen", type: "string", format: "date-auto", id: "order:4" },
    },
    links: [
      { rel: "self", href: HREF, method: "GET" },
      { rel: "search", href: `${HREF}/search?barcode=`, method: "GET" },
      { rel: "instances", href: `${HREF}/rows`, method: "GET" },
      { rel: "update-schema", href: `${HREF}/schema`, method: "PUT" },
      { rel: "bulk-update-rows", href: `${HREF}/rows/bulk`, method: "POST" },
      { rel: "delete-rows", href: `${HREF}/rows/delete`, method: "POST" },
    ],
    ...extra,
  };
}

let run = 0;
/**
 * The counter and the time give each run its own database name and user, so nothing stored by an
 * earlier start is found. The app fields are set before the storage setup that follows them, and
 * the sheet is selected only after its schema has been stored.
 */
export async function start(options: { duplicates?: boolean; sheet?: string; online?: boolean } = {}) {
  localStorage.clear();
  app.dbName = `sheets-model-${Date.now()}-${++run}`;
  app.storageDrivers = ["memory"];
  app.user = { id: `u${run}` };
  app.authToken = TOKEN;
  app.apiData = { sheets: { rel: "sheets", href: "https://api.test/sheets", method: "GET" } };
  document.documentElement.removeAttribute("data-offline");
  if (options.online === false) document.documentElement.setAttribute("data-offline", "true");
  await setupSystemStorage();
  await setupUserStorage();
  await sheets.init();
  const id = options.sheet ?? CLOUD;
  sheets.list = [{ id: "s1", name: "Stock" }];
  await store().addSheet(schemaOf(id, {}, options.duplicates));
  sheets.selectedSheetId = id;
}

/** A fresh fake server, no alert waiting, and an empty outbox after each test. */
export function useModelHarness(): void {
  beforeEach(() => {
    calls.length = 0;
    server.answer = () => ({});
    vi.spyOn(app, "request").mockImplementation(
      async (url, method, body, _type, _offline, _renew, _token, _timeout, headersOnly) => {
        // The body is cloned at the time of the call, so later changes by the sender do not alter
        // the record.
        calls.push({ url, method: method ?? "GET", body: structuredClone(body), headersOnly });
        // Looked up per request, so a test may change the answer midway; if it throws, the request
        // rejects.
        return server.answer(url, method ?? "GET", body);
      },
    );
    vi.spyOn(app, "alert").mockResolvedValue("Ok");
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The outbox is one object for the whole module, so unsent writes would carry over into the
    // next test.
    await transactions.clear();
  });
}

export const store = () => (window as unknown as { sheetStorage: SheetsStorage }).sheetStorage;
/**
 * Follows the selected sheet, so changing the selection also changes which queue is read.
 */
export const queued = () => transactions.getTransactions(sheets.selectedSheetId);
