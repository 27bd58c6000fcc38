/*
 * Checks how a schema property turns into a field description, and how the two small format
 * languages, custom tags and units, are taken apart. The main table feeds one property per row to
 * fieldSpec and compares the kind, the tag and some attributes; separate tests cover range lists
 * and selection lists, where choices and flags matter. The parsers are then called directly,
 * without going through fieldSpec. Everything here works on plain objects, so no form is rendered
 * and no order between the tests matters.
 */
import { ATTACHMENT_ACCEPT, fieldSpec, parseCustomFormat, parseUnitSpec } from "./formats";
import type { PropertySchema } from "./types";

/**
 * Both options are on for the tables; the range test switches the selector off to show that the
 * same property falls back to a number input.
 */
const on = { numberRangeSelector: true, translate: true };

describe("format table", () => {
  // Several rows pin the order of the branches rather than a single format. An integer with an
  // enum and format "radio" stays a number, because the number branch returns before the enum is
  // looked at. "custom:textarea" wins over type number, because custom formats are tested first.
  test.each<[string, PropertySchema, string, string, Record<string, string>]>([
    [
      "currency code in lower case",
      { type: "number", format: "currency:EUR" },
      "currency",
      "pure-currency",
      { currency: "eur" },
    ],
    [
      "unit number",
      { type: "number", format: "uom-weight-kg" },
      "unit-number",
      "input",
      { pattern: "[0-9]*" },
    ],
    ["range select", { type: "integer", minimum: 1, maximum: 3 }, "range-select", "select", {}],
    ["number", { type: "number" }, "number", "input", { type: "text", pattern: "[0-9]*", value: "" }],
    ["integer radio is a number", { type: "integer", enum: ["1"], format: "radio" }, "number", "input", {}],
    ["boolean", { type: "boolean" }, "checkbox", "input", { type: "checkbox", value: "1" }],
    [
      "radio",
      { type: "string", enum: ["a"], format: "radio" },
      "radiogroup",
      "div",
      { "data-type": "radiogroup" },
    ],
    [
      "check list",
      { type: "array", items: { type: "string", enum: ["a"], format: "multiselect" } },
      "checklist",
      "div",
      {},
    ],
    [
      "select single",
      { type: "string", enum: ["a"], format: "select-single" },
      "pure-select",
      "pure-select",
      { separator: "\n" },
    ],
    [
      "select multiple",
      { type: "array", format: "x", items: { enum: ["a"], format: "select-multiple" } },
      "pure-select",
      "pure-select",
      { multiple: "true" },
    ],
    ["plain enum", { type: "string", enum: ["a"] }, "select", "select", {}],
    ["formula", { type: "string", format: "formula" }, "formula", "pure-formula", {}],
    [
      "signature",
      { type: "object", format: "signature" },
      "signature",
      "pure-sign",
      { footer: "Please sign" },
    ],
    [
      "attachment",
      { type: "array", format: "attachment" },
      "attachment",
      "pure-file-upload",
      { accept: ATTACHMENT_ACCEPT, "max-file-size": "10485760" },
    ],
    [
      "image",
      { type: "array", format: "Image" },
      "image",
      "pure-file-upload",
      { accept: "image/*", "image-quality": "0.9" },
    ],
    ["uri", { type: "string", format: "uri" }, "url", "input", { type: "url" }],
    ["barcode", { type: "string", format: "barcode" }, "textarea", "textarea", { rows: "3" }],
    ["html", { type: "string", format: "html" }, "html", "iframe", {}],
    [
      "date-time-auto",
      { type: "string", format: "date-time-auto" },
      "date-time",
      "input",
      { type: "datetime-local" },
    ],
    ["date", { type: "string", format: "date" }, "date", "input", { type: "date" }],
    [
      "password",
      { type: "string", format: "password" },
      "password",
      "input",
      { autocomplete: "new-password" },
    ],
    ["email", { type: "string", format: "email" }, "email", "input", { type: "email" }],
    ["static", { type: "string", format: "static" }, "static", "p", {}],
    ["custom wins over number", { type: "number", format: "custom:textarea" }, "custom", "", {}],
    ["unknown format", { type: "string", format: "whatever" }, "text", "input", { type: "text" }],
    ["no type", {}, "text", "input", { type: "text" }],
  ])("%s", (_name, property, kind, tag, attributes) => {
    // The rows "check list" and "select multiple" also show that type, format and enum are taken
    // from items one by one: without items.type, the type "array" of the property itself is used.
    const spec = fieldSpec(property, on);
    expect(spec.kind).toBe(kind);
    expect(spec.tag).toBe(tag);
    // Only the listed attributes are compared, so a row with an empty record says nothing about
    // the attributes.
    expect(spec.attributes).toMatchObject(attributes);
  });

  test("range lists need the range selector and whole limits", () => {
    const property = { type: "integer", minimum: 1, maximum: 5 };
    const spec = fieldSpec(property, on);
    // Both limits are included and the choices are text: 1 to 5 gives five entries.
    expect(spec.choices).toEqual(["1", "2", "3", "4", "5"]);
    expect(spec.emptyChoice).toBe(true);
    expect(fieldSpec(property, { ...on, numberRangeSelector: false }).kind).toBe("number");
    // One fractional limit, here 2.5, is enough to lose the list and get a number input.
    expect(fieldSpec({ type: "number", minimum: 1, maximum: 2.5 }, on).kind).toBe("number");
  });

  test.each<[PropertySchema, boolean, boolean, Record<string, string>]>([
    [{ type: "string", enum: ["a"] }, true, false, {}],
    [{ type: "array", enum: ["a"], minItems: 1 }, false, true, { "data-min-items": "1" }],
    [{ type: "array", enum: ["a"], maxItems: 2 }, true, true, { "data-max-items": "2" }],
  ])("selection list %j", (property, empty, multiple, attributes) => {
    // A minimum of 1 removes the empty choice, while a maximum of 2 alone keeps it; either limit
    // allows several choices. Unlike the main table, the attributes must match exactly, so the
    // first row proves that no limit attribute is written without limits.
    const spec = fieldSpec(property, on);
    expect([spec.emptyChoice, spec.multiple]).toEqual([empty, multiple]);
    expect(spec.attributes).toEqual(attributes);
  });
});

describe("custom formats", () => {
  test("pairs become attributes; the value is the text between the first and second =", () => {
    expect(parseCustomFormat("custom:input;type=button,value=Load,data-action=bookADemo", "f")).toEqual({
      tag: "input",
      pairs: [
        ["type", "button"],
        ["value", "Load"],
        ["data-action", "bookADemo"],
      ],
    });
    // The tag is matched in any letter case and returned in lower case, and a format without a
    // body gives an empty list.
    expect(parseCustomFormat("CUSTOM:Pure-Select-Lite", "f")).toEqual({ tag: "pure-select-lite", pairs: [] });
    // Splitting "text=a=b=c" gives four parts, of which the first two are kept; the trailing
    // commas give empty pieces that are skipped.
    expect(parseCustomFormat("custom:span;text=a=b=c,,", "f").pairs).toEqual([["text", "a"]]);
  });
  test.each(["onclick", "ONLOAD", "srcdoc", "formaction"])("the attribute %s is dropped", (name) => {
    // The pair after the refused one must survive: a refusal skips one pair and does not end the
    // parsing.
    expect(parseCustomFormat(`custom:input;${name}=x,type=text`, "f").pairs).toEqual([["type", "text"]]);
  });
});

// The last row shows two rules at once: text before "uom-" is ignored, and the category "custom"
// puts a space before the unit and its plural.
test.each<[string, object]>([
  ["uom-weight-kg", { category: "weight", unit: "kg", dimension: "" }],
  ["uom-length-foot(feet)-2", { category: "length", unit: "foot", plural: "feet", dimension: "2" }],
  ["x:uom-custom-box(boxes)", { category: "custom", unit: " box", plural: " boxes", dimension: "" }],
])("unit %s", (format, expected) => {
  expect(parseUnitSpec(format)).toEqual(expected);
});
