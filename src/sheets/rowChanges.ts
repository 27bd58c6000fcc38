// The selected sheet's device rows as changes since an earlier read, so a screen that holds the
// rows of that read reads only the rows written since instead of the whole store.
import type { SheetRow } from "../platform/schemaTools";
import { stripDataImages } from "./rowOrder";
import { model, storage } from "./sheetsModel";

export interface RowsWritten {
  /** The mark to ask with next time. */
  mark: number;
  /** Each row written since, by its key, as `getRows` gives it (pictures stripped); undefined: removed. */
  rows: Map<string, SheetRow | undefined>;
}

/** A mark of the selected sheet's rows as they stand now; take it before reading them. */
export function rowsMark(): number {
  return storage().rowsMark(model.selectedSheetId);
}

/** The rows written since `mark` on the selected sheet; null when that is not known. */
export async function rowsWrittenSince(mark: number): Promise<RowsWritten | null> {
  const store = storage();
  const sheetId = model.selectedSheetId;
  const now = store.rowsMark(sheetId);
  const ids = store.rowChangesSince(sheetId, mark);
  if (!ids) return null;
  const rows = new Map<string, SheetRow | undefined>();
  const read = await Promise.all(ids.map((id) => store.getRowById(sheetId, id)));
  ids.forEach((id, i) => {
    const row = read[i];
    rows.set(id, row ? stripDataImages(row) : undefined);
  });
  return { mark: now, rows };
}
