import { currencyFormat } from "../../platform/intlFormats";
import { isRecord } from "../../platform/isRecord";
import { parseUtcStamp, toLocalStamp, type UtcOffset } from "./localTime";
import type { ExportProperty } from "./types";

export interface ValueContext {
  offsetOf: UtcOffset;
  /** Amounts already formatted in this export, by currency code and amount. */
  amounts: Map<string, string>;
  /** The locale's usual date and time text of a moment. */
  dateTimeText: (value: unknown) => string;
}

const hasType = (property: ExportProperty, type: string) =>
  Array.isArray(property.type) ? property.type.includes(type) : property.type === type;

function readsAsNumber(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

function uploadText(item: unknown, context: ValueContext): string {
  if (!isRecord(item)) return "";
  if (typeof item.src === "string" && item.src.startsWith("http")) return item.src;
  return item.dateTime ? `Uploaded at ${context.dateTimeText(item.dateTime)}` : "";
}

/** How a field's values are turned, read once per column from its property. */
export type ValueRule =
  { kind: "signature" } | { kind: "uploads" } | { kind: "plain" } | { kind: "currency"; code: string };

export function valueRule(property: ExportProperty): ValueRule {
  const format = typeof property.format === "string" ? property.format : "";
  if (hasType(property, "object") && format === "signature") return { kind: "signature" };
  if (hasType(property, "array") && (format === "image" || format === "attachment"))
    return { kind: "uploads" };
  if (hasType(property, "number") && format.includes("currency:")) {
    return { kind: "currency", code: format.split(":")[1] ?? "" };
  }
  return { kind: "plain" };
}

/** A stored value turned into its exported form by its column's rule. */
export function exportValue(value: unknown, rule: ValueRule, context: ValueContext): unknown {
  let result = value;
  if (typeof result !== "number") {
    if (result === undefined || result === null || result === false || result === "") result = "";
    else if (typeof result === "string") {
      const moment = parseUtcStamp(result);
      if (moment !== undefined) result = toLocalStamp(moment, context.offsetOf);
    } else if (result instanceof Date && !Number.isNaN(result.getTime())) {
      result = toLocalStamp(result.getTime(), context.offsetOf);
    }
  } else if (Number.isNaN(result)) result = 0;

  if (rule.kind === "plain") return result;
  if (rule.kind === "signature") {
    return isRecord(result) && result.dateTime ? `Signed ${context.dateTimeText(result.dateTime)}` : "";
  }
  if (rule.kind === "uploads") {
    if (!Array.isArray(result)) return result;
    return result
      .map((item) => uploadText(item, context))
      .filter((text) => text !== "")
      .join(", ");
  }
  const amount = result === "" ? undefined : readsAsNumber(result);
  if (rule.code === "" || amount === undefined) return result;
  const key = `${rule.code} ${amount}`;
  let text = context.amounts.get(key);
  if (text === undefined) {
    const currency = currencyFormat(rule.code);
    if (!currency) return result;
    text = currency.format(amount);
    context.amounts.set(key, text);
  }
  return text;
}

/** The text of an exported value in the text formats; false and nothing give "". */
export function memberText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (value === true) return "true";
  if (value === undefined || value === null || value === false) return "";
  if (Array.isArray(value)) return value.map(memberText).join(",");
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "" : value.toISOString();
  return JSON.stringify(value) ?? "";
}

// Control characters XML 1.0 refuses, the non-characters U+FFFE/U+FFFF, U+FFFD, and lone surrogates.
const invalidXmlChars =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to remove
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFD\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// A quick first look: most texts hold none of them, and then nothing needs replacing.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to find
const maybeInvalidXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFD\uFFFE\uFFFF]/;

/** A value's text without the characters an XML document cannot hold. */
export function stripInvalidXmlChars(value: unknown): string {
  const text = memberText(value);
  return maybeInvalidXml.test(text) ? text.replace(invalidXmlChars, "") : text;
}

const markup: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };
const markupChar = /[&<>"]/;

/** Escapes &, <, > and double quotes; apostrophes stay. */
export function escapeMarkup(text: string): string {
  return markupChar.test(text) ? text.replace(/[&<>"]/g, (char) => markup[char]) : text;
}
