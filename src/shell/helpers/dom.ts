// Element creation and the page state kept on the root element.

/** A parent given to `createEl`: a selector, an element, or nothing. */
export type ParentRef = string | Element | null | undefined;

/** Values written as root state attributes. */
export type RootAttributeValue = string | number | boolean;

function root(): HTMLElement {
  return document.documentElement;
}

/**
 * Parses the HTML, drops every script element and moves the remaining nodes, in order, into the
 * target (a new fragment when none is given), which it returns.
 *
 * This is NOT a sanitiser: event-handler attributes, `javascript:` links, iframes and the like
 * survive. Use it only for markup the app builds from its own texts and escaped values; HTML from
 * outside the app must go through the dialog's allow-list sanitiser first.
 */
export function toDom<T extends Node & ParentNode = DocumentFragment>(html: string, target?: T): T {
  const template = document.createElement("template");
  template.innerHTML = html;
  template.content.querySelectorAll("script").forEach((script) => {
    script.remove();
  });
  const into = target ?? (document.createDocumentFragment() as unknown as T);
  into.append(...Array.from(template.content.childNodes));
  return into;
}

function applyAttribute(element: HTMLElement, key: string, value: unknown): void {
  switch (key) {
    case "class":
      element.className = Array.isArray(value) ? value.join(" ") : String(value);
      return;
    case "style":
      element.setAttribute("style", String(value));
      return;
    case "id":
      element.id = String(value);
      return;
    case "name":
      element.setAttribute("name", String(value));
      return;
    case "translate":
      if (typeof value === "string") element.setAttribute("translate", value);
      else if (typeof value === "boolean") element.translate = value;
      return;
  }
  if (key in element) {
    (element as unknown as Record<string, unknown>)[key] = value;
  } else {
    element.setAttribute(key, String(value));
  }
}

function resolveParent(parent: ParentRef): Element | null {
  if (typeof parent === "string") return parent === "" ? null : document.querySelector(parent);
  return parent instanceof Element ? parent : null;
}

/**
 * Creates an element. It is attached to the parent before any attribute is applied, so a custom
 * element receives its attributes and properties once it is in the page. Known properties of the
 * element are assigned as properties, other keys become attributes. `text` (when not an object)
 * is appended as text; `html` replaces the content through `toDom` (see its caveat).
 */
export function createEl<K extends keyof HTMLElementTagNameMap>(
  parent: ParentRef,
  tagName: K,
  attributes?: Record<string, unknown> | null,
  text?: unknown,
  html?: string | null,
): HTMLElementTagNameMap[K];
export function createEl(
  parent: ParentRef,
  tagName: string,
  attributes?: Record<string, unknown> | null,
  text?: unknown,
  html?: string | null,
): HTMLElement;
export function createEl(
  parent: ParentRef,
  tagName: string,
  attributes?: Record<string, unknown> | null,
  text?: unknown,
  html?: string | null,
): HTMLElement {
  const element = document.createElement(tagName);
  resolveParent(parent)?.appendChild(element);
  for (const [key, value] of Object.entries(attributes ?? {})) applyAttribute(element, key, value);
  if (text !== undefined && text !== null && typeof text !== "object") {
    element.appendChild(document.createTextNode(String(text)));
  }
  if (html !== undefined && html !== null) {
    element.replaceChildren();
    toDom(html, element);
  }
  return element;
}

/** Writes a root state attribute; booleans become "true" or "false". */
export function setHTMLAttribute(name: string, value: RootAttributeValue): void {
  root().setAttribute(name, String(value));
}

/** A root state attribute, or "" when absent. */
export function getHTMLAttribute(name: string): string {
  return root().getAttribute(name) ?? "";
}

export function removeHTMLAttribute(name: string): void {
  root().removeAttribute(name);
}

function checkCssVarName(name: string): void {
  if (typeof name !== "string" || !name.startsWith("--")) throw new Error("Invalid CSS varName");
}

/** The computed value of a CSS custom property, trimmed; "" when it has none. */
export function getCSSVariable(name: string, element: Element = root()): string {
  checkCssVarName(name);
  return getComputedStyle(element).getPropertyValue(name).trim();
}

/** Removes a custom property from the root element's inline style. */
export function removeCssVariable(name: string): void {
  checkCssVarName(name);
  root().style.removeProperty(name);
}

/** Forces the web view to recompute styles: the root's class becomes "reflow_<epoch ms>". */
export function triggerReflow(): void {
  root().setAttribute("class", `reflow_${Date.now()}`);
}

/**
 * The first element matching the selector, at once or as soon as one is added below the body.
 * Never rejects and has no time limit.
 */
export function waitForElementToLoad(selector: string): Promise<Element> {
  return new Promise((resolve) => {
    const found = document.querySelector(selector);
    if (found) {
      resolve(found);
      return;
    }
    const observer = new MutationObserver(() => {
      const match = document.querySelector(selector);
      if (match) {
        observer.disconnect();
        resolve(match);
      }
    });
    observer.observe(document.body ?? root(), { childList: true, subtree: true });
  });
}

/** The nearest ancestor (from the parent up) whose property strictly equals the value, or null. */
export function getParentByProperty(element: Element | null | undefined, property: string, value: unknown) {
  let node = element?.parentElement ?? null;
  while (node) {
    if ((node as unknown as Record<string, unknown>)[property] === value) return node;
    node = node.parentElement;
  }
  return null;
}

/** True for inputs other than submit and button, text areas and selects. */
export function isInputElement(element: unknown): boolean {
  if (!(element instanceof Element)) return false;
  const tag = element.tagName.toLowerCase();
  if (tag === "textarea" || tag === "select") return true;
  if (tag !== "input") return false;
  const type = (element as HTMLInputElement).type.toLowerCase();
  return type !== "submit" && type !== "button";
}
