// The item form's decoration on every render: field buttons by format, number steps, the options
// button with its entries (writing pinned values), the "New field" button; and the change badge
// of number fields while the user types.
import type { SheetSchema } from "../../platform/schemaTools";
import { getHTMLAttribute, isValidUrl } from "../../shell/helpers";
import { scanActions, scanApp, scanSheets } from "../neighbours";
import { fieldEntries, isEmptyValue, isPinnable, writeEntries } from "./options";
import {
  type DecoratedForm,
  fieldButton,
  formatText,
  hasIdToken,
  inputValue,
  ownsSheet,
  propertyOf,
  setBadge,
  setTapAction,
  withItemDialogPaused,
} from "./parts";

/** The app's own promotional note below some forms; the address is the service's web app. */
export function promotionalNote(form: HTMLElement): void {
  // Without the form's inner container there is nowhere to put the note. A `.nudge` already inside
  // it ends the call, so repeated calls leave one note per container.
  const container = form.querySelector(".pure-form-form");
  if (!container || container.querySelector(".nudge")) return;
  const note = document.createElement("div");
  note.className = "nudge";
  // The item form is left untranslated; the app's own note in it is not.
  note.setAttribute("translate", "yes");
  note.textContent = `Connect to Excel or Google Sheets in real-time at ${scanApp().webAppUrl}`;
  container.append(note);
}

/**
 * The title is accepted from the dialog's attribute or from its `title` property. A form outside
 * any `pure-dialog` gives null, fails both comparisons and counts as not adding.
 */
function isAddItemForm(form: Element): boolean {
  const dialog = form.closest("pure-dialog");
  return (
    dialog?.getAttribute("data-title") === "Add Item" ||
    (dialog as { title?: string } | null)?.title === "Add Item"
  );
}

/**
 * Places at most one button, chosen by key and format. The barcode, signature and url cases return
 * early, so their order decides before the chain at the end is tried. A barcode field whose format
 * starts with "uid:" skips the first case on purpose and reaches the unique id button.
 */
function addFieldButton(
  label: HTMLElement,
  input: HTMLElement,
  key: string,
  format: string,
  type: string,
  isAddItem: boolean,
  form: DecoratedForm,
): void {
  if (key === "barcode" && !format.startsWith("uid:")) {
    const button = fieldButton(isAddItem ? "scanIntoField" : "viewCurrentBarcode");
    const first = label.querySelector("input");
    if (first) first.before(button);
    else label.append(button);
    return;
  }
  if (format === "signature") {
    input.setAttribute("pen-color", "#EFD063");
    input.tabIndex = -1;
    setTapAction(input, "showSignature");
    input.before(fieldButton("captureSignature"));
    return;
  }
  if (format === "url") {
    label.setAttribute("data-has-anchor", "true");
    // The form's own value counts first; the input's text is read only when the form holds null or
    // undefined for this key.
    const value = String(form.value?.[key] ?? inputValue(input));
    // A valid address gets a button that opens it, and the input leaves the tab order and takes a
    // tap action itself. An empty or invalid one gets the scan button instead, so the field can
    // still be filled.
    if (value !== "" && isValidUrl(value)) {
      input.tabIndex = -1;
      input.setAttribute("data-trigger", scanActions().clickEvent);
      input.setAttribute("data-prevent-default", "true");
      const open = fieldButton("openUrlViaDataAction", "");
      open.id = key;
      input.before(open);
    } else input.before(fieldButton("scanIntoField"));
    return;
  }
  // The first match wins. The "date" prefix also covers formats such as "date-time", and a
  // textarea format counts only on a string field.
  if (format.startsWith("uid:")) input.before(fieldButton("setUniqueId"));
  else if (format.startsWith("gps-location")) input.before(fieldButton("setGPSLocation"));
  else if (type === "string" && format.includes("textarea")) input.before(fieldButton("scanIntoField"));
  else if (format.startsWith("date")) input.before(fieldButton("setDateToNow"));
}

function addNumberButtons(label: HTMLElement, input: HTMLElement, format: string, type: string): void {
  // A field stored as text still gets the steps when its format asks for digits only through the
  // pattern.
  if (type !== "number" && !format.includes("pattern=[0-9]*")) return;
  // A currency field's steps go round the currency element, not round its inner text box.
  const target = format.includes("currency:") ? (input.closest("pure-currency") ?? input) : input;
  target.setAttribute("data-long-press-delay", String(scanApp().longPressDelay));
  // This is the baseline that numberKeyUp subtracts from the typed number. It is taken before
  // addOptionsButton may write a pinned value into the form.
  label.setAttribute("data-original-value", inputValue(input));
  target.before(fieldButton("decreaseNum", "-"));
  label.append(fieldButton("increaseNum", "+"));
}

/** The options button of a field; writes the pinned value it finds. */
function addOptionsButton(
  label: HTMLElement,
  key: string,
  schema: SheetSchema,
  form: DecoratedForm,
  settings: Record<string, unknown>,
  pinned: Record<string, unknown>,
  isAddItem: boolean,
): void {
  // A label whose key has no schema property gets neither a pinned value nor a button.
  const property = propertyOf(schema, key);
  if (!property) return;
  const entries = fieldEntries({ key, property, schema, settings, pinned, isAddItem });
  if (isPinnable(key, property)) {
    if (!isEmptyValue(pinned[key])) {
      label.setAttribute("data-pinned-value", "true");
      // Read afresh: other events may have written the form since the render.
      form.value = { ...form.value, [key]: pinned[key] };
    } else label.removeAttribute("data-pinned-value");
  }
  // This check stands after the pinned value is written, so a field without menu entries still
  // receives its pinned value.
  if (entries.length === 0) return;
  const button = fieldButton("detailActionMenu", "...");
  button.classList.add("pure-form-options-button");
  writeEntries(button, entries);
  // Either token in the property's id marks the button itself as locked.
  if (hasIdToken(property, "locked") || hasIdToken(property, "uneditable"))
    button.setAttribute("locked", "true");
  label.append(button);
}

/**
 * Passes two gates before the dialog opens: the device must be online, and the user must either
 * have an update link for the schema or own the sheet. Each refusal is explained in an alert and
 * changes nothing.
 */
async function newFieldTapped(form: DecoratedForm): Promise<void> {
  const app = scanApp();
  app.track("New Field Button Clicked");
  if (app.isOffline()) {
    await app.alert("Offline", "You must be online to add a new field");
    return;
  }
  const link = await scanSheets().getSheetSchemaUpdateLink();
  if (!link && !ownsSheet(form.schema)) {
    await app.alert(
      "Permission Denied",
      "You do not have permission to modify this sheet. Please contact the sheet owner.",
    );
    return;
  }
  // The empty first argument means no neighbouring field, so addField places the new one by the
  // count of the existing keys. The item dialog is paused around the whole call because the field
  // editor opens a dialog of its own.
  await withItemDialogPaused(form, () => scanActions().addField("", form.schema, form));
}

function addNewFieldButton(form: DecoratedForm, settings: Record<string, unknown>): void {
  // Only a setting of exactly true shows the button; a missing setting or a truthy text does not.
  // During a bulk update it stays away as well.
  if (settings.allowFieldsToBeCreated !== true || getHTMLAttribute("data-bulk-updating") === "true") return;
  const container = form.querySelector(".pure-form-form");
  if (!container || container.querySelector(".add-field-button")) return;
  const button = document.createElement("button");
  // A button without a type submits the form around it, so the type is set explicitly.
  button.type = "button";
  button.className = "add-field-button";
  button.setAttribute("translate", "yes");
  button.textContent = "New field";
  button.addEventListener("click", (event) => {
    event.preventDefault();
    // The listener can't await the promise, so a failure is swallowed here instead of surfacing as
    // an unhandled rejection.
    newFieldTapped(form).catch(() => undefined);
  });
  container.append(button);
}

/** Decorates a freshly rendered item form; a later render makes this one's work moot. */
export async function decorateItemForm(form: DecoratedForm): Promise<void> {
  // Container and labels are taken before the awaits below, so the check after them can tell
  // whether the form was rendered again in between.
  const container = form.querySelector(".pure-form-form");
  // Labels of a `pure-form` nested inside this one are left out, because their closest form is the
  // inner one.
  const labels = [...form.querySelectorAll<HTMLElement>(".pure-form-label")].filter(
    (label) => label.closest("pure-form") === form,
  );
  const isAddItem = isAddItemForm(form);
  let pinned: Record<string, unknown>;
  let settings: Record<string, unknown>;
  // If either read fails, the form stays undecorated. No label has been marked yet, so a later
  // call can still do the whole work.
  try {
    pinned = (await scanSheets().getPinnedValues()) ?? {};
    settings = await scanApp().getSettings();
  } catch {
    return;
  }
  // Rendered again meanwhile: the newer render decorates itself.
  if (!container?.isConnected || form.querySelector(".pure-form-form") !== container) return;
  const schema = form.schema;
  if (!schema?.properties) return;
  for (const label of labels) {
    // The mark keeps a second call on the same render from doubling the buttons.
    if (label.hasAttribute("data-decorated")) continue;
    // Set before the property and input are checked, so labels that can't be decorated are passed
    // over quickly next time too.
    label.setAttribute("data-decorated", "true");
    const key = label.getAttribute("for") ?? "";
    const property = propertyOf(schema, key);
    const input = label.querySelector<HTMLElement>(".pure-form-item");
    if (!property || !input) continue;
    const format = formatText(property);
    const type = String(property.type ?? "");
    // The order shows on screen: the plus button and the options button are both appended to the
    // label, so the options button ends up last.
    addFieldButton(label, input, key, format, type, isAddItem, form);
    addNumberButtons(label, input, format, type);
    addOptionsButton(label, key, schema, form, settings, pinned, isAddItem);
  }
  addNewFieldButton(form, settings);
  scanActions().adjustInputForIOSDecimalSupport(form);
}

/** The change badge of a number field while the user types. */
export function numberKeyUp(
  event: CustomEvent<{ srcElement?: Element | null } | null>,
  form: DecoratedForm,
): void {
  // The event carries the element typed into; anything that isn't an HTML element is ignored.
  const source = event.detail?.srcElement;
  if (!(source instanceof HTMLElement)) return;
  const key = source.getAttribute("name") ?? source.id;
  const property = propertyOf(form.schema, key);
  if (String(property?.type ?? "") !== "number") return;
  const label = source.closest<HTMLElement>(".pure-form-label");
  // Without original values on the form there is nothing to compare with, so the badge is left
  // alone.
  if (!label || !form.originalValue) return;
  // With an original of 5 and a typed 7, d is 2. An empty text converts to 0, so clearing that 5
  // gives -5.
  const d = Number(inputValue(source)) - Number(label.getAttribute("data-original-value"));
  // Text that isn't a number gives NaN and resets the badge just as an unchanged value does.
  if (!Number.isFinite(d) || d === 0) {
    setBadge(label, 0);
    return;
  }
  // Rounding hides binary fractions: 0.3 minus 0.1 is 0.19999999999999998 and shows as "0.20",
  // while a whole difference such as 3 is passed on as a number.
  setBadge(label, String(d).includes(".") ? d.toFixed(2) : d);
}
