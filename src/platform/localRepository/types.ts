/** Names of the storage drivers a store can be asked to use, in the app's order of preference. */
export const driverNames = {
  sqlite: "sqlite",
  indexedDb: "indexeddb",
  webSql: "websql",
  localStorage: "localstorage",
  memory: "memory",
} as const;

export type DriverName = (typeof driverNames)[keyof typeof driverNames];

/** One opened store on one storage kind. Entries come back sorted by key, the same on every driver. */
export interface StoreDriver {
  readonly name: DriverName;
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  /** Stores every entry in one write, or none of them when one can't be stored. */
  setItems(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void>;
  removeItem(key: string): Promise<void>;
  entries(): Promise<Array<[string, unknown]>>;
  /** Removes every key except those in `keep`. */
  clear(keep: ReadonlySet<string>): Promise<void>;
  drop(): Promise<void>;
}

/** Opens a store on a storage kind; rejects when that kind is not available on this device. */
export type DriverOpener = (databaseName: string, storeName: string) => Promise<StoreDriver>;

/** Absent values read back as null, as callers test with `=== null`. */
export function orNull(value: unknown): unknown {
  return value === undefined ? null : value;
}

export function byKey(a: [string, unknown], b: [string, unknown]): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}
