import { isRecord } from "../platform/isRecord";
import type { SheetRow } from "../platform/schemaTools";

/**
 * Orders two rows by a list of field names; "-name" sorts that field descending. Values of which
 * neither is greater (a missing one among them) count as equal, so the next field decides.
 */
export function compareRows(a: SheetRow, b: SheetRow, sortBy: readonly string[]): number {
  for (const entry of sortBy) {
    const descending = entry.startsWith("-");
    const field = descending ? entry.slice(1) : entry;
    const x = a?.[field] as number | string;
    const y = b?.[field] as number | string;
    const result = x > y ? 1 : x < y ? -1 : 0;
    if (result !== 0) return descending ? -result : result;
  }
  return 0;
}

/**
 * A copy of the row without the embedded picture data of its image fields: the first element of
 * a list loses its `src` when that is a base64 data address. The stored row is not touched.
 */
export function stripDataImages(row: SheetRow): SheetRow {
  if (!isRecord(row)) return row;
  let copy: SheetRow | undefined;
  for (const [key, value] of Object.entries(row)) {
    if (!Array.isArray(value) || !isRecord(value[0])) continue;
    const src = value[0].src;
    if (typeof src !== "string" || !src.startsWith("data:") || !src.includes(";base64,")) continue;
    copy ??= { ...row };
    const { src: _dropped, ...first } = value[0];
    copy[key] = [first, ...value.slice(1)];
  }
  return copy ?? row;
}
