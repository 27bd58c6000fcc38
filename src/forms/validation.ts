// biome-ignore-all lint/suspicious/noControlCharactersInRegex: the address grammar allows control characters in quoted parts
/** The field check: thirteen rules tried in a fixed order, the first failure gives the message. */
import { isEmptyValue, isGiven, textOf, toNumber } from "./conversions";
import type { FormSchema, PropertySchema } from "./types";
import { isRecord } from "./types";

// The general address pattern of the internet message format, anchored at the start only:
// text after a valid address is not checked (stored rows may hold such values).
const EMAIL =
  /^(?:[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/i;

const URL_TEXT = /^(?:(?:https?|ftp):\/\/)?(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)+)\S*$/;

const n = (limit: number): string => String(limit);

function isSet(limit: unknown): limit is number {
  return typeof limit === "number" && Number.isFinite(limit);
}

/** Searches a schema pattern in the text; a pattern that is no valid expression passes. */
function patternFinds(pattern: string, text: string): boolean {
  try {
    return new RegExp(pattern).test(text);
  } catch (error) {
    console.warn(`pure-form: ignoring invalid pattern ${JSON.stringify(pattern)}`, error);
    return true;
  }
}

/** Walks a (dotted) path into a schema: `properties` and `items` levels are entered as needed. */
export function findProperty(schema: unknown, path: string): PropertySchema | undefined {
  let node: unknown = schema;
  let rest = path;
  for (let guard = 0; guard < 64 && isRecord(node); guard += 1) {
    if (isRecord(node.properties) && !rest.includes(".properties")) rest = `properties.${rest}`;
    else if (isRecord(node.items) && !rest.includes(".items")) rest = `items.${rest}`;
    const dot = rest.indexOf(".");
    const part = dot < 0 ? rest : rest.slice(0, dot);
    const next = Object.hasOwn(node, part) ? node[part] : undefined;
    if (dot < 0) return isRecord(next) ? (next as PropertySchema) : undefined;
    node = next;
    rest = rest.slice(dot + 1);
  }
  return undefined;
}

/** The message of the first rule the value fails, or null. */
export function checkProperty(property: PropertySchema, value: unknown, skipRequired = false): string | null {
  const type = property.type;
  const format = typeof property.format === "string" ? property.format : "";
  const given = isGiven(value);
  const text = textOf(value);
  const len = text.length;
  const required = !skipRequired && property.required === true;

  if (required && type === "object" && format === "signature" && isEmptyValue(value))
    return "Signature required";
  if (given && type === "string" && format === "email" && !EMAIL.test(text)) return "Invalid email address";
  if (given && type === "string" && format === "url" && !URL_TEXT.test(text)) return "Invalid URL";
  if (isSet(property.minLength) && value !== undefined && value !== null && len < property.minLength) {
    return `Minimum of ${n(property.minLength)} character(s)`;
  }
  if (given && isSet(property.maxLength) && property.maxLength !== 0 && len > property.maxLength) {
    return `Maximum ${n(property.maxLength)} character${len > 1 ? "s" : ""}`;
  }
  if (
    required &&
    (value === undefined || value === null || value === "" || (Array.isArray(value) && value.length === 0))
  ) {
    return "This field must have a value";
  }
  if (
    isSet(property.minItems) &&
    property.minItems !== 0 &&
    Array.isArray(value) &&
    value.length < property.minItems
  ) {
    return `Please select at least ${n(property.minItems)} item(s)`;
  }
  if (
    isSet(property.maxItems) &&
    property.maxItems !== 0 &&
    Array.isArray(value) &&
    value.length > property.maxItems
  ) {
    return `Please select a maximum of ${n(property.maxItems)} item(s)`;
  }
  if (
    given &&
    typeof property.pattern === "string" &&
    property.pattern !== "" &&
    !patternFinds(property.pattern, text)
  ) {
    return "The value is not in the expected format";
  }
  const number = toNumber(value) ?? 0;
  if (isSet(property.minimum) && number < property.minimum) return `Must be at least ${n(property.minimum)}`;
  if (given && isSet(property.maximum) && property.maximum !== 0 && number > property.maximum) {
    return `Must be at most ${n(property.maximum)}`;
  }
  if (given && type === "integer" && !/^[0-9-]+$/.test(text)) return "Must be a whole number";
  if (given && type === "number" && !/^[0-9.-]+$/.test(text)) return "Must be a number";
  return null;
}

/** validateField: the property at the path checked against the value; no property passes. */
export function validateField(
  schema: FormSchema | null | undefined,
  path: string,
  value: unknown,
  skipRequired = false,
): string | null {
  const property = findProperty(schema, path);
  return property ? checkProperty(property, value, skipRequired) : null;
}
