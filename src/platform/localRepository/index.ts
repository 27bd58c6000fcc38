import { publish } from "../publish";
import { openIndexedDbStore } from "./indexedDbDriver";
import { openLocalStorageStore } from "./localStorageDriver";
import { openMemoryStore } from "./memoryDriver";
import { openSqliteStore } from "./sqliteDriver";
import { type DriverName, type DriverOpener, driverNames, type StoreDriver } from "./types";

export { type DriverName, driverNames } from "./types";

// WebSQL is gone from current web views; asking for it simply moves on to the next driver.
const openers: Record<DriverName, DriverOpener | undefined> = {
  sqlite: openSqliteStore,
  indexeddb: openIndexedDbStore,
  websql: undefined,
  localstorage: openLocalStorageStore,
  memory: openMemoryStore,
};

const knownNames = new Set<string>(Object.values(driverNames));

/** What the walk of `each` is given; a result other than undefined ends the walk. */
export type EachCallback<R> = (key: string, value: unknown, index: number) => R | undefined;

/**
 * A named store inside a named database, kept across restarts. The first driver of the list that
 * works on this device holds it. Operations may be called at once: each waits for readiness.
 */
export class LocalRepository {
  static readonly drivers = driverNames;
  /** The app's order of preference. */
  static readonly defaultDrivers: readonly DriverName[] = [
    driverNames.sqlite,
    driverNames.indexedDb,
    driverNames.webSql,
    driverNames.localStorage,
  ];

  readonly databaseName: string;
  readonly storeName: string;
  private readonly opening: Promise<StoreDriver>;

  constructor(
    databaseName: string,
    storeName: string,
    drivers: readonly DriverName[] = LocalRepository.defaultDrivers,
    private readonly debug = false,
  ) {
    if (typeof databaseName !== "string" || databaseName === "") throw new TypeError("Invalid database name");
    if (typeof storeName !== "string" || storeName === "") throw new TypeError("Invalid store name");
    if (!Array.isArray(drivers) || drivers.length === 0) {
      throw new TypeError("drivers must be a non-empty list of storage driver names");
    }
    const unknown = drivers.filter((name) => !knownNames.has(name));
    if (unknown.length > 0) throw new TypeError(`Unknown storage driver: ${unknown.join(", ")}`);
    this.databaseName = databaseName;
    this.storeName = storeName;
    this.opening = this.openFirstWorking(drivers);
    // Failure is reported by every operation; this keeps an unused store from raising an
    // unhandled rejection.
    this.opening.catch(() => undefined);
  }

  private async openFirstWorking(drivers: readonly DriverName[]): Promise<StoreDriver> {
    for (const name of drivers) {
      const open = openers[name];
      if (!open) continue;
      try {
        const driver = await open(this.databaseName, this.storeName);
        this.log(`using ${name}`);
        return driver;
      } catch (error) {
        this.log(`${name} not usable`, error);
      }
    }
    throw new Error(
      `No storage driver available for store "${this.storeName}" (tried ${drivers.join(", ")})`,
    );
  }

  private log(message: string, error?: unknown): void {
    if (this.debug === true)
      console.debug(`[LocalRepository ${this.databaseName}/${this.storeName}] ${message}`, error ?? "");
  }

  private static checkKey(key: unknown): asserts key is string {
    if (typeof key !== "string") throw new TypeError(`LocalRepository keys must be texts, got ${typeof key}`);
  }

  async ready(): Promise<void> {
    await this.opening;
  }

  /** The name of the driver in use. */
  async driver(): Promise<DriverName> {
    return (await this.opening).name;
  }

  async getItem<T = unknown>(key: string): Promise<T | null> {
    LocalRepository.checkKey(key);
    return (await (await this.opening).getItem(key)) as T | null;
  }

  /** Stores the value and completes with it. */
  async setItem<T>(key: string, value: T): Promise<T> {
    LocalRepository.checkKey(key);
    await (await this.opening).setItem(key, value);
    return value;
  }

  /** Stores every entry in one write: all of them, or none when one can't be stored. */
  async setItems(
    entries: ReadonlyArray<readonly [string, unknown]> | Record<string, unknown>,
  ): Promise<void> {
    if (entries === null || typeof entries !== "object")
      throw new TypeError("setItems takes a list of [key, value] entries or a record");
    const list = Array.isArray(entries) ? entries : Object.entries(entries);
    for (const entry of list) {
      if (!Array.isArray(entry) || entry.length !== 2)
        throw new TypeError("setItems takes a list of [key, value] entries or a record");
      LocalRepository.checkKey(entry[0]);
    }
    if (list.length === 0) return;
    await (await this.opening).setItems(list);
  }

  async removeItem(key: string): Promise<void> {
    LocalRepository.checkKey(key);
    await (await this.opening).removeItem(key);
  }

  /** Removes every key, or every key but those in `keepKeys`. */
  async clear(keepKeys: readonly string[] = []): Promise<void> {
    if (!Array.isArray(keepKeys)) throw new TypeError("clear takes a list of keys to keep");
    await (await this.opening).clear(new Set(keepKeys));
  }

  async keys(): Promise<string[]> {
    return (await (await this.opening).entries()).map(([key]) => key);
  }

  async all(): Promise<Record<string, unknown>> {
    return Object.fromEntries(await (await this.opening).entries());
  }

  async count(): Promise<number> {
    return (await (await this.opening).entries()).length;
  }

  /** Walks the items in key order; completes with the result that ended the walk, if any. */
  async each<R>(callback: EachCallback<R>): Promise<R | undefined> {
    if (typeof callback !== "function") throw new TypeError("each takes a callback");
    const entries = await (await this.opening).entries();
    for (let i = 0; i < entries.length; i++) {
      const result = callback(entries[i][0], entries[i][1], i);
      if (result !== undefined) return result;
    }
    return undefined;
  }

  /** Deletes the store with everything in it; using it afterwards finds it empty. */
  async drop(): Promise<void> {
    await (await this.opening).drop();
  }
}

declare global {
  interface PublishedGlobals {
    LocalRepository: typeof LocalRepository;
  }
}

publish("LocalRepository", LocalRepository);
