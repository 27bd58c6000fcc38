// What may cross to the other window. Structured cloning would throw on these, and a value met a
// second time could be a cycle, so both become no value instead of failing the whole message.

function isUncloneable(value: object): boolean {
  if (typeof Node !== "undefined" && value instanceof Node) return true;
  if (value instanceof Promise || value instanceof ArrayBuffer) return true;
  if (value instanceof Map || value instanceof Set) return true;
  if (typeof Blob !== "undefined" && value instanceof Blob) return true;
  if (typeof MessageChannel !== "undefined" && value instanceof MessageChannel) return true;
  if (typeof MessagePort !== "undefined" && value instanceof MessagePort) return true;
  return false;
}

/** A deep copy holding only cloneable values; functions, uncloneable and repeated records become no value. */
export function bridgeCopy(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const copy = (item: unknown): unknown => {
    if (typeof item === "function") return undefined;
    if (item === null || typeof item !== "object") return item;
    if (isUncloneable(item) || seen.has(item)) return undefined;
    seen.add(item);
    if (item instanceof Date) return new Date(item.getTime());
    if (Array.isArray(item)) return item.map(copy);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(item)) {
      const part = copy((item as Record<string, unknown>)[key]);
      if (part !== undefined) out[key] = part;
    }
    return out;
  };
  return copy(value);
}

/** Whether a handler's result can travel as it is (a promise or a function cannot). */
export function isCloneable(value: unknown): boolean {
  if (typeof value === "function") return false;
  if (value === null || typeof value !== "object") return true;
  return !isUncloneable(value);
}
