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

function newId(at = Date.now()): string {
  return `${at.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The persistent outbox: server writes are stored first and sent later, each sheet's strictly one
 * at a time and oldest first, each with the token it was queued with. A record is removed only
 * after the server took it, so nothing is lost to a reload, a dropped connection or an error.
 */
export class Outbox {
  private store: LocalRepository | undefined;
  private starting: Promise<void> | undefined;
  private draining = false;
  private sendAgain = false;
  private announced: number | undefined;
  private addChain: Promise<unknown> = Promise.resolve();
  private readonly runs = new Map<string, Promise<RunEnd>>();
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

  /** The store is open and records of the earlier outbox are copied over (once). */
  ready(): Promise<void> {
    this.starting ??= (async () => {
      await this.repository().ready();
      await this.migrate();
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

  /** Queues one write; calls are stored one at a time in call order. */
  add(sheetId: string, url: string, method: string, data: unknown, authToken: string): Promise<void> {
    return this.store_(sheetId, url, method, data, authToken, () => {
      if (!isText(authToken)) throw new Error("Invalid authToken");
    });
  }

  /**
   * Queues a write that has no token yet (the user was signed out under it): it is kept and waits,
   * with the sheet's later writes behind it, until `signIn` of the same user gives it a token.
   */
  hold(sheetId: string, url: string, method: string, data: unknown, userId: string): Promise<void> {
    return this.store_(
      sheetId,
      url,
      method,
      data,
      "",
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
    const waiting = (await this.records()).filter(
      ([, record]) => record && record.authToken === "" && record.userId === userId,
    );
    await Promise.all(
      waiting.map(([key, record]) => this.repository().setItem(key, { ...record, authToken: token })),
    );
    if (waiting.length > 0) this.scheduleSend();
  }

  private store_(
    sheetId: string,
    url: string,
    method: string,
    data: unknown,
    authToken: string,
    check: () => void,
    userId = this.signedIn?.userId,
  ): Promise<void> {
    const run = this.addChain.then(async () => {
      if (!isText(sheetId)) throw new Error("Invalid sheetId");
      if (!isText(url)) throw new Error("Invalid url");
      if (!isText(method)) throw new Error("Invalid method");
      check();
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
      for (const [oldId, replacement] of this.remaps.get(sheetId) ?? [])
        remapRecord(record, oldId, replacement);
      await this.repository().setItem(`${sheetId}:${record.id}`, record);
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

  private async records(): Promise<Array<[string, SyncTransaction]>> {
    await this.ready();
    return Object.entries(await this.repository().all()) as Array<[string, SyncTransaction]>;
  }

  /** Sends every sheet's records; never rejects. */
  async sendAll(): Promise<void> {
    if (this.draining) {
      this.sendAgain = true;
      return;
    }
    if (!this.host.isOnline()) return;
    this.draining = true;
    this.sendAgain = false;
    try {
      const sheetIds = [...new Set((await this.records()).map(([, record]) => record.sheetId))];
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
      const dropped = (await this.getTransactions(sheetId)).length;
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
      if (!this.host.isOnline()) return;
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

  private deliver(url: string, method: string, record: SyncTransaction): Promise<unknown> {
    return promiseTimeout(this.sendTimeoutMs, this.host.request(url, method, record.data, record.authToken));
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
    const store = this.repository();
    const keys = (await this.records())
      .filter(([, record]) => record?.sheetId === sheetId)
      .map(([key, record], index) => ({ key, index, at: Number(record.createdAt) || 0 }))
      .sort((a, b) => a.at - b.at || a.index - b.index)
      .map((entry) => entry.key);
    for (const key of keys) {
      const record = await store.getItem<SyncTransaction>(key);
      if (!record) continue;
      // Later writes wait behind it: the server gets each row's writes in order.
      if (!isText(record.authToken)) return "held";
      let answer: unknown;
      try {
        answer = await this.deliver(record.url, record.method, record);
      } catch (failure) {
        const status = statusOf(failure);
        if (status === 403) {
          this.refusals.set(sheetId, failure);
          return "forbidden";
        }
        if (status === 404) {
          // Only this write is refused (its row or target is gone); the sheet's others go on.
          this.failed(record, failure);
          await store.removeItem(key);
          continue;
        }
        if (status === 401) {
          this.failed(record, failure);
          return await this.unsign(key, record);
        }
        const update = status === 409 ? updateLinkOf(failure) : undefined;
        if (!update) {
          this.failed(record, failure);
          return isPassing(status) ? "retry" : "stopped";
        }
        try {
          answer = await this.deliver(update.href, update.method || record.method, record);
        } catch (again) {
          this.failed(record, again);
          return isPassing(statusOf(again)) ? "retry" : "stopped";
        }
      }
      fireSheetsEvent(
        "transaction-send-complete",
        { sheetId, rowSent: record.data, rowReceived: answer },
        this.host.events,
      );
      await this.remapRowId(sheetId, idOf(record.data), idOf(answer));
      await store.removeItem(key);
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
    await this.repository().setItem(key, { ...record, authToken, ...(userId ? { userId } : {}) });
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
    const changed = (await this.records()).filter(
      ([, record]) => record?.sheetId === sheetId && remapRecord(record, from, to),
    );
    await Promise.all(changed.map(([key, record]) => this.repository().setItem(key, record)));
  }

  /** The sheet's records (those for one url when given), in store order. */
  async getTransactions(sheetId: string, url?: string): Promise<SyncTransaction[]> {
    return (await this.records())
      .map(([, record]) => record)
      .filter((record) => record?.sheetId === sheetId && (!url || record.url === url));
  }

  /** One {sheetId: number of records} per sheet with queued records, in store order. */
  async stats(): Promise<Array<Record<string, number>>> {
    const counts = new Map<string, number>();
    for (const [, record] of await this.records())
      counts.set(record.sheetId, (counts.get(record.sheetId) ?? 0) + 1);
    return [...counts].map(([sheetId, count]) => ({ [sheetId]: count }));
  }

  /** The last announced number of records. */
  count(): number | undefined {
    return this.announced;
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.repository().clear();
    await this.announceCount();
  }

  clearTransactions(sheetId: string): Promise<void> {
    if (!isText(sheetId)) throw new Error("Invalid sheetId");
    return (async () => {
      const keys = (await this.records()).filter(([, r]) => r?.sheetId === sheetId).map(([key]) => key);
      await Promise.all(keys.map((key) => this.repository().removeItem(key)));
      await this.announceCount();
    })();
  }

  private async announceCount(): Promise<void> {
    const count = await this.repository().count();
    if (count === this.announced) return;
    this.announced = count;
    fireSheetsEvent("transaction-count", { count }, this.host.events);
  }
}

function idOf(value: unknown): unknown {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as { _id?: unknown })._id
    : undefined;
}
