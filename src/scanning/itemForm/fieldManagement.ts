// Adding, editing, moving, locking and deleting a field of the open item form. Every change is
// made on a copy of the schema and adopted only when it succeeded, so a refused change leaves the
// form and the schema as they were; the new version goes into the form's value and reaches the
// server with the next saved row.
import type { FieldDefinition, SchemaProperty, SheetSchema } from "../../platform/schemaTools";
import { schemaTools } from "../../platform/schemaTools";
import { escapeHtml, isElvoVariable, URN, units } from "../../shell/helpers";
import { currencies } from "../currencies";
import { scanApp, scanSheets } from "../neighbours";
import { type DecoratedForm, hasIdToken, propertyOf } from "./parts";

/**
 * The narrowed schema that usable guarantees: its properties are known to be there.
 */
type FormSchemaRecord = SheetSchema & { properties: Record<string, SchemaProperty> };

const EDITOR_FILE = "schemas/add-field.json";

/**
 * The number kinds a field may switch between in editField, where they are joined with commas into
 * the option list.
 */
const NUMBER_TYPES = [
  "Number",
  "Number (auto increase on scan)",
  "Number (auto decrease on scan)",
  "Currency",
];

/**
 * Pairs a definition flag with the wording of its event: trackFlags turns the first into "Set
 * Autoselect" or "Clear Autoselect".
 */
const FLAG_EVENTS: [keyof FieldDefinition, string][] = [
  ["autoselect", "Autoselect"],
  ["readonly", "Readonly"],
  ["required", "Required"],
  ["useValueInList", "Use In List"],
  ["useInMobileSearch", "Search In Mobile"],
  ["autofocus", "Autofocus"],
];

/**
 * The copy is deep, so changes to nested properties of a draft don't reach the original schema.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

function editorProperties(editor: SheetSchema): Record<string, SchemaProperty> {
  // The new record is attached to the editor before it is returned, so what callers write into it
  // is part of the editor.
  if (!editor.properties) editor.properties = {};
  return editor.properties;
}

/** Fills the editor's lists: currencies, units, the formula's variables. */
function fillEditor(editor: SheetSchema, schema: SheetSchema): void {
  const properties = editorProperties(editor);
  const currencyNames = currencies.getReadableCurrencyList();
  const unitNames = units.getReadableUnitList();
  // Each list is filled only if the editor has that field. The "|" separator keeps a comma inside
  // a name from splitting it, and the first name becomes the default.
  if (properties.currencyType) {
    properties.currencyType.custom = { separator: "|", options: currencyNames.join("|") };
    properties.currencyType.default = currencyNames[0];
  }
  if (properties.unitType) {
    properties.unitType.custom = { separator: "|", options: unitNames.join("|") };
    properties.unitType.default = unitNames[0];
  }
  if (properties.formula) {
    // Other custom settings of the formula are kept; only its variables are replaced by the number
    // fields of this schema.
    properties.formula.custom = {
      ...(properties.formula.custom ?? {}),
      variables: schemaTools.getTitleToKeyMap(schema, "number"),
    };
  }
}

/** Readable unit and currency names become the unit type and the ISO code. */
function convertNames(definition: FieldDefinition): FieldDefinition {
  // The names are converted on a copy, so the dialog's answer keeps the readable ones. Absent
  // names stay absent.
  const next = { ...definition };
  if (next.currencyType !== undefined) next.currencyType = currencies.getIsoCodeFromName(next.currencyType);
  if (next.unitType !== undefined) next.unitType = units.getUnitTypeFromName(next.unitType);
  return next;
}

/**
 * Reports changes only, with a missing flag counted as false. A flag that was true and is now
 * undefined gives a "Clear" event; addField passes an empty record, so each flag set on a new
 * field is reported.
 */
function trackFlags(
  definition: FieldDefinition,
  before: Partial<Record<keyof FieldDefinition, boolean>>,
  key: string,
): void {
  for (const [flag, name] of FLAG_EVENTS) {
    const now = definition[flag] === true;
    const was = before[flag] === true;
    if (now && !was) scanApp().track(`Set ${name}`, { fieldName: key });
    if (!now && was) scanApp().track(`Clear ${name}`, { fieldName: key });
  }
}

/** One photo shows in the list: every other listed photo field loses the mark. */
function onePhotoInList(schema: SheetSchema, key: string): void {
  const property = propertyOf(schema, key);
  // If the field itself isn't listed, the other photos keep their marks and nothing changes.
  if (!property || !hasIdToken(property, "useinlist")) return;
  for (const other of schemaTools.getUseInListImageKeys(schema)) {
    if (other === key) continue;
    const p = propertyOf(schema, other);
    if (p) p.id = URN.remove(String(p.id ?? ""), "useinlist");
  }
}

/** Adopts a changed schema: the form renders again with the values it held and the new version. */
export function resetForm(form: DecoratedForm, schema: SheetSchema, kept: Record<string, unknown>): void {
  // The order matters. The version is written into the form's value last; set before the kept
  // values, it would be replaced by the old version they carry.
  form.schema = schema;
  form.value = kept;
  form.setValue("___schemaVersion", schemaTools.getSystemField(schema, "schemaVersion"));
}

/** Applies `change` to a copy; the copy, or null after the failure alert. */
async function changed(
  schema: SheetSchema,
  failure: string,
  change: (draft: SheetSchema) => void,
): Promise<SheetSchema | null> {
  // A change that throws halfway spoils only this draft. The caller gets null, the user has
  // already seen the alert, and the schema in use is untouched.
  const draft = copy(schema);
  try {
    change(draft);
    return draft;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error ?? "");
    await scanApp().alert(failure, escapeHtml(message));
    return null;
  }
}

/**
 * The type guard narrows the schema alone, so callers test the form once more to satisfy the type
 * checker.
 */
function usable(
  schema: SheetSchema | null | undefined,
  form: DecoratedForm | null | undefined,
): schema is FormSchemaRecord {
  return Boolean(form && schema?.properties && typeof schema.properties === "object");
}

function orderOfNear(schema: SheetSchema, nearKey: string): number {
  // No neighbour means the new field goes by the number of existing keys.
  if (!nearKey) return schemaTools.getSortedSchemaKeys(schema, true).length;
  // The neighbour's position is read from its id by dropping everything but digits and dots: an id
  // whose only number is 2.5 gives 2.5. An id without digits gives 9999, far behind the usual
  // positions.
  const digits = String(propertyOf(schema, nearKey)?.id ?? "").replace(/[^0-9.]/g, "");
  const n = Number.parseFloat(digits);
  return digits === "" || !Number.isFinite(n) ? 9999 : n;
}

/**
 * Judges only fields of type "Date"; an empty default and an Elvo variable are accepted. Text in
 * year-month-day form is checked against the calendar, other text merely has to be parseable.
 */
export function invalidDateDefault(definition: FieldDefinition): boolean {
  if (definition.format !== "Date") return false;
  const value = definition.default;
  if (value === undefined || value === null || value === "") return false;
  const text = String(value);
  if (isElvoVariable(text)) return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return Number.isNaN(Date.parse(text));
  // The first entry of the match is the whole text, which becomes NaN and is skipped.
  const [, y, m, d] = match.map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, the month no longer agrees,
  // and the default is invalid. UTC keeps the local time zone out of the comparison.
  return date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d;
}

/**
 * Asks for a definition in the editor dialog, checks it, adds it to a draft and adopts the draft.
 * Leaving the dialog, an invalid date default or a failed change each end the call with form and
 * schema as they were.
 */
export async function addField(
  nearKey: string,
  schema: SheetSchema | null,
  form: DecoratedForm | null,
): Promise<void> {
  if (!usable(schema, form) || !form) return;
  const app = scanApp();
  // Copied because fillEditor writes into it; the record the request returned stays as it was.
  const editor = copy((await app.request(EDITOR_FILE)) as SheetSchema);
  fillEditor(editor, schema);
  const answer = await app.openFormDialog(
    "editDialog",
    "add-field",
    "Add Field",
    "Cancel, Save",
    "",
    editor,
    undefined,
    "name",
  );
  if (answer?.button !== "Save") return;
  const position = orderOfNear(schema, nearKey);
  const definition = convertNames(answer.value as FieldDefinition);
  const key = schemaTools.fieldNameToKey(String(definition.name ?? ""), schema);
  if (invalidDateDefault(definition)) {
    await app.alert(
      "Error",
      "Please enter either a valid date or an Elvo Variable for the <b>Default Value</b>",
    );
    return;
  }
  const kept = form.value;
  // Starts as the proposed key and then takes the key that the schema tools return, which the
  // tracking below uses.
  let added = key;
  const next = await changed(schema, "Unable to add field", (draft) => {
    added = schemaTools.addField(draft, definition, key, undefined, position);
    if (definition.format === "Photo" && definition.useValueInList === true) onePhotoInList(draft, added);
  });
  // Null means that `changed` has already shown its alert, so the call just ends.
  if (!next) return;
  trackFlags(definition, {}, added);
  resetForm(form, next, kept);
  app.track("Add Field", { fieldName: definition.name, format: definition.format });
}

/**
 * Works in three steps: the editor's schema is restricted to what this field allows, the property
 * is turned into the editor's readable value, and the answer is applied to a draft. The old flags
 * are kept aside so that only real changes are tracked.
 */
export async function editField(
  key: string,
  schema: SheetSchema | null,
  form: DecoratedForm | null,
): Promise<void> {
  if (!usable(schema, form) || !form) return;
  const property = propertyOf(schema, key);
  if (!property) return;
  const app = scanApp();
  // An already loaded editor schema is preferred to a request. It must be copied, since the lines
  // below lock and delete fields that the next edit needs again.
  const editor = copy((app.schemas.addField ?? (await app.request(EDITOR_FILE))) as SheetSchema);
  fillEditor(editor, schema);
  const fields = editorProperties(editor);
  const isNumber = String(property.type ?? "") === "number";
  // Type and multi-select are fixed once a field exists. A number field is the exception: its type
  // is opened again, but only for the other number kinds.
  for (const name of ["format", "multiSelect"]) if (fields[name]) fields[name].readonly = true;
  if (isNumber && fields.format) {
    fields.format.readonly = false;
    fields.format.custom = { options: NUMBER_TYPES.join(",") };
  }
  if (key === "barcode") {
    for (const name of ["format", "autoselect", "autofocus", "required", "readonly"])
      if (fields[name]) fields[name].readonly = true;
    // The barcode's editor loses these two settings entirely, and every remaining setting loses
    // its length and range rules.
    for (const limit of ["default", "length"]) delete fields[limit];
    for (const field of Object.values(fields)) {
      for (const rule of ["minLength", "maxLength", "minimum", "maximum"])
        delete (field as Record<string, unknown>)[rule];
    }
    if (fields.name) {
      // Must follow the loop above, which would delete this limit again.
      fields.name.maxLength = 30;
    }
  }
  const value = schemaTools.fromSchemaField(property) as FieldDefinition & Record<string, unknown>;
  const format = String(property.format ?? "");
  if (value.currencyType !== undefined || format.includes("currency:")) {
    // The code stands between "currency:", nine characters long, and the next colon:
    // "currency:USD:x" gives "USD". A code without a readable name falls back to the first
    // currency of the list.
    const code = format.includes("currency:")
      ? format.slice(format.indexOf("currency:") + 9).split(":")[0]
      : "";
    value.currencyType = currencies.getReadableNameFromIso(code) || currencies.getReadableCurrencyList()[0];
  }
  // Everything after "uom-" is looked up as the unit; no such part, or an unknown unit, shows as
  // "None".
  value.unitType = format.includes("uom-")
    ? units.getReadableNameFromUnitTypes(format.slice(format.indexOf("uom-") + 4)) || "None"
    : "None";
  // Autoselect and autofocus are stored once for the schema as the key of a field, so the editor's
  // flag is derived by comparing keys.
  value.autoselect = schemaTools.getSystemField(schema, "autoselect") === key;
  value.autofocus = schemaTools.getSystemField(schema, "autofocus") === key;
  if (key === "barcode") value.useValueInList = true;
  // The editor shows list options as text with one option per line.
  if (Array.isArray(value.listOptions)) value.listOptions = value.listOptions.join("\n");
  const shownType = String(value.format ?? "");
  const answer = await app.openFormDialog(
    "editDialog",
    "edit-field",
    "Edit Field",
    "Cancel, Save",
    "",
    editor,
    value,
    "name",
  );
  if (answer?.button !== "Save") return;
  const definition = convertNames(answer.value as FieldDefinition);
  // The barcode's stored duplicates setting overrides whatever the dialog returned, so an edit
  // here can't change it.
  if (key === "barcode" && typeof property.duplicates === "boolean")
    definition.duplicates = property.duplicates;
  // Read from the schema before the change, so trackFlags can tell set from cleared. Autofocus
  // counts whether it is stored for the schema or as a token in the field's id.
  const before = {
    required: property.required === true,
    readonly: property.readonly === true,
    autoselect: schemaTools.getSystemField(schema, "autoselect") === key,
    autofocus: schemaTools.getSystemField(schema, "autofocus") === key || hasIdToken(property, "autofocus"),
    useValueInList: hasIdToken(property, "useinlist"),
    useInMobileSearch: hasIdToken(property, "searchby"),
  };
  const kept = form.value;
  const next = await changed(schema, "Unable to edit field", (draft) => {
    schemaTools.updateField(draft, key, definition);
    // "Photo" is the editor's name for the type and "image" the one in the schema, so a field that
    // was or becomes a photo is covered.
    if (definition.format === "Photo" || format === "image") onePhotoInList(draft, key);
  });
  if (!next) return;
  trackFlags(definition, before, key);
  resetForm(form, next, kept);
  app.track("Edit Field", { fieldName: property.title, format: shownType });
}

export function moveField(
  key: string,
  direction: string,
  schema: SheetSchema | null,
  form: DecoratedForm | null,
): void {
  // A wrong direction throws before anything else is looked at, whereas a missing key, schema or
  // form quietly does nothing.
  if (direction !== "up" && direction !== "down") throw new Error("Invalid dir param");
  if (!key || !usable(schema, form) || !form) return;
  const kept = form.value;
  // The move is made on a copy, so an error from the schema tools leaves the order as it was. The
  // alert isn't awaited because this function is synchronous.
  const draft = copy(schema);
  try {
    if (direction === "up") schemaTools.moveFieldUp(draft, key);
    else schemaTools.moveFieldDown(draft, key);
  } catch (error) {
    void scanApp().alert(
      "Unable to move field",
      escapeHtml(error instanceof Error ? error.message : String(error)),
    );
    return;
  }
  resetForm(form, draft, kept);
  scanApp().track("Move Field", { direction, fieldName: key });
}

export async function toggleLockedField(
  key: string,
  schema: SheetSchema | null,
  form: DecoratedForm | null,
): Promise<void> {
  if (!key || !usable(schema, form) || !form) return;
  const property = propertyOf(schema, key);
  if (!property) return;
  // Read once before the change; it decides both whether the token is added or removed and which
  // event is tracked.
  const locked = hasIdToken(property, "locked");
  const kept = form.value;
  const next = await changed(schema, "Unable to lock field", (draft) => {
    // The property gets a copy of its own, so the new id isn't written into the schema still in
    // use should the update fail.
    const changedProperty = copy(property);
    const id = String(changedProperty.id ?? "");
    changedProperty.id = locked ? URN.remove(id, "locked") : URN.add(id, "locked");
    schemaTools.updateField(draft, key, changedProperty);
  });
  if (!next) return;
  scanApp().track(locked ? "Clear Locked Field" : "Set Locked Field", { fieldName: property.title });
  resetForm(form, next, kept);
}

export async function deleteField(
  key: string,
  schema: SheetSchema | null,
  form: DecoratedForm | null,
): Promise<void> {
  if (!usable(schema, form) || !form) return;
  // A field without a title, or a key without a property, is named by its key in the question.
  const title = String(propertyOf(schema, key)?.title ?? key);
  const answer = await scanApp().alert(
    "Delete Field",
    `Are you sure you want to delete <b>${escapeHtml(title)}</b>?<br/>This action cannot be undone.`,
    "Delete, Cancel",
  );
  // Only an explicit "Delete" goes on; a dismissed question gives no such text and ends the call.
  // The trim allows for the space in the button list.
  if (answer?.trim() !== "Delete") return;
  const kept = form.value;
  const next = await changed(schema, "Unable to delete field", (draft) =>
    schemaTools.removeField(draft, key),
  );
  if (!next) return;
  resetForm(form, next, kept);
  scanApp().track("Delete Field", { fieldName: key });
}

/** For the sheet's own schema read afresh (the "Photo" type's list default). */
export async function sheetHasListedPhoto(): Promise<boolean> {
  try {
    return schemaTools.getUseInListImageKeys(await scanSheets().getSheetSchema()).length > 0;
  } catch {
    // A failed read counts as no listed photo; editorChanged then preselects the list setting for
    // a new photo field.
    return false;
  }
}
