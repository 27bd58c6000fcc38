/*
 * Keeps a user's sheets in local repositories: one store holds the sheet records, and a separate
 * store per sheet holds its rows. Starting up reads the records and opens their row stores into a
 * cache, and callers wait for ready() before using the rest. Methods check their arguments at
 * once, find the open sheet in the cache and then work on its row repository. Row writes go to the
 * repository first and are then passed to a barcode index, which answers lookups, and a journal,
 * which tells readers what changed since a mark.
 */
import { type DriverName, LocalRepository } from "../platform/localRepository";
import { objectId } from "../platform/objectId";
import type { SheetRow, SheetSchema } from "../platform/schemaTools";
import { getAsCSV, getAsExcel, getAsHTML, getAsJSON, getAsXML } from "./export";
import { RowIndex } from "./rowIndex";
import { RowJournal } from "./rowJournal";
import { compareRows, stripDataImages } from "./rowOrder";

/** A sheet as the device keeps it. */
export interface SheetRecord {
  id: string;
  schema: SheetSchema;
  /**
   * Reopening a sheet uses this stored name, so rows stay reachable under the name they were first
   * written with.
   */
  rowsStoreName: string;
}

/** What the sheet list shows of a stored sheet. */
export interface SheetSummary {
  /**
   * These values are copied from the stored schema without a check, hence the unknown types.
   */
  id: unknown;
  title?: unknown;
  desc?: unknown;
}

/**
 * The open form of a record. The repository in it is a live object that doesn't belong in the
 * store, so records pass through stored() before they are written.
 */
interface CachedSheet extends SheetRecord {
  rows: LocalRepository;
}

/**
 * For user u1 and sheet "sheet:local:x" the two patterns give "user[u1]sheets" and
 * "user[u1]sheets[sheet:local:x]rows". Changing them would leave data already stored under names
 * that are no longer opened.
 */
const SHEETS_STORE = "user[{0}]sheets";
const ROWS_STORE = "user[{0}]sheets[{1}]rows";
const DEFAULT_DRIVERS: readonly DriverName[] = ["indexeddb", "websql", "localstorage"];

/** "{n}" takes the n-th argument; a placeholder without one stays as it is. */
export function formatName(pattern: string, ...args: string[]): string {
  // With the single argument "x", "{0}-{1}" becomes "x-{1}". The replacement is a function, so "$"
  // signs in an id go in as they are, and the single pass does not expand a "{1}" that an argument
  // brings along.
  return pattern.replace(/\{(\d+)\}/g, (whole, n: string) =>
    Number(n) < args.length ? args[Number(n)] : whole,
  );
}

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
/**
 * Null and lists also have the type "object", so both are ruled out by name.
 */
const isPlainRow = (row: unknown): row is SheetRow =>
  row !== null && typeof row === "object" && !Array.isArray(row);
const copyOf = <T>(value: T): T => structuredClone(value);

function checkSheetId(sheetId: unknown): asserts sheetId is string {
  if (!isText(sheetId)) throw new TypeError("Invalid sheetId");
}

function checkRows(rows: unknown): asserts rows is SheetRow[] | undefined {
  if (rows !== undefined && !Array.isArray(rows)) throw new TypeError("rows must an array of objects");
}

/**
 * Only undefined, null and the empty string count as no id; the number 0 passes and is stored
 * under the key "0".
 */
function checkRowWithId(row: unknown): asserts row is SheetRow & { _id: string } {
  if (!isPlainRow(row)) throw new TypeError("Invalid row");
  if (row._id === undefined || row._id === null || row._id === "")
    throw new TypeError("Row must have a _id to be updated");
}

/**
 * One signed-in user's sheets on the device: a record per sheet (its schema) and a row store per
 * sheet keyed by row id. Argument errors throw at once; every other failure rejects.
 */
class SheetsStorageImpl {
  readonly databaseName: string;
  readonly userId: string;
  readonly sheetsStoreName: string;
  readonly drivers: readonly DriverName[];
  readonly debug: boolean;
  private readonly sheets: LocalRepository;
  /**
   * Open sheets by id, filled at start-up and by addSheet. Row methods work only on sheets found
   * here, since a record read from the store has no open repository.
   */
  private readonly cache = new Map<string, CachedSheet>();
  private readonly journal = new RowJournal();
  /** Scans look rows up by barcode; other fields are found by walking the rows. */
  private readonly barcodes = new RowIndex("barcode");
  /**
   * The outcome of start-up, kept so that ready() gives the same promise however often it is
   * called.
   */
  private readonly startUp: Promise<void>;

  getAsJSON = getAsJSON;
  getAsCSV = getAsCSV;
  getAsXML = getAsXML;
  getAsHTML = getAsHTML;
  getAsExcel = getAsExcel;

  constructor(databaseName: string, userId: string, drivers?: readonly DriverName[], debug?: boolean) {
    if (typeof LocalRepository !== "function") throw new Error("LocalRepository is not available");
    if (typeof objectId !== "function") throw new Error("The object id generator is not available");
    if (!isText(databaseName)) throw new TypeError("Invalid database name");
    if (!isText(userId)) throw new TypeError("Invalid userId");
    if (drivers !== undefined && (!Array.isArray(drivers) || drivers.length === 0))
      throw new TypeError("drivers must be a list of supported storage drivers");
    this.databaseName = databaseName;
    this.userId = userId;
    this.drivers = drivers ?? DEFAULT_DRIVERS;
    this.debug = debug === true;
    this.sheetsStoreName = formatName(SHEETS_STORE, userId);
    this.sheets = new LocalRepository(databaseName, this.sheetsStoreName, this.drivers, this.debug);
    this.startUp = this.start();
    // This handler keeps a failed start from being reported as an unhandled rejection when nobody
    // has called ready() yet. The kept promise still rejects for those who do.
    this.startUp.catch(() => undefined);
  }

  /**
   * The order matters: the sheets store must be ready before its records are read, and the records
   * name the row stores to open. The row stores then get ready side by side.
   */
  private async start(): Promise<void> {
    await this.sheets.ready();
    for (const record of await this.readRecords()) this.cache.set(record.id, this.withRows(record));
    await Promise.all([...this.cache.values()].map((sheet) => sheet.rows.ready()));
  }

  private withRows(record: SheetRecord): CachedSheet {
    const rows = new LocalRepository(this.databaseName, record.rowsStoreName, this.drivers, this.debug);
    // Adds the repository to the record itself and returns that same object, so a record passed in
    // here carries rows from then on.
    return Object.assign(record, { rows });
  }

  private async readRecords(): Promise<SheetRecord[]> {
    return Object.values(await this.sheets.all()) as SheetRecord[];
  }

  /**
   * A cached sheet wins over the stored record. What comes from the store instead has no rows
   * field, which is how existing() tells the two apart.
   */
  private async lookup(sheetId: string): Promise<SheetRecord | CachedSheet | null> {
    return this.cache.get(sheetId) ?? (await this.sheets.getItem<SheetRecord>(sheetId));
  }

  /**
   * Separates two failures: no such sheet at all, worded by the caller if it wishes, and a sheet
   * that is recorded but was not opened by this instance.
   */
  private async existing(sheetId: string, missing = `${sheetId} sheet does not exist`): Promise<CachedSheet> {
    const record = await this.lookup(sheetId);
    if (!record) throw new Error(missing);
    if (!("rows" in record)) throw new Error(`${sheetId} sheet is not open`);
    return record;
  }

  /**
   * Picks the three stored fields by name, which leaves the open repository out, and copies the
   * schema so that the store is not handed the cached object.
   */
  private static stored(record: SheetRecord): SheetRecord {
    return { id: record.id, schema: copyOf(record.schema), rowsStoreName: record.rowsStoreName };
  }

  ready(): Promise<void> {
    return this.startUp;
  }

  /**
   * To be called after the repository has accepted the row. Called earlier, a failed write would
   * leave the index and the journal naming a change that never happened.
   */
  private wroteRow(sheetId: string, id: string, row: SheetRow): void {
    this.barcodes.wrote(sheetId, id, row);
    this.journal.wrote(sheetId, id);
  }

  private forgetRows(sheetId: string): void {
    this.barcodes.forget(sheetId);
    this.journal.forget(sheetId);
  }

  /** Rows by barcode through the index, read one by one; null when the index cannot answer. */
  private async byBarcode(sheet: CachedSheet, value: unknown, limit: number): Promise<SheetRow[] | null> {
    const ids = await this.barcodes.idsOf(sheet.id, value, (visit) =>
      sheet.rows.each((key, row) => {
        // The result of visit is deliberately not returned, because a value handed back to each
        // would end the walk and leave the index incomplete.
        visit(key, row);
      }),
    );
    if (!ids) return null;
    // Cutting the ids before reading keeps a limited lookup cheap: with limit 1 and 500 matching
    // ids, one row is read.
    const wanted = limit > 0 ? ids.slice(0, limit) : ids;
    const rows = await Promise.all(wanted.map((id) => sheet.rows.getItem<SheetRow>(id)));
    // A row that no longer holds the value means the index is behind: walk the rows instead.
    if (rows.some((row) => !isPlainRow(row) || row.barcode !== value)) {
      this.barcodes.forget(sheet.id);
      return null;
    }
    return rows as SheetRow[];
  }

  addSheet(schema: SheetSchema, rows?: SheetRow[]): Promise<void> {
    if (!schema || typeof schema !== "object" || Object.keys(schema).length === 0)
      throw new TypeError("Invalid schema");
    if (!isText(schema.id)) throw new TypeError("Invalid schema.id");
    if (!isText(schema.title)) throw new TypeError("Invalid schema.title");
    checkRows(rows);
    const id = schema.id;
    // The checks above sit outside this async function so that they throw at the call; inside it
    // they would turn into rejections.
    return (async () => {
      if (await this.lookup(id)) throw new Error(`${id} sheet already exists`);
      const record = { id, schema, rowsStoreName: formatName(ROWS_STORE, this.userId, id) };
      const cached = this.withRows(record);
      this.cache.set(id, cached);
      try {
        // A schema that can't be copied fails inside this try as well, so it too takes the sheet
        // out of the cache again.
        await this.sheets.setItem(id, SheetsStorageImpl.stored(record));
      } catch (error) {
        // Held only while its record is written, so a second add of the same id is refused.
        if (this.cache.get(id) === cached) this.cache.delete(id);
        throw error;
      }
      // The row repository is new, so it has to be ready before the first rows are written to it.
      await cached.rows.ready();
      if (rows) await this.addRows(id, rows);
    })();
  }

  removeSheet(sheetId: string): Promise<void> {
    checkSheetId(sheetId);
    const cached = this.cache.get(sheetId);
    if (!cached) throw new Error(`${sheetId} sheet does not exist`);
    return (async () => {
      try {
        // Rows go first, then the record, then the cache entry. If a step fails, the later ones
        // are skipped and the sheet stays known, so removeSheet can be called again.
        await cached.rows.clear();
        await cached.rows.drop();
        await this.sheets.removeItem(sheetId);
        this.cache.delete(sheetId);
      } finally {
        // Runs after a failure too, since some rows may be gone by then; an index or journal kept
        // from before could no longer be relied on.
        this.forgetRows(sheetId);
      }
    })();
  }

  sheetExists(sheetId: string): Promise<boolean> {
    checkSheetId(sheetId);
    return this.lookup(sheetId).then((record) => Boolean(record));
  }

  getSchema(sheetId: string): Promise<SheetSchema> {
    checkSheetId(sheetId);
    return this.lookup(sheetId).then((record) => {
      if (!record) throw new Error(`${sheetId} sheet does not exist`);
      // The copy keeps a caller's edits out of the cached sheet until updateSchema stores them. A
      // record without a schema gives an empty object.
      return record.schema ? copyOf(record.schema) : {};
    });
  }

  updateSchema(sheetId: string, schema: SheetSchema): Promise<void> {
    checkSheetId(sheetId);
    if (!schema || typeof schema !== "object" || !schema.properties) throw new TypeError("Invalid schema");
    return (async () => {
      const record = await this.lookup(sheetId);
      if (!record) throw new Error(`${sheetId} sheet does not exist`);
      // The open sheet takes the schema only once it is stored.
      await this.sheets.setItem(sheetId, SheetsStorageImpl.stored({ ...record, schema }));
      record.schema = schema;
    })();
  }

  getSheets(): Promise<SheetRecord[]> {
    // Reads the store and not the cache, so sheets recorded by another instance on the same
    // database are listed too.
    return this.readRecords();
  }

  getSheetNames(): Promise<SheetSummary[]> {
    return this.readRecords().then((records) =>
      records.map(({ schema }) => ({ id: schema?.id, title: schema?.title, desc: schema?.description })),
    );
  }

  getRowCount(sheetId: string): Promise<number> {
    // A missing or empty id has its own message; any other id that is not text is a bad sheet id.
    if (sheetId === undefined || sheetId === null || sheetId === "") throw new TypeError("Invalid sheetName");
    checkSheetId(sheetId);
    return this.existing(sheetId).then((sheet) => sheet.rows.count());
  }

  /**
   * Writes a missing id into the caller's row and returns that same object. The key is the id as
   * text: a row with _id 5 is stored under "5" but keeps the number in the row.
   */
  addRow(sheetId: string, row: SheetRow): Promise<SheetRow> {
    checkSheetId(sheetId);
    if (!isPlainRow(row)) throw new TypeError("Invalid row");
    return this.existing(sheetId, `Sheet ${sheetId} does not exist`).then(async (sheet) => {
      if (row._id === undefined || row._id === null || row._id === "") row._id = objectId();
      await sheet.rows.setItem(String(row._id), row);
      this.wroteRow(sheetId, String(row._id), row);
      return row;
    });
  }

  /** Adds the rows in one store write: all of them, or none when one is no row or can't be stored. */
  addRows(sheetId: string, rows: SheetRow[]): Promise<void> {
    checkSheetId(sheetId);
    if (!Array.isArray(rows)) throw new TypeError("rows must an array of objects");
    // An entry that is no row rejects, unlike the argument errors above, which throw. It is
    // checked before ids are given, so a refused batch leaves the caller's rows unchanged.
    if (!rows.every(isPlainRow)) return Promise.reject(new TypeError("Invalid row"));
    return this.existing(sheetId, `Sheet ${sheetId} does not exist`).then(async (sheet) => {
      const entries = rows.map((row): [string, SheetRow] => {
        if (row._id === undefined || row._id === null || row._id === "") row._id = objectId();
        return [String(row._id), row];
      });
      await sheet.rows.setItems(entries);
      // Reached only when the batch write succeeded. The list order becomes the order in which the
      // journal sees the rows.
      for (const [id, row] of entries) this.wroteRow(sheetId, id, row);
    });
  }

  getRowById(sheetId: string, rowId: string): Promise<SheetRow | undefined> {
    checkSheetId(sheetId);
    if (!isText(rowId)) throw new TypeError("Invalid row rowId");
    // The repository answers null for an unknown key, which is turned into undefined for callers.
    return this.existing(sheetId).then(
      async (sheet) => (await sheet.rows.getItem<SheetRow>(rowId)) ?? undefined,
    );
  }

  getRowsByKeyValue(sheetId: string, key: string, value: unknown, limit = -1): Promise<SheetRow[]> {
    checkSheetId(sheetId);
    if (!isText(key)) throw new TypeError("Invalid key");
    return this.existing(sheetId).then(async (sheet) => {
      if (key === "barcode") {
        const indexed = await this.byBarcode(sheet, value, limit);
        // An empty list counts as an answer and is returned here; only null, from an index that
        // cannot answer, goes on to the walk below.
        if (indexed) return indexed;
      }
      const found: SheetRow[] = [];
      await sheet.rows.each((_key, row) => {
        if (isPlainRow(row) && row[key] === value) found.push(row);
        // Returning true ends the walk. The default limit of -1 never does, so the whole sheet is
        // searched.
        return limit > 0 && found.length >= limit ? true : undefined;
      });
      return found;
    });
  }

  getRowByKeyValue(sheetId: string, key: string, value: unknown): Promise<SheetRow | undefined> {
    return this.getRowsByKeyValue(sheetId, key, value, 1).then((rows) => rows[0]);
  }

  getRows(sheetId: string, sortBy?: string[], limit?: number, stripImages?: boolean): Promise<SheetRow[]> {
    checkSheetId(sheetId);
    if (sortBy !== undefined && sortBy !== null && !Array.isArray(sortBy))
      throw new TypeError("Invalid sortBy param");
    const order = sortBy ?? [];
    // Zero stands for no limit, so undefined, -1 and 0 all read the whole sheet.
    const cap = typeof limit === "number" && limit > 0 ? limit : 0;
    return this.existing(sheetId).then(async (sheet) => {
      const rows: SheetRow[] = [];
      await sheet.rows.each((_key, row) => {
        rows.push(stripImages === true ? stripDataImages(row as SheetRow) : (row as SheetRow));
        // Stopping early is allowed only without sorting. With sort fields the last row may belong
        // first, so the cut waits until after the sort.
        return cap && order.length === 0 && rows.length >= cap ? true : undefined;
      });
      if (order.length === 0) return rows;
      rows.sort((a, b) => compareRows(a, b, order));
      return cap ? rows.slice(0, cap) : rows;
    });
  }

  eachRow(sheetId: string, callback: (row: SheetRow, key: string, index: number) => unknown): Promise<void> {
    checkSheetId(sheetId);
    if (typeof callback !== "function") throw new TypeError("callback must be a function");
    return this.existing(sheetId).then(async (sheet) => {
      await sheet.rows.each((key, row, index) => {
        const result = callback(row as SheetRow, key, index);
        // Whatever the callback returns except undefined ends the walk, false and null included.
        // An async callback returns a promise and so stops after the first row.
        return result === undefined ? undefined : true;
      });
    });
  }

  updateRow(sheetId: string, row: SheetRow): Promise<void> {
    checkSheetId(sheetId);
    checkRowWithId(row);
    return this.existing(sheetId).then(async (sheet) => {
      const key = String(row._id);
      // The check keeps an update from creating a row: setItem alone would store it under a new
      // key.
      if ((await sheet.rows.getItem(key)) === null) throw new Error("Row does not exist");
      await sheet.rows.setItem(key, row);
      this.wroteRow(sheetId, key, row);
    });
  }

  removeRow(sheetId: string, row: SheetRow): Promise<void> {
    checkSheetId(sheetId);
    checkRowWithId(row);
    return this.existing(sheetId).then(async (sheet) => {
      const key = String(row._id);
      if ((await sheet.rows.getItem(key)) === null) throw new Error("Row does not exist");
      await sheet.rows.removeItem(key);
      this.barcodes.removed(sheetId, key);
      // A removal is noted like a write, so a reader who follows the changes learns the id, finds
      // no row under it and drops its own copy.
      this.journal.wrote(sheetId, key);
    });
  }

  removeRowById(sheetId: string, rowId: string): Promise<void> {
    // Leaves the checks to removeRow, so an empty id gets the same message as a row without one.
    return this.removeRow(sheetId, { _id: rowId });
  }

  removeRows(sheetId: string): Promise<void> {
    checkSheetId(sheetId);
    return this.existing(sheetId).then(async (sheet) => {
      try {
        await sheet.rows.clear();
      } finally {
        // Clearing names no single rows, so the journal is dropped and marks taken earlier answer
        // null from then on, even when the clearing failed.
        this.forgetRows(sheetId);
      }
    });
  }

  /**
   * A mark of the sheet's rows as they stand now. Rows read after taking it, brought up to date
   * with the rows `rowChangesSince` names, equal the stored rows (as this page wrote them).
   */
  rowsMark(sheetId: string): number {
    checkSheetId(sheetId);
    return this.journal.mark(sheetId);
  }

  /** Ids of the rows added, changed or removed since `mark`; null when that is not known. */
  rowChangesSince(sheetId: string, mark: number): string[] | null {
    checkSheetId(sheetId);
    return this.journal.changesSince(sheetId, mark);
  }
}

/** The store class; calling it without `new` fails with a plain message. */
export const SheetsStorage = new Proxy(SheetsStorageImpl, {
  apply() {
    throw new TypeError("SheetsStorage must be created with new operator");
  },
});

/**
 * The constant above is a value and gives no type, so the instance type is exported under the same
 * name and one import serves for both.
 */
export type SheetsStorage = SheetsStorageImpl;
