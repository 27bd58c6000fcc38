/*
 * Serves the row endpoints of a sheet: search, listing, bulk update, bulk delete, create, upsert,
 * history and single read. Each route passes an access check first, then takes the sheet from
 * accessOf and works on the store through ctx.db. Create and upsert share an order of steps:
 * validate the barcode, look for a row already holding it, let an armed test conflict fire, then
 * write and finish in saved, which records history and runs triggers before it answers. wireRow
 * shapes rows for the responses here and for the sheet export.
 */
import { type Context, Hono } from "hono";
import { accessOf, deviceName, rowWriteAccess, sheetAccess } from "../access";
import type { Env } from "../context";
import { inTransaction } from "../db";
import {
  ApiError,
  type ApiLink,
  badRequest,
  bodyArray,
  bodyObject,
  isObject,
  type JsonObject,
  json,
  noContent,
  origin,
} from "../http";
import { isObjectId, newId } from "../ids";
import { deviceIdOf } from "../session";
import { lookupOf } from "../store/lookup";
import {
  addHistory,
  allRows,
  barcodeOf,
  cleanRow,
  deleteRows,
  historyOf,
  insertRow,
  type Row,
  replaceRowData,
  rowByAnyId,
  rowsByBarcode,
} from "../store/rows";
import type { Access, Sheet } from "../store/sheets";
import { applyServerTriggers } from "./triggers";

/**
 * The create route treats a body _id that fails this pattern as absent, while the upsert route
 * refuses a path id that fails it.
 */
const ROW_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * 0 and false count as values, so a merge can still set a quantity to 0.
 */
const EMPTY = (v: unknown) =>
  v === null || v === undefined || v === "" || (Array.isArray(v) && v.length === 0);

const instancesHref = (c: Context<Env>, sid: string) => `${origin(c)}/api/sheets/${sid}/rows`;

/** A row as it goes on the wire; the server message rides along, never stored as row data. */
export function wireRow(row: Row, links?: ApiLink[]): JsonObject {
  // The id comes after the data so that row.id wins over an _id held in the data.
  return {
    ...row.data,
    _id: row.id,
    ...(row.message ? { ___elvo_message: row.message } : {}),
    ...(links ? { links } : {}),
  };
}

/**
 * Only a literal true on the barcode column permits duplicates; a missing or malformed column
 * definition means barcodes must be unique.
 */
const allowsDuplicates = (sheet: Sheet): boolean =>
  isObject(sheet.schema.properties) &&
  isObject(sheet.schema.properties.barcode) &&
  sheet.schema.properties.barcode.duplicates === true;

function duplicate(c: Context<Env>, sid: string, existingId: string | null): ApiError {
  // The link leads to the PUT route below with merge=1, so following it updates the row that holds
  // the barcode and keeps stored values the new body leaves empty. Without an id the conflict
  // carries no link.
  const links = existingId
    ? [{ rel: "update", href: `${instancesHref(c, sid)}/${existingId}?merge=1`, method: "PUT" }]
    : undefined;
  return new ApiError(409, "Duplicate barcode", "This barcode already exists.", links);
}

/**
 * Both write routes call this before they touch the store, so an unusable barcode is refused with
 * nothing written.
 */
function barcodeFrom(body: JsonObject): string {
  try {
    return barcodeOf(body);
  } catch (err) {
    throw badRequest((err as Error).message);
  }
}

/** A test conflict armed for the sheet, checked after the write rights. */
function takeArmedConflict(c: Context<Env>, access: Access, fallbackId: string | null): void {
  const armed = c.var.seam.takeConflict(access.sheet.id);
  if (!armed) return;
  // If a link is wanted but the caller has no id to offer, a fresh id is made up. That link names
  // a row nobody stored, and following it ends in the insert branch of the PUT route.
  throw duplicate(c, access.sheet.id, armed.withUpdateLink ? (fallbackId ?? newId()) : null);
}

/** Non-empty values overwrite; everything else keeps the stored value. */
function mergeInto(stored: JsonObject, body: JsonObject, id: string): JsonObject {
  const merged: JsonObject = { ...stored };
  // Stored {name: "Nut", qty: 5} with body {name: "", qty: 0} gives {name: "Nut", qty: 0}.
  for (const [key, value] of Object.entries(body)) if (!EMPTY(value)) merged[key] = value;
  const clean = cleanRow(merged, id, stored.___dateCreated);
  // Without a stamp in the body, merged still carries the stored one, so the current time replaces
  // it here.
  if (!("___lastUpdated" in body) || EMPTY(body.___lastUpdated))
    clean.___lastUpdated = new Date().toISOString();
  return clean;
}

function pick(row: JsonObject, keys: string[]): JsonObject {
  const out: JsonObject = {};
  // A key the row lacks is left out of the result, not sent as null.
  for (const key of keys) if (key in row) out[key] = row[key];
  return out;
}

export const rowRoutes = new Hono<Env>();

const device = (c: Context<Env>) => deviceName(c.var.ctx, deviceIdOf(c));
const rowLinks = (c: Context<Env>, sid: string, rid: string): ApiLink[] => [
  { rel: "self", href: `${instancesHref(c, sid)}/${rid}`, method: "GET" },
];

/** Records a delivered write, runs the server-side triggers and answers with the row. */
const saved = (c: Context<Env>, access: Access, row: Row, action: "add" | "update") => {
  const { ctx } = c.var;
  // History is written before the triggers receive the row.
  addHistory(ctx.db, access.sheet.id, row, action, device(c));
  // The user must already be in the context; the assertion checks nothing at run time.
  const notice = applyServerTriggers(ctx, access, row, c.get("user")!.id);
  if (notice) c.set("oneShot", [notice]);
  return json(c, wireRow(row, rowLinks(c, access.sheet.id, row.id)), action === "add" ? 201 : 200);
};

// Lookup by barcode or row id; with "fields" it is the row refresh of many rows at once.
rowRoutes.get("/sheets/:sid/search", sheetAccess("search"), (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const sid = access.sheet.id;
  const params = new URL(c.req.url).searchParams;
  const fields = params.get("fields");
  // An empty "fields=" still selects the refresh mode, because only an absent parameter gives
  // null.
  if (fields !== null) {
    // "name,,qty" yields _id, barcode, name and qty; the filter drops the empty piece.
    const keys = ["_id", "barcode", ...fields.split(",").filter(Boolean)];
    const ids = params.getAll("rowId");
    // Row ids take precedence over barcodes. Unknown ids are dropped, so the list can be shorter
    // than the request. The Set keeps a repeated barcode from listing its rows twice; repeated row
    // ids are not folded.
    const rows = ids.length
      ? ids.map((id) => rowByAnyId(ctx.db, sid, id)).filter((r): r is Row => r !== null)
      : [...new Set(params.getAll("barcode"))].flatMap((b) => rowsByBarcode(ctx.db, sid, b));
    return json(c, { list: rows.map((r) => pick(wireRow(r), keys)) });
  }
  const barcode = params.get("barcode") ?? "";
  const rowId = params.get("rowId");
  const found = rowId ? rowByAnyId(ctx.db, sid, rowId) : null;
  // A row id decides alone: if it finds nothing the list stays empty, even when a barcode was sent
  // too.
  const rows = rowId ? (found ? [found] : []) : barcode ? rowsByBarcode(ctx.db, sid, barcode) : [];
  const lookup = barcode ? lookupOf(ctx.db, barcode) : undefined;
  return json(c, {
    list: rows.map((r) => wireRow(r, rowLinks(c, sid, r.id))),
    ...(lookup !== undefined ? { ___ei: lookup } : {}),
  });
});

rowRoutes.get("/sheets/:sid/rows", sheetAccess("instances"), (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const hateoas = c.req.query("hateoas") !== "false";
  const sid = access.sheet.id;
  return json(c, {
    list: allRows(ctx.db, sid).map((r) => wireRow(r, hateoas ? rowLinks(c, sid, r.id) : undefined)),
  });
});

rowRoutes.post(
  "/sheets/:sid/rows/bulk-update",
  sheetAccess(
    "bulk-update-rows",
    "Permission Denied",
    "You do not have permission to edit rows of this sheet.",
  ),
  (c) => {
    const { ctx } = c.var;
    const access = accessOf(c);
    const entries = bodyArray(c);
    if (!entries.every(isObject)) throw badRequest("Each entry must be an object with _id or barcode.");
    const sid = access.sheet.id;
    const updated = inTransaction(ctx.db, () => {
      const out: Row[] = [];
      for (const entry of entries as JsonObject[]) {
        // The id is tried first. A barcode identifies a row only on sheets that forbid duplicates,
        // since elsewhere it could match several.
        const byId = typeof entry._id === "string" ? rowByAnyId(ctx.db, sid, entry._id) : null;
        const byBarcode =
          !byId && !allowsDuplicates(access.sheet) && typeof entry.barcode === "string"
            ? (rowsByBarcode(ctx.db, sid, entry.barcode)[0] ?? null)
            : null;
        const row = byId ?? byBarcode;
        // Unknown entries are skipped, not inserted, so the answer can hold fewer rows than the
        // request.
        if (!row) continue;
        const { _id, ...changes } = entry;
        // In contrast to mergeInto, an empty sent value replaces the stored one here. Setting
        // ___lastUpdated to undefined discards both the stored and the sent stamp before cleanRow
        // runs.
        const data = cleanRow(
          { ...row.data, ...changes, ___lastUpdated: undefined },
          row.id,
          row.data.___dateCreated,
        );
        // This local hides the helper named saved; the bulk path writes its own history and runs
        // no server triggers.
        const saved = replaceRowData(ctx.db, sid, row.id, data);
        addHistory(ctx.db, sid, saved, "update", device(c));
        out.push(saved);
      }
      return out;
    });
    return json(c, { list: updated.map((r) => wireRow(r)) });
  },
);

rowRoutes.post(
  "/sheets/:sid/rows/delete",
  sheetAccess("delete-rows", "Permission Denied", "You do not have permission to delete rows of this sheet."),
  (c) => {
    const { ctx } = c.var;
    const access = accessOf(c);
    const ids = bodyArray(c);
    if (!ids.every((id) => typeof id === "string")) throw badRequest("The body must be a list of row ids.");
    const sid = access.sheet.id;
    // Ids are resolved to stored row ids first and unknown ones dropped, so deleting a row that is
    // already gone still answers with no content.
    const stored = (ids as string[])
      .map((id) => rowByAnyId(ctx.db, sid, id)?.id)
      .filter((id): id is string => !!id);
    deleteRows(ctx.db, sid, stored);
    return noContent(c);
  },
);

rowRoutes.post("/sheets/:sid/rows", rowWriteAccess, (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const sid = access.sheet.id;
  const body = bodyObject(c);
  const clientId = typeof body._id === "string" && ROW_ID.test(body._id) ? body._id : null;
  const barcode = barcodeFrom(body);
  const same = allowsDuplicates(access.sheet) ? null : (rowsByBarcode(ctx.db, sid, barcode)[0] ?? null);
  // Runs before the retry lookup below, so an armed conflict also hits a repeated create.
  takeArmedConflict(c, access, same?.id ?? clientId);
  // A retried create finds the row its first attempt made, so it never makes a second one.
  const earlier = clientId ? rowByAnyId(ctx.db, sid, clientId) : null;
  // Must come before the duplicate check: the first attempt's row holds the same barcode and would
  // turn the retry into a 409. The retry's body is ignored, and no history or trigger runs again.
  if (earlier) return json(c, wireRow(earlier, rowLinks(c, sid, earlier.id)), 201);
  if (same) throw duplicate(c, sid, same.id);
  // The client's id becomes the row id only if the seam asks for it and it has the object id form.
  // Otherwise the row gets a new id, with the client's id handed to the store beside it.
  const id = c.var.seam.keepClientIds() && isObjectId(clientId) ? clientId : newId();
  return saved(c, access, insertRow(ctx.db, sid, { id, clientId, data: cleanRow(body, id) }), "add");
});

rowRoutes.put("/sheets/:sid/rows/:rid", rowWriteAccess, (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const sid = access.sheet.id;
  const rid = c.req.param("rid");
  if (!ROW_ID.test(rid)) throw badRequest("A row id has 1 to 64 letters, digits, '-' or '_'.");
  const body = bodyObject(c);
  const barcode = barcodeFrom(body);
  const existing = rowByAnyId(ctx.db, sid, rid);
  // The row being saved is left out of the search; otherwise saving it with an unchanged barcode
  // would conflict with itself.
  const holder = allowsDuplicates(access.sheet)
    ? null
    : (rowsByBarcode(ctx.db, sid, barcode).find((r) => r.id !== existing?.id) ?? null);
  takeArmedConflict(c, access, holder?.id ?? existing?.id ?? rid);
  const merge = c.req.query("merge") === "1";
  if (existing) {
    // A merge with an empty body barcode keeps the stored barcode, so another holder is no
    // conflict then.
    if (holder && !(merge && EMPTY(body.barcode))) throw duplicate(c, sid, holder.id);
    // Without merge=1 the body replaces the row data, so fields it omits are not carried over;
    // only the stored creation date is handed on.
    const data = merge
      ? mergeInto(existing.data, body, existing.id)
      : cleanRow(body, existing.id, existing.data.___dateCreated);
    return saved(c, access, replaceRowData(ctx.db, sid, existing.id, data), "update");
  }
  // An unknown id is an upsert, never a 404: a 404 would make the device drop the sheet's writes.
  if (holder) throw duplicate(c, sid, holder.id);
  // The path id becomes both row id and client id, and the merge flag has no effect on this
  // branch.
  return saved(
    c,
    access,
    insertRow(ctx.db, sid, { id: rid, clientId: rid, data: cleanRow(body, rid) }),
    "add",
  );
});

rowRoutes.get("/sheets/:sid/rows/:rid/history", sheetAccess("instances"), (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const row = rowByAnyId(ctx.db, access.sheet.id, c.req.param("rid"));
  // An unknown row gives an empty list here, while the single read below answers 404.
  return json(c, { list: row ? historyOf(ctx.db, access.sheet.id, row.id) : [] });
});

rowRoutes.get("/sheets/:sid/rows/:rid", sheetAccess("instances"), (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const row = rowByAnyId(ctx.db, access.sheet.id, c.req.param("rid"));
  // A read of a gone row; writes never answer 404 for a row.
  if (!row) throw new ApiError(404, "Not Found", "This row no longer exists.");
  return json(c, wireRow(row, rowLinks(c, access.sheet.id, row.id)));
});
