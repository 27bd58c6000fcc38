/*
 * Stores sheets, decides what each user may do on them and builds the schema the server hands out.
 * `accessFor` joins a sheet with the user's role and omitted links; `allowedRels` turns that into
 * link names, and `canWriteRows`, `sheetLinks` and `servedSchema` all build on its answer. A
 * change to `allowedRels` therefore alters both the links shown and the right to write rows.
 * Schemas are stored without links and owner, which `servedSchema` adds again for the user who
 * asks.
 */
import { type Db, parseColumn } from "../db";
import type { ApiLink, JsonObject } from "../http";
import { newId } from "../ids";
import { link, SHEET_LINKS } from "../links";

export type Role = "owner" | "editor" | "viewer";
export type RemoteValidate = "none" | "local" | "foreign";

export interface Sheet {
  id: string;
  ownerId: string;
  name: string;
  schema: JsonObject;
  settings: JsonObject;
  /**
   * Takes the links in WRITE_RELS and the writing of rows away from owner and editors alike;
   * reading links stay.
   */
  disabled: boolean;
  remoteValidate: RemoteValidate;
}

export interface Access {
  sheet: Sheet;
  role: Role;
  /** Links this user is not given on this sheet, beyond what the role allows. */
  omit: string[];
}

interface SheetRow {
  id: string;
  owner_id: string;
  name: string;
  schema: string;
  settings: string;
  disabled: number;
  remote_validate: string;
}

/**
 * SQLite has no boolean type, so `disabled` is kept as 0 or 1, and the two JSON columns fall back
 * to an empty object.
 */
const fromRow = (r: SheetRow): Sheet => ({
  id: r.id,
  ownerId: r.owner_id,
  name: r.name,
  schema: parseColumn<JsonObject>(r.schema, {}),
  settings: parseColumn<JsonObject>(r.settings, {}),
  disabled: r.disabled === 1,
  remoteValidate: r.remote_validate as RemoteValidate,
});

/**
 * The fields each stored schema has at least; `storableSchema` fills them in when they are
 * missing.
 */
export const BASE_PROPERTIES: JsonObject = {
  _id: { type: "string", format: "custom:input;type=hidden" },
  barcode: {
    title: "Barcode",
    type: "string",
    format: "barcode",
    id: "order:1:useinlist:searchby",
    required: true,
    duplicates: false,
  },
};

// Keys the device owns or that only describe one upload; never stored with the schema.
const TRANSIENT_SCHEMA_KEYS = [
  "links",
  "id",
  "___lastSchemaVersion",
  "lastSchemaVersion",
  "___owner",
  "owner",
];
const DEVICE_ONLY_KEYS = ["sortdir", "sortby", "groupby"];

/** The part of a schema the server keeps: no links, ids, owner or device-only sort fields. */
export function storableSchema(schema: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(schema)) {
    if (TRANSIENT_SCHEMA_KEYS.includes(key)) continue;
    // The prefix is cut off before comparing, so both `sortby` and `___sortby` are dropped.
    if (DEVICE_ONLY_KEYS.includes(key.replace(/^___/, ""))) continue;
    out[key] = value;
  }
  const properties = (out.properties as JsonObject | undefined) ?? {};
  // Naming the two base fields first fixes the key order, while the spread keeps the sheet's own
  // definitions. Properties `name, barcode` come out as `_id, barcode, name`, with the sheet's own
  // barcode definition.
  out.properties = {
    _id: properties._id ?? BASE_PROPERTIES._id,
    barcode: properties.barcode ?? BASE_PROPERTIES.barcode,
    ...properties,
  };
  return out;
}

/**
 * The time in base 36 followed by up to four random characters, so two versions made in the same
 * millisecond are unlikely to be equal.
 */
export const newSchemaVersion = (): string =>
  `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

export function sheetById(db: Db, sid: string): Sheet | null {
  const row = db.prepare("SELECT * FROM sheets WHERE id = ?").get(sid) as SheetRow | undefined;
  return row ? fromRow(row) : null;
}

export function createSheet(
  db: Db,
  fields: { ownerId: string; name: string; schema: JsonObject; settings?: JsonObject; id?: string },
): Sheet {
  const id = fields.id ?? newId();
  // The new version stands before the spread, so a `___schemaVersion` already in the given schema
  // is kept.
  const schema = storableSchema({ ___schemaVersion: newSchemaVersion(), ...fields.schema });
  db.prepare(
    "INSERT INTO sheets (id, owner_id, name, schema, settings, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(
    id,
    fields.ownerId,
    fields.name,
    JSON.stringify(schema),
    JSON.stringify(fields.settings ?? {}),
    new Date().toISOString(),
  );
  return sheetById(db, id)!;
}

export function updateSheet(
  db: Db,
  sid: string,
  patch: Partial<Pick<Sheet, "name" | "schema" | "settings" | "disabled" | "remoteValidate">>,
): void {
  // Each field present in the patch gets its own UPDATE, and undefined ones stay as they are. The
  // schema is written as passed: `storableSchema` is applied in `createSheet` but not here.
  if (patch.name !== undefined) db.prepare("UPDATE sheets SET name = ? WHERE id = ?").run(patch.name, sid);
  if (patch.schema !== undefined)
    db.prepare("UPDATE sheets SET schema = ? WHERE id = ?").run(JSON.stringify(patch.schema), sid);
  if (patch.settings !== undefined)
    db.prepare("UPDATE sheets SET settings = ? WHERE id = ?").run(JSON.stringify(patch.settings), sid);
  if (patch.disabled !== undefined)
    db.prepare("UPDATE sheets SET disabled = ? WHERE id = ?").run(patch.disabled ? 1 : 0, sid);
  if (patch.remoteValidate !== undefined)
    db.prepare("UPDATE sheets SET remote_validate = ? WHERE id = ?").run(patch.remoteValidate, sid);
}

export function addMember(db: Db, sid: string, uid: string, role: Exclude<Role, "owner">): void {
  // Adding a user who is already a member replaces the role. "owner" is excluded by the type
  // because ownership is held in `sheets.owner_id`.
  db.prepare("INSERT OR REPLACE INTO sheet_members (sheet_id, user_id, role) VALUES (?, ?, ?)").run(
    sid,
    uid,
    role,
  );
}

/**
 * The list replaces the earlier one as a whole; to omit one more link, pass the old names too.
 */
export function limitLinks(db: Db, sid: string, uid: string, omit: string[]): void {
  db.prepare("INSERT OR REPLACE INTO link_limits (sheet_id, user_id, omit) VALUES (?, ?, ?)").run(
    sid,
    uid,
    JSON.stringify(omit),
  );
}

export const userCount = (db: Db, sid: string): number =>
  db.prepare("SELECT COUNT(*) FROM sheet_members WHERE sheet_id = ?").pluck().get(sid) as number;

/** The user's access to a sheet; null when the sheet is unknown or not shared with the user. */
export function accessFor(db: Db, sid: string, uid: string): Access | null {
  const sheet = sheetById(db, sid);
  if (!sheet) return null;
  const omit = parseColumn<string[]>(
    db.prepare("SELECT omit FROM link_limits WHERE sheet_id = ? AND user_id = ?").pluck().get(sid, uid),
    [],
  );
  // Ownership is tested before membership, so an owner who also has a member row still gets the
  // owner role. The omitted links apply to owners as well.
  if (sheet.ownerId === uid) return { sheet, role: "owner", omit };
  const role = db
    .prepare("SELECT role FROM sheet_members WHERE sheet_id = ? AND user_id = ?")
    .pluck()
    .get(sid, uid) as Role | undefined;
  return role ? { sheet, role, omit } : null;
}

export function sheetsOf(db: Db, uid: string): Access[] {
  const ids = db
    .prepare(
      "SELECT id FROM sheets WHERE owner_id = ? OR id IN (SELECT sheet_id FROM sheet_members WHERE user_id = ?) ORDER BY id",
    )
    .pluck()
    .all(uid, uid) as string[];
  // Going through `accessFor` keeps the rules for role and omitted links in one place, at the cost
  // of a few queries per sheet.
  return ids.map((sid) => accessFor(db, sid, uid)).filter((a): a is Access => a !== null);
}

/**
 * A viewer gets no link outside this list, so a new link name stays hidden from viewers until it
 * is added here.
 */
const VIEWER_RELS = ["self", "search", "instances", "describedby:history", "settings", "get-label-map"];
const WRITE_RELS = ["update-schema", "bulk-update-rows", "delete-rows", "clear", "describedby:rename"];

/** The sheet links this user gets: the rights on the sheet are exactly these. */
export function allowedRels(access: Access): string[] {
  // The tests run from the narrowest to the widest: the user's omitted links, the validation
  // setting, the viewer list, the disabled sheet, then the role. An editor on a disabled sheet
  // loses `clear` as a write link and `delete` as an owner's link, but keeps `search` unless it is
  // omitted for that user.
  return SHEET_LINKS.map(([rel]) => rel).filter((rel) => {
    if (access.omit.includes(rel)) return false;
    if (rel === "remote-validate" && access.sheet.remoteValidate === "none") return false;
    // Viewers are settled before the disabled test, which would change nothing for them:
    // VIEWER_RELS and WRITE_RELS have no name in common.
    if (access.role === "viewer") return VIEWER_RELS.includes(rel);
    if (access.sheet.disabled && WRITE_RELS.includes(rel)) return false;
    return access.role === "owner" || rel !== "delete";
  });
}

/** Whether POST and PUT on the sheet's rows are allowed (viewers read `instances` only). */
export const canWriteRows = (access: Access): boolean =>
  access.role !== "viewer" && !access.sheet.disabled && allowedRels(access).includes("instances");

export function sheetLinks(o: string, access: Access, foreignOrigin: string | null): ApiLink[] {
  const allowed = allowedRels(access);
  return SHEET_LINKS.filter(([rel]) => allowed.includes(rel)).map((spec) => {
    // Only foreign validation uses the other origin; without one, `base` is falsy and the link
    // falls back to the answer's own origin.
    const base = spec[0] === "remote-validate" && access.sheet.remoteValidate === "foreign" && foreignOrigin;
    return link(base || o, spec, access.sheet.id);
  });
}

/** A branding whose logo is one the service hosts (a path) names it with the answer's origin. */
function servedBranding(o: string, branding: unknown): unknown {
  // The branding is stored as JSON text inside the schema, so it is parsed, changed and written as
  // text again. A logo of `/img/a.png` gets the origin put in front; a full address stays as it
  // is.
  if (typeof branding !== "string") return branding;
  try {
    const record = JSON.parse(branding) as { logo?: unknown } | null;
    if (
      !record ||
      typeof record !== "object" ||
      typeof record.logo !== "string" ||
      !record.logo.startsWith("/")
    )
      return branding;
    return JSON.stringify({ ...record, logo: `${o}${record.logo}` });
  } catch {
    // Text that is not valid JSON is passed on unchanged, so a bad branding does not stop the
    // schema from being served.
    return branding;
  }
}

export function servedSchema(o: string, access: Access, foreignOrigin: string | null): JsonObject {
  const { sheet } = access;
  const branding = sheet.schema.___branding;
  // The order matters: fields after the spread replace stored ones, so the title follows the
  // sheet's current name even when the schema holds another. The result is a new object, and its
  // links depend on the user, so it must not be stored or shared between users.
  return {
    ...sheet.schema,
    ...(branding === undefined ? {} : { ___branding: servedBranding(o, branding) }),
    id: `sheet:remote:${sheet.id}`,
    title: sheet.name,
    description: sheet.schema.description ?? "",
    type: "object",
    ___owner: sheet.ownerId,
    links: sheetLinks(o, access, foreignOrigin),
  };
}
