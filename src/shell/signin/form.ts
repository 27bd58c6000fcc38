// The sign-in form as these handlers see it: the `pure-form` that shows each schema of the
// sign-in road in turn. Only the members used here are typed.
import { app } from "../app";
import type { FormSchema } from "../types";

export interface SignInForm extends HTMLElement {
  src?: string;
  schema?: FormSchema | null;
  readonly schemaId?: string;
  httpHeaders?: Record<string, string>;
  value?: Record<string, unknown>;
}

/** The schema id the form shows at this moment ("" before its first schema). */
export function schemaIdOf(form: unknown): string {
  if (!(form instanceof HTMLElement)) return "";
  const view = form as SignInForm;
  const id = view.schemaId ?? view.schema?.id ?? form.getAttribute("schema-id") ?? "";
  return typeof id === "string" ? id : "";
}

/** The form an event came from, when it is a `pure-form`. */
export function formOf(event: Event): SignInForm | null {
  const target = event.target;
  return target instanceof HTMLElement && target.localName === "pure-form" ? (target as SignInForm) : null;
}

/** Adds `headers` to the form's extra request headers, keeping the others. */
export function addHeaders(form: SignInForm, headers: Record<string, string>): void {
  form.httpHeaders = { ...(form.httpHeaders ?? {}), ...headers };
}

export function appVersionHeader(): string {
  return app.fullVersion || app.version;
}

/** The form's current source address. */
export function srcOf(form: SignInForm): string {
  return form.src ?? form.getAttribute("src") ?? "";
}

export function setSrc(form: SignInForm, href: string): void {
  if (customElements.get("pure-form")) form.src = href;
  else form.setAttribute("src", href);
}

/** The input of the field `key` inside the form, if it shows one. */
export function fieldInput(form: Element | null, key: string): HTMLInputElement | null {
  if (!form) return null;
  const escaped = CSS.escape(key);
  const match = form.querySelector(
    `input[name="${escaped}"], input[id="${escaped}"], [id="${escaped}"] input`,
  );
  return match instanceof HTMLInputElement ? match : null;
}

/**
 * `loginForm`, created inside `authFlow` when missing. A provider's continuation form is made
 * without the e-mail forms' maximum-length enforcement.
 */
export function loginForm(options: { enforceMaxLength?: boolean } = {}): SignInForm {
  const existing = document.getElementById("loginForm");
  if (existing) return existing as SignInForm;
  const form = document.createElement("pure-form") as SignInForm;
  form.id = "loginForm";
  // Attributes, so the settings hold whether or not the element is defined yet.
  form.setAttribute("validate-on-blur", "false");
  form.setAttribute("submit-on-enter", "true");
  form.setAttribute("use-button-tag", "true");
  form.setAttribute("use-form-tag", "false");
  form.setAttribute("reveal-password", "true");
  if (options.enforceMaxLength !== false) form.setAttribute("enforce-max-length", "true");
  (document.getElementById("authFlow") ?? document.body).append(form);
  return form;
}

/** The form's e-mail value, for usage records. */
export function emailOf(form: SignInForm | null): string {
  const email = form?.value?.email;
  return typeof email === "string" ? email : "";
}
