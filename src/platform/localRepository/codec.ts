// Text-based drivers (local storage, SQLite) keep values as JSON. Dates are tagged on the way in
// so rows read back with real Date values, as they do from IndexedDB.
const dateTag = "\u0000date";

export function encodeValue(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value, function (this: Record<string, unknown>, key, v) {
    const raw = this[key];
    return raw instanceof Date ? { [dateTag]: raw.getTime() } : v;
  });
}

export function decodeValue(text: string | null): unknown {
  if (text === null) return null;
  return JSON.parse(text, (_key, v) => {
    if (v !== null && typeof v === "object" && !Array.isArray(v)) {
      const keys = Object.keys(v);
      if (keys.length === 1 && keys[0] === dateTag) return new Date(v[dateTag]);
    }
    return v;
  });
}
