/*
 * Drives a form element the way a page does: values are typed or assigned, then read back from
 * `value`, `getValue`, `originalValue` and `getChanges`. One schema with a property for each kind
 * of field serves most tests, and `field` and `type` from the fixture reach and fill the inputs.
 * The reading tests get a fresh form before each case, while the others build their own because
 * the starting value matters there. Listeners are added after `makeForm` has settled, so the event
 * counts cover what the test itself triggers.
 */
import { field, makeForm, type } from "./form.fixture";
import type { PureForm } from "./pureForm";
import type { FormSchema } from "./types";

/**
 * The expected values below rest on these settings: only `text` has a default, only `least` has a
 * minimum and only `need` is required.
 */
const schema: FormSchema = {
  id: "probe",
  properties: {
    text: { type: "string", default: "dflt" },
    count: { type: "integer" },
    least: { type: "integer", minimum: 1 },
    price: { type: "number" },
    flag: { type: "boolean" },
    choice: { type: "string", enum: ["Red", "Blue"], format: "radio" },
    many: { type: "array", items: { type: "string", enum: ["a", "b", "c"], format: "multiselect" } },
    lines: { type: "array", items: { type: "string", format: "textarea" } },
    sign: { type: "object", format: "signature" },
    code: { type: "string", format: "barcode" },
    when: { type: "string", format: "date-time" },
    day: { type: "string", format: "date" },
    short: { type: "string", maxLength: 3 },
    note: { type: "string", format: "static" },
    need: { type: "string", required: true },
  },
};

describe("reading the fields", () => {
  let form: PureForm;
  beforeEach(async () => {
    form = await makeForm(schema);
  });

  // Each row holds the field, a label, the action and the value expected afterwards. `toEqual` is
  // used for them all because some rows expect lists or objects, and it treats NaN as equal to
  // NaN.
  test.each<[string, string, (f: PureForm) => void, unknown]>([
    ["text", "text trimmed", (f) => type(field(f, "text"), "  hi  "), "hi"],
    ["count", "integer: whole number at the start", (f) => type(field(f, "count"), "12.5"), 12],
    ["count", "integer: text without a number", (f) => type(field(f, "count"), "abc"), Number.NaN],
    ["price", "number", (f) => type(field(f, "price"), "3.25 EUR"), 3.25],
    ["flag", "check box", (f) => field(f, "flag").click(), true],
    [
      "choice",
      "radio group",
      (f) => f.querySelector<HTMLInputElement>('[name="choice"][value="Blue"]')?.click(),
      "Blue",
    ],
    [
      "many",
      "check list",
      (f) => f.querySelector<HTMLInputElement>('[name="many"][value="c"]')?.click(),
      ["c"],
    ],
    ["lines", "text area list", (f) => type(field<HTMLTextAreaElement>(f, "lines"), "x\ny"), ["x", "y"]],
    ["sign", "signature JSON", (f) => Object.assign(field(f, "sign"), { value: '{"p":1}' }), { p: 1 }],
    ["code", "barcode untrimmed", (f) => type(field<HTMLTextAreaElement>(f, "code"), " 0123 "), " 0123 "],
    ["day", "date", (f) => type(field(f, "day"), "2024-03-01"), "2024-03-01"],
    ["short", "text cut to maxLength", (f) => type(field(f, "short"), "abcdef"), "abc"],
  ])("%s: %s", (key, _name, act, expected) => {
    act(form);
    expect(form.value[key]).toEqual(expected);
  });

  test("empty optional fields are left out, required ones and minimum fields stay", () => {
    // `least` reads as 0 because a number field with a minimum never reads as empty; the minimum
    // of 1 is not filled in. An unticked box is a real `false`, so it stays, and `need` stays as
    // "" because it is required.
    expect(form.value).toEqual({ text: "dflt", least: 0, flag: false, need: "" });
  });

  test("a local date-and-time reads as the UTC instant", () => {
    const when = field(form, "when");
    type(when, "2024-01-15T10:20:30");
    // The expectation is built from local date parts (month 0 is January), so it holds in
    // whichever time zone the test runs. The form value carries no milliseconds, hence the removed
    // ".000".
    expect(form.value.when).toBe(new Date(2024, 0, 15, 10, 20, 30).toISOString().replace(".000", ""));
  });

  test("getValue parses JSON texts that are not only digits", () => {
    type(field(form, "text"), "12.5");
    expect(form.getValue("text")).toBe(12.5);
    type(field(form, "text"), "12");
    expect(form.getValue("text")).toBe("12");
  });
});

describe("writing values", () => {
  test("defaults are overlaid on every write; keys missing from the data take them", async () => {
    const seen: unknown[] = [];
    const form = await makeForm(schema, { value: { count: 3 } });
    expect(field(form, "text").value).toBe("dflt");
    form.addEventListener("pure-form-value-set", (e) => seen.push(e.detail.newValue));
    // The cleared field does not survive the next write: setting `count` writes the other fields
    // again too, and the default fills `text`.
    type(field(form, "text"), "");
    form.setValue("count", 4);
    expect(field(form, "text").value).toBe("dflt");
    expect(seen[0]).toMatchObject({ text: "dflt", count: 4 });
  });

  test("setValue compares with the assigned data, not with what the field shows", async () => {
    const form = await makeForm(schema, { value: { text: "abc" } });
    let sets = 0;
    form.addEventListener("pure-form-value-set", () => sets++);
    form.setValue("text", "ABC");
    expect(sets).toBe(0);
    // Typing leaves the assigned "abc" as the value to compare with. " abc " equals it once
    // trimmed, so nothing is written and "typed" stays in the field.
    type(field(form, "text"), "typed");
    form.setValue("text", " abc ");
    expect([sets, field(form, "text").value]).toEqual([0, "typed"]);
    form.setValue("text", "new");
    expect([sets, field(form, "text").value]).toEqual([1, "new"]);
    expect(() => form.setValue("", 1)).toThrow("Invalid fieldName");
  });

  test.each<[string, string | undefined, Record<string, string>]>([
    ["one field back to its default", "text", { text: "dflt", short: "abc", need: "x" }],
    ["one field without default emptied", "short", { text: "typed", short: "", need: "x" }],
    ["every field, for an unknown name", "nope", { text: "dflt", short: "", need: "" }],
    ["every field, without a name", undefined, { text: "dflt", short: "", need: "" }],
  ])("reset: %s", async (_name, name, expected) => {
    const form = await makeForm(schema, { value: { text: "typed", short: "abc", need: "x" } });
    form.reset(name);
    // Read from the inputs, since `form.value` would leave out an emptied optional field such as
    // `short`.
    const shown = Object.fromEntries(Object.keys(expected).map((key) => [key, field(form, key).value]));
    expect(shown).toEqual(expected);
  });

  test("an equal value fires nothing; another key order counts as a change", async () => {
    const form = await makeForm({ properties: { a: { type: "string" }, b: { type: "string" } } });
    form.value = { a: "1", b: "2" };
    let sets = 0;
    form.addEventListener("pure-form-value-set", () => sets++);
    form.value = { a: "1", b: "2" };
    expect(sets).toBe(0);
    // The pairs are the same, only their order differs, and that alone fires the event.
    form.value = { b: "2", a: "1" };
    expect(sets).toBe(1);
  });

  test("dates: UTC calendar day in a date input, local time in a date-and-time input", async () => {
    const form = await makeForm(schema, {
      value: { day: "2024-01-31T23:30:00Z", when: "2024-01-15T10:20:30Z" },
    });
    // 23:30 UTC is already 1 February in zones east of UTC, so a local conversion would show the
    // wrong day there.
    expect(field(form, "day").value).toBe("2024-01-31");
    const local = new Date("2024-01-15T10:20:30Z");
    // Only day, hour and minute come from the local clock: 10:20 UTC on the 15th falls in January
    // in every zone.
    expect(field(form, "when").value).toBe(
      `2024-01-${String(local.getDate()).padStart(2, "0")}T${String(local.getHours()).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}:30`,
    );
    expect(form.value.when).toBe("2024-01-15T10:20:30Z");
    form.value = { ...form.value, day: "not a date" };
    expect(field(form, "day").value).toBe("");
  });

  test("a static field shows text, never markup", async () => {
    const form = await makeForm(schema, { value: { note: "<b>x</b>" } });
    expect(field(form, "note").textContent).toBe("<b>x</b>");
    // Parsed as markup, the value would leave a `b` element here and only "x" as text.
    expect(field(form, "note").children).toHaveLength(0);
  });
});

describe("baseline", () => {
  test("a form given data and then its schema reads as changed (empty baseline)", async () => {
    const form = await makeForm({ properties: { a: { type: "string" } } }, { value: { a: "x" } });
    expect(form.originalValue).toEqual({});
    expect(form.isDirty).toBe(true);
    expect(form.getChanges()).toEqual({ a: "x" });
  });

  test("a schema assigned to rendered fields keeps their value as baseline; changes by key", async () => {
    const s: FormSchema = {
      properties: {
        a: { type: "string" },
        n: { type: "number" },
        l: { type: "array", items: { type: "string", format: "textarea" }, required: true },
      },
    };
    const form = await makeForm(s);
    form.value = { a: "x", n: 5, l: ["p", "q"] };
    // The listener is in place before the schema is assigned, so the event cannot be missed.
    const rendered = new Promise((r) =>
      form.addEventListener("pure-form-render-complete", r, { once: true }),
    );
    form.schema = s;
    await rendered;
    expect(form.originalValue).toEqual({ a: "x", n: 5, l: ["p", "q"] });
    // Without changes `getChanges` gives undefined, not an empty object.
    expect([form.isDirty, form.getChanges()]).toEqual([false, undefined]);
    type(field(form, "n"), "6");
    expect(form.getChanges()).toEqual({ n: 6 });
    expect(form.isDirty).toBe(true);
  });
});

test("pure-form-ready fires once in the element's life", async () => {
  const form = await makeForm({ properties: { a: { type: "string" } } });
  let ready = 0;
  form.addEventListener("pure-form-ready", () => ready++);
  form.schema = { properties: { b: { type: "string" } } };
  form.redraw();
  // An event that must not come cannot be awaited, so a late one gets 30 ms to show up.
  await new Promise((r) => setTimeout(r, 30));
  expect(ready).toBe(0);
});
