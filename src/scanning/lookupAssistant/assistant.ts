// "Elvo Intelligence": when the row search found data about a code outside the sheet, the item
// form offers it; fields the user switches on are added to the sheet and filled on later scans.

import type { ListButtonDetail } from "../../elements/pureList/events";
import type { PureList } from "../../elements/pureList/pureList";
import type { FieldDefinition, SheetSchema } from "../../platform/schemaTools";
import { isEmpty } from "../../shell/helpers";
import { type EnabledKeys, isLookupData, type LookupData, MEDIA_FORMATS } from "./lookupData";
import { type DateFormatter, definitionFor, lookupItems } from "./lookupItems";

export const BANNER_TEXT = "We've found some data";
export const DIALOG_ID = "lookupDialog";

/** The item form as this module uses it. */
export interface LookupForm extends HTMLElement {
  schema: SheetSchema | null;
  value: Record<string, unknown>;
  setValue(name: string, value?: unknown): void;
}

export interface AssistantDependencies {
  app: {
    isOnline(): boolean;
    closeKeyboard(): Promise<unknown>;
    alert(title?: string, message?: string, buttons?: string): Promise<unknown>;
    track(event: string, properties?: unknown): void;
  };
  schemaTools: {
    addField(
      schema: SheetSchema,
      definition: FieldDefinition,
      key?: string,
      unused?: unknown,
      position?: number,
    ): string;
    getSortedSchemaKeys(schema: SheetSchema | SheetSchema["properties"], asArray?: boolean): string[];
    getSystemField(schema: SheetSchema, name: string): unknown;
  };
  enabled: EnabledKeys;
  formatDate: DateFormatter;
  escapeHtml(text: string): string;
  createDialog(): HTMLElement & { body: HTMLElement; showModal(): void; close(): void; appendToDOM?(): void };
  tapEvent: string;
}

/**
 * Only forms whose schema id starts with "sheet:" are filled or get a banner; other forms raise
 * the same render event.
 */
const isItemForm = (form: LookupForm) =>
  typeof form.schema?.id === "string" && form.schema.id.startsWith("sheet:");
const hasUpdateLink = (schema: SheetSchema | null) =>
  Array.isArray(schema?.links) && schema.links.some((l) => l?.rel === "update-schema");

/**
 * Used as the position of a new field. It is counted again for each one, so two additions to a
 * sheet of two properties ask for position 2 and then 3.
 */
function propertyCount(schema: SheetSchema, tools: AssistantDependencies["schemaTools"]): number {
  return tools.getSortedSchemaKeys(schema, true).length;
}

export function createLookupAssistant(deps: AssistantDependencies) {
  // Set by "ei:response" and shared by auto-fill, banner, dialog and switches. It stays until the
  // next answer or until a row is added by hand.
  let lastLookup: LookupData | null = null;
  // The schema of the last rendered form, kept for the permission check in onItemButton, whose
  // event comes from the list and carries no form.
  let renderedSchema: SheetSchema | null = null;

  const hasProperties = () => lastLookup !== null && Object.keys(lastLookup.properties).length > 0;

  /** Sets the form's schema again (it renders anew) and keeps what the form held. */
  function adoptSchema(form: LookupForm, schema: SheetSchema): void {
    // Must be read before the schema is replaced, as setting it makes the form render anew.
    const value = form.value;
    form.schema = schema;
    form.value = value;
    form.setValue("___schemaVersion", deps.schemaTools.getSystemField(schema, "schemaVersion"));
  }

  // Fills the switched-on fields from the last lookup on each render of an item form. Adopting an
  // extended schema renders the form again and leads back here; by then the fields are in the
  // schema, so that round adds nothing and the loop ends.
  function autoFill(form: LookupForm): void {
    const schema = form.schema;
    const keys = deps.enabled.get();
    if (!schema?.properties || !lastLookup || keys.length === 0) return;
    const value = form.value ?? {};
    const toFill: Array<[string, unknown]> = [];
    let added = false;
    for (const key of keys) {
      const property = lastLookup.properties[key];
      // A field without a found value is skipped before the add, so the sheet doesn't gain a
      // column with nothing to put in it.
      if (!property || isEmpty(property.default)) continue;
      if (schema.properties[key]) {
        // Only an empty field is filled; what the row already holds stays.
        if (isEmpty(value[key])) toFill.push([key, property.default]);
        continue;
      }
      try {
        // addField changes `schema` in place and returns the key it used, which can differ from
        // the one asked for, so the value is queued under the returned key.
        const finalKey = deps.schemaTools.addField(
          schema,
          definitionFor(key, property),
          key,
          undefined,
          propertyCount(schema, deps.schemaTools),
        );
        toFill.push([finalKey, property.default]);
        added = true;
      } catch {
        // A failed add drops the key, so later scans don't try it again. The user is not told,
        // since nobody tapped anything.
        deps.enabled.remove(key);
      }
    }
    if (toFill.length === 0) return;
    // Adopting waits until the loop is done, so several new fields cost one schema change. It must
    // come before the writes below, because it puts the old values back and the form has to know
    // the new keys.
    if (added) adoptSchema(form, schema);
    for (const [key, found] of toFill) form.setValue(key, found);
  }

  function showBanner(form: LookupForm): void {
    // A form can render many times with the same content, so a banner that is already there ends
    // the call.
    if (!hasProperties() || !deps.app.isOnline() || form.querySelector(".ei-button")) return;
    const label = form.querySelector(".pure-form-label");
    if (!label?.parentNode) return;
    const button = document.createElement("button");
    button.type = "button";
    button.className = "ei-button";
    button.setAttribute("data-action", "ei:show");
    button.setAttribute("data-prevent-default", "true");
    button.setAttribute("translate", "yes");
    const background = document.createElement("span");
    background.className = "ei-background";
    const content = document.createElement("span");
    content.className = "ei-content";
    const text = document.createElement("span");
    text.className = "ei-text";
    text.textContent = BANNER_TEXT;
    const cta = document.createElement("span");
    cta.className = "ei-cta";
    cta.textContent = "Show me";
    content.append(text, cta);
    button.append(background, content);
    label.parentNode.insertBefore(button, label);
  }

  function onRenderComplete(event: Event): void {
    const form = event.target as LookupForm | null;
    if (!form || !("schema" in form)) return;
    renderedSchema = form.schema;
    if (!isItemForm(form)) return;
    // Auto-fill goes first because it can make the form render again, and a banner inserted before
    // that could be lost.
    autoFill(form);
    showBanner(form);
  }

  function openList(): PureList | null {
    return document.querySelector<PureList>(`#${DIALOG_ID} #lookupList`);
  }

  // Marks the field's row and its buttons as switched on or off. It returns false when no such row
  // is on the page, which disable uses to tell whether the list is open. The key comes from lookup
  // data, so it is escaped for the selector.
  function markAdded(fieldKey: string, on: boolean): boolean {
    const row = openList()?.querySelector<HTMLElement>(`.pure-list-item[data-id="${CSS.escape(fieldKey)}"]`);
    if (!row) return false;
    const targets = [row, ...row.querySelectorAll<HTMLElement>(".pure-list-item-button")];
    for (const el of targets) {
      if (on) el.setAttribute("data-added", "true");
      else el.removeAttribute("data-added");
    }
    return true;
  }

  async function showDialog(): Promise<void> {
    await deps.app.closeKeyboard();
    // Checked after the await on purpose: two quick taps both wait for the keyboard, the first
    // then builds and attaches its dialog in one go, and the second finds it here.
    if (document.getElementById(DIALOG_ID)) return;
    deps.app.track("View Lookup Dialog");
    const dialog = deps.createDialog();
    const list = document.createElement("pure-list") as PureList;
    list.id = "lookupList";
    list.translate = false;
    list.inlineKeys = "title, value, format";
    list.labelKey = "id";
    list.inlineButtons = "action";
    // Held for the rows of this dialog, so an answer that arrives while it is open doesn't mix
    // with the items already listed.
    const lookup = lastLookup;
    // Must be set before `options`, whose assignment can already draw the rows.
    list.preRender = (row: HTMLElement) => {
      const key = row.getAttribute("data-id") ?? "";
      if (deps.enabled.has(key)) {
        row.setAttribute("data-added", "true");
        for (const b of row.querySelectorAll(".pure-list-item-button")) b.setAttribute("data-added", "true");
      }
      const property = lookup?.properties[key];
      if (property && !isEmpty(property.default) && MEDIA_FORMATS.has(String(property.format ?? "")))
        row.setAttribute("data-value-found", "true");
    };
    const items = lookupItems(lookup, deps.formatDate);
    // The sheet is as tall as its rows, up to the styles' limit.
    list.style.setProperty("--lookup-rows", String(Math.max(1, items.length)));
    list.options = items;
    dialog.body.appendChild(list);
    dialog.addEventListener(deps.tapEvent, (event) => {
      // The target is the dialog element itself only for a tap outside its content, so taps on
      // rows and buttons don't close it.
      if (event.target === dialog) dialog.close();
    });
    dialog.appendToDOM?.();
    // A dialog without appendToDOM, or one still detached after it, is attached here, so it is in
    // the page before showModal.
    if (!dialog.isConnected) document.body.appendChild(dialog);
    dialog.showModal();
  }

  function onItemButton(event: Event): void {
    const detail = (event as CustomEvent<ListButtonDetail>).detail;
    // The listener is on the document and hears the buttons of other lists too; the id picks out
    // this one.
    if (!(event.target instanceof Element) || event.target.id !== "lookupList") return;
    const fieldKey = String(detail?.item?.id ?? "");
    if (!fieldKey) return;
    // This check covers switching off as well as on, since it comes before the choice between the
    // two events.
    if (!hasUpdateLink(renderedSchema)) {
      void deps.app.alert(
        "Permission Denied",
        "You do not have permission to modify this sheet. Please contact the sheet owner.",
      );
      return;
    }
    const name = deps.enabled.has(fieldKey) ? "ei:disable" : "ei:enable";
    // The switch goes out as a window event and not as a direct call, so other listeners can
    // follow it. dispatchEvent is synchronous, so the listeners from install have run when it
    // returns.
    window.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false, detail: { fieldKey } }));
  }

  // Adds the field to the open item form if the sheet lacks it, fills it if empty, then remembers
  // it for later scans. Without an item form in the page, the key is only remembered and auto-fill
  // adds the field on a later render.
  function enable(fieldKey: string): void {
    const property = lastLookup?.properties[fieldKey];
    if (!property) return;
    const form = document.querySelector<LookupForm>("#barcodeDetail pure-form");
    const schema = form?.schema;
    if (form && schema?.properties) {
      let key = fieldKey;
      if (!schema.properties[fieldKey]) {
        try {
          key = deps.schemaTools.addField(
            schema,
            definitionFor(fieldKey, property),
            fieldKey,
            undefined,
            propertyCount(schema, deps.schemaTools),
          );
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          void deps.app.alert("Add field", deps.escapeHtml(message));
          // Unlike auto-fill, a failed add is shown here, because the user asked for the field.
          // Returning now leaves it switched off, with no mark in the list.
          return;
        }
        adoptSchema(form, schema);
      }
      // `key` may be the one addField chose. A value typed in the meantime is kept, as only an
      // empty field is written.
      if (isEmpty(form.value?.[key])) form.setValue(key, property.default ?? "");
    }
    // Remembers the lookup's key and not the sheet's, since auto-fill and the list rows look
    // fields up by it.
    deps.enabled.add(fieldKey);
    markAdded(fieldKey, true);
    deps.app.track("Elvo Intelligence Enable Field", { title: property.title });
  }

  function disable(fieldKey: string): void {
    // Only stops later filling: the field and its values stay in the sheet.
    deps.enabled.remove(fieldKey);
    if (markAdded(fieldKey, false)) {
      const title = lastLookup?.properties[fieldKey]?.title;
      deps.app.track("Elvo Intelligence Disable Field", { title });
    }
  }

  // A missing detail or key gives "", which both listeners below ignore.
  const fieldKeyOf = (event: Event) =>
    String((event as CustomEvent<{ fieldKey?: unknown }>).detail?.fieldKey ?? "");

  /** Registers the listeners; the render-complete one must come before the item-form handlers'. */
  function install(win: Window, doc: Document): void {
    win.addEventListener("app:barcode:add", () => {
      lastLookup = null;
    });
    win.addEventListener("ei:response", (event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      // An answer that isn't lookup data clears the stored one, so values found for an earlier
      // code aren't offered for the next.
      lastLookup = isLookupData(detail) ? detail : null;
    });
    win.addEventListener("ei:show", () => void showDialog().catch((e) => console.warn("lookup dialog:", e)));
    win.addEventListener("ei:enable", (event) => {
      const key = fieldKeyOf(event);
      if (key) enable(key);
    });
    win.addEventListener("ei:disable", (event) => {
      const key = fieldKeyOf(event);
      if (key) disable(key);
    });
    doc.addEventListener("pure-form-render-complete", onRenderComplete);
    doc.addEventListener("pure-list-item-button-clicked", onItemButton);
  }

  // Handed out as a function because the variable is reassigned; a plain property would stay at
  // its first value, null.
  return { install, lastLookup: () => lastLookup };
}
