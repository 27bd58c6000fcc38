// The merge of a sheet's server rows and device rows that checklist mode shows, so every row
// tells whether it exists on the server (`___cloud`), on the device (`___local`) or both.

import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { allowsDuplicateBarcodes } from "../../platform/schemaTools/rows";
import { mainList, sheetsModel } from "../listActions/deps";

const idOf = (row: SheetRow) => String(row._id);

/**
 * Merges in the server's order. A device row matches the server row with its id, or, when the
 * sheet forbids duplicate barcodes, the last server row with its barcode; a match by barcode
 * moves the device row (and the list's item when device rows are shown) to the server's id.
 */
export async function mergeRows(
  cloudRows: readonly SheetRow[],
  deviceRows: readonly SheetRow[],
  showingCloudRows: boolean,
): Promise<SheetRow[]> {
  const list = mainList();
  const noDuplicates = !allowsDuplicateBarcodes((list?.schema ?? null) as SheetSchema | null);
  const byId = new Map<string, SheetRow>();
  const byBarcode = new Map<string, SheetRow>();
  const merged = new Map<string, SheetRow>();
  for (const row of cloudRows) {
    byId.set(idOf(row), row);
    byBarcode.set(String(row.barcode), row);
    merged.set(idOf(row), row);
  }
  const reKeys: Record<string, string> = {};
  for (const device of deviceRows) {
    let match = byId.get(idOf(device));
    if (!match && noDuplicates) match = byBarcode.get(String(device.barcode));
    if (match && idOf(match) !== idOf(device)) {
      reKeys[idOf(device)] = idOf(match);
      if (!showingCloudRows) list?.changeItemId(device.id ?? device._id, match._id);
      device._id = match._id;
    }
    if (!match) {
      delete device.___cloud;
      merged.set(idOf(device), device);
    } else if (showingCloudRows) {
      match.___local = true;
    } else {
      device.___cloud = true;
      merged.set(idOf(match), device);
    }
  }
  if (Object.keys(reKeys).length > 0) {
    try {
      await sheetsModel().reKeyLocalRows(reKeys);
    } catch (error) {
      console.warn("re-keying device rows", error);
    }
  }
  return [...merged.values()];
}
