// Stands the library in front of the page model's text operations. Until a language with a table
// is applied (and while no node holds a record) every operation goes straight to the page.

import { lookup } from "../lookup";
import { state } from "../state";
import { capturePlatform, exposePlatform, platform, setPlatform } from "./platform";
import { anyRecords, recordsOf } from "./records";
import {
  dropAttribute,
  dropUnit,
  foreign,
  idle,
  isExcluded,
  isInlineHtml,
  parseMarkup,
  processNode,
  readAttribute,
  readMarkup,
  readOptionText,
  readRecorded,
  readText,
  readValue,
  restoreNode,
  translateHtml,
  writeAttribute,
  writeOptionText,
  writePlaceholder,
  writeText,
  writeTitle,
  writeValue,
} from "./texts";

/**
 * Guards against a second installation, which would capture the replacements as if they were the
 * platform's own functions.
 */
let installed = false;

/**
 * The `never` parameter types let one helper take accessors written for `Node`, `HTMLElement` or
 * `HTMLInputElement`, since each of those types accepts `never`.
 */
function redefine(
  proto: object,
  name: string,
  get: (this: never) => unknown,
  set: (this: never, v: never) => void,
): void {
  Object.defineProperty(proto, name, { get, set, configurable: true, enumerable: true });
}

// A template's markup becomes its content, a document of its own: it passes as it is.
const RAW_MARKUP = new Set(["STYLE", "SCRIPT", "TEMPLATE"]);

/**
 * Null and undefined become empty markup, so writing null clears an element instead of showing the
 * word "null"; 0 still becomes "0".
 */
function markupText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * Inserts through the platform because the nodes are already translated and must not pass
 * `beforeInsert` again. The two outside positions do nothing without a parent, and a null
 * reference node makes `insertBefore` append.
 */
function insertAt(el: Element, position: string, node: Node): void {
  const parent = el.parentNode;
  if (position === "beforebegin") parent && platform.insertBefore.call(parent, node, el);
  else if (position === "afterbegin") platform.insertBefore.call(el, node, el.firstChild);
  else if (position === "beforeend") platform.appendChild.call(el, node);
  else parent && platform.insertBefore.call(parent, node, el.nextSibling);
}

const POSITIONS = new Set(["beforebegin", "afterbegin", "beforeend", "afterend"]);

const RECORD_NAMES = ["textContent", "title", "value", "placeholder", "text", "innerHTML"];

/**
 * Whether a subtree may hold records. With mirrors on, every record marks an element, so one
 * native query answers it for a row the list builds untranslated; without mirrors, it may.
 */
function mayHoldRecords(node: Node): boolean {
  // A fragment has no attributes to carry a mirror and no `matches`, so it gets the cautious
  // answer.
  if (!state.settings.dataAttributes || node.nodeType === Node.DOCUMENT_FRAGMENT_NODE) return true;
  if (recordsOf(node)) return true;
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const el = node as Element;
  const selector = mirrorSelector();
  return el.matches(selector) || el.querySelector(selector) !== null;
}

let mirrorsFor: { names: readonly string[]; selector: string } | null = null;

function mirrorSelector(): string {
  const names = state.translatableAttributes;
  // Compared by identity: a newly assigned array rebuilds the selector, a change within the old
  // array does not. Names are lower-cased to match the attributes, so `textContent` gives
  // `[data-lanqo-textcontent]`, and the set removes names found in both lists.
  if (mirrorsFor?.names !== names) {
    const all = new Set([...RECORD_NAMES, ...names].map((name) => name.toLowerCase()));
    mirrorsFor = { names, selector: [...all].map((name) => `[data-lanqo-${name}]`).join(",") };
  }
  return mirrorsFor.selector;
}

/** Prepares a node about to be inserted into an element: translated, or restored where excluded. */
function beforeInsert(parent: Node, node: Node): void {
  if (idle() || parent.nodeType !== Node.ELEMENT_NODE || foreign(parent) || foreign(node)) return;
  const own =
    node.nodeType === Node.ELEMENT_NODE ? platform.getAttribute.call(node as Element, "translate") : null;
  // The node's own translate value decides first: "no" excludes it, and another non-empty value
  // includes it as long as a table is set. Without one, the parent's exclusion counts.
  const excluded = own ? own === "no" || !state.currentTable : isExcluded(parent);
  if (excluded) {
    // A node just made, still empty, has nothing to restore: the common case of a row being built.
    if (node.firstChild === null && !recordsOf(node)) return;
    // The tests run from cheap to costly, with the subtree query last.
    if (anyRecords() && !recordsOf(node)?.has("innerHTML") && mayHoldRecords(node))
      restoreNode(node, true, true);
    return;
  }
  translateHtml(parent as Element, node);
}

export function installInterception(): void {
  if (installed) return;
  // Capturing has to come before the first redefinition, while the prototypes still hold the
  // native functions that the replacements fall back on.
  const captured = capturePlatform();
  setPlatform(captured);
  exposePlatform(captured);
  installed = true;
  const p = captured;

  redefine(
    Node.prototype,
    "textContent",
    function (this: Node) {
      return readText(this);
    },
    function (this: Node, value: string | null) {
      if (idle()) p.textContent.set.call(this, value);
      else writeText(this, value);
    },
  );

  redefine(
    HTMLElement.prototype,
    "title",
    function (this: HTMLElement) {
      return recordsOf(this) ? readRecorded(this, "title", p.title.get) : p.title.get.call(this);
    },
    function (this: HTMLElement, value: string) {
      if (idle()) p.title.set.call(this, value);
      else writeTitle(this, value);
    },
  );

  redefine(
    HTMLInputElement.prototype,
    "placeholder",
    function (this: HTMLInputElement) {
      return recordsOf(this)
        ? readRecorded(this, "placeholder", p.placeholder.get)
        : p.placeholder.get.call(this);
    },
    function (this: HTMLInputElement, value: string) {
      if (idle()) p.placeholder.set.call(this, value);
      else writePlaceholder(this, value);
    },
  );

  redefine(
    HTMLInputElement.prototype,
    "value",
    function (this: HTMLInputElement) {
      return recordsOf(this) ? readValue(this) : p.value.get.call(this);
    },
    function (this: HTMLInputElement, value: string) {
      if (idle()) p.value.set.call(this, value);
      else writeValue(this, value);
    },
  );

  redefine(
    HTMLOptionElement.prototype,
    "text",
    function (this: HTMLOptionElement) {
      return readOptionText(this);
    },
    function (this: HTMLOptionElement, value: string) {
      if (idle()) p.text.set.call(this, value);
      else writeOptionText(this, value);
    },
  );

  redefine(
    Element.prototype,
    "innerHTML",
    function (this: Element) {
      return recordsOf(this) ? readMarkup(this) : p.innerHTML.get.call(this);
    },
    function (this: Element, value: string) {
      if (idle() || RAW_MARKUP.has(this.tagName) || foreign(this)) {
        p.innerHTML.set.call(this, value);
        return;
      }
      // An earlier markup unit leaves translate=no on this very element. If it were not dropped
      // first, `isExcluded` would take the library's own mark for the page's wish and the new
      // markup would stay untranslated.
      dropUnit(this);
      if (isExcluded(this)) {
        p.innerHTML.set.call(this, value);
        return;
      }
      p.textContent.set.call(this, "");
      translateHtml(this, markupText(value));
    },
  );

  Element.prototype.insertAdjacentHTML = function (
    this: Element,
    position: InsertPosition,
    markup: string,
  ): void {
    const where = String(position).toLowerCase();
    const outside = where === "beforebegin" || where === "afterend";
    // For beforebegin and afterend the new nodes become siblings of this element, so the parent's
    // exclusion is the one that matters. A missing parent or an unknown position is left to the
    // platform, which raises its own error.
    const target = outside ? this.parentElement : this;
    if (
      idle() ||
      !POSITIONS.has(where) ||
      !target ||
      RAW_MARKUP.has(this.tagName) ||
      foreign(this) ||
      isExcluded(target)
    ) {
      p.insertAdjacentHTML.call(this, position, markup);
      return;
    }
    const text = markupText(markup);
    // Only an empty element can become a single unit, because the `innerHTML` write replaces all
    // its content, and only when the table has a key for the whole markup.
    if (!outside && this.firstChild === null && isInlineHtml(text) && lookup(text)) {
      this.innerHTML = text;
      return;
    }
    const scratch = parseMarkup(target, text);
    const fragment = document.createDocumentFragment();
    // `appendChild` moves each node out of `scratch`, so the loop takes the first child again
    // until none is left. The nodes are translated inside the fragment and reach the page in one
    // insertion.
    for (let child = scratch.firstChild; child; child = scratch.firstChild)
      p.appendChild.call(fragment, child);
    processNode(fragment);
    insertAt(this, where, fragment);
  };

  Element.prototype.setAttribute = function (this: Element, name: string, value: string): void {
    if (idle()) p.setAttribute.call(this, name, value);
    else writeAttribute(this, name, value);
  };

  Element.prototype.getAttribute = function (this: Element, name: string): string | null {
    return readAttribute(this, name);
  };

  Element.prototype.removeAttribute = function (this: Element, name: string): void {
    if (recordsOf(this)) dropAttribute(this, name);
    else p.removeAttribute.call(this, name);
  };

  // The node is prepared before the platform inserts it, so a translated text is in place from the
  // moment it joins its parent.
  Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
    beforeInsert(this, node);
    return p.appendChild.call(this, node) as T;
  };

  Node.prototype.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
    beforeInsert(this, node);
    return p.insertBefore.call(this, node, child) as T;
  };

  // Only the incoming node is prepared; the replaced child leaves with its text and records as
  // they are.
  Node.prototype.replaceChild = function <T extends Node>(this: Node, node: Node, child: T): T {
    beforeInsert(this, node);
    return p.replaceChild.call(this, node, child) as T;
  };
}
