import type { DriverName } from "../platform/localRepository";
import { publish } from "../platform/publish";
import { linkOf, type SheetRow, type SheetSchema, schemaTools } from "../platform/schemaTools";
import { app } from "../shell/app";
import { helpers } from "../shell/helpers";
import { promiseTimeout } from "../shell/promiseTimeout";
import { userStorage } from "../shell/session";
import type { ApiLink } from "../shell/types";
import { fireSheetsEvent } from "./events";
import { type SheetSummary, SheetsStorage } from "./sheetsStorage";

/** An entry of the server's sheet list. */
export interface SheetListEntry {
  id: string;
  name?: string;
  disabled?: boolean;
  schema?: SheetSchema;
}

const SORT_FIELDS = ["sortdir", "sortby", "groupby"] as const;

/** The model's state: the selected sheet, the server's list and the store of this start-up. */
export const model = {
  selectedSheetId: "",
  list: [] as SheetListEntry[],
  storage: null as SheetsStorage | null,
  deliveryHandlerRegistered: false,
};

const root = () => document.documentElement;

/** A link of a stored schema, typed as the server sends it (with its method). */
export function apiLinkOf(schema: SheetSchema | null | undefined, rel: string): ApiLink | undefined {
  return linkOf(schema, rel) as ApiLink | undefined;
}

export function storage(): SheetsStorage {
  if (!model.storage) throw new Error("The sheet store is not open");
  return model.storage;
}

/** Opens this user's sheet store; the delivery handler is registered on the first call only. */
export async function init(registerDeliveryHandler: () => void): Promise<void> {
  if (!app.user?.id) throw new Error("No user");
  if (!model.deliveryHandlerRegistered) {
    model.deliveryHandlerRegistered = true;
    registerDeliveryHandler();
  }
  const store = new SheetsStorage(app.dbName, String(app.user.id), app.storageDrivers as DriverName[]);
  model.storage = store;
  publish("sheetStorage", store);
  await store.ready();
  const stored = await userStorage()?.getItem<string>("selectedSheetId");
  if (typeof stored === "string" && stored) model.selectedSheetId = stored;
}

export function getSheetSchema(id: string = model.selectedSheetId): Promise<SheetSchema> {
  return storage().getSchema(id);
}

export async function getSheets(): Promise<SheetSummary[]> {
  return model.storage ? model.storage.getSheetNames() : [];
}

export function removeSheet(id: string): Promise<void> {
  return storage().removeSheet(id);
}

/** Completes a schema in place with the fields every sheet has. */
export function addSystemFieldsToSchema(schema: SheetSchema): SheetSchema {
  if (!schema || typeof schema !== "object" || !schema.properties) throw new Error("Invalid schema");
  const properties = schema.properties;
  properties._id ??= { type: "string", format: "custom:input;type=hidden" };
  properties.barcode ??= {
    title: "Barcode",
    id: "order1",
    type: "string",
    format: "custom:textarea",
    required: true,
  };
  for (const property of Object.values(properties)) {
    if (property?.format !== "custom:textarea") continue;
    if (property.type === "number" || Array.isArray(property.enum)) delete property.format;
  }
  for (const name of ["autoselect", "owner"]) {
    const value = schemaTools.getSystemField(schema, name);
    if (value === undefined || value === null || value === "") schemaTools.setSystemField(schema, name, "");
  }
  return schema;
}

function sortFieldsOf(schema: SheetSchema): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const name of SORT_FIELDS) fields[name] = schemaTools.getSystemField(schema, name) ?? "";
  return fields;
}

function putSortFields(schema: SheetSchema, fields: Record<string, unknown>): void {
  for (const name of SORT_FIELDS) schemaTools.setSystemField(schema, name, fields[name]);
}

export function setSelectedSheet(id: string, name?: string, silent?: boolean): void {
  const sheetId = String(id ?? "").startsWith("sheet:remote:") ? String(id) : `sheet:remote:${id ?? ""}`;
  const entry = model.list.find((candidate) => candidate?.id === schemaTools.getSheetIdFromURN(sheetId));
  if (!entry) return;
  const sheetName = name ?? entry.name ?? "";
  model.selectedSheetId = sheetId;
  userStorage()
    ?.setItem("selectedSheetId", sheetId)
    .catch(() => undefined);
  root().setAttribute("data-sheet-id", sheetId);
  const label = document.getElementById("sheetName");
  if (label) label.textContent = sheetName;
  if (entry.disabled === true) root().setAttribute("data-sheet-disabled", "true");
  else root().removeAttribute("data-sheet-disabled");
  if (!silent) fireSheetsEvent("app:sheets:selected", { sheetId, sheetName });
}

/** A JSON read through the offline cache with renewal and a 30 s first attempt. */
export function cachedRequest(
  url: string,
  method: string | undefined,
  headersOnly = false,
): Promise<unknown> {
  return app.request(url, method || "GET", undefined, "json", true, true, undefined, 30000, headersOnly);
}

function requestJson(url: string, method: string | undefined, cached: boolean): Promise<unknown> {
  return app.request(url, method || "GET", undefined, "json", cached, cached);
}

/** Brings the device's sheets in line with the server's list; stops quietly at the first failure. */
export async function syncSheetsWithServer(): Promise<void> {
  try {
    const link = app.apiData.sheets;
    if (!link) return;
    const answer = (await promiseTimeout(
      30000,
      cachedRequest(`${link.href}?withschemas=true`, link.method),
    )) as { list?: SheetListEntry[]; links?: ApiLink[] } | undefined;
    model.list = Array.isArray(answer?.list) ? answer.list : [];
    let schemas: SheetSchema[];
    if (model.list[0]?.schema) {
      schemas = model.list.map((entry) => {
        if (!entry.schema) throw new Error("A sheet list entry has no schema");
        return entry.schema;
      });
    } else {
      const links = (answer?.links ?? []).filter((l) => l?.rel === "describedby");
      schemas = (await Promise.all(links.map((l) => requestJson(l.href, l.method, true)))) as SheetSchema[];
    }
    const cloud = schemas.filter((schema) => schemaTools.isCloudSheet(schema?.id));
    const ids = new Set(cloud.map((schema) => schema.id));
    const store = storage();
    const stored = await store.getSheetNames();
    const gone = stored.filter((s) => schemaTools.isCloudSheet(s.id) && !ids.has(s.id as string));
    await Promise.all(gone.map((s) => store.removeSheet(s.id as string)));
    if (gone.some((s) => s.id === model.selectedSheetId)) model.selectedSheetId = "";
    await Promise.all(
      cloud.map(async (schema) => {
        addSystemFieldsToSchema(schema);
        const id = schema.id as string;
        if (await store.sheetExists(id)) {
          putSortFields(schema, sortFieldsOf(await store.getSchema(id)));
          await store.updateSchema(id, schema);
        } else await store.addSheet(schema, []);
      }),
    );
    // Only a sheet the server lists can be selected; a device-only sheet would leave a stale id.
    const listed = new Set(model.list.map((entry) => `sheet:remote:${entry?.id}`));
    const candidates = (await store.getSheetNames()).filter((s) => listed.has(s.id as string));
    const chosen = candidates.find((s) => s.id === model.selectedSheetId) ?? candidates.at(-1);
    if (chosen) setSelectedSheet(chosen.id as string, chosen.title as string);
    else if (!listed.has(model.selectedSheetId)) model.selectedSheetId = "";
  } catch {
    // steps done stay done; nothing later is made
  }
}

/** Refreshes the selected sheet's schema from the server (pull to refresh). */
export async function syncCurrentSheetSchema(): Promise<void> {
  try {
    const storedSchema = await getSheetSchema();
    const sortFields = sortFieldsOf(storedSchema);
    const self = apiLinkOf(storedSchema, "self");
    const schema = self ? ((await requestJson(self.href, self.method, false)) as SheetSchema) : storedSchema;
    addSystemFieldsToSchema(schema);
    const entry = model.list.find((candidate) => candidate?.id === schemaTools.getSheetIdFromURN(schema.id));
    if (entry?.disabled === true) {
      for (const property of Object.values(schema.properties ?? {})) if (property) property.readonly = true;
      schemaTools.setSystemField(schema, "disabled", true);
    }
    putSortFields(schema, sortFields);
    const id = schema.id as string;
    try {
      if (await storage().sheetExists(id)) await storage().updateSchema(id, schema);
      else await storage().addSheet(schema, []);
    } catch {
      // the refreshed schema is still announced
    }
    fireSheetsEvent("app:sheets:schemasynced", null);
  } catch (failure) {
    if ((failure as { status?: unknown })?.status === 404) throw new Error("This sheet no longer exists");
  }
}

/** A schema the server did not take; `serverError` and `serverMessage` are the server's own texts. */
export class SchemaUploadError extends Error {
  readonly serverError: unknown;
  readonly serverMessage: unknown;
  constructor(failure: unknown) {
    const body = (failure && typeof failure === "object" ? failure : {}) as {
      error?: unknown;
      message?: unknown;
    };
    super(typeof body.message === "string" && body.message ? body.message : "Sheet update failed");
    this.name = "SchemaUploadError";
    this.serverError = body.error;
    this.serverMessage = body.message;
  }
}

/** Called just before a schema goes to the server, so the caller can show that it is busy. */
export type UploadStart = () => void;

export async function updateSchemaIfChanged(
  schema: SheetSchema | null | undefined,
  onUploadStart?: UploadStart,
): Promise<void> {
  if (!schema) return;
  const stored = await getSheetSchema();
  if (schemaTools.areSchemaVersionsEqual(schema, stored)) return;
  schemaTools.setSystemField(
    schema,
    "lastSchemaVersion",
    schemaTools.getSystemField(stored, "schemaVersion"),
  );
  await updateSheetSchema(schema, false, onUploadStart);
}

/**
 * Stores a schema; a cloud sheet's goes to the server first, without the device's sort fields.
 * Rejects with a SchemaUploadError when the server refuses it; the schema keeps its sort fields.
 */
export async function updateSheetSchema(
  schema: SheetSchema,
  localOnly?: boolean,
  onUploadStart?: UploadStart,
): Promise<void> {
  const id = schema.id as string;
  if (!schemaTools.isCloudSheet(id) || localOnly === true) {
    await storage().updateSchema(id, schema);
    return;
  }
  const sortFields = sortFieldsOf(schema);
  const link = apiLinkOf(schema, "update-schema");
  schemaTools.removeSystemFields(schema, [...SORT_FIELDS]);
  onUploadStart?.();
  try {
    if (!link) throw new SchemaUploadError({});
    await app.request(link.href, link.method, schema as Record<string, unknown>, "json", false);
  } catch (failure) {
    // Whatever went wrong, the caller's schema gets its sort fields back.
    putSortFields(schema, sortFields);
    throw failure instanceof SchemaUploadError ? failure : new SchemaUploadError(failure);
  }
  putSortFields(schema, sortFields);
  schemaTools.removeSystemFields(schema, "lastSchemaVersion");
  await storage().updateSchema(id, schema);
}

export function getSelectedSheetName(): string {
  return document.getElementById("sheetName")?.textContent ?? "";
}

const FILE_BASE_FALLBACK = "elvo-scan-barcodes";

export function getSelectedSheetNameAsFilename(): string {
  return helpers.stringToFilename(getSelectedSheetName()) || FILE_BASE_FALLBACK;
}

export async function getRowDefaultsFromSheet(context?: unknown): Promise<SheetRow> {
  return schemaTools.jsonSchemaToDefault(await getSheetSchema(), false, false, context);
}

export async function getSystemPropertyFromSheet(name: string): Promise<unknown> {
  return schemaTools.getSystemField(await getSheetSchema(), name);
}

const linkGetter = (rel: string) => async () => apiLinkOf(await getSheetSchema(), rel);

export const links = {
  getSheetSchemaSearchLink: linkGetter("search"),
  getSheetDataLink: linkGetter("instances"),
  getSheetSchemaUpdateLink: linkGetter("update-schema"),
  getSheetSchemaBulkUpdateRowsLink: linkGetter("bulk-update-rows"),
  getSheetSchemaClearLink: linkGetter("clear"),
  getSheetSchemaExportLink: linkGetter("download:json"),
  getSheetSchemaHistoryLink: linkGetter("describedby:history"),
};

export async function getPinnedValues(): Promise<Record<string, unknown> | undefined> {
  const values = await userStorage()?.getItem<Record<string, unknown>>(`${model.selectedSheetId}:pinned`);
  return values ?? undefined;
}

export async function setPinnedValues(values: Record<string, unknown>): Promise<void> {
  await userStorage()?.setItem(`${model.selectedSheetId}:pinned`, values);
}

// Field lists of the selected schema.

const isListedField = (key: string) => !key.includes("_") && key !== "itemLink";

async function schemaOrNull(): Promise<SheetSchema | null> {
  try {
    return await getSheetSchema();
  } catch {
    return null;
  }
}

/** The titles of a schema's listed fields ("Last Updated" first unless left out). */
export function sheetFieldNamesOf(
  schema: SheetSchema | null,
  withoutLastUpdated?: boolean,
  withoutBarcode?: boolean,
  withoutReadOnly?: boolean,
): string[] {
  const names = withoutLastUpdated ? [] : ["Last Updated"];
  const properties = schema?.properties ?? {};
  for (const key of schemaTools.getSortedSchemaKeys(schema)) {
    const property = properties[key];
    if (!isListedField(key) || (withoutReadOnly && property?.readonly)) continue;
    names.push(property?.title || key);
  }
  return withoutBarcode ? names.filter((name) => name.toLowerCase() !== "barcode") : names;
}

export async function getSheetFieldNames(
  withoutLastUpdated?: boolean,
  withoutBarcode?: boolean,
  withoutReadOnly?: boolean,
): Promise<string[]> {
  return sheetFieldNamesOf(await schemaOrNull(), withoutLastUpdated, withoutBarcode, withoutReadOnly);
}

const RESERVED_LABELS = [
  "last updated",
  "created date",
  "clear sorting",
  "clear grouping",
  "cancel",
  "more ...",
];

/** The sort and group choices of a schema; a field titled like a fixed choice is marked "(field)". */
export function sortAndGroupOptionsOf(schema: SheetSchema | null): Array<{ key: string; label: string }> {
  const options = [
    { key: "___lastUpdated", label: "Last Updated" },
    { key: "_id", label: "Created Date" },
  ];
  for (const key of schemaTools.getSortedSchemaKeys(schema)) {
    if (!isListedField(key)) continue;
    const title = String(schema?.properties?.[key]?.title ?? "").trim();
    const label = title || key;
    options.push({ key, label: RESERVED_LABELS.includes(label.toLowerCase()) ? `${label} (field)` : label });
  }
  return options;
}

export async function getSortAndGroupOptions(): Promise<Array<{ key: string; label: string }>> {
  return sortAndGroupOptionsOf(await schemaOrNull());
}

/** The key of the field with this title (case and outer blanks ignored), or "". */
export function fieldKeyOfTitle(schema: SheetSchema | null, title: string): string {
  const wanted = String(title ?? "")
    .trim()
    .toLowerCase();
  if (!wanted) return "";
  for (const [key, property] of Object.entries(schema?.properties ?? {})) {
    if (
      String(property?.title ?? "")
        .trim()
        .toLowerCase() === wanted
    )
      return key;
  }
  return "";
}

export async function getFieldKeyFromTitle(title: string): Promise<string> {
  const wanted = String(title ?? "").trim();
  return wanted ? fieldKeyOfTitle(await schemaOrNull(), wanted) : "";
}

const hasFlag = (property: { id?: unknown } | undefined, flag: string) =>
  String(property?.id ?? "")
    .split(":")
    .includes(flag);

export async function getUseInListKeys(): Promise<string[]> {
  const schema = await getSheetSchema();
  return schemaTools
    .getSortedSchemaKeys(schema)
    .filter((key) => hasFlag(schema.properties?.[key], "useinlist"));
}

export async function getSearchListByKeys(): Promise<string[]> {
  const schema = await getSheetSchema();
  return Object.keys(schema.properties ?? {}).filter((key) => hasFlag(schema.properties?.[key], "searchby"));
}

export async function getFieldNamesRequiredByList(): Promise<string[]> {
  const schema = await getSheetSchema();
  let keys = await getUseInListKeys();
  for (const key of await getSearchListByKeys()) if (!keys.includes(key)) keys.push(key);
  if (keys.length === 0) {
    const fallback = schemaTools.getSystemField(schema, "useinlist");
    keys = Array.isArray(fallback) ? fallback.map(String) : [];
  }
  for (const key of ["_id", "barcode", "quantity"]) if (!keys.includes(key)) keys.push(key);
  return keys;
}

export async function clearEmptyOnScanFields(row: SheetRow): Promise<SheetRow> {
  const schema = await getSheetSchema();
  const properties = schema.properties;
  if (!properties || Object.keys(properties).length === 0) return row;
  for (const [key, property] of Object.entries(properties))
    if (hasFlag(property, "emptyonscan")) delete row[key];
  return { ...schemaTools.jsonSchemaToDefault(schema), ...row };
}

export async function clearEmptyOnEditFields(row: SheetRow): Promise<SheetRow> {
  const schema = await getSheetSchema();
  for (const [key, property] of Object.entries(schema.properties ?? {}))
    if (hasFlag(property, "emptyonedit")) delete row[key];
  return row;
}

declare global {
  interface PublishedGlobals {
    sheetStorage: SheetsStorage;
  }
}
