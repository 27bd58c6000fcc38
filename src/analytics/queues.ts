import { newAnalyticsId } from "./ids";
import type { KeyValueStore } from "./keyValueStore";
import { isRecord, type JsonRecord, sanitizeValue } from "./values";

export const QUEUE_KEY = "statzo:req";
export const QUEUE_CAPACITY = 100;

export interface QueuedRecord extends JsonRecord {
  requestId: string;
}

/** The persistent send queue: at most 100 records, the oldest dropped first. */
export class AnalyticsQueue {
  constructor(
    private readonly store: KeyValueStore,
    private readonly capacity = QUEUE_CAPACITY,
  ) {}

  all(): QueuedRecord[] {
    const text = this.store.get(QUEUE_KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? (list.filter(isRecord) as QueuedRecord[]) : [];
    } catch {
      return [];
    }
  }

  add(record: JsonRecord): QueuedRecord {
    const queued: QueuedRecord = { ...record, requestId: newAnalyticsId() };
    const list = this.all();
    while (list.length >= this.capacity) list.shift();
    list.push(queued);
    this.store.set(QUEUE_KEY, list);
    return queued;
  }

  /** Removes the given records by request id; records added meanwhile stay. */
  remove(records: readonly JsonRecord[]): void {
    const ids = new Set(records.map((r) => r.requestId));
    this.store.set(
      QUEUE_KEY,
      this.all().filter((r) => !ids.has(r.requestId)),
    );
  }
}

interface PendingCall {
  operation: string;
  args: unknown[];
}

/** Calls made before the client was started, run in order once it is. */
export class CallQueue {
  #calls: PendingCall[] = [];

  add(operation: string, args: unknown[]): void {
    this.#calls.push({
      operation,
      args: args.map((a) => (a !== null && typeof a === "object" ? sanitizeValue(a) : a)),
    });
  }

  get length(): number {
    return this.#calls.length;
  }

  /** Runs the calls; one that queues again lands in the new list. */
  flush(run: (operation: string, args: unknown[]) => void): void {
    const calls = this.#calls;
    this.#calls = [];
    for (const call of calls) run(call.operation, call.args);
  }
}
