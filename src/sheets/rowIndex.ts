// The ids of a sheet's rows by the value of one field, kept in step with this page's writes, so a
// lookup by value reads one row instead of the whole store. Built from one full walk the first
// time it is asked; a write that lands during that walk wins over what the walk saw.

interface SheetIndex {
  byValue: Map<unknown, Set<string>>;
  byId: Map<string, unknown>;
  /** Ids written while the first walk runs; null once it is done. */
  touched: Set<string> | null;
  built: Promise<void>;
}

export type RowWalk = (visit: (id: string, row: unknown) => void) => Promise<void>;

const fieldOf = (row: unknown, key: string): unknown =>
  row !== null && typeof row === "object" && !Array.isArray(row)
    ? (row as Record<string, unknown>)[key]
    : undefined;

export class RowIndex {
  private readonly sheets = new Map<string, SheetIndex>();

  constructor(readonly key: string) {}

  private put(index: SheetIndex, id: string, value: unknown): void {
    this.take(index, id);
    if (value === undefined) return;
    index.byId.set(id, value);
    let ids = index.byValue.get(value);
    if (!ids) {
      ids = new Set();
      index.byValue.set(value, ids);
    }
    ids.add(id);
  }

  private take(index: SheetIndex, id: string): void {
    if (!index.byId.has(id)) return;
    const ids = index.byValue.get(index.byId.get(id));
    ids?.delete(id);
    if (ids?.size === 0) index.byValue.delete(index.byId.get(id));
    index.byId.delete(id);
  }

  /** Ids whose row held `value` in the field, in key order; null when the walk failed. */
  async idsOf(sheetId: string, value: unknown, walk: RowWalk): Promise<string[] | null> {
    let index = this.sheets.get(sheetId);
    if (!index) {
      const building: SheetIndex = {
        byValue: new Map(),
        byId: new Map(),
        touched: new Set(),
        built: Promise.resolve(),
      };
      building.built = walk((id, row) => {
        if (!building.touched?.has(id)) this.put(building, id, fieldOf(row, this.key));
      }).finally(() => {
        building.touched = null;
      });
      this.sheets.set(sheetId, building);
      index = building;
    }
    try {
      await index.built;
    } catch {
      if (this.sheets.get(sheetId) === index) this.sheets.delete(sheetId);
      return null;
    }
    return [...(index.byValue.get(value) ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** A row was stored under `id`. */
  wrote(sheetId: string, id: string, row: unknown): void {
    const index = this.sheets.get(sheetId);
    if (!index) return;
    index.touched?.add(id);
    this.put(index, id, fieldOf(row, this.key));
  }

  removed(sheetId: string, id: string): void {
    const index = this.sheets.get(sheetId);
    if (!index) return;
    index.touched?.add(id);
    this.take(index, id);
  }

  /** The sheet's rows changed in ways not followed: the next lookup walks them again. */
  forget(sheetId: string): void {
    this.sheets.delete(sheetId);
  }
}
