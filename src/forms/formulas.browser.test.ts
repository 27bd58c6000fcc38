/*
 * Checks what a form hands to its formula fields: a record of variables keyed by title, and a
 * record of units. Each test of the group starts from a fresh form, triggers one way of updating,
 * and reads the properties off the formula element. Two sources are told apart: raw input values
 * after user events, and written values after a value write.
 */
import { field, makeForm, type } from "./form.fixture";
import type { PureForm } from "./pureForm";
import type { FormSchema } from "./types";

interface FormulaField extends HTMLElement {
  variables?: Record<string, unknown>;
  variableUnits?: Record<string, string>;
}

/**
 * The two fields titled "Qty" test equal titles, "fixed" tells raw values from written ones by
 * being read-only, and "draft" has a formula in editing mode.
 */
const schema: FormSchema = {
  properties: {
    price: { type: "number", title: "Price" },
    weight: { type: "number", title: "Weight", format: "uom-weight-kg" },
    first: { type: "string", title: "Qty" },
    second: { type: "string", title: "Qty" },
    fixed: { type: "number", title: "Fixed", readonly: true, default: 2 },
    total: { type: "string", format: "formula" },
    draft: { type: "string", format: "formula", custom: { editing: true } },
  },
};

const formula = (form: PureForm, name: string) => field<FormulaField>(form, name);

describe("the form feeds its formula fields", () => {
  let form: PureForm;
  beforeEach(async () => {
    form = await makeForm(schema);
  });

  test("at ready: the raw values by title, a later equal title winning, and the units by title", () => {
    // The formula fields have no title and so appear under their own names, while the read-only
    // "Fixed" is missing.
    expect(formula(form, "total").variables).toEqual({
      Price: "",
      Weight: "",
      Qty: "",
      total: "",
      draft: "",
    });
    expect(formula(form, "total").variableUnits).toEqual({ Weight: "weight-kg" });
  });

  test.each<[string, (f: PureForm) => void, Record<string, unknown>]>([
    [
      "a change: raw values, so read-only fields do not count",
      (f) => {
        type(field(f, "price"), "3");
        type(field(f, "second"), "5");
      },
      { Price: "3", Qty: "5" },
    ],
    [
      "a key release on a field: raw values",
      (f) => {
        field(f, "price").value = "4";
        // Assigning the value raises no event, so the bubbling key release is what tells the form.
        field(f, "price").dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, keyCode: 52 }));
      },
      { Price: "4" },
    ],
    [
      "a value write: the written values, read-only fields included",
      (f) => f.setValue("price", 9),
      { Price: 9, Fixed: 2 },
    ],
  ])("after %s", (_name, act, expected) => {
    act(form);
    const variables = formula(form, "total").variables ?? {};
    expect(variables).toMatchObject(expected);
    // The partial match above would not notice an extra key, so the absence of "Fixed" is checked
    // by itself.
    if (!("Fixed" in expected)) expect(variables).not.toHaveProperty("Fixed");
  });

  test("a formula field in editing mode is left alone", () => {
    form.setValue("price", 9);
    expect(formula(form, "draft").variables).toBeUndefined();
    expect(formula(form, "draft").variableUnits).toBeUndefined();
  });

  test("given values are fed as they are; bad input raises", () => {
    form.updateFormulas({ price: 1, unknown: 2 });
    expect(formula(form, "total").variables).toEqual({ Price: 1 });
    expect(() => form.updateFormulas("x" as never)).toThrow("Invalid data param");
    // The schema is emptied last because the earlier calls need it to find titles.
    form.state.schema = {};
    expect(() => form.updateFormulas()).toThrow("Invalid schema param");
  });
});

test("a form without formula fields accepts any call", async () => {
  const form = await makeForm({ properties: { a: { type: "string" } } });
  // The same text raises in the group above, where formula fields exist.
  expect(() => form.updateFormulas("x" as never)).not.toThrow();
});
