// @vitest-environment happy-dom
import "../../shell/builders";
import type { SchemaProperty, SheetSchema } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { bareFileName, isInertType } from "./attachments";
import { numberKeyUp } from "./decorate";
import { decreaseNum, increaseNum, nowFor } from "./fieldButtons";
import { deleteField, invalidDateDefault, moveField, toggleLockedField } from "./fieldManagement";
import { labelImageUrl } from "./label";
import { fieldEntries, orderNumberOf } from "./options";
import type { DecoratedForm } from "./parts";

/**
 * `fieldEntries` compares each of these settings with `=== true`, so a missing setting counts as
 * off, as does a truthy value such as 1.
 */
const allOn = {
  allowFieldsToBeCreated: true,
  allowFieldsToBeEdited: true,
  allowFieldsToBeDeleted: true,
  allowFieldsToBeLockable: true,
};

/**
 * The cast lets a test give just the properties and leave out whatever else a sheet schema
 * requires.
 */
function schemaWith(properties: Record<string, SchemaProperty>): SheetSchema {
  return { properties } as SheetSchema;
}

describe("the options entries of a field", () => {
  // Five of the six properties count as visible, because `visibleFieldCount` skips keys starting
  // with `_id`. That makes 5 the last place: `serial` with order 5 fails `5 < 5` and gets no "Move
  // down", while `barcode` with order 1 fails `1 > 1` and gets no "Move up".
  const schema = schemaWith({
    barcode: { title: "Code", type: "string", id: "order:1" },
    name: { title: "Name", type: "string", id: "order:2" },
    done: { title: "Done", type: "boolean", id: "order:3" },
    spot: { title: "Spot", type: "string", format: "gps-location", id: "order:4:locked" },
    serial: { title: "Delete me", type: "string", format: "uid:8::", id: "order:5:uneditable" },
    _id: { type: "string" },
  });
  // `extra` is spread last, so a case overrides one part of the context and keeps the defaults for
  // the rest.
  const entries = (key: string, extra: Partial<Parameters<typeof fieldEntries>[0]> = {}) =>
    fieldEntries({
      key,
      property: schema.properties![key],
      schema,
      settings: allOn,
      pinned: {},
      isAddItem: false,
      ...extra,
    });

  // The lists are compared in order, so they also fix the sequence of the menu. `barcode` lacks
  // the delete and pin entries because both are ruled out by its key, and `done` lacks copy and
  // pin because its type is boolean.
  test.each([
    ["barcode", ["Move down", "Print barcode", "Copy value", "Add field", "Edit field", "Lock field"]],
    [
      "name",
      [
        "Move up",
        "Move down",
        "Copy value",
        "Add field",
        "Edit field",
        'Delete "Name"',
        "Pin value",
        "Lock field",
      ],
    ],
    ["done", ["Move up", "Move down", "Add field", "Edit field", 'Delete "Done"', "Lock field"]],
    // locked: moves, no copy, map, add, edit, delete or pin; the lock entry unlocks
    ["spot", ["Move up", "Move down", "Unlock field"]],
    // uneditable: no edit, delete or lock; its last place offers no Move down
    ["serial", ["Move up", "Copy value", "Add field", 'Scan into "Delete me"', "Pin value"]],
  ])("%s", (key, expected) => {
    expect(entries(key)).toEqual(expected);
  });

  // With empty settings the add, edit, delete and lock entries disappear, while the move, copy and
  // pin entries stay because they don't depend on settings.
  test("an Add Item form offers a new barcode; a pinned value offers Unpin; no setting, no field entries", () => {
    expect(entries("barcode", { isAddItem: true })).toContain("Generate new barcode");
    expect(entries("name", { pinned: { name: "Pen" } })).toContain("Unpin value");
    expect(entries("name", { settings: {} })).toEqual(["Move up", "Move down", "Copy value", "Pin value"]);
  });

  // Letters and colons are stripped before parsing, so "order:2.5:useinlist" becomes "2.5". A
  // missing id counts as 0, which still allows "Move down"; "hidden" leaves no digits and gives
  // null, which suppresses both move entries.
  test.each([
    ["order:3", 3],
    ["order:2.5:useinlist", 2.5],
    [undefined, 0],
    ["hidden", null],
  ])("the order number of %j is %j", (id, order) => {
    expect(orderNumberOf(id)).toBe(order);
  });
});

/**
 * Builds the smallest markup the number handlers work on: a label with the field key in `for` and
 * the shown value in `data-original-value`, wrapped around an input named after the key.
 */
function numberField(
  original: string,
  typed: string,
): { label: HTMLElement; input: HTMLInputElement; form: DecoratedForm } {
  const form = document.createElement("pure-form") as unknown as DecoratedForm;
  const label = document.createElement("label");
  label.className = "pure-form-label";
  label.setAttribute("for", "qty");
  label.setAttribute("data-original-value", original);
  const input = document.createElement("input");
  input.className = "pure-form-item";
  input.name = "qty";
  input.value = typed;
  label.append(input);
  form.append(label);
  const values: Record<string, unknown> = { qty: typed };
  // Own properties defined on the element take precedence over accessors of the same name on its
  // prototype, so the handlers see this fixed schema. `setValue` writes back to the input, which
  // lets the tests read the result of a step from `input.value`.
  Object.defineProperties(form, {
    schema: { value: schemaWith({ qty: { title: "Qty", type: "number", id: "order:1" } }) },
    originalValue: { value: {} },
    setValue: {
      value: (key: string, value: unknown) => {
        values[key] = value;
        input.value = String(value);
      },
    },
  });
  document.body.append(form);
  return { label, input, form };
}

/**
 * Reads the three badge attributes in the order difference, absolute value, sign. An absent
 * attribute reads as null, so three nulls mean there is no badge.
 */
const badge = (label: Element) => ["data-diff", "data-abs", "data-sign"].map((a) => label.getAttribute(a));

describe("the change badge of a number field", () => {
  // `numberField` attaches its form to the page, so the body is emptied to keep one case's fields
  // out of the next.
  afterEach(() => document.body.replaceChildren());

  // 12.5 against 10 gives a difference of "2.50" with two decimals, but an absolute value of "2.5"
  // without padding. An unchanged number and text that is no number both leave the label without a
  // badge.
  test.each([
    ["12.5", ["2.50", "2.5", "+"]],
    ["7", ["-3", "3", "-"]],
    ["10", [null, null, null]],
    ["ten", [null, null, null]],
  ])("typing %j where 10 was shown", (typed, expected) => {
    const { label, input, form } = numberField("10", typed);
    // The handler is called directly with a hand-made event that carries the input in
    // `detail.srcElement`; nothing is dispatched, so the registered branches play no part here.
    numberKeyUp(new CustomEvent("pure-form-key-up", { detail: { srcElement: input } }), form);
    expect(badge(label)).toEqual(expected);
  });

  // The empty original counts as 0. The input goes from empty to -1, then three steps up give 2
  // and one down gives 1, hence the +1 badge. The last step down reaches 0, which equals the
  // original, so the badge is removed while the input keeps "0".
  test("two taps on + and one on - leave +1; one more - removes the badge; an empty field stepped down is -1", () => {
    const { label, input } = numberField("", "");
    const plus = document.createElement("button");
    const minus = document.createElement("button");
    label.append(plus, minus);
    // The button is passed both as `this` and as the argument, so the call fits a handler that
    // reads either one. The expected false is the handler's return value.
    expect(decreaseNum.call(minus, minus)).toBe(false);
    expect(input.value).toBe("-1");
    increaseNum.call(plus, plus);
    increaseNum.call(plus, plus);
    increaseNum.call(plus, plus);
    decreaseNum.call(minus, minus);
    expect(badge(label)).toEqual(["1", "1", "+"]);
    decreaseNum.call(minus, minus);
    expect(badge(label)).toEqual([null, null, null]);
    expect(input.value).toBe("0");
  });

  test("a read-only number field is not stepped", () => {
    const { label, input } = numberField("", "4");
    // The flag is set after the form is built, so the handler has to look at the input at the
    // moment of the click.
    input.readOnly = true;
    const plus = document.createElement("button");
    label.append(plus);
    increaseNum.call(plus, plus);
    expect(input.value).toBe("4");
  });
});

// Months count from 0 in the `Date` constructor, so `new Date(2026, 2, 4, 5, 6, 7)` is 4 March in
// local time. The expected text is that local time, with no zone suffix, cut to the date alone for
// a `date` input.
test.each([
  ["datetime-local", "2026-03-04T05:06:07"],
  ["date", "2026-03-04"],
])("date now on a %s input", (type, expected) => {
  const input = document.createElement("input");
  input.type = type;
  expect(nowFor(input, new Date(2026, 2, 4, 5, 6, 7))).toBe(expected);
});

// `name` is mapped but empty, so its parameter `text` is dropped; `price` has a value but no
// mapping, so it does not appear either. The `&` inside the barcode must become `%26`, or it would
// start a new parameter.
test("the label address carries only mapped fields with a value, URL-encoded, never the title", () => {
  const row = { barcode: "A&B 1", name: "", price: 2 };
  const url = labelImageUrl(
    "https://labels.test/img?label={{type}}",
    "price tag",
    {
      code: "barcode",
      text: "name",
      ___title: "Price tag",
    },
    (key) => row[key as keyof typeof row],
  );
  expect(url).toBe("https://labels.test/img?label=price%20tag&code=A%26B%201");
});

describe("attachments", () => {
  // HTML, SVG and XML can carry script or markup that a browser would act on, so they don't count
  // as inert. An unknown, empty type is treated the same way.
  test.each([
    ["image/png", true],
    ["application/pdf", true],
    ["text/plain", true],
    ["video/mp4", true],
    ["text/html", false],
    ["image/svg+xml", false],
    ["application/xml", false],
    ["", false],
  ])("%j opens in the browser: %s", (type, inert) => {
    expect(isInertType(type)).toBe(inert);
  });

  // Both kinds of slash separate folders, and just the last part is kept. A name with nothing
  // usable in it, such as ".." or a missing one, falls back to "attachment".
  test.each([
    ["reports/2026/März.pdf", "März.pdf"],
    ["..\\..\\evil.txt", "evil.txt"],
    ["..", "attachment"],
    [undefined, "attachment"],
  ])("%j is stored as %j", (name, stored) => {
    expect(bareFileName(name)).toBe(stored);
  });
});

describe("field changes", () => {
  let alerts: string[][];
  let answer: string;
  beforeEach(() => {
    alerts = [];
    answer = "Delete";
    vi.spyOn(app, "alert").mockImplementation(async (...args: unknown[]) => {
      alerts.push(args.map(String));
      return answer;
    });
    app.track = () => undefined;
  });
  afterEach(() => vi.restoreAllMocks());

  // A plain object takes the place of the form. The schema is held by reference, so `toBe(schema)`
  // can prove that no replacement was assigned, while `value` is copied both ways so that changing
  // a read result does not change the form.
  function itemForm(schema: SheetSchema) {
    let current: SheetSchema = schema;
    let value: Record<string, unknown> = { barcode: "1", name: "Pen" };
    const form = {
      get schema() {
        return current;
      },
      set schema(next: SheetSchema) {
        current = next;
      },
      get value() {
        return { ...value };
      },
      set value(next: Record<string, unknown>) {
        value = { ...next };
      },
      setValue(key: string, v: unknown) {
        value[key] = v;
      },
    };
    return form as unknown as DecoratedForm;
  }

  // Returns a fresh schema per call, so a change made in one test cannot reach another. The second
  // title contains markup for the escaping test.
  const sheet = () =>
    schemaWith({
      barcode: { title: "Code", type: "string", id: "order:1" },
      name: { title: "Nom <i>Zoë</i>", type: "string", id: "order:2" },
    });

  // Locking adds the token to the new schema's id, "order:2" to "order:2:locked", and the schema
  // passed in must keep the old id. The values are checked as well because they have to survive
  // the schema being replaced.
  test("a change is adopted on a copy: the form gets the new schema, its values and the new version", async () => {
    const schema = sheet();
    const form = itemForm(schema);
    await toggleLockedField("name", schema, form);
    expect(schema.properties!.name.id).toBe("order:2");
    expect(form.schema!.properties!.name.id).toBe("order:2:locked");
    expect(form.value).toMatchObject({ barcode: "1", name: "Pen" });
    expect(form.value.___schemaVersion).toEqual(expect.any(String));
  });

  // "gone" is not a key of the sheet, which makes the delete fail even though the preset answer is
  // "Delete". The last alert is the one examined, whatever came before it.
  test("a refused change tells why and leaves the form's schema untouched", async () => {
    const schema = sheet();
    const form = itemForm(schema);
    await deleteField("gone", schema, form);
    expect(alerts.at(-1)?.[0]).toBe("Unable to delete field");
    expect(form.schema).toBe(schema);
    expect(Object.keys(schema.properties!)).toEqual(["barcode", "name"]);
  });

  test("the delete confirmation shows the title as text", async () => {
    // Replaces the preset "Delete" answer, so the confirmation is declined and the form must keep
    // the very same schema object.
    answer = "Cancel";
    const schema = sheet();
    const form = itemForm(schema);
    await deleteField("name", schema, form);
    expect(alerts[0][1]).toBe(
      "Are you sure you want to delete <b>Nom &lt;i&gt;Zoë&lt;/i&gt;</b>?<br/>This action cannot be undone.",
    );
    expect(form.schema).toBe(schema);
  });

  test("a move in a direction that is neither up nor down throws", () => {
    const schema = sheet();
    // `toThrow` catches synchronous errors, so the direction has to be checked before any
    // asynchronous work; a rejected promise would not satisfy this assertion.
    expect(() => moveField("name", "left", schema, itemForm(schema))).toThrow("Invalid dir param");
    moveField("name", "up", schema, itemForm(schema));
  });
});

// Month 13 and 30 February have the right shape but name no calendar day, so a pattern match alone
// would not be enough. The `$date:today` token and an empty default are accepted.
test.each([
  ["2026-13-01", true],
  ["2026-02-30", true],
  ["tomorrow", true],
  ["2026-02-28", false],
  ["$date:today", false],
  ["", false],
])("a Date default of %j is refused: %s", (value, refused) => {
  expect(invalidDateDefault({ name: "Due", format: "Date", default: value })).toBe(refused);
});
