import { isRecord } from "../platform/isRecord";
import { type SheetRow, type SheetSchema, schemaTools } from "../platform/schemaTools";
import { waitForEventOrTimeout } from "../platform/sharedHelpers";
import { app } from "../shell/app";
import { promiseTimeout } from "../shell/promiseTimeout";
import { fireSheetsEvent, type SendCompleteDetail } from "./events";
import { transactions } from "./outbox";
import type { CountedWrite } from "./outbox/outbox";
import {
  apiLinkOf,
  cachedRequest,
  getFieldNamesRequiredByList,
  getRowDefaultsFromSheet,
  getSheetSchema,
  model,
  storage,
} from "./sheetsModel";

type GpsReader = () => Promise<{ lat: string; lng: string }>;

const isEmptyValue = (value: unknown) =>
  value === "" || value === 0 || value === false || value === undefined || value === null;

function gpsReader(): GpsReader | undefined {
  const reader = (globalThis as { getGpsPosition?: unknown }).getGpsPosition;
  return typeof reader === "function" ? (reader as GpsReader) : undefined;
}

/**
 * Queues a write of the selected sheet. Signed out (a 401 ended the session while scans were still
 * being saved) it is kept for the same user's next token; a refused write is reported, never dropped.
 */
export async function queueWrite(
  url: string,
  method: string,
  data: unknown,
  counted?: CountedWrite,
): Promise<void> {
  const sheetId = model.selectedSheetId;
  const token = app.authToken ?? "";
  const userId = app.user?.id || transactions.lastUserId() || "";
  try {
    if (token) await transactions.add(sheetId, url, method, data, token, counted);
    else await transactions.hold(sheetId, url, method, data, userId, counted);
  } catch (failure) {
    console.error("A server write could not be queued", failure instanceof Error ? failure.message : failure);
    throw failure;
  }
}

/** Queues a write without waiting: the save is done once the row is on the device. */
function queue(url: string, method: string, data: unknown, counted?: CountedWrite): void {
  queueWrite(url, method, data, counted).catch(() => undefined);
}

let rowTurn: Promise<unknown> = Promise.resolve();
/**
 * Runs a read-then-write of the device rows after the ones before it. A save and a delivered
 * write moving its row to the server's id never interleave: neither writes over the other's row,
 * and a lookup never reads the row while it is being moved.
 */
function inRowTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = rowTurn.then(work);
  rowTurn = run.catch(() => undefined);
  return run;
}

/** Whether a write of the device row is still waiting in the outbox (its newest values are ours). */
export async function hasQueuedWrite(row: SheetRow | undefined): Promise<boolean> {
  if (!row) return false;
  return transactions.hasWriteFor(model.selectedSheetId, [row._id, row.___localId]);
}

/** Whether the device row was saved after the server's copy was (a write of it may have been refused). */
function savedAfter(device: SheetRow, server: SheetRow): boolean {
  const deviceAt = Date.parse(String(device.___lastUpdated ?? ""));
  const serverAt = Date.parse(String(server.___lastUpdated ?? ""));
  return Number.isFinite(deviceAt) && Number.isFinite(serverAt) && deviceAt > serverAt;
}

const isCountedFormat = (format: unknown) =>
  typeof format === "string" &&
  (format.startsWith("number-auto-increase") || format.startsWith("number-auto-decrease"));

function countedFields(schema: SheetSchema): string[] {
  return Object.entries(schema.properties ?? {})
    .filter(([, property]) => isCountedFormat(property?.format))
    .map(([key]) => key);
}

const asNumber = (value: unknown): number => {
  const parsed = typeof value === "number" ? value : Number(String(value ?? "").trim());
  return Number.isFinite(parsed) ? parsed : 0;
};

/**
 * What the last lookup of a code started from: whether it had the server's copy to count on, and
 * the counted fields' values before the scan changed them. Its save reads it once.
 */
interface LookupBase {
  sheetId: string;
  counted: boolean;
  base: Record<string, number>;
}
const lookupBases = new Map<string, LookupBase>();

function noteLookupBase(sheetId: string, schema: SheetSchema, row: SheetRow, counted: boolean): void {
  const barcode = String(row.barcode ?? "");
  if (!barcode) return;
  const base: Record<string, number> = {};
  for (const key of countedFields(schema)) base[key] = asNumber(row[key]);
  lookupBases.set(barcode, { sheetId, counted, base });
}

/**
 * A save whose row could not start from the server's copy (no lookup was possible, or the device
 * row won over the server's while a counted write of it waits) is sent as a counted write: what
 * this save added to each auto-increased or -decreased quantity.
 */
async function countedWriteOf(
  schema: SheetSchema,
  result: SheetRow,
  stored: SheetRow | undefined,
): Promise<CountedWrite | undefined> {
  const sheetId = model.selectedSheetId;
  const barcode = String(result.barcode ?? "");
  const noted = lookupBases.get(barcode);
  lookupBases.delete(barcode);
  const lookup = noted?.sheetId === sheetId ? noted : undefined;
  const fields = countedFields(schema);
  const search = apiLinkOf(schema, "search");
  if (!barcode || fields.length === 0 || !search || schemaTools.allowsDuplicateBarcodes(schema))
    return undefined;
  const counted =
    lookup?.counted === true ||
    (await transactions.hasWriteFor(sheetId, [stored?._id, stored?.___localId, result._id], {
      countedOnly: true,
      barcode,
    }));
  if (!counted) return undefined;
  const adds: Record<string, number> = {};
  for (const key of fields) {
    const before = lookup ? (lookup.base[key] ?? 0) : asNumber(stored?.[key]);
    adds[key] = asNumber(result[key]) - before;
  }
  return { lookup: search.href + encodeURIComponent(barcode), adds };
}

/** A server row counts as a match when it holds more than ids and barcodes (a message counts). */
export function hasContent(row: unknown): boolean {
  if (!isRecord(row)) return false;
  return Object.keys(row).some(
    (key) => (!key.startsWith("_") || key === "___elvo_message") && !key.includes("barcode"),
  );
}

export async function getRowFromSheetByBarcode(barcode: unknown): Promise<SheetRow | undefined> {
  return storage().getRowByKeyValue(model.selectedSheetId, "barcode", barcode);
}

export async function getRowById(id: string): Promise<SheetRow | undefined> {
  const sheetId = model.selectedSheetId;
  return (
    (await storage().getRowById(sheetId, id)) ?? (await storage().getRowByKeyValue(sheetId, "___localId", id))
  );
}

export async function queryRemoteSheet(barcode = "", rowId?: string): Promise<SheetRow | null> {
  return (await lookUpRemote(barcode, rowId)).row;
}

/** The server's row for a code; `answered` only when the server itself answered the lookup. */
async function lookUpRemote(
  barcode = "",
  rowId?: string,
): Promise<{ row: SheetRow | null; answered: boolean }> {
  try {
    const text = String(barcode ?? "");
    const search = apiLinkOf(await getSheetSchema(), "search");
    if (search && app.isOnline() && text) {
      let url = search.href + encodeURIComponent(text);
      if (rowId) url += `&rowId=${encodeURIComponent(rowId)}`;
      const answer = (await app.request(url, search.method, undefined, "json", true, true)) as
        | { list?: SheetRow[]; ___ei?: unknown }
        | undefined;
      fireSheetsEvent("ei:response", answer?.___ei ?? null);
      const list = answer?.list;
      return { row: list?.[0] ?? null, answered: Array.isArray(list) };
    }
    if (!app.isOnline() && text) return { row: await offlineRowLookup(text, rowId), answered: false };
    return { row: null, answered: false };
  } catch {
    return { row: null, answered: false };
  }
}

/** Offline: the newer of the last downloaded server row and the device row. */
export async function offlineRowLookup(barcode: string, rowId?: string): Promise<SheetRow | null> {
  try {
    const schema = await getSheetSchema();
    if (schemaTools.allowsDuplicateBarcodes(schema) && !rowId) return null;
    const instances = apiLinkOf(schema, "instances");
    if (!instances) return null;
    const url = `${instances.href}?hateoas=false`;
    const headers = (await cachedRequest(url, instances.method, true)) as Headers | undefined;
    const storedAt = headers?.get?.("x-offline-stored-at") ?? "";
    const answer = (await cachedRequest(url, instances.method)) as { list?: SheetRow[] } | undefined;
    const list = Array.isArray(answer?.list) ? answer.list : [];
    const cached = list.find((row) => (rowId ? row?._id === rowId : row?.barcode === barcode));
    const device = rowId ? await getRowById(rowId) : await getRowFromSheetByBarcode(barcode);
    if (cached && !device) return cached;
    if (device && !cached) return device;
    if (cached && device && storedAt && device.___lastUpdated) {
      return new Date(String(device.___lastUpdated)).getTime() < new Date(storedAt).getTime()
        ? cached
        : device;
    }
    return null;
  } catch {
    return null;
  }
}

/** The row for a scanned or tapped code; never rejects (nothing on any failure). */
export async function getRow(
  barcode: string,
  format?: string,
  existingOnly?: boolean,
  skipAutoValues?: boolean,
  keepRemoteUnsaved?: boolean,
  rowId?: string,
): Promise<SheetRow | null | undefined> {
  try {
    const schema = await getSheetSchema();
    const duplicates = schemaTools.allowsDuplicateBarcodes(schema);
    let row: SheetRow | null | undefined;
    let counted = false;
    if (schemaTools.isCloudSheet(model.selectedSheetId)) {
      try {
        const sheetId = model.selectedSheetId;
        // Writes queued when the lookup goes out count too: one delivered meanwhile is newer
        // than the answer.
        const queuedBefore = await transactions.hasWriteFor(sheetId, rowId ? [rowId] : [], {
          barcode: duplicates && !rowId ? undefined : barcode,
        });
        const { row: answer, answered } = await lookUpRemote(barcode, rowId);
        const device =
          duplicates && !rowId
            ? undefined
            : await inRowTurn(() => (rowId ? getRowById(rowId) : getRowFromSheetByBarcode(barcode)));
        counted = !answered;
        if (
          answer &&
          hasContent(answer) &&
          device &&
          (queuedBefore || (await hasQueuedWrite(device)) || savedAfter(device, answer))
        ) {
          // The server has not had our newest write of this row yet: its copy is older.
          fireSheetsEvent("sheets-cloud-match-found", null);
          row = device;
          counted ||= await transactions.hasWriteFor(sheetId, [device._id, device.___localId], {
            countedOnly: true,
            barcode: device.barcode,
          });
        } else if (answer && hasContent(answer)) {
          fireSheetsEvent("sheets-cloud-match-found", null);
          delete answer.links;
          row = keepRemoteUnsaved ? answer : await saveRowToSheet(answer, false, false, true);
        } else {
          fireSheetsEvent("sheets-cloud-match-notfound", null);
          if (duplicates && !rowId) row = undefined;
          else row = device;
        }
      } catch {
        row = undefined;
      }
    } else if (duplicates) row = rowId ? await getRowById(rowId) : undefined;
    else row = await getRowFromSheetByBarcode(barcode);

    if (!row) {
      if (existingOnly) return null;
      const defaults = await getRowDefaultsFromSheet(barcode);
      row = { ...defaults, barcode };
      if ("format" in defaults && format) row.format = format;
    }
    const userDefaults = await getRowDefaultsFromSheet(app.user ?? undefined);
    for (const [key, value] of Object.entries(userDefaults))
      if (value !== "" && row[key] === "") row[key] = value;
    if (schemaTools.isCloudSheet(model.selectedSheetId) && !duplicates)
      noteLookupBase(model.selectedSheetId, schema, row, counted);
    if (skipAutoValues) return row;
    return await schemaTools.setAutoValues(schema, row, { getGpsPosition: gpsReader() });
  } catch {
    return undefined;
  }
}

const ROW_SYSTEM_FIELDS = [
  "autofocus",
  "owner",
  "useinlist",
  "sortdir",
  "sortby",
  "groupby",
  "source",
  "branding",
];

/** Adds two values as numbers, also when they arrive as text; a side that is no number counts 0. */
function addAsNumbers(a: unknown, b: unknown): number {
  const number = (value: unknown) => {
    const parsed = typeof value === "number" ? value : Number(String(value ?? "").trim());
    return Number.isFinite(parsed) ? parsed : 0;
  };
  return number(a) + number(b);
}

function mergeStored(schema: SheetSchema, row: SheetRow, stored: SheetRow, addNumbers: boolean): SheetRow {
  const merged: SheetRow = { ...stored, ...row };
  if (stored.___dateCreated) merged.___dateCreated = stored.___dateCreated;
  for (const [key, property] of Object.entries(schema.properties ?? {})) {
    if (isEmptyValue(stored[key])) continue;
    const format = String(property?.format ?? "");
    if (["gps-location-auto", "date-time-auto", "date-auto"].includes(format)) merged[key] = stored[key];
    else if (
      addNumbers &&
      (format.startsWith("number-auto-increase") || format.startsWith("number-auto-decrease"))
    )
      merged[key] = addAsNumbers(row[key], stored[key]);
  }
  return merged;
}

let lastSaveAt = 0;
/**
 * Now, but later than the last save here: a save's `___lastUpdated` tells it apart from the
 * device's other saves, which a counted write relies on.
 */
function saveTime(): Date {
  lastSaveAt = Math.max(Date.now(), lastSaveAt + 1);
  return new Date(lastSaveAt);
}

export async function saveRowToSheet(
  row: SheetRow,
  merge?: boolean,
  addNumbers?: boolean,
  localOnly?: boolean,
): Promise<SheetRow> {
  if (!isRecord(row)) throw new Error("Invalid row param");
  const sheetId = model.selectedSheetId;
  schemaTools.removeSystemFieldsFromJsonData(row, ROW_SYSTEM_FIELDS);
  if (row._id === "") delete row._id;
  const now = saveTime();
  row.___dateCreated = now;
  // The server's copy kept on the device keeps the server's time: it was not changed here, and a
  // lookup tells a newer device row by this time.
  const serverTime = row.___lastUpdated;
  row.___lastUpdated =
    localOnly === true && typeof serverTime === "string" && Number.isFinite(Date.parse(serverTime))
      ? serverTime
      : now.toISOString();
  const schema = await getSheetSchema();
  const href = apiLinkOf(schema, "instances")?.href ?? "";
  const sends = href !== "" && localOnly !== true;
  return inRowTurn(() => storeRow(schema, sheetId, href, sends, row, merge, addNumbers));
}

async function storeRow(
  schema: SheetSchema,
  sheetId: string,
  href: string,
  sends: boolean,
  row: SheetRow,
  merge?: boolean,
  addNumbers?: boolean,
): Promise<SheetRow> {
  let stored: SheetRow | undefined;
  if (schemaTools.allowsDuplicateBarcodes(schema))
    stored = row._id ? await getRowById(String(row._id)) : undefined;
  else stored = await getRowFromSheetByBarcode(row.barcode);

  if (stored) {
    row._id = stored._id;
    const result = merge === true ? mergeStored(schema, row, stored, addNumbers === true) : row;
    const counted = sends ? await countedWriteOf(schema, result, stored) : undefined;
    await storage().updateRow(sheetId, result);
    if (sends)
      queue(
        `${href}/${result._id}`,
        "PUT",
        schemaTools.castData(schema, structuredClone(result), true),
        counted,
      );
    return result;
  }
  const cameWithId = row._id !== undefined && row._id !== null;
  const counted = sends ? await countedWriteOf(schema, row, undefined) : undefined;
  const added = await storage().addRow(sheetId, row);
  if (sends) {
    const copy = schemaTools.castData(schema, structuredClone(added), true);
    if (cameWithId) queue(`${href}/${added._id}`, "PUT", copy, counted);
    else queue(href, "POST", copy, counted);
  }
  return added;
}

export async function bulkUpdateRows(rows: SheetRow[]): Promise<void> {
  if (!Array.isArray(rows)) throw new Error("Invalid rows param");
  const kept = rows
    .map((row) => {
      const copy: SheetRow = {};
      for (const [key, value] of Object.entries(row ?? {})) if (!key.startsWith("_")) copy[key] = value;
      if (copy.barcode !== undefined && copy.barcode !== null) copy.barcode = String(copy.barcode);
      if (row?._id) copy._id = row._id;
      return copy;
    })
    .filter((row) => row.barcode && Object.keys(row).some((key) => key !== "_id" && key !== "barcode"));
  if (kept.length === 0) return;
  const schema = await getSheetSchema();
  const link = apiLinkOf(schema, "bulk-update-rows");
  if (!link) return;
  await Promise.all(
    kept.map(async (partial) => {
      if (!partial._id) return;
      const device = await getRowById(String(partial._id));
      if (!device) return;
      for (const [key, value] of Object.entries(partial)) if (key !== "_id") device[key] = value;
      device.___lastUpdated = new Date().toISOString();
      await storage().updateRow(model.selectedSheetId, device);
    }),
  );
  await queueWrite(link.href, link.method, kept);
}

/** Deletes one row; never rejects: false when nothing could be deleted, so the list keeps the item. */
export async function deleteRowFromSheet(row: SheetRow): Promise<boolean> {
  app.setBusyMessage("Please wait...");
  try {
    const sheetId = model.selectedSheetId;
    if (
      schemaTools.isCloudSheet(sheetId) &&
      document.documentElement.getAttribute("data-showing-cloud-rows") === "true"
    ) {
      const link = apiLinkOf(await getSheetSchema(), "delete-rows");
      if (!link) throw new Error("delete-rows is not available for this sheet");
      await queueWrite(link.href, link.method, [row._id]);
      app.track("Delete Barcode", { barcode: row.barcode });
      await new Promise((resolve) => setTimeout(resolve, 500));
      return true;
    }
    let id = row._id;
    if (id) id = (await getRowById(String(id)))?._id ?? id;
    await storage().removeRow(sheetId, { ...row, _id: id });
    app.track("Delete Barcode", { barcode: row.barcode });
    return true;
  } catch {
    return false;
  }
}

/** Queues one delete of the rows' ids; resolves with the wait for its delivery when online. */
async function queueCloudDelete(
  cloudRows: SheetRow[],
): Promise<{ waiting: Promise<Event | undefined> | undefined }> {
  const link = apiLinkOf(await getSheetSchema(), "delete-rows");
  if (!link) throw new Error("delete-rows is not available for this sheet");
  const ids = cloudRows.map((row) => row._id);
  const joined = ids.join(",");
  const waiting = app.isOnline()
    ? waitForEventOrTimeout(
        "transaction-send-complete",
        (detail) =>
          Array.isArray((detail as SendCompleteDetail)?.rowSent) &&
          ((detail as SendCompleteDetail).rowSent as unknown[]).join(",") === joined,
        1500,
      ).catch(() => undefined)
    : undefined;
  await queueWrite(link.href, link.method, ids);
  return { waiting };
}

export async function deleteRowsFromSheet(rows: SheetRow[]): Promise<Event | undefined> {
  const cloudRows = rows.filter((row) => row?.___cloud);
  const localRows = rows.filter((row) => row?.___local);
  app.setBusyMessage("Please wait...");
  let waiting: Promise<Event | undefined> | undefined;
  if (cloudRows.length > 0) {
    try {
      ({ waiting } = await queueCloudDelete(cloudRows));
    } catch (error) {
      // The caller clears the busy text only after a delete that went through.
      app.setBusyMessage("");
      throw error;
    }
  }
  await Promise.all(
    localRows.map(async (row) => {
      try {
        const found = await getRowById(String(row._id));
        if (found) await storage().removeRow(model.selectedSheetId, found);
      } catch {
        // one row failing does not stop the others
      }
    }),
  );
  return waiting ? await waiting : undefined;
}

export async function getServerRows(): Promise<SheetRow[]> {
  const instances = apiLinkOf(await getSheetSchema(), "instances");
  if (!instances) throw new Error("instances is not available for this sheet");
  fireSheetsEvent("sheets-loading-cloud-rows", null);
  const answer = (await cachedRequest(`${instances.href}?hateoas=false`, instances.method)) as
    | { list?: SheetRow[] }
    | undefined;
  fireSheetsEvent("sheets-cloud-rows-loaded", null);
  return Array.isArray(answer?.list) ? answer.list : [];
}

export async function getRows(
  fromServer?: boolean,
  stripImages?: boolean,
  hidePendingDeletes?: boolean,
): Promise<SheetRow[] | undefined> {
  if (!fromServer) return storage().getRows(model.selectedSheetId, [], 0, stripImages === true);
  try {
    let rows = await promiseTimeout(180000, getServerRows());
    if (hidePendingDeletes) {
      const link = apiLinkOf(await getSheetSchema(), "delete-rows");
      if (link) {
        const pending = new Set(
          (await transactions.getTransactions(model.selectedSheetId, link.href)).flatMap((record) =>
            Array.isArray(record.data) ? record.data.map(String) : [],
          ),
        );
        rows = rows.filter((row) => !pending.has(String(row._id)));
      }
    }
    return rows;
  } catch (failure) {
    fireSheetsEvent("sheets-cloud-rows-error", failure);
    return undefined;
  }
}

/** Brings the server's values of the device rows onto them (pull to refresh). */
export async function syncRowsWithServer(): Promise<boolean> {
  const schema = await getSheetSchema();
  const duplicates = schemaTools.allowsDuplicateBarcodes(schema);
  const search = apiLinkOf(schema, "search");
  if (!search) throw new Error("search is not available for this sheet");
  const fields = await getFieldNamesRequiredByList();
  const rows = await storage().getRows(model.selectedSheetId);
  if (rows.length === 0) return false;
  const base = `${search.href.replace(/\?barcode=$/i, "")}?fields=${fields.join(",")}&hateoas=false`;
  const items = duplicates
    ? rows.filter((row) => row._id).map((row) => `rowId=${encodeURIComponent(String(row._id))}`)
    : rows.filter((row) => row.barcode).map((row) => `barcode=${encodeURIComponent(String(row.barcode))}`);
  const answer = (await app.request(`${base}&${items.join("&")}`, search.method, undefined, "json", false)) as
    | { list?: SheetRow[] }
    | undefined;
  if (!Array.isArray(answer?.list)) return false;
  await Promise.all(
    answer.list.map(async (serverRow) => {
      const device = duplicates
        ? rows.find((row) => row._id === serverRow._id)
        : rows.find((row) => row.barcode === serverRow.barcode);
      const values: SheetRow = {};
      for (const [key, value] of Object.entries(serverRow))
        if (key !== "_id" && key !== "links" && !key.startsWith("___")) values[key] = value;
      if (!device) return;
      Object.assign(device, values);
      await storage().updateRow(model.selectedSheetId, device);
    }),
  );
  return true;
}

const sameValue = (a: unknown, b: unknown) => {
  if (Array.isArray(a) || Array.isArray(b)) return JSON.stringify(a) === JSON.stringify(b);
  if (a !== null && typeof a === "object") return false;
  return a === b;
};

/** On a delivered write: the server's changes into the device row, moved to the server's id. */
export async function onTransactionSendComplete(
  detail: SendCompleteDetail | null | undefined,
): Promise<void> {
  try {
    const sent = isRecord(detail?.rowSent) ? detail.rowSent : {};
    const received = isRecord(detail?.rowReceived) ? detail.rowReceived : {};
    const changes: SheetRow = {};
    for (const [key, value] of Object.entries(received)) {
      if (key === "links" || key === "___schemaVersion" || key === "_id") continue;
      if (!(key in sent) || !sameValue(value, sent[key])) changes[key] = value;
    }
    const newId = sent._id !== undefined && received._id !== undefined && sent._id !== received._id;
    const sheetId = detail?.sheetId;
    if (!sheetId || (Object.keys(changes).length === 0 && !newId)) return;
    const store = storage();
    const schema = await store.getSchema(sheetId);
    const moved = await inRowTurn(async () => {
      const row = schemaTools.allowsDuplicateBarcodes(schema)
        ? await store.getRowById(sheetId, String(sent._id))
        : await store.getRowByKeyValue(sheetId, "barcode", sent.barcode);
      if (!row) return undefined;
      Object.assign(row, changes);
      let previousId = "";
      if (received._id !== undefined && received._id !== row._id) {
        previousId = String(row._id);
        row.___localId = previousId;
        row._id = received._id;
        await store.removeRowById(sheetId, previousId);
        await store.addRow(sheetId, row);
      } else await store.updateRow(sheetId, row);
      return { row, previousId };
    });
    if (moved) fireSheetsEvent("local-row-updated", moved);
  } catch {
    // bulk updates and deletes send lists: no row to update
  }
}

export async function reKeyLocalRows(map: Record<string, string>): Promise<void> {
  await Promise.all(
    Object.entries(map ?? {}).map(async ([oldId, newId]) => {
      try {
        const row = await storage().getRowById(model.selectedSheetId, oldId);
        if (!row) return;
        row._id = newId;
        await storage().removeRowById(model.selectedSheetId, oldId);
        await storage().addRow(model.selectedSheetId, row);
      } catch (error) {
        console.error("re-keying a row failed", error);
      }
    }),
  );
}

export async function resync(): Promise<void> {
  app.setBusyMessage("Syncing local rows...");
  try {
    const schema = await getSheetSchema();
    const instances = apiLinkOf(schema, "instances");
    if (instances) {
      const rows = await storage().getRows(model.selectedSheetId);
      rows.forEach((row, index) => {
        app.setBusyMessage(`Syncing local row... (${index + 1})`);
        queue(instances.href, "POST", schemaTools.castData(schema, structuredClone(row), true));
      });
    }
  } finally {
    app.setBusyMessage("");
  }
}

/** Usage events for the first three queued writes, without their tokens. */
export function sendDebugEvents(): void {
  transactionsInStoreOrder()
    .then((records) => {
      records.slice(0, 3).forEach((record, n) => {
        const { id, sheetId, url, method, data, createdAt } = record;
        app.track(`DEBUG: Sheet Transaction ${n}`, { id, sheetId, url, method, data, createdAt });
      });
    })
    .catch(() => undefined);
}

// Keys are "<sheetId>:<id>", so store order is sheet by sheet, each sheet's oldest first.
async function transactionsInStoreOrder() {
  const sheetIds = (await transactions.stats()).flatMap((entry) => Object.keys(entry));
  const lists = await Promise.all(sheetIds.map((id) => transactions.getTransactions(id)));
  return lists.flat();
}
