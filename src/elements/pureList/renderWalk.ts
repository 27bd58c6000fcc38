import { isEmptyValue, type ListGroupRecord, type ListOption, type RenderRecord } from "./types";

export interface WalkSettings {
  groupBy: string;
  maxItems: number;
  favouritesTab: boolean;
  /** Ids (text form) of the result list, when one was given. */
  resultIds: Set<string> | null;
  isFavourite: (option: ListOption) => boolean;
}

export interface WalkResult {
  records: RenderRecord[];
  items: ListOption[];
  headerCount: number;
  /** Rendered items per group value (text form). */
  groupCounts: Map<string, number>;
  /** The walk stopped at `maxItems` with options left. */
  truncated: boolean;
}

export const UNKNOWN_GROUP = "Unknown";

/** The value a row is grouped under: the field's value, or "Unknown" when it is empty. */
export function groupValue(option: Record<string, unknown>, groupBy: string): unknown {
  const value = option[groupBy];
  return isEmptyValue(value) ? UNKNOWN_GROUP : value;
}

export function groupKey(value: unknown): string {
  return Array.isArray(value) ? value.join(",") : String(value);
}

/** The records to render: items in options order, each group's run opened by a header record. */
export function buildRenderRecords(options: readonly ListOption[], settings: WalkSettings): WalkResult {
  const records: RenderRecord[] = [];
  const items: ListOption[] = [];
  const groupCounts = new Map<string, number>();
  let headerCount = 0;
  let previousGroup: string | undefined;
  let truncated = false;
  let hasRun = false;
  let runRaw: unknown;
  let runKey = "";
  let runCount = 0;
  const { groupBy, maxItems } = settings;
  for (let position = 0; position < options.length; position++) {
    if (maxItems >= 0 && items.length >= maxItems) {
      truncated = true;
      break;
    }
    const option = options[position];
    if (option.favourite !== true && settings.isFavourite(option)) option.favourite = true;
    if (settings.favouritesTab && option.favourite !== true) continue;
    if (settings.resultIds && !settings.resultIds.has(String(option.id))) continue;
    if (option.visible === false) continue;
    // Neighbours mostly share their group value: its text is made once per run of equal values.
    const raw = option[groupBy];
    if (!hasRun || raw !== runRaw) {
      if (hasRun) groupCounts.set(runKey, (groupCounts.get(runKey) ?? 0) + runCount);
      runKey = groupKey(groupValue(option, groupBy));
      runRaw = raw;
      runCount = 0;
      hasRun = true;
    }
    const group = runKey;
    runCount++;
    if (groupBy !== "" && (items.length === 0 || group !== previousGroup)) {
      const header: ListGroupRecord = {
        __type: "group",
        __index: records.length,
        __groupIndex: headerCount++,
        [groupBy]: option[groupBy],
      };
      records.push(header);
    }
    previousGroup = group;
    option.__index = records.length;
    option.__itemIndex = position;
    option.__renderIndex = items.length;
    option.__type = "item";
    records.push(option);
    items.push(option);
  }
  if (hasRun) groupCounts.set(runKey, (groupCounts.get(runKey) ?? 0) + runCount);
  return { records, items, headerCount, groupCounts, truncated };
}

/** Distinct non-empty group values over all options. */
export function countGroups(options: readonly ListOption[], groupBy: string): number {
  if (groupBy === "") return 0;
  const seen = new Set<string>();
  for (const option of options) {
    if (!isEmptyValue(option[groupBy])) seen.add(groupKey(option[groupBy]));
  }
  return seen.size;
}
