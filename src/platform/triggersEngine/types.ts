/*
 * Trigger condition format (what the server stores and sends inside each TriggerRecord):
 *
 *   { …action fields…, match: "all" | "any", conditions: [{ field, operator, value }] }
 *
 * - `field` is a field key of the row ("barcode", "status", "___dateCreated", …).
 * - `operator` is one of TRIGGER_OPERATORS; letter case, "_" and "-" are ignored
 *   ("Not_Equals" reads as "not equals"). An unknown operator never holds.
 * - `value` is the text (or number/boolean) the field is compared with; unused by the two
 *   "is empty" operators.
 * - `match` "any" passes when one condition holds; anything else means "all". A trigger with no
 *   readable condition never passes, so a malformed record cannot act on every row.
 *
 * Operators:
 * - "equals", "not equals": texts are trimmed and compared ignoring letter case; two numbers
 *   (or numeric texts) compare as numbers; two dates compare as in "before"/"after". A missing
 *   field reads as "". A list value equals when one of its items does.
 * - "contains", "starts with": text tests ignoring letter case; a list passes when one item does.
 * - "is empty", "is not empty": empty = missing, null, blank text, empty list or empty record
 *   (0 and false are values).
 * - "greater than", "less than": numbers only; a value that is not a number never passes.
 * - "before", "after": dates. A date-only text ("2024-05-01") is a calendar day, and when either
 *   side is one the two sides compare as days; a date-time without a zone is wall-clock time.
 *   Both are read at the sheet's UTC offset (`utcOffset`, whole minutes east of UTC).
 */

export const TRIGGER_OPERATORS = [
  "equals",
  "not equals",
  "contains",
  "starts with",
  "is empty",
  "is not empty",
  "greater than",
  "less than",
  "before",
  "after",
] as const;

export type TriggerOperator = (typeof TRIGGER_OPERATORS)[number];

export type TriggerMatch = "all" | "any";

export interface TriggerCondition {
  field: string;
  operator: TriggerOperator;
  value?: string | number | boolean | null;
}

/** One trigger as the server sends it and the device stores it. */
export interface TriggerRecord {
  _id: string;
  sheetId: string;
  id: string;
  actionField: string;
  actionType: string;
  value?: string;
  notifyMethod?: string;
  notifyType?: string;
  soundType?: string;
  triggerName?: string;
  rowColor?: string;
  match?: TriggerMatch;
  conditions?: TriggerCondition[];
  [extra: string]: unknown;
}

/** A TriggerRecord as the engine answers it. */
export type TriggerResult = TriggerRecord & { testPassed: boolean };

export interface TriggersEngineOptions {
  /** Whole minutes east of UTC at which the sheet's dates are read. */
  utcOffset?: number;
}

/** The parts of a field property the engine reads. */
export interface TriggerSchema {
  properties?: Record<string, { format?: string; type?: string } | undefined>;
}
