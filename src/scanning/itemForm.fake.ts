// A stand-in item form for tests: the field-state members of `pure-form`, kept in maps, and the
// validation events fired the way the form fires them.
import type { SheetRow, SheetSchema } from "../platform/schemaTools";
import type { ItemForm } from "./types";

export interface FakeFormOptions {
  value?: SheetRow;
  schema?: SheetSchema;
  hidden?: string[];
  readonly?: string[];
  required?: string[];
  /** What `isValid` answers. */
  valid?: boolean;
}

/**
 * Builds a real DOM element whose state lives in this closure, so it can be placed in a page and
 * receive listeners. A schema passed in the options is only stored: it fires no events and sets no
 * `schema-id`.
 */
export function fakeItemForm(options: FakeFormOptions = {}): ItemForm & { validCalls: unknown[][] } {
  const form = document.createElement("pure-form") as unknown as ItemForm & { validCalls: unknown[][] };
  const values: SheetRow = { ...(options.value ?? {}) };
  const hidden = new Set(options.hidden ?? []);
  const readonly = new Set(options.readonly ?? []);
  const required = new Set(options.required ?? []);
  let schema: SheetSchema | null = options.schema ?? null;
  // Only an explicit false clears the flag; leaving the argument out sets it.
  const toggle = (set: Set<string>, key: string, on?: boolean) =>
    on === false ? set.delete(key) : set.add(key);
  // Reading `value` gives a copy, so editing the result does not change the form. Assigning
  // merges: after { a: 1 }, setting { b: 2 } leaves both keys.
  Object.defineProperties(form, {
    value: { get: () => ({ ...values }), set: (v: SheetRow) => Object.assign(values, v), configurable: true },
    schema: {
      get: () => schema,
      set: (s: SheetSchema | null) => {
        schema = s;
        if (s?.id) form.setAttribute("schema-id", s.id);
        // Fired while the schema is being assigned, after the id is in place, so a listener can
        // already read both.
        form.dispatchEvent(
          new CustomEvent("pure-form-value-set-complete", {
            bubbles: true,
            detail: { oldValue: {}, newValue: values },
          }),
        );
        // Comes in a later task, so a listener added right after the assignment still hears it.
        setTimeout(() => form.dispatchEvent(new CustomEvent("pure-form-ready", { bubbles: true })));
      },
      configurable: true,
    },
    schemaId: { get: () => form.getAttribute("schema-id") ?? "", configurable: true },
    isDirty: { get: () => false, configurable: true },
  });
  Object.assign(form, {
    validCalls: [] as unknown[][],
    getHidden: (k: string) => hidden.has(k),
    setHidden: (k: string, on?: boolean) => toggle(hidden, k, on),
    getReadonly: (k: string) => readonly.has(k),
    setReadonly: (k: string, on?: boolean) => toggle(readonly, k, on),
    getRequired: (k: string) => required.has(k),
    setRequired: (k: string, on?: boolean) => toggle(required, k, on),
    getValue: (k: string) => values[k],
    setValue: (k: string, v: unknown) => {
      values[k] = v;
    },
    clearErrors: () => undefined,
    // Notes the arguments, fires the matching event and then answers. Any option other than false
    // counts as valid.
    isValid: (...args: unknown[]) => {
      form.validCalls.push(args);
      const valid = options.valid !== false;
      form.dispatchEvent(
        new CustomEvent(valid ? "pure-form-validation-passed" : "pure-form-validation-failed"),
      );
      return valid;
    },
  });
  return form;
}
