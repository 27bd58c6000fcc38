import { sanitiseToFragment } from "./sanitise";

/** Attribute values given to `buildElement`; `undefined` and `false`-valued non-flags are skipped. */
export type PartAttributes = Record<string, string | number | boolean | undefined>;

export interface PartOptions {
  /** Inserted as a text node, never parsed. */
  text?: string;
  /** Parsed detached and cleaned by the sanitiser. */
  html?: string;
  parent?: Node;
}

/**
 * Creates an inner part of an element. `class`, `id`, `style` and `translate` are set through
 * their properties; `translate` takes a boolean or "yes"/"no".
 */
export function buildElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: PartAttributes = {},
  options: PartOptions = {},
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined) continue;
    if (name === "class") el.className = String(value);
    else if (name === "id") el.id = String(value);
    else if (name === "style") el.style.cssText = String(value);
    else if (name === "translate")
      el.setAttribute("translate", value === true || value === "yes" ? "yes" : "no");
    else el.setAttribute(name, String(value));
  }
  if (options.text !== undefined) el.appendChild(document.createTextNode(options.text));
  if (options.html !== undefined) el.appendChild(sanitiseToFragment(options.html));
  options.parent?.appendChild(el);
  return el;
}

/**
 * Appends `el` at the end of the page body unless it already has a parent, then forces a layout
 * so an opening that follows starts its transition from the laid-out state.
 */
export function appendToBody(el: HTMLElement): void {
  if (!document.body) throw new Error("document does not contain a body, unable to append.");
  if (!el.parentNode) document.body.appendChild(el);
  void document.body.offsetHeight;
}
