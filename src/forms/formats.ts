/** The format table: which input a property becomes, and what it carries when made. */
import type { PropertySchema } from "./types";

/**
 * The first matching branch of fieldSpec decides the kind, so one property never has two.
 */
export type FieldKind =
  | "currency"
  | "unit-number"
  | "range-select"
  | "number"
  | "checkbox"
  | "radiogroup"
  | "checklist"
  | "pure-select"
  | "select"
  | "formula"
  | "signature"
  | "attachment"
  | "image"
  | "url"
  | "textarea"
  | "html"
  | "date-time"
  | "date"
  | "password"
  | "email"
  | "static"
  | "custom"
  | "text";

/**
 * The attributes that carry the field's name. Groups made of a div use only data-name, while plain
 * inputs use id and name.
 */
export type Identity = "id" | "name" | "data-name";

export interface FieldSpec {
  kind: FieldKind;
  tag: string;
  identity: Identity[];
  /** Attributes written at creation, as text. */
  attributes: Record<string, string>;
  /** Choices of a choice field (radio, check list, select, pure-select). */
  choices?: string[];
  /** Selection lists: whether the first choice is empty; several choices allowed. */
  emptyChoice?: boolean;
  /**
   * Set to true as soon as minItems or maxItems is above zero, so even a maximum of 1 gives a
   * multiple list.
   */
  multiple?: boolean;
  /** The label's `data-unit`. */
  unit?: string;
  /** "searchable-radio" adds a search box to the label. */
  searchable?: boolean;
}

/**
 * Switches of the form that change the result for the same property: the first allows range lists
 * for whole limits, the second sets the translate attribute of pure-select to "yes" or "no".
 */
export interface FormatOptions {
  numberRangeSelector: boolean;
  translate: boolean;
}

export const ATTACHMENT_ACCEPT = [
  ".doc",
  ".docx",
  ".csv",
  ".txt",
  ".ppt",
  ".pptx",
  ".pdf",
  ".xls",
  ".xlsx",
  ".mp4",
  ".mov",
].join(",");

/**
 * The first group is the tag, the second the text after an optional ";". One character outside the
 * listed set, such as a quote or an underscore, makes the whole format fail to match, and the
 * property is then treated by its type and format like any other. There is no g flag, so test and
 * exec can share the expression without a position left over between calls.
 */
const CUSTOM_FORMAT = /^custom:([a-z0-9-]+);?([a-z0-9 \-=/*,.()[\]]*)$/i;

/** Tags a schema may create: plain inputs and containers, and our own elements. */
const CUSTOM_TAGS = new Set(["input", "textarea", "select", "div", "span"]);

export function isAllowedCustomTag(tag: string): boolean {
  // Both checks expect lower case, which is how parseCustomFormat returns the tag.
  return CUSTOM_TAGS.has(tag) || /^pure-[a-z0-9-]+$/.test(tag);
}

/** Attribute names a schema may never set: handlers and the ones that carry documents or targets. */
export function isRefusedAttribute(name: string): boolean {
  // The first test refuses each name that begins with "on", handler or not; the second needs the
  // whole name to match.
  return /^on/i.test(name) || /^(srcdoc|formaction)$/i.test(name);
}

export interface CustomFormat {
  tag: string;
  /** Attribute pairs in order; "text" sets the element's text. */
  pairs: Array<[string, string]>;
}

export function isCustomFormat(format: string): boolean {
  return CUSTOM_FORMAT.test(format);
}

/** Splits "custom:tag;name=value,..." into tag and pairs; refused attributes are dropped. */
export function parseCustomFormat(format: string, fieldName: string): CustomFormat {
  const m = CUSTOM_FORMAT.exec(format);
  // A failed match raises with the field's name, so callers that cannot be sure of the format
  // should ask isCustomFormat first.
  if (!m?.[1]) throw new Error(`Invalid custom format on field ${fieldName}`);
  const pairs: Array<[string, string]> = [];
  for (const pair of (m[2] ?? "").split(",")) {
    // Splitting an empty body still yields one empty piece, so this line also covers formats that
    // name only a tag.
    if (pair.trim() === "") continue;
    const parts = pair.split("=");
    const name = (parts[0] ?? "").trim();
    if (name === "" || isRefusedAttribute(name)) continue;
    // The name has been trimmed but the value keeps its spaces, and a name without "=" gets an
    // empty value.
    pairs.push([name, parts[1] ?? ""]);
  }
  return { tag: m[1].toLowerCase(), pairs };
}

/**
 * The parts of a unit format in lower case. The plural is absent unless the format has
 * parentheses, and the dimension is empty when not given.
 */
export interface UnitSpec {
  category: string;
  unit: string;
  plural?: string;
  dimension: string;
}

/** The unit of a number format holding "uom-": category, unit (plural) and dimension. */
export function parseUnitSpec(format: string): UnitSpec | null {
  const lower = format.toLowerCase();
  const at = lower.indexOf("uom-");
  if (at < 0) return null;
  // The offset of 4 skips "uom-" itself. For "uom-length-foot(feet)-2" the pieces are "length",
  // "foot(feet)" and "2"; pieces after the third are ignored.
  const pieces = lower.slice(at + 4).split("-");
  const category = pieces[0] ?? "";
  const unitPart = pieces[1] ?? "";
  const dimension = pieces[2] ?? "";
  let unit = unitPart;
  let plural: string | undefined;
  const open = unitPart.indexOf("(");
  // "foot(feet)" is cut at the parenthesis into unit "foot" and plural "feet".
  if (open >= 0) {
    unit = unitPart.slice(0, open);
    plural = unitPart.slice(open + 1).replace(")", "");
  }
  // Only this category gets a leading space, and empty texts stay empty instead of becoming a lone
  // space.
  if (category === "custom") {
    if (unit !== "") unit = ` ${unit}`;
    if (plural) plural = ` ${plural}`;
  }
  return plural === undefined ? { category, unit, dimension } : { category, unit, plural, dimension };
}

function choicesOf(values: unknown[] | undefined): string[] {
  // Null and undefined entries become empty texts, so [1, null] gives "1" and "".
  return (values ?? []).map((v) => String(v ?? ""));
}

/**
 * The type guard lets the range loop below use the limits as numbers although the schema does not
 * promise it.
 */
function isInteger(n: unknown): n is number {
  return typeof n === "number" && Number.isInteger(n);
}

/**
 * The extra attributes are spread last, so they can replace the type or the empty value.
 */
const input = (kind: FieldKind, type: string, extra: Record<string, string> = {}): FieldSpec => ({
  kind,
  tag: "input",
  identity: ["id", "name"],
  attributes: { type, value: "", ...extra },
});

/** Picks the field input from the type and the lower-cased format (both from `items` when given). */
export function fieldSpec(property: PropertySchema, options: FormatOptions): FieldSpec {
  // The fallback works for each key separately: items may supply the format while the type still
  // comes from the property. The limits minimum, maximum, minItems and maxItems are read from the
  // property alone.
  const items = property.items && typeof property.items === "object" ? property.items : undefined;
  const type = String(items?.type ?? property.type ?? "");
  const rawFormat = String(items?.format ?? property.format ?? "");
  const format = rawFormat.toLowerCase();
  const enumValues = Array.isArray(items?.enum)
    ? items.enum
    : Array.isArray(property.enum)
      ? property.enum
      : [];

  // Custom formats are tested before the type, so they win over numbers and enums. The tag stays
  // empty here because parseCustomFormat supplies the tag and its pairs.
  if (isCustomFormat(rawFormat)) {
    return { kind: "custom", tag: "", identity: ["id", "name"], attributes: {} };
  }
  // Each path in this block returns, so an enum on a number never turns into a choice field.
  if (type === "number" || type === "integer") {
    // The format is already in lower case, so "currency:EUR" gives the attribute "eur".
    if (format.includes("currency:")) {
      return {
        kind: "currency",
        tag: "pure-currency",
        identity: ["id", "data-name"],
        attributes: { currency: (format.split(":")[1] ?? "").toLowerCase() },
      };
    }
    // The label shows the plural when there is one: "uom-length-foot(feet)" gives "feet",
    // "uom-weight-kg" gives "kg".
    if (format.includes("uom-")) {
      const spec = parseUnitSpec(format);
      return {
        ...input("unit-number", "text", { pattern: "[0-9]*" }),
        unit: spec?.plural ?? spec?.unit ?? "",
      };
    }
    const { minimum, maximum } = property;
    if (options.numberRangeSelector && isInteger(minimum) && isInteger(maximum)) {
      const choices: string[] = [];
      // Both ends are included: limits 1 and 3 give "1", "2", "3". A minimum above the maximum
      // gives no choices, leaving the empty one.
      for (let n = minimum; n <= maximum; n += 1) choices.push(String(n));
      return {
        kind: "range-select",
        tag: "select",
        identity: ["id", "name"],
        attributes: {},
        choices,
        emptyChoice: true,
      };
    }
    return input("number", "text", { pattern: "[0-9]*" });
  }
  if (type === "boolean") {
    return {
      kind: "checkbox",
      tag: "input",
      identity: ["id", "name"],
      attributes: { type: "checkbox", value: "1" },
    };
  }
  // An empty enum counts as none, and the property goes on to the format switch.
  if (enumValues.length > 0) {
    const choices = choicesOf(enumValues);
    if (format === "radio" || format === "searchable-radio") {
      return {
        kind: "radiogroup",
        tag: "div",
        identity: ["data-name"],
        attributes: { "data-type": "radiogroup" },
        choices,
        searchable: format === "searchable-radio",
      };
    }
    if (format === "multiselect") {
      return {
        kind: "checklist",
        tag: "div",
        identity: ["data-name"],
        attributes: { "data-type": "checklist" },
        choices,
      };
    }
    // These names may stand anywhere in the format, while the radio and multiselect names above
    // must match it fully.
    if (format.includes("select-single") || format.includes("select-multiple")) {
      const attributes: Record<string, string> = {
        autocomplete: "true",
        separator: "\n",
        translate: options.translate ? "yes" : "no",
      };
      if (format.includes("select-multiple")) attributes.multiple = "true";
      return {
        kind: "pure-select",
        tag: "pure-select",
        identity: ["id", "name", "data-name"],
        attributes,
        choices,
      };
    }
    // Missing or non-numeric limits become 0, which means no limit and writes no attribute.
    const minItems = Number(property.minItems) || 0;
    const maxItems = Number(property.maxItems) || 0;
    const attributes: Record<string, string> = {};
    if (minItems > 0) attributes["data-min-items"] = String(minItems);
    if (maxItems > 0) attributes["data-max-items"] = String(maxItems);
    return {
      kind: "select",
      tag: "select",
      identity: ["id", "name"],
      attributes,
      choices,
      emptyChoice: !(minItems > 0),
      multiple: minItems > 0 || maxItems > 0,
    };
  }
  // The type is not looked at again, so "attachment" gives the same field for an array and for a
  // string.
  switch (format) {
    case "formula":
      return { kind: "formula", tag: "pure-formula", identity: ["id", "name"], attributes: {} };
    case "signature":
      return {
        kind: "signature",
        tag: "pure-sign",
        identity: ["id", "data-name"],
        attributes: { footer: "Please sign" },
      };
    case "attachment":
      return {
        kind: "attachment",
        tag: "pure-file-upload",
        identity: ["id", "name"],
        attributes: { value: "", accept: ATTACHMENT_ACCEPT, "max-file-size": "10485760" },
      };
    case "image":
      return {
        kind: "image",
        tag: "pure-file-upload",
        identity: ["id", "name"],
        attributes: { value: "", accept: "image/*", "image-quality": "0.9" },
      };
    case "url":
    case "uri":
      return input("url", "url");
    case "textarea":
    case "barcode":
      return {
        kind: "textarea",
        tag: "textarea",
        identity: ["id", "name"],
        attributes: { rows: "3", value: "" },
      };
    case "html":
      return { kind: "html", tag: "iframe", identity: ["id", "name"], attributes: {} };
    case "date-time":
    case "date-time-auto":
      return input("date-time", "datetime-local");
    case "date":
    case "date-auto":
      return input("date", "date");
    case "password":
      return input("password", "password", { autocomplete: "new-password" });
    case "email":
      return input("email", "email");
    case "static":
      return { kind: "static", tag: "p", identity: ["id", "data-name"], attributes: {} };
    // An unknown format and an empty one both end as a plain text input.
    default:
      return input("text", "text");
  }
}
