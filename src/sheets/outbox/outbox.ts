import type { DriverName } from "../../platform/localRepository";
import { LocalRepository } from "../../platform/localRepository";
import { promiseTimeout } from "../../shell/promiseTimeout";
import { fireSheetsEvent } from "../events";
import { remapRecord } from "../remap";

/** One queued server write. */
export interface SyncTransaction {
  id: string;
  sheetId: string;
  url: string;
  method: string;
  data: unknown;
  /** "" while the write waits for its user's next token. */
  authToken: string;
  createdAt: number;
  /** The user the write was queued for: only their token may carry it. */
  userId?: string;
  /** Set when the row's save could not start from the server's copy: see `CountedWrite`. */
  counted?: CountedWrite;
}

/**
 * A row saved without the server's copy to start from (signed out, offline, no answer): the
 * quantities are sent as the server's count at send time plus what this save added to them.
 */
export interface CountedWrite {
  /** The lookup that reads the server's copy of the row (answers `{list: [row]}`). */
  lookup: string;
  /** Field name to what the save added (negative for a decrease). */
  adds: Record<string, number>;
}

/** What the outbox keeps of each queued write in memory: enough to order, count and find it. */
interface Entry {
  sheetId: string;
  createdAt: number;
  held: boolean;
  userId?: string;
  counted: boolean;
  /** Row ids the write is about (its body's `_id`, its url's last part). */
  rows: string[];
  /** Every id an id rewrite may touch, list elements included. */
  refs: string[];
  /** The barcode of a row write. */
  barcode?: string;
}

/** What the outbox needs of the app; the server client is looked up at each send. */
export interface OutboxHost {
  databaseName(): string;
  storageDrivers(): readonly DriverName[];
  /** A JSON request without the offline cache, sent with the given bearer token. */
  request(url: string, method: string, body: unknown, token: string): Promise<unknown>;
  isOnline(): boolean;
  /** Where the outbox fires its events and hears "transaction-added". */
  events: EventTarget;
  /** The server refused the sheet (403): its `dropped` queued writes were removed. */
  forbidden?(sheetId: string, failure: unknown, dropped: number): void;
}

export interface OutboxOptions {
  sendDelayMs?: number;
  countDelayMs?: number;
  /** A write that gets no answer within this time counts as failed and stays queued. */
  sendTimeoutMs?: number;
  /** The first wait before a sheet's writes are tried again after a passing failure; it doubles. */
  retryBaseMs?: number;
  retryMaxMs?: number;
}

/** "retry": a passing failure (network, time-out, 5xx, 429); "held": a write waits for a token. */
type RunEnd = "done" | "stopped" | "forbidden" | "retry" | "held";

const STORE = "transactionsV2";
const LEGACY_STORE = "transactions";

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

function statusOf(failure: unknown): unknown {
  return failure && typeof failure === "object" ? (failure as { status?: unknown }).status : undefined;
}

/** Failures that may pass by themselves: no answer, a time-out, a busy or broken server. */
function isPassing(status: unknown): boolean {
  if (typeof status !== "number" || status === 0) return true;
  return status === 408 || status === 429 || status >= 500;
}

function updateLinkOf(failure: unknown): { href: string; method?: string } | undefined {
  const links = failure && typeof failure === "object" ? (failure as { links?: unknown }).links : undefined;
  if (!Array.isArray(links)) return undefined;
  return links.find(
    (link): link is { href: string; method?: string } =>
      Boolean(link) && link.rel === "update" && isText(link.href),
  );
}

function entryOf(record: SyncTransaction): Entry {
  const rows: string[] = [];
  const refs: string[] = [];
  let barcode = "";
  const data = record.data;
  const idText = (value: unknown) =>
    value !== undefined && value !== null && value !== "" ? String(value) : "";
  if (Array.isArray(data)) {
    for (const item of data) {
      const id = idText(item !== null && typeof item === "object" ? (item as { _id?: unknown })._id : item);
      if (id) refs.push(id);
    }
  } else if (data !== null && typeof data === "object") {
    const id = idText((data as { _id?: unknown })._id);
    if (id) rows.push(id);
    barcode = idText((data as { barcode?: unknown }).barcode);
  }
  const last = typeof record.url === "string" ? record.url.slice(record.url.lastIndexOf("/") + 1) : "";
  if (last) rows.push(last);
  refs.push(...rows);
  return {
    sheetId: record.sheetId,
    createdAt: Number(record.createdAt) || 0,
    held: !isText(record.authToken),
    ...(record.userId ? { userId: record.userId } : {}),
    counted: Boolean(record.counted),
    rows,
    refs,
    ...(barcode ? { barcode } : {}),
  };
}

const number = (value: unknown): number => {
  const parsed = typeof value === "number" ? value : Number(String(value ?? "").trim());
  return Number.isFinite(parsed) ? parsed : 0;
};

function newId(at = Date.now()): string {
  return `${at.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The persistent outbox: server writes are stored first and sent later, each sheet's strictly one
 * at a time and oldest first, each with the token it was queued with. A record is removed only
 * after the server took it, so nothing is lost to a reload, a dropped connection or an error.
 *
 * What it needs to order, count and find the writes is kept in memory, read from the store once
 * at start and kept by every change it makes; a send reads only the records it sends.
 */
export class Outbox {
  private store: LocalRepository | undefined;
  private starting: Promise<void> | undefined;
  private draining = false;
  private sendAgain = false;
  private announced: number | undefined;
  private addChain: Promise<unknown> = Promise.resolve();
  private readonly runs = new Map<string, Promise<RunEnd>>();
  /** Every stored record's key with what is known of it. */
  private readonly entries = new Map<string, Entry>();
  /** Ids the server replaced in this page life, per sheet: writes queued late still get them. */
  private readonly remaps = new Map<string, Map<string, string>>();
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private lastCreatedAt = 0;
  private readonly retries = new Map<string, { attempt: number; timer?: ReturnType<typeof setTimeout> }>();
  private signedIn: { userId: string; token: string } | null = null;
  private readonly refusals = new Map<string, unknown>();
  readonly retryBaseMs: number;
  readonly retryMaxMs: number;
  readonly sendDelayMs: number;
  readonly countDelayMs: number;
  sendTimeoutMs: number;

  constructor(
    private readonly host: OutboxHost,
    options: OutboxOptions = {},
  ) {
    if (typeof LocalRepository !== "function") throw new Error("LocalRepository does not exist");
    if (typeof promiseTimeout !== "function") throw new Error("promiseTimeout does not exist");
    if (!host) throw new Error("app does not exist");
    if (typeof host.request !== "function") throw new Error("app.request does not exist");
    this.sendDelayMs = options.sendDelayMs ?? 250;
    this.countDelayMs = options.countDelayMs ?? 3000;
    this.sendTimeoutMs = options.sendTimeoutMs ?? 60000;
    this.retryBaseMs = options.retryBaseMs ?? 2000;
    this.retryMaxMs = options.retryMaxMs ?? 60000;
    host.events.addEventListener("transaction-added", () => this.scheduleSend());
    // The store opens now; the first count is announced a little later.
    const opened = this.ready();
    opened.catch(() => undefined);
    setTimeout(() => {
      opened.then(() => this.announceCount()).catch(() => undefined);
    }, this.countDelayMs);
  }

  /** The host's answer; a host that can't tell (its page is gone) counts as offline. */
  private online(): boolean {
    try {
      return this.host.isOnline();
    } catch {
      return false;
    }
  }

  private scheduleSend(): void {
    clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => {
      this.sendAll();
    }, this.sendDelayMs);
  }

  private repository(): LocalRepository {
    this.store ??= new LocalRepository(this.host.databaseName(), STORE, this.host.storageDrivers());
    return this.store;
  }

  /** The store is open, records of the earlier outbox are copied over (once) and indexed. */
  ready(): Promise<void> {
    this.starting ??= (async () => {
      await this.repository().ready();
      await this.migrate();
      for (const [key, record] of Object.entries(await this.repository().all()))
        if (isRecordOf(record)) {
          const entry = entryOf(record);
          this.entries.set(key, entry);
          // A write queued now goes after every stored one, also within the same millisecond.
          this.lastCreatedAt = Math.max(this.lastCreatedAt, entry.createdAt);
        }
    })();
    return this.starting;
  }

  private async migrate(): Promise<void> {
    const legacy = new LocalRepository(this.host.databaseName(), LEGACY_STORE, this.host.storageDrivers());
    let lists: Record<string, unknown> = {};
    try {
      if ((await legacy.getItem("dataMigrated")) === true) return;
      lists = await legacy.all();
    } catch {
      // A broken earlier store is given up, as if it had been copied.
    }
    const copies: Array<[string, SyncTransaction]> = [];
    for (const [sheetId, list] of Object.entries(lists)) {
      if (sheetId === "dataMigrated" || !Array.isArray(list)) continue;
      for (const old of list as Array<Partial<SyncTransaction>>) {
        const createdAt = this.nextCreatedAt();
        const record = { ...old, id: newId(createdAt), sheetId, createdAt } as SyncTransaction;
        copies.push([`${sheetId}:${record.id}`, record]);
      }
    }
    const written = await Promise.allSettled(
      copies.map(([key, record]) => this.repository().setItem(key, record)),
    );
    if (written.some((result) => result.status === "rejected")) {
      // Not marked as copied, so the next start copies them again; the partial copy goes, so
      // none of them is sent twice.
      await Promise.allSettled(copies.map(([key]) => this.repository().removeItem(key)));
      return;
    }
    await legacy.setItem("dataMigrated", true).catch(() => undefined);
  }

  /** Stores a record and keeps the index in step; the index changes only once the store took it. */
  private async put(key: string, record: SyncTransaction): Promise<void> {
    await this.repository().setItem(key, record);
    this.entries.set(key, entryOf(record));
  }

  private async remove(key: string): Promise<void> {
    await this.repository().removeItem(key);
    this.entries.delete(key);
  }

  /** Queues one write; calls are stored one at a time in call order. */
  add(
    sheetId: string,
    url: string,
    method: string,
    data: unknown,
    authToken: string,
    counted?: CountedWrite,
  ): Promise<void> {
    return this.store_(sheetId, url, method, data, authToken, counted, () => {
      if (!isText(authToken)) throw new Error("Invalid authToken");
    });
  }

  /**
   * Queues a write that has no token yet (the user was signed out under it): it is kept and waits,
   * with the sheet's later writes behind it, until `signIn` of the same user gives it a token.
   */
  hold(
    sheetId: string,
    url: string,
    method: string,
    data: unknown,
    userId: string,
    counted?: CountedWrite,
  ): Promise<void> {
    return this.store_(
      sheetId,
      url,
      method,
      data,
      "",
      counted,
      () => {
        if (!isText(userId)) throw new Error("Invalid userId");
      },
      userId,
    );
  }

  /** The last user known to be signed in here (the one a write without a token belongs to). */
  lastUserId(): string | undefined {
    return this.signedIn?.userId;
  }

  /** A user's token: their writes waiting for one get it and go. */
  async signIn(userId: string, token: string): Promise<void> {
    if (!isText(userId) || !isText(token)) return;
    this.signedIn = { userId, token };
    await this.ready();
    const waiting = [...this.entries]
      .filter(([, entry]) => entry.held && entry.userId === userId)
      .map(([key]) => key);
    let given = 0;
    await Promise.all(
      waiting.map(async (key) => {
        const record = await this.repository().getItem<SyncTransaction>(key);
        if (!record || isText(record.authToken)) return;
        await this.put(key, { ...record, authToken: token });
        given++;
      }),
    );
    if (given > 0) this.scheduleSend();
  }

  /**
   * Whether a write about one of the rows (by any of its ids, or by its barcode when one is
   * given) is queued for the sheet; with `countedOnly`, only a counted one.
   */
  async hasWriteFor(
    sheetId: string,
    rowIds: readonly unknown[],
    options: { countedOnly?: boolean; barcode?: unknown } = {},
  ): Promise<boolean> {
    await this.ready();
    const text = (id: unknown) => (id !== undefined && id !== null && id !== "" ? String(id) : "");
    const ids = new Set(rowIds.map(text).filter(Boolean));
    const barcode = text(options.barcode);
    if (ids.size === 0 && !barcode) return false;
    for (const entry of this.entries.values()) {
      if (entry.sheetId !== sheetId || (options.countedOnly && !entry.counted)) continue;
      if (entry.rows.some((id) => ids.has(id)) || (barcode !== "" && entry.barcode === barcode)) return true;
    }
    return false;
  }

  private store_(
    sheetId: string,
    url: string,
    method: string,
    data: unknown,
    authToken: string,
    counted: CountedWrite | undefined,
    check: () => void,
    userId = this.signedIn?.userId,
  ): Promise<void> {
    const run = this.addChain.then(async () => {
      if (!isText(sheetId)) throw new Error("Invalid sheetId");
      if (!isText(url)) throw new Error("Invalid url");
      if (!isText(method)) throw new Error("Invalid method");
      check();
      if (
        counted !== undefined &&
        (!isText(counted.lookup) || !counted.adds || typeof counted.adds !== "object")
      )
        throw new Error("Invalid counted write");
      await this.ready();
      const createdAt = this.nextCreatedAt();
      const record: SyncTransaction = {
        id: newId(createdAt),
        sheetId,
        url,
        method,
        data,
        authToken,
        createdAt,
      };
      if (userId) record.userId = userId;
      if (counted) record.counted = { lookup: counted.lookup, adds: { ...counted.adds } };
      for (const [oldId, replacement] of this.remaps.get(sheetId) ?? [])
        remapRecord(record, oldId, replacement);
      await this.put(`${sheetId}:${record.id}`, record);
      fireSheetsEvent("transaction-added", null, this.host.events);
      await this.announceCount();
    });
    this.addChain = run.catch(() => undefined);
    return run;
  }

  /** Now, but always later than the last write queued here: writes of one millisecond keep their order. */
  private nextCreatedAt(): number {
    this.lastCreatedAt = Math.max(Date.now(), this.lastCreatedAt + 1);
    return this.lastCreatedAt;
  }

  /** The keys of the sheet's records (every sheet's when none is given), in key order. */
  private keysOf(sheetId?: string): string[] {
    const keys: string[] = [];
    for (const [key, entry] of this.entries)
      if (sheetId === undefined || entry.sheetId === sheetId) keys.push(key);
    return keys.sort();
  }

  /** Sends every sheet's records; never rejects. */
  async sendAll(): Promise<void> {
    if (this.draining) {
      this.sendAgain = true;
      return;
    }
    if (!this.online()) return;
    this.draining = true;
    this.sendAgain = false;
    try {
      await this.ready();
      const sheetIds = [...new Set([...this.entries.values()].map((entry) => entry.sheetId))];
      await Promise.all(sheetIds.map(async (sheetId) => this.ended(sheetId, await this.send(sheetId))));
      this.draining = false;
      if (this.sendAgain) {
        this.sendAgain = false;
        await this.sendAll();
      }
      await this.announceCount();
    } catch {
      // a store failure ends this send; the flags let the next one run
    } finally {
      this.draining = false;
    }
  }

  /** Sends one sheet's records; a run already under way for the sheet is waited for first. */
  send(sheetId: string): Promise<RunEnd> {
    if (!isText(sheetId)) throw new Error("Invalid sheetId");
    const before = this.runs.get(sheetId);
    const run = (before ?? Promise.resolve<RunEnd>("done"))
      .catch(() => "stopped" as const)
      .then(() => this.runSheet(sheetId));
    this.runs.set(sheetId, run);
    run
      .finally(() => {
        if (this.runs.get(sheetId) === run) this.runs.delete(sheetId);
      })
      .catch(() => undefined);
    return run;
  }

  private async ended(sheetId: string, end: RunEnd): Promise<void> {
    if (end === "forbidden") {
      await this.ready();
      const dropped = this.keysOf(sheetId).length;
      await this.clearTransactions(sheetId);
      const failure = this.refusals.get(sheetId);
      this.refusals.delete(sheetId);
      this.host.forbidden?.(sheetId, failure, dropped);
    }
    if (end === "retry") this.retryLater(sheetId);
    else this.stopRetry(sheetId, end === "done");
  }

  /** Tries the sheet's run again after 2 s, 4 s, ... at most a minute; only while online. */
  private retryLater(sheetId: string): void {
    const retry = this.retries.get(sheetId) ?? { attempt: 0 };
    clearTimeout(retry.timer);
    const wait = Math.min(this.retryBaseMs * 2 ** retry.attempt, this.retryMaxMs);
    retry.attempt++;
    retry.timer = setTimeout(() => {
      retry.timer = undefined;
      if (!this.online()) return;
      this.send(sheetId)
        .then((end) => this.ended(sheetId, end))
        .then(() => this.announceCount())
        .catch(() => undefined);
    }, wait);
    this.retries.set(sheetId, retry);
  }

  private stopRetry(sheetId: string, reset: boolean): void {
    const retry = this.retries.get(sheetId);
    if (!retry) return;
    clearTimeout(retry.timer);
    retry.timer = undefined;
    if (reset) this.retries.delete(sheetId);
  }

  private deliver(url: string, method: string, body: unknown, token: string): Promise<unknown> {
    return promiseTimeout(this.sendTimeoutMs, this.host.request(url, method, body, token));
  }

  /**
   * A counted write's body: the server's count of each counted field plus what the save added.
   * When the server's copy already carries this save (its `___lastUpdated`), the save was taken
   * before and its additions are in the count already. The other fields are the device's.
   */
  private async countedBody(record: SyncTransaction, counted: CountedWrite): Promise<unknown> {
    const data = record.data;
    if (data === null || typeof data !== "object" || Array.isArray(data)) return data;
    const answer = await this.deliver(counted.lookup, "GET", undefined, record.authToken);
    const list = answer && typeof answer === "object" ? (answer as { list?: unknown }).list : undefined;
    const barcode = (data as { barcode?: unknown }).barcode;
    const server = Array.isArray(list)
      ? (list as unknown[]).find(
          (row): row is Record<string, unknown> =>
            row !== null &&
            typeof row === "object" &&
            (barcode === undefined || String((row as { barcode?: unknown }).barcode) === String(barcode)),
        )
      : undefined;
    if (!server) return data;
    const body: Record<string, unknown> = { ...(data as Record<string, unknown>) };
    const device = body.___lastUpdated;
    const taken = device !== undefined && device !== "" && String(server.___lastUpdated) === String(device);
    for (const [key, added] of Object.entries(counted.adds))
      body[key] = number(server[key]) + (taken ? 0 : number(added));
    return body;
  }

  private failed(record: SyncTransaction, error: unknown): void {
    const { url, method, data, createdAt } = record;
    fireSheetsEvent(
      "transaction-send-error",
      { error, transaction: { url, method, payload: data, createdAt } },
      this.host.events,
    );
  }

  private async runSheet(sheetId: string): Promise<RunEnd> {
    await this.ready();
    const store = this.repository();
    const keys = this.keysOf(sheetId)
      .map((key, index) => ({ key, index, at: this.entries.get(key)?.createdAt ?? 0 }))
      .sort((a, b) => a.at - b.at || a.index - b.index)
      .map((entry) => entry.key);
    for (const key of keys) {
      if (!this.entries.has(key)) continue;
      const record = await store.getItem<SyncTransaction>(key);
      if (!record) {
        this.entries.delete(key);
        continue;
      }
      // Later writes wait behind it: the server gets each row's writes in order.
      if (!isText(record.authToken)) return "held";
      let answer: unknown;
      let body: unknown = record.data;
      try {
        if (record.counted) body = await this.countedBody(record, record.counted);
        answer = await this.deliver(record.url, record.method, body, record.authToken);
      } catch (failure) {
        const status = statusOf(failure);
        if (status === 403) {
          this.refusals.set(sheetId, failure);
          return "forbidden";
        }
        if (status === 404) {
          // Only this write is refused (its row or target is gone); the sheet's others go on.
          this.failed(record, failure);
          await this.remove(key);
          continue;
        }
        if (status === 401) {
          this.failed(record, failure);
          return await this.unsign(key, record);
        }
        const update = status === 409 ? updateLinkOf(failure) : undefined;
        if (!update) {
          this.failed(record, failure);
          // A conflict with no way round may be gone at the next try (the other write landed).
          return isPassing(status) || status === 409 ? "retry" : "stopped";
        }
        try {
          answer = await this.deliver(update.href, update.method || record.method, body, record.authToken);
        } catch (again) {
          this.failed(record, again);
          const end = statusOf(again);
          if (end === 401) return await this.unsign(key, record);
          if (end === 403) {
            this.refusals.set(sheetId, again);
            return "forbidden";
          }
          return "retry";
        }
      }
      // What the device sent: the server's changes to it (a counted total included) reach the row.
      fireSheetsEvent(
        "transaction-send-complete",
        { sheetId, rowSent: record.data, rowReceived: answer },
        this.host.events,
      );
      await this.remapRowId(sheetId, idOf(record.data), idOf(answer));
      await this.remove(key);
      this.stopRetry(sheetId, true);
    }
    return "done";
  }

  /**
   * Its token was refused: the write waits for its user's next token. When that user already
   * holds a newer token here, it takes that one and goes again.
   */
  private async unsign(key: string, record: SyncTransaction): Promise<RunEnd> {
    const userId = record.userId ?? this.signedIn?.userId;
    const current = this.signedIn && this.signedIn.userId === userId ? this.signedIn.token : "";
    const authToken = current !== record.authToken ? current : "";
    await this.put(key, { ...record, authToken, ...(userId ? { userId } : {}) });
    return authToken ? "retry" : "held";
  }

  /** Rewrites a row id in the sheet's queued records: url ending, row bodies and id lists. */
  async remapRowId(sheetId: string, oldId: unknown, replacement: unknown): Promise<void> {
    if (!sheetId || oldId === undefined || oldId === null || oldId === "") return;
    if (replacement === undefined || replacement === null || replacement === "") return;
    const from = String(oldId);
    const to = String(replacement);
    if (from === to) return;
    const known = this.remaps.get(sheetId) ?? new Map<string, string>();
    this.remaps.set(sheetId, known);
    known.set(from, to);
    await this.ready();
    const touched = [...this.entries]
      .filter(([, entry]) => entry.sheetId === sheetId && entry.refs.includes(from))
      .map(([key]) => key);
    await Promise.all(
      touched.map(async (key) => {
        const record = await this.repository().getItem<SyncTransaction>(key);
        if (record && remapRecord(record, from, to)) await this.put(key, record);
      }),
    );
  }

  /** The sheet's records (those for one url when given), in store order. */
  async getTransactions(sheetId: string, url?: string): Promise<SyncTransaction[]> {
    await this.ready();
    const records = await Promise.all(
      this.keysOf(sheetId).map((key) => this.repository().getItem<SyncTransaction>(key)),
    );
    return records.filter(
      (record): record is SyncTransaction => isRecordOf(record) && (!url || record.url === url),
    );
  }

  /** One {sheetId: number of records} per sheet with queued records, in store order. */
  async stats(): Promise<Array<Record<string, number>>> {
    await this.ready();
    const counts = new Map<string, number>();
    for (const key of this.keysOf()) {
      const sheetId = this.entries.get(key)?.sheetId ?? "";
      counts.set(sheetId, (counts.get(sheetId) ?? 0) + 1);
    }
    return [...counts].map(([sheetId, count]) => ({ [sheetId]: count }));
  }

  /** The last announced number of records. */
  count(): number | undefined {
    return this.announced;
  }

  async clear(): Promise<void> {
    // Nothing is left to send: a pending send or retry would only fire into whatever comes next.
    this.cancelTimers();
    await this.ready();
    await this.repository().clear();
    this.entries.clear();
    await this.announceCount();
  }

  clearTransactions(sheetId: string): Promise<void> {
    if (!isText(sheetId)) throw new Error("Invalid sheetId");
    return (async () => {
      await this.ready();
      await Promise.all(this.keysOf(sheetId).map((key) => this.remove(key)));
      await this.announceCount();
    })();
  }

  private cancelTimers(): void {
    clearTimeout(this.sendTimer);
    this.sendTimer = undefined;
    for (const retry of this.retries.values()) clearTimeout(retry.timer);
    this.retries.clear();
  }

  private async announceCount(): Promise<void> {
    await this.ready();
    const count = this.entries.size;
    if (count === this.announced) return;
    this.announced = count;
    fireSheetsEvent("transaction-count", { count }, this.host.events);
  }
}

function isRecordOf(value: unknown): value is SyncTransaction {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as { sheetId?: unknown }).sheetId === "string"
  );
}

function idOf(value: unknown): unknown {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as { _id?: unknown })._id
    : undefined;
}
