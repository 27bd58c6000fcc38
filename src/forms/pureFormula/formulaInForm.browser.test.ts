/*
 * Drives formula fields inside a whole form in a real browser, in both directions. Values typed
 * into sibling fields must reach the shown result, and edits in the row editor must come out as a
 * form event and in the form's value. Each test builds its own form from the one shared schema.
 */
import { userEvent } from "vitest/browser";
import "./pureFormula";
import { field, makeForm } from "../form.fixture";
import type { PureFormula } from "./pureFormula";

const schema = {
  properties: {
    price: { type: "number", title: "Unit Price", format: "uom-custom-box(boxes)" },
    qty: { type: "number", title: "Qty" },
    total: { type: "string", format: "formula", custom: { formula: "[Unit Price] * [Qty]" } },
    draft: {
      type: "string",
      format: "formula",
      custom: { editing: true, max: 6, placeholder: "Value or field" },
    },
  },
};

test("the result follows the fields it names as a person types", async () => {
  const form = await makeForm(schema);
  const total = field<PureFormula>(form, "total");
  // Both operands are still empty here, so there is nothing to compute yet.
  expect(total.textContent).toBe("#FormulaError");
  await userEvent.type(field(form, "price"), "2.5");
  await userEvent.type(field(form, "qty"), "2");
  await userEvent.tab();
  // 2.5 * 2 gives 5, and the unit comes from the price's format, since the quantity has none.
  expect(total.textContent).toBe("5 boxes");
});

test("an edit in the formula editor is a change of the form, and the form reads the formula", async () => {
  const form = await makeForm(schema);
  const draft = field<PureFormula>(form, "draft");
  const changed: EventTarget[] = [];
  form.addEventListener("pure-form-value-changed", (event) => changed.push(event.detail.srcElement!));
  await userEvent.click(draft.querySelector(".pure-formula-expression-add")!);
  expect(changed.length).toBeGreaterThan(0);
  const right = draft.querySelectorAll<HTMLInputElement>('pure-select-lite[name="right"] input')[1]!;
  await userEvent.click(right);
  // The added row starts with a right operand of 0, so one Backspace empties it before the 7.
  await userEvent.keyboard("{End}{Backspace}7");
  await userEvent.tab();
  expect(form.value.draft).toBe("((0 + 0) + 7)");
  expect(draft.querySelector<HTMLInputElement>("input")!.placeholder).toBe("Value or field");
});

test("a form made with data shows the result with its unit at once", async () => {
  const form = await makeForm(schema, { value: { price: 2.5, qty: 1 } });
  expect(field<PureFormula>(form, "total").textContent).toBe("2.5 boxes");
});
