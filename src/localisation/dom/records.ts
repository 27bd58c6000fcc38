// Source-text records: a translated node keeps, per property or attribute name, the source text
// that was written to it, so reads give the source back and a restore can put it back.
import { state } from "../state";
import { platform } from "./platform";

export interface SourceTextRecord {
  /** The source text exactly as written. */
  value: string;
  type: "attribute" | "property";
  /** What was shown for it, to tell a value the user typed over from the translation. */
  shown?: string;
}

interface RecordedNode extends Node {
  _translated?: Map<string, SourceTextRecord>;
  _translatedCount?: number;
}

/** Nodes that hold records now (nodes dropped with records keep it high: reads then just look). */
let liveNodes = 0;

export const anyRecords = (): boolean => liveNodes > 0;

function holder(node: Node): Element | null {
  if (node.nodeType === Node.ELEMENT_NODE) return node as Element;
  return node.parentElement;
}

const mirrorName = (name: string): string => `data-lanqo-${name.toLowerCase()}`;

export function recordsOf(node: Node): Map<string, SourceTextRecord> | undefined {
  return (node as RecordedNode)._translated;
}

export const sourceTextRegistry = {
  add(node: Node, name: string, source: string, asAttribute: boolean, shown?: string): void {
    const n = node as RecordedNode;
    let map = n._translated;
    if (!map) {
      map = new Map();
      n._translated = map;
      n._translatedCount = 0;
      liveNodes++;
    }
    if (!map.has(name)) n._translatedCount = (n._translatedCount ?? 0) + 1;
    map.set(name, { value: source, type: asAttribute ? "attribute" : "property", shown });
    if (state.settings.dataAttributes) {
      const el = holder(node);
      if (el) platform.setAttribute.call(el, mirrorName(name), name === "innerHTML" ? "true" : source.trim());
    }
  },

  remove(node: Node, name: string): void {
    const n = node as RecordedNode;
    const map = n._translated;
    if (!map?.has(name)) return;
    map.delete(name);
    n._translatedCount = map.size;
    if (map.size === 0) dropAll(n);
    if (state.settings.dataAttributes) dropMirror(node, name);
  },

  has(node: Node, name?: string, source?: string): boolean {
    const map = (node as RecordedNode)._translated;
    if (!map) return false;
    if (name === undefined) return map.size > 0;
    const record = map.get(name);
    if (!record) return false;
    return source === undefined || record.value === source;
  },

  get(node: Node, name: string): string | undefined {
    return (node as RecordedNode)._translated?.get(name)?.value;
  },

  record(node: Node, name: string): SourceTextRecord | undefined {
    return (node as RecordedNode)._translated?.get(name);
  },

  /** Drops every record of the node and their mirrors. */
  clear(node: Node): void {
    const map = (node as RecordedNode)._translated;
    if (!map) return;
    const names = [...map.keys()];
    dropAll(node as RecordedNode);
    if (state.settings.dataAttributes) for (const name of names) dropMirror(node, name);
  },
};

/** A text's mirror stays while another text of the same element still records its source. */
function dropMirror(node: Node, name: string): void {
  const el = holder(node);
  if (!el) return;
  if (name === "textContent" && node.nodeType !== Node.ELEMENT_NODE) {
    for (let sibling = el.firstChild; sibling; sibling = sibling.nextSibling)
      if (sibling !== node && (sibling as RecordedNode)._translated?.has("textContent")) return;
  }
  platform.removeAttribute.call(el, mirrorName(name));
}

function dropAll(node: RecordedNode): void {
  if (!node._translated) return;
  delete node._translated;
  delete node._translatedCount;
  liveNodes = Math.max(0, liveNodes - 1);
}
