// The device's copy of the user's triggers, the selected sheet's engine and the refreshes that
// rebuild it. Failures of the download, the settings read or the store leave the stored state.

import { isRecord } from "../platform/isRecord";
import { LocalRepository } from "../platform/localRepository";
import { schemaTools } from "../platform/schemaTools";
import { sharedHelpers } from "../platform/sharedHelpers";
import { simpleStorage } from "../platform/simpleStorage";
import { type TriggerRecord, type TriggerResult, TriggersEngine } from "../platform/triggersEngine";
import { promiseTimeout } from "../shell/promiseTimeout";
import { scanApp, scanSheets } from "./neighbours";

/**
 * Handed to each engine that buildEngine creates.
 */
export const serverOnlyActionTypes = ["move row", "copy row"];
export const listOnlyActionTypes = ["highlight row"];
/**
 * These match the cases that the form code applies. A type added here also needs a case there,
 * since its default branch does nothing.
 */
export const formActionTypes = [
  "show",
  "hide",
  "set",
  "set value",
  "clear value",
  "set readonly",
  "clear readonly",
  "set required",
  "clear required",
  "notify me",
  "play sound",
];

/**
 * 30 seconds. A rejection by the time limit is treated like any failed download: the caller gets
 * undefined.
 */
const DOWNLOAD_LIMIT_MS = 30000;

/**
 * One entry per sheet, holding minutes: "utcOffset:s1" is 330 for a zone at +5:30.
 */
export const offsetKey = (sheetId: string) => `utcOffset:${sheetId}`;

interface EngineLike {
  test(
    row: unknown,
    schema: unknown,
    excluded: readonly string[],
  ): TriggerResult[] | Promise<TriggerResult[]>;
}

/** The selected sheet's engine and the bookkeeping of its refreshes. */
export const triggerState = {
  engine: null as EngineLike | null,
  sheetId: "",
  gate: Promise.resolve() as Promise<void>,
  lastAppliedRefresh: 0,
  repository: null as LocalRepository | null,
};

/**
 * Created on first use, so the database name and drivers are read then and not while the module
 * loads. Changing them later does not affect the repository already kept.
 */
export function triggerRepository(): LocalRepository {
  triggerState.repository ??= new LocalRepository(scanApp().dbName, "triggers", scanApp().storageDrivers);
  return triggerState.repository;
}

function currentSheetId(): string {
  return schemaTools.getSheetIdFromURN(scanSheets().selectedSheetId ?? "") ?? "";
}

/**
 * Null is checked apart because Number(null) is 0, which would pass for a stored offset. A real 0
 * is returned as such.
 */
function storedOffset(sheetId: string): number | undefined {
  const stored = simpleStorage.get(offsetKey(sheetId));
  const value = Number(stored);
  return stored !== undefined && stored !== null && Number.isFinite(value) ? value : undefined;
}

function buildEngine(list: TriggerRecord[] | null | undefined, utcOffset: number): EngineLike {
  return new TriggersEngine(list ?? undefined, serverOnlyActionTypes, null, { utcOffset });
}

/** Stores the answer's lists by sheet and drops the sheets it no longer names. */
async function storeAnswer(list: unknown[]): Promise<void> {
  const groups = new Map<string, TriggerRecord[]>();
  for (const record of list) {
    if (!isRecord(record)) continue;
    const sheetId = String(record.sheetId ?? "");
    if (!groups.has(sheetId)) groups.set(sheetId, []);
    groups.get(sheetId)?.push(record as TriggerRecord);
  }
  const repository = triggerRepository();
  for (const [sheetId, records] of groups) {
    // The ids are compared as text, so "10" comes before "9".
    records.sort((a, b) => (String(a._id) < String(b._id) ? -1 : String(a._id) > String(b._id) ? 1 : 0));
    await repository.setItem(sheetId, records);
  }
  // Runs after the new lists are written. An empty answer has no groups, so every stored sheet is
  // removed.
  for (const key of await repository.keys()) if (!groups.has(key)) await repository.removeItem(key);
}

/**
 * Undefined means nothing was learned and the caller keeps its engine; an empty list means the
 * sheet has no triggers, and the engine is rebuilt without any.
 */
async function downloadTriggers(sheetId: string): Promise<TriggerRecord[] | undefined> {
  const app = scanApp();
  const link = app.apiData?.triggers;
  if (!link || !app.user) return undefined;
  try {
    const answer = await promiseTimeout(
      DOWNLOAD_LIMIT_MS,
      app.request(link.href, link.method || "GET", undefined, "json", true, true),
    );
    if (!isRecord(answer) || !Array.isArray(answer.list)) return undefined;
    await storeAnswer(answer.list);
    // Read back from the store to get this sheet's list alone, already sorted.
    return (await triggerRepository().getItem<TriggerRecord[]>(sheetId)) ?? [];
  } catch {
    return undefined;
  }
}

/** Reloads the triggers and the sheet's time offset; rebuilds the engine when still current. */
export async function refreshTriggers(): Promise<void> {
  // Kept from before the awaits, so that a switch of sheets in the meantime can be noticed.
  const sheetId = triggerState.sheetId;
  const started = performance.now();
  const app = scanApp();
  // Starting inside then turns even a synchronous throw of getSheetSettings into a rejection,
  // which the catch makes undefined. Failed settings therefore do not stop the triggers.
  const [settings, list] = await Promise.all([
    Promise.resolve()
      .then(() => app.getSheetSettings?.())
      .catch(() => undefined),
    downloadTriggers(sheetId),
  ]);
  const fromSettings = settings ? sharedHelpers.getUtcOffset(String(settings.timeZone ?? "")) : undefined;
  const offset = fromSettings ?? storedOffset(sheetId) ?? 0;
  // Of two overlapping refreshes started at 100 and 200, the later may end first and record 200;
  // the earlier then fails 100 > 200 and is dropped.
  if (!list || sheetId !== triggerState.sheetId || started <= triggerState.lastAppliedRefresh) return;
  triggerState.lastAppliedRefresh = started;
  triggerState.engine = buildEngine(list, offset);
  if (settings && sheetId) simpleStorage.set(offsetKey(sheetId), offset);
  window.dispatchEvent(
    new CustomEvent("app:triggers:changed", { bubbles: false, cancelable: false, detail: null }),
  );
}

/** A new selection: the stored list first, then a refresh. */
export function onSheetSelected(): Promise<void> {
  const sheetId = currentSheetId();
  triggerState.sheetId = sheetId;
  // Cleared at once, so no row of the new sheet is tested against the old sheet's triggers.
  triggerState.engine = null;
  triggerState.lastAppliedRefresh = 0;
  // The gate covers only the stored list, not the download, and cannot reject because everything
  // in it is caught.
  triggerState.gate = (async () => {
    try {
      const stored = sheetId ? await triggerRepository().getItem<TriggerRecord[]>(sheetId) : null;
      // The refresh may have finished first; its newer engine must not be replaced by the stored
      // list.
      if (sheetId === triggerState.sheetId && !triggerState.engine) {
        triggerState.engine = buildEngine(stored, storedOffset(sheetId) ?? 0);
      }
    } catch {
      // the engine stays none
    }
  })();
  return refreshTriggers();
}

/** The engine's answer for a row once the selected sheet's stored list is in; none without one. */
export async function testTriggers(
  row: unknown,
  schema: unknown,
  excluded: readonly string[],
): Promise<TriggerResult[]> {
  // The engine is read after the wait, because the gate may have just set it.
  await triggerState.gate;
  const engine = triggerState.engine;
  return engine ? await engine.test(row, schema, excluded) : [];
}
