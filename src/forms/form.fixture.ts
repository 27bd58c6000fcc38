/** Test helpers: a connected form with a schema, ready to be read. */
import "./index";
import type { PureForm } from "./pureForm";
import type { FormSchema, FormValues } from "./types";

/**
 * Attributes go on before the form is attached, and the promise settles only after the schema has
 * produced a ready event.
 */
export async function makeForm(
  schema: FormSchema,
  options: { value?: FormValues; attributes?: Record<string, string> } = {},
): Promise<PureForm> {
  const form = document.createElement("pure-form");
  form.setAttribute("use-form-tag", "false");
  for (const [name, text] of Object.entries(options.attributes ?? {})) form.setAttribute(name, text);
  document.body.appendChild(form);
  // Listening starts before the schema is assigned, so a ready event raised during that assignment
  // is still caught.
  const ready = new Promise((resolve) => form.addEventListener("pure-form-ready", resolve, { once: true }));
  if (options.value) form.value = options.value;
  form.schema = schema;
  await ready;
  return form;
}

export function field<T extends HTMLElement = HTMLInputElement>(form: PureForm, name: string): T {
  // Radio groups and check lists carry only data-name, so that attribute is tried before name.
  const el = form.querySelector<T>(`[data-name="${name}"]`) ?? form.querySelector<T>(`[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

export function type(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // Setting value from a script fires no event, so the change is dispatched by hand.
  el.value = text;
  el.dispatchEvent(new Event("change", { bubbles: true }));
}

// Importing this module registers the cleanup.
afterEach(() => {
  for (const form of document.querySelectorAll("pure-form")) form.remove();
});
