// Codes that arrived but are not processed yet, kept on the device: a reload, crash or kill of the
// page while codes wait behind earlier ones loses none of them. The next start processes them, in
// order, for the sheet they were scanned into, before any new code.

import { type DriverName, LocalRepository } from "../platform/localRepository";
import { app } from "../shell/app";
import type { ScanSettings } from "./types";

export interface JournalEntry {
  text: string;
  format: string;
  sheetId: string;
  userId: string;
  /** When the code arrived (ms). */
  at?: number;
}

type Process = (entry: JournalEntry) => Promise<void>;

const STORE = "scanJournal";

let repository: { name: string; store: LocalRepository } | undefined;
let lastAt = 0;
/** Keys written or replayed in this page life: a replay never takes them (again). */
const taken = new Set<string>();
/** New codes wait here while a replay puts the journal's codes in the queue ahead of them. */
let gate: Promise<void> = Promise.resolve();

function store(): LocalRepository {
  if (repository?.name !== app.dbName)
    repository = {
      name: app.dbName,
      store: new LocalRepository(app.dbName, STORE, app.storageDrivers as DriverName[]),
    };
  return repository.store;
}

/** Sorts as the codes arrived, also across page lives. */
function nextKey(): string {
  lastAt = Math.max(Date.now(), lastAt + 1);
  return `${String(lastAt).padStart(15, "0")}-${Math.random().toString(36).slice(2, 8)}`;
}

function remove(key: string): Promise<void> {
  return store()
    .removeItem(key)
    .catch(() => undefined);
}

/** Journals one code for as long as its processing takes. */
export async function journaled(entry: JournalEntry, process: Process): Promise<void> {
  const key = nextKey();
  taken.add(key);
  const written = store()
    .setItem(key, { ...entry, at: Date.now() })
    .catch(() => undefined);
  try {
    await gate;
    await process(entry);
  } finally {
    await written;
    await remove(key);
  }
}

function isEntry(value: unknown): value is JournalEntry {
  if (!value || typeof value !== "object") return false;
  const entry = value as Partial<JournalEntry>;
  return typeof entry.text === "string" && typeof entry.sheetId === "string";
}

/**
 * Processes the journal's codes of the signed-in user and the selected sheet, oldest first; codes
 * of another sheet stay until a start on that sheet. Resolves once every one of them ended.
 */
export async function replayJournal(
  selectedSheetId: string,
  process: (entry: JournalEntry, settings: ScanSettings) => Promise<void>,
  settings: () => Promise<ScanSettings>,
  savedSince?: (entry: JournalEntry) => Promise<boolean>,
): Promise<void> {
  let open: () => void = () => undefined;
  const previous = gate;
  gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const runs: Promise<void>[] = [];
  try {
    await previous;
    const userId = app.user?.id ?? "";
    const entries = Object.entries(await store().all())
      .filter(([key, value]) => !taken.has(key) && isEntry(value))
      .map(([key, value]) => [key, value as JournalEntry] as const)
      .filter(([, entry]) => entry.userId === userId && entry.sheetId === selectedSheetId)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    // Only the oldest can have been under way: when its row was saved after it arrived, the page went
    // between the save and the end of its processing, and it is not counted twice.
    if (entries.length > 0 && (await savedSince?.(entries[0][1]).catch(() => false))) {
      taken.add(entries[0][0]);
      await remove(entries.shift()?.[0] ?? "");
    }
    if (entries.length > 0) {
      const read = await settings();
      for (const [key, entry] of entries) {
        taken.add(key);
        runs.push(
          process(entry, read)
            .catch(() => undefined)
            .finally(() => remove(key)),
        );
      }
    }
  } catch {
    // an unreadable journal holds nothing up
  } finally {
    open();
  }
  await Promise.all(runs);
}
