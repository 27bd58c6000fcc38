/**
 * Triggers of a sheet, served to the device's trigger engine and, for "move row" and "copy row",
 * applied here on row writes.
 *
 * Condition format of a trigger record (shared with the device's engine):
 *   "conditions": [{ "field": <row key>, "operator": <operator>, "value": <text> }, …]
 *   "match": "all" (every condition holds; the default) or "any" (at least one holds)
 * Operators: "equals", "not equals", "contains", "starts with", "is empty", "is not empty",
 *   "greater than", "less than" (numbers when both sides read as numbers, else texts),
 *   "before", "after" (dates; a date without a time is midnight at the sheet's time-zone offset).
 * Text comparisons ignore case and surrounding spaces. An unknown operator is false; an empty
 * condition list never matches.
 * For "move row" and "copy row" the record's "value" is the target sheet's id.
 */
import { Hono } from "hono";
import { requireRootRel } from "../access";
import type { AppContext, Env, ServerNotification } from "../context";
import { isObject, type JsonObject, json } from "../http";
import { newId } from "../ids";
import { addHistory, cleanRow, deleteRows, insertRow, type Row } from "../store/rows";
import { type Access, accessFor, canWriteRows, sheetsOf } from "../store/sheets";
import { triggerRecords } from "../store/triggers";

export interface Condition {
  field: string;
  operator: string;
  value?: unknown;
}

const text = (v: unknown) =>
  (v === null || v === undefined ? "" : typeof v === "object" ? JSON.stringify(v) : String(v)).trim();
const isEmptyValue = (v: unknown) =>
  v === null || v === undefined || text(v) === "" || (Array.isArray(v) && v.length === 0);
const asNumber = (v: unknown): number | null => {
  const t = text(v);
  return t !== "" && Number.isFinite(Number(t)) ? Number(t) : null;
};

/** Minutes east of UTC of an IANA zone now; 0 for an unknown zone. */
export function zoneOffsetMinutes(zone: string): number {
  try {
    const name = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" })
      .formatToParts(new Date())
      .find((p) => p.type === "timeZoneName")?.value;
    const m = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name ?? "");
    return m ? (m[1] === "-" ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : 0;
  } catch {
    return 0;
  }
}

function dateValue(v: unknown, offsetMinutes: number): number | null {
  const t = text(v);
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return Date.parse(`${t}T00:00:00Z`) - offsetMinutes * 60_000;
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? null : ms;
}

function compare(a: unknown, b: unknown): number {
  const x = asNumber(a);
  const y = asNumber(b);
  if (x !== null && y !== null) return x - y;
  return text(a).toLowerCase().localeCompare(text(b).toLowerCase());
}

export function conditionHolds(row: JsonObject, c: Condition, offsetMinutes: number): boolean {
  const actual = row[c.field];
  const a = text(actual).toLowerCase();
  const b = text(c.value).toLowerCase();
  switch (c.operator) {
    case "equals":
      return asNumber(actual) !== null && asNumber(c.value) !== null
        ? compare(actual, c.value) === 0
        : a === b;
    case "not equals":
      return !conditionHolds(row, { ...c, operator: "equals" }, offsetMinutes);
    case "contains":
      return a.includes(b);
    case "starts with":
      return a.startsWith(b);
    case "is empty":
      return isEmptyValue(actual);
    case "is not empty":
      return !isEmptyValue(actual);
    case "greater than":
      return !isEmptyValue(actual) && compare(actual, c.value) > 0;
    case "less than":
      return !isEmptyValue(actual) && compare(actual, c.value) < 0;
    case "before":
    case "after": {
      const x = dateValue(actual, offsetMinutes);
      const y = dateValue(c.value, offsetMinutes);
      if (x === null || y === null) return false;
      return c.operator === "before" ? x < y : x > y;
    }
    default:
      return false;
  }
}

export function triggerMatches(record: JsonObject, row: JsonObject, offsetMinutes: number): boolean {
  const conditions = Array.isArray(record.conditions) ? record.conditions.filter(isObject) : [];
  if (!conditions.length) return false;
  const holds = (c: JsonObject) =>
    conditionHolds(row, { field: text(c.field), operator: text(c.operator), value: c.value }, offsetMinutes);
  return record.match === "any" ? conditions.some(holds) : conditions.every(holds);
}

function triggersOf(ctx: AppContext, sid: string): JsonObject[] {
  return triggerRecords(ctx.db, sid).sort((x, y) => text(x._id).localeCompare(text(y._id)));
}

/**
 * Runs the sheet's "move row" and "copy row" triggers on a written row; the first that matches and
 * whose target the writer may write to applies. Returns the one-shot notice for the answer.
 */
export function applyServerTriggers(
  ctx: AppContext,
  access: Access,
  row: Row,
  userId: string,
): ServerNotification | null {
  const offset = zoneOffsetMinutes(text(access.sheet.settings.timeZone) || "UTC");
  for (const record of triggersOf(ctx, access.sheet.id)) {
    if (record.actionType !== "move row" && record.actionType !== "copy row") continue;
    if (!triggerMatches(record, row.data, offset)) continue;
    const target = accessFor(ctx.db, text(record.value), userId);
    if (!target || target.sheet.id === access.sheet.id || !canWriteRows(target)) continue;
    const id = newId();
    const copy = insertRow(ctx.db, target.sheet.id, {
      id,
      data: cleanRow({ ...row.data, ___lastUpdated: undefined }, id),
    });
    addHistory(ctx.db, target.sheet.id, copy, "add", "");
    const moved = record.actionType === "move row";
    if (moved) deleteRows(ctx.db, access.sheet.id, [row.id]);
    return {
      id: moved ? "rowMovedViaTrigger" : "rowCopiedViaTrigger",
      priority: 1,
      message: `Row ${moved ? "moved" : "copied"} to ${target.sheet.name}`,
      type: "info",
      action: "",
    };
  }
  return null;
}

export const triggerRoutes = new Hono<Env>();

triggerRoutes.get("/triggers", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "triggers");
  const list = sheetsOf(ctx.db, user.id).flatMap((a) =>
    triggersOf(ctx, a.sheet.id).map((t) => ({ ...t, sheetId: a.sheet.id })),
  );
  return json(c, { list });
});
