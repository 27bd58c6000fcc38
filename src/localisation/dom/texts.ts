// Writes and reads of the page's texts with translation: each write shows the translation of its
// source text and records the source; each read gives the source back.
import { sanitiseHtml } from "../../elements/sanitise";
import { debugLog } from "../debugLog";
import { lookup } from "../lookup";
import { state } from "../state";
import { platform } from "./platform";
import { anyRecords, recordsOf, sourceTextRegistry as registry } from "./records";

const ELEMENT = 1;
const TEXT = 3;
const FRAGMENT = 11;

const EXCLUDING = "style,script,link,meta";
const MARKED = '[translate="yes"],[translate="no"]';

function closest(el: Element, selector: string): Element | null {
  if (typeof el.closest === "function") return el.closest(selector);
  for (let at: Element | null = el; at; at = at.parentElement) if (at.matches(selector)) return at;
  return null;
}

const EXCLUDED_TAGS = new Set(["STYLE", "SCRIPT", "LINK", "META"]);
const EITHER = `${EXCLUDING},${MARKED}`;

/** Whether a node's texts stay as written: no table yet, inside style/script/link/meta, or translate="no". */
export function isExcluded(node: Node): boolean {
  if (!state.currentTable) return true;
  const el = node.nodeType === ELEMENT ? (node as Element) : node.parentElement;
  if (!el) return false;
  // One walk up in the common case: the nearest of an excluding element or a translate mark.
  const nearest = closest(el, EITHER);
  if (!nearest) return false;
  if (EXCLUDED_TAGS.has(nearest.tagName)) return true;
  if (platform.getAttribute.call(nearest, "translate") === "no") return true;
  return closest(nearest, EXCLUDING) !== null;
}

/**
 * Set while the page walk is inside a subtree it knows to be translatable: it enters no
 * translate="no" element and no style or script, so its text nodes need no test of their own.
 */
let walkingIncluded = false;

/** Nodes of other documents (parsers, the sanitiser, template contents) are never translated. */
export const foreign = (node: Node): boolean => node.ownerDocument !== document;

/** Whether the layer has nothing to do: no language to translate into and no record to honour. */
export const idle = (): boolean => !state.active && !anyRecords();

// Markup a translation brings is written as markup only when it is inline markup that the shared
// sanitiser keeps whole; anything else is shown as text.
const scratchTemplate = (): HTMLTemplateElement => document.createElement("template");

export function safeMarkup(markup: string): boolean {
  if (!isInlineHtml(markup)) return false;
  const template = scratchTemplate();
  platform.innerHTML.set.call(template, markup);
  const normalised = platform.innerHTML.get.call(template);
  return sanitiseHtml(markup) === normalised;
}

/** Writes a translation as an element's markup when it is safe, else as its text. */
export function writeMarkup(el: Element, markup: string): void {
  if (safeMarkup(markup)) platform.innerHTML.set.call(el, markup);
  else platform.textContent.set.call(el, markup);
}

/** Debug mode: a heading per intercepted operation, and at verbosity above 1 the node's counters. */
export function traced(operation: string, node: Node, source?: unknown): void {
  if (!state.debug) return;
  const counted = node as Node & { interceptedBy?: Record<string, number> };
  const lines: [string, unknown][] = [];
  if (state.verbosity > 1) {
    counted.interceptedBy ??= {};
    counted.interceptedBy[operation] = (counted.interceptedBy[operation] ?? 0) + 1;
    lines.push(["element", node.nodeType === ELEMENT ? node : node.parentElement], ["source", source]);
    lines.push(["translation", typeof source === "string" ? lookup(source) : undefined]);
    lines.push(["interceptedBy", counted.interceptedBy]);
  }
  debugLog(operation, lines);
}

// textContent

/** A text node between inline elements keeps the spaces around its source ("Tap " stays spaced). */
function keepSpaces(source: string, translation: string): string {
  const lead = source.length - source.trimStart().length;
  const tail = source.length - source.trimEnd().length;
  if (lead === 0 && tail === 0) return translation;
  return `${source.slice(0, lead)}${translation.trim()}${tail > 0 ? source.slice(source.length - tail) : ""}`;
}

export function writeText(node: Node, text: string | null): void {
  if (state.debug) traced(".textContent", node, text);
  const type = node.nodeType;
  if (type === TEXT) {
    if (!walkingIncluded && (foreign(node) || isExcluded(node))) {
      registry.remove(node, "textContent");
      platform.textContent.set.call(node, text);
      return;
    }
    if (registry.has(node, "textContent", text ?? "")) return;
    const translation = lookup(text);
    if (translation) {
      platform.textContent.set.call(node, keepSpaces(text ?? "", translation));
      registry.add(node, "textContent", text ?? "", false);
    } else if (registry.has(node, "textContent")) {
      registry.remove(node, "textContent");
      platform.textContent.set.call(node, text);
    } else if ((node as Text).data !== text) {
      // The same text written again would only dirty the layout (the page walk does this a lot).
      platform.textContent.set.call(node, text);
    }
    return;
  }
  if (type !== ELEMENT && type !== FRAGMENT) {
    platform.textContent.set.call(node, text);
    return;
  }
  if (type === ELEMENT) dropUnit(node as Element);
  if (foreign(node) || isExcluded(node)) {
    platform.textContent.set.call(node, text);
    return;
  }
  const first = node.firstChild;
  if (
    first &&
    first === node.lastChild &&
    first.nodeType === TEXT &&
    registry.has(first, "textContent", text ?? "")
  )
    return;
  const translation = lookup(text);
  platform.textContent.set.call(node, translation ?? text);
  const shown = node.firstChild;
  if (translation && shown) registry.add(shown, "textContent", text ?? "", false);
}

export function readText(node: Node): string | null {
  if (!anyRecords()) return platform.textContent.get.call(node);
  const type = node.nodeType;
  if (type === TEXT) return registry.get(node, "textContent") ?? platform.textContent.get.call(node);
  if (type !== ELEMENT && type !== FRAGMENT) return platform.textContent.get.call(node);
  const unit = registry.get(node, "innerHTML");
  if (unit !== undefined) return sourceOfMarkup(unit);
  if (state.settings.dataAttributes && !mirrorsText(node as Element | DocumentFragment))
    return platform.textContent.get.call(node);
  return sourceOfTexts(node) ?? platform.textContent.get.call(node);
}

/** With mirrors on, a text below with a record has left its mark on an element: a native query finds it. */
function mirrorsText(node: Element | DocumentFragment): boolean {
  if (node.nodeType === ELEMENT && platform.getAttribute.call(node as Element, TEXT_MIRROR) !== null)
    return true;
  return node.querySelector(`[${TEXT_MIRROR}]`) !== null;
}

const TEXT_MIRROR = "data-lanqo-textcontent";

/** The texts below a node, each by its recorded source; undefined when none has a record. */
function sourceOfTexts(node: Node): string | undefined {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let out = "";
  let recorded = false;
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const source = registry.get(text, "textContent");
    if (source !== undefined) recorded = true;
    out += source ?? (text as Text).data;
  }
  return recorded ? out : undefined;
}

function sourceOfMarkup(markup: string): string {
  const template = scratchTemplate();
  platform.innerHTML.set.call(template, markup);
  return platform.textContent.get.call(template.content) ?? "";
}

// title, placeholder, value and option text: one record per property, shared with the attribute.

type PropertyName = "title" | "placeholder" | "value" | "text";

function writeProperty<T extends Element>(
  el: T,
  name: PropertyName,
  text: string,
  set: (this: T, value: string) => void,
  translate: boolean,
): void {
  if (state.debug) traced(`.${name}`, el, text);
  if (!translate) {
    registry.remove(el, name);
    set.call(el, text);
    return;
  }
  if (registry.has(el, name, String(text))) return;
  const translation = lookup(text);
  if (translation) {
    set.call(el, translation);
    registry.add(el, name, String(text), false, translation);
  } else {
    registry.remove(el, name);
    set.call(el, text);
  }
}

export function writeTitle(el: HTMLElement, text: string): void {
  writeProperty(el, "title", text, platform.title.set, !foreign(el) && !isExcluded(el));
}

export function writePlaceholder(el: HTMLInputElement, text: string): void {
  writeProperty(el, "placeholder", text, platform.placeholder.set, !foreign(el) && !isExcluded(el));
}

const BUTTON_TYPES = new Set(["button", "submit", "reset"]);

function translatesValue(input: HTMLInputElement): boolean {
  if (foreign(input)) return false;
  const type = input.type;
  if (BUTTON_TYPES.has(type)) return !isExcluded(input);
  return type === "text" && platform.getAttribute.call(input, "translate") === "yes";
}

export function writeValue(input: HTMLInputElement, text: string): void {
  writeProperty(input, "value", text, platform.value.set, translatesValue(input));
}

/** The recorded source, unless the user has typed over what was shown. */
export function readValue(input: HTMLInputElement): string {
  const current = platform.value.get.call(input);
  const record = registry.record(input, "value");
  if (!record) return current;
  return record.shown === undefined || record.shown === current ? record.value : current;
}

export function readRecorded<T extends Element>(
  el: T,
  name: "title" | "placeholder",
  get: (this: T) => string,
): string {
  return registry.get(el, name) ?? get.call(el);
}

export function writeOptionText(option: HTMLOptionElement, text: string): void {
  writeProperty(option, "text", text, platform.text.set, !foreign(option) && !isExcluded(option));
}

export function readOptionText(option: HTMLOptionElement): string {
  const own = registry.get(option, "text");
  if (own !== undefined) return own;
  if (!anyRecords()) return platform.text.get.call(option);
  const source = sourceOfTexts(option);
  return source === undefined ? platform.text.get.call(option) : source.replace(/\s+/g, " ").trim();
}

// Attributes

const NOT_FOR_ATTRIBUTES = new Set(["OPTION", "BUTTON"]);

export function isTranslatable(name: string): boolean {
  return state.translatableAttributes.includes(name);
}

/** `rewrite`: the page walk writing an attribute back, which needs no write when nothing changes. */
export function writeAttribute(el: Element, name: string, value: string, rewrite = false): void {
  if (state.debug) traced(".setAttribute", el, value);
  const lower = name.toLowerCase();
  if (!isTranslatable(lower)) {
    platform.setAttribute.call(el, name, value);
    return;
  }
  const excluded = foreign(el) || isExcluded(el);
  if (!excluded && registry.has(el, lower, String(value))) return;
  const translation = excluded || NOT_FOR_ATTRIBUTES.has(el.tagName) ? null : lookup(value);
  if (translation) {
    registry.add(el, lower, String(value), true, translation);
    platform.setAttribute.call(el, name, translation);
  } else if (registry.has(el, lower)) {
    registry.remove(el, lower);
    platform.setAttribute.call(el, name, value);
  } else if (!rewrite || platform.getAttribute.call(el, name) !== value) {
    platform.setAttribute.call(el, name, value);
  }
}

export function readAttribute(el: Element, name: string): string | null {
  if (recordsOf(el) === undefined) return platform.getAttribute.call(el, name);
  const lower = name.toLowerCase();
  if (isTranslatable(lower)) {
    const source = registry.get(el, lower);
    if (source !== undefined) return source;
  }
  return platform.getAttribute.call(el, name);
}

export function dropAttribute(el: Element, name: string): void {
  const lower = name.toLowerCase();
  if (isTranslatable(lower)) registry.remove(el, lower);
  platform.removeAttribute.call(el, name);
}

// Markup units: inline markup translated as one whole.

const INLINE_TAGS = new Set(["strong", "b", "i", "em", "code", "del", "span", "br", "u", "a"]);
const NOT_INLINE = ":not(strong,b,i,em,code,del,span,br,u,a)";

/** A non-empty text whose every "<" opens or closes a tag of the inline set, with at least one tag. */
export function isInlineHtml(text: unknown): boolean {
  if (typeof text !== "string" || text === "") return false;
  let tags = 0;
  let at = text.indexOf("<");
  while (at >= 0) {
    let start = at + 1;
    if (text[start] === "/") start++;
    let end = start;
    while (end < text.length && !" >/\t\n\r\f".includes(text[end] as string)) end++;
    const name = text.slice(start, end).toLowerCase();
    if (!INLINE_TAGS.has(name)) return false;
    const close = text.indexOf(">", end);
    if (close < 0) return false;
    tags++;
    at = text.indexOf("<", close + 1);
  }
  return tags > 0;
}

/** Whether an element's markup could be inline HTML, without serialising a large subtree. */
function mayBeInline(el: Element): boolean {
  return el.firstElementChild !== null && el.querySelector(NOT_INLINE) === null;
}

/** The markup of an element: a unit's recorded source, else the platform markup. */
export function readMarkup(el: Element): string {
  return registry.get(el, "innerHTML") ?? platform.innerHTML.get.call(el);
}

/** Records a unit translation on its parent and marks it, so its pieces are not translated again. */
export function recordUnit(parent: Element, source: string): void {
  registry.add(parent, "innerHTML", source, false, "mark");
  platform.setAttribute.call(parent, "translate", "no");
}

/** A markup or text write replaces a unit: its record goes, and the mark it set with it. */
export function dropUnit(el: Element): void {
  const record = registry.record(el, "innerHTML");
  if (!record) return;
  registry.remove(el, "innerHTML");
  if (record.shown === "mark") platform.removeAttribute.call(el, "translate");
}

function scratchFor(parent: Element): Element {
  if (parent.namespaceURI && parent.namespaceURI !== "http://www.w3.org/1999/xhtml")
    return document.createElementNS(parent.namespaceURI, parent.localName);
  return document.createElement(parent.localName.includes("-") ? "div" : parent.localName);
}

/** Parses markup in a scratch element of the parent's kind, through the platform. */
export function parseMarkup(parent: Element, markup: string): Element {
  const scratch = scratchFor(parent);
  platform.innerHTML.set.call(scratch, markup);
  return scratch;
}

/** The markup of a translated write: a unit (recorded, marked) or the given markup as it is. */
function unitOrMarkup(parent: Element, markup: string): { markup: string; asText: boolean } {
  if (!isInlineHtml(markup)) return { markup, asText: false };
  const translation = lookup(markup);
  if (!translation) return { markup, asText: false };
  recordUnit(parent, markup);
  return { markup: translation, asText: !safeMarkup(translation) };
}

/** Translates a markup text into `parent`, or the subtree of a node in place. */
export function translateHtml(parent: Element, input: unknown): Node {
  if (state.debug) traced("translateHtml()", parent, input);
  if (input instanceof Node) {
    processNode(input);
    return input;
  }
  const kind = typeof input;
  if (
    input === undefined ||
    (kind === "object" && input !== null) ||
    kind === "function" ||
    kind === "symbol"
  )
    throw new Error("Invalid input: must be an HTML string or a DOM Node");
  const text = input === null ? "" : String(input);
  const { markup, asText } = unitOrMarkup(parent, text);
  if (asText) {
    platform.appendChild.call(parent, document.createTextNode(markup));
    return parent;
  }
  const scratch = parseMarkup(parent, markup);
  for (let child = scratch.firstChild; child; child = scratch.firstChild) parent.appendChild(child);
  return parent;
}

/** The page walk: translates a node's subtree from its recorded sources. */
export function processNode(node: Node): void {
  if (walkingIncluded || node.nodeType === TEXT) {
    walk(node);
    return;
  }
  if (node.nodeType === ELEMENT && EXCLUDED_TAGS.has((node as Element).tagName)) return;
  if (foreign(node) || isExcluded(node)) {
    walk(node);
    return;
  }
  walkingIncluded = true;
  try {
    walk(node);
  } finally {
    walkingIncluded = false;
  }
}

function walk(node: Node): void {
  if (state.debug) traced("processNode()", node);
  const type = node.nodeType;
  if (type === TEXT) {
    writeText(node, readText(node));
    return;
  }
  if (type !== ELEMENT && type !== FRAGMENT) return;
  if (type === ELEMENT) {
    const el = node as Element;
    if (mayBeInline(el) || registry.has(el, "innerHTML")) {
      const markup = readMarkup(el);
      const translation = isInlineHtml(markup) ? lookup(markup) : null;
      if (translation) {
        registry.add(el, "innerHTML", markup, false);
        writeMarkup(el, translation);
        return;
      }
    }
  }
  const isOption = type === ELEMENT && (node as Element).tagName === "OPTION";
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === TEXT && !isOption) writeText(child, readText(child));
  }
  if (type === ELEMENT) walkOwnTexts(node as Element);
  for (
    let child = (node as Element | DocumentFragment).firstElementChild;
    child;
    child = child.nextElementSibling
  ) {
    if (EXCLUDED_TAGS.has(child.tagName)) continue;
    if (platform.getAttribute.call(child, "translate") !== "no") walk(child);
    else
      for (const inner of child.querySelectorAll('[translate="yes"]'))
        if (!closest(inner, EXCLUDING)) walk(inner);
  }
}

function walkOwnTexts(el: Element): void {
  const tag = el.tagName;
  if (recordsOf(el) !== undefined || el.attributes.length > 0) {
    for (const name of state.translatableAttributes) {
      if (name === "value" && (tag === "INPUT" || tag === "OPTION")) continue;
      const value = readAttribute(el, name);
      if (value === null) continue;
      // An element may react to the write by writing elsewhere: those writes test for themselves.
      const inside = walkingIncluded;
      walkingIncluded = false;
      try {
        writeAttribute(el, name, value, true);
      } finally {
        walkingIncluded = inside;
      }
    }
  }
  if (tag === "INPUT") {
    const input = el as HTMLInputElement;
    const kind = input.type;
    if (BUTTON_TYPES.has(kind) || kind === "text") {
      // Writing an unchanged value again would only move a caret: only a source or a translation asks for it.
      const value = readValue(input);
      if (registry.has(input, "value") || lookup(value)) writeValue(input, value);
    }
  } else if (tag === "OPTION") {
    const option = el as HTMLOptionElement;
    const text = readOptionText(option);
    if (text !== "" && (registry.has(option, "text") || lookup(text))) writeOptionText(option, text);
  }
}

// Restore

/** Puts a node's recorded sources back through the platform and drops its records. */
export function restoreNode(node: Node, stopAtYes: boolean, recursive: boolean): void {
  const el = node.nodeType === ELEMENT ? (node as Element) : node.parentElement;
  if (stopAtYes && el && node.nodeType === ELEMENT && platform.getAttribute.call(el, "translate") === "yes")
    return;
  if (recursive)
    for (let child = node.firstChild; child; child = child.nextSibling) restoreNode(child, stopAtYes, true);
  const records = recordsOf(node);
  if (!records) return;
  let unit = false;
  for (const [name, record] of records) {
    if (record.type === "attribute" && node.nodeType === ELEMENT) {
      platform.setAttribute.call(node as Element, name, record.value);
      continue;
    }
    switch (name) {
      case "textContent":
        platform.textContent.set.call(node, record.value);
        break;
      case "title":
        platform.title.set.call(node as HTMLElement, record.value);
        break;
      case "placeholder":
        platform.placeholder.set.call(node as HTMLInputElement, record.value);
        break;
      case "value":
        if (platform.value.get.call(node as HTMLInputElement) === record.shown)
          platform.value.set.call(node as HTMLInputElement, record.value);
        break;
      case "text":
        platform.text.set.call(node as HTMLOptionElement, record.value);
        break;
      case "innerHTML":
        unit = record.shown === "mark";
        platform.innerHTML.set.call(node as Element, record.value);
        break;
    }
  }
  registry.clear(node);
  if (unit) platform.removeAttribute.call(node as Element, "translate");
}

/** The root when it carries records, then every element and text node below it that does, in order. */
export function findTranslatedNodes(root: Node = document.body): Node[] {
  const found: Node[] = [];
  if (!root) return found;
  if (registry.has(root)) found.push(root);
  if (!anyRecords()) return found;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (registry.has(node)) found.push(node);
  return found;
}
