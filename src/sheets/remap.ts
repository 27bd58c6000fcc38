/** A queued write as far as an id rewrite touches it. */
export interface RemappableWrite {
  url: string;
  data: unknown;
}

const hasId = (value: unknown, id: string): value is { _id: unknown } =>
  value !== null &&
  typeof value === "object" &&
  (value as { _id?: unknown })._id !== undefined &&
  String((value as { _id?: unknown })._id) === id;

/**
 * Puts the server's id in place of the device's in one write: a url ending in "/<old id>", a row
 * body with the old `_id`, and every matching element of a list (ids or partial rows).
 * Returns whether anything changed.
 */
export function remapRecord(record: RemappableWrite, oldId: string, newId: string): boolean {
  let changed = false;
  const { data } = record;
  if (Array.isArray(data)) {
    for (let i = 0; i < data.length; i++) {
      if (typeof data[i] !== "object" && data[i] !== undefined && String(data[i]) === oldId) {
        data[i] = newId;
        changed = true;
      } else if (hasId(data[i], oldId)) {
        data[i]._id = newId;
        changed = true;
      }
    }
  } else if (hasId(data, oldId)) {
    data._id = newId;
    changed = true;
  }
  if (typeof record.url === "string" && record.url.endsWith(`/${oldId}`)) {
    record.url = `${record.url.slice(0, -oldId.length)}${newId}`;
    changed = true;
  }
  return changed;
}
