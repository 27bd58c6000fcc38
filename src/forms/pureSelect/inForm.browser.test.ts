/*
 * Checks `pure-select` as a field of a form built from a schema: the options and value it
 * receives, how a tap on an option reaches `form.value`, and whether its focus counts as the
 * form's. The stylesheet is loaded so that the list opens and closes as on a page, and the tests
 * tap the label before they tap an option.
 */
import { userEvent } from "vitest/browser";
import "../../page/styles/pure-select.css";
import { field, makeForm } from "../form.fixture";
import "./index";
import type { PureSelect } from "./pureSelect";

/**
 * The entries are chosen to break careless handling: one holds the comma that could separate a
 * list, another holds markup.
 */
const schema = {
  id: "stock-take",
  type: "object",
  properties: {
    bin: {
      type: "string",
      title: "Bin",
      enum: ["Gang 1, Regal 2", "Kühlraum", "Lager Süd"],
      format: "select-single",
    },
    tags: {
      type: "array",
      title: "Tags",
      format: "select-multiple",
      items: { type: "string", enum: ["fragile", "<b>hot</b>", "returns"] },
    },
  },
} as const;

/**
 * Comparing `dataset.value` in code avoids escaping commas or markup in a selector.
 */
const option = (el: PureSelect, text: string) =>
  [...el.querySelectorAll<HTMLElement>(".pure-select-option")].find((o) => o.dataset.value === text)!;

describe("inside pure-form", () => {
  test("the form makes a real select whose options may hold commas; a tap changes the form value", async () => {
    const form = await makeForm(schema as never, { value: { bin: "Kühlraum" } });
    const bin = field<PureSelect>(form, "bin");
    expect(bin.options).toEqual(["Gang 1, Regal 2", "Kühlraum", "Lager Süd"]);
    expect(bin.value).toBe("Kühlraum");
    const changed: unknown[] = [];
    form.addEventListener("pure-form-value-changed", (event) => changed.push(event.detail.srcElement));
    await userEvent.click(bin.querySelector(".pure-select-label")!);
    await userEvent.click(option(bin, "Gang 1, Regal 2"));
    // A single tap must give exactly one change, with the select itself as its source.
    expect(changed).toEqual([bin]);
    expect(form.value.bin).toBe("Gang 1, Regal 2");
  });

  test("a multiple select reads as a list, and a value that is no option never shows", async () => {
    const form = await makeForm(schema as never, { value: { tags: ["returns", "lost"] } });
    const tags = field<PureSelect>(form, "tags");
    expect(tags.multiple).toBe(true);
    // `lost` is not among the options, so it is dropped when the value is assigned.
    expect(form.value.tags).toEqual(["returns"]);
    await userEvent.click(tags.querySelector(".pure-select-label")!);
    await userEvent.click(option(tags, "<b>hot</b>"));
    expect(form.value.tags).toEqual(["returns", "<b>hot</b>"]);
    expect([...tags.querySelectorAll(".pure-select-value")].map((chip) => chip.textContent)).toEqual([
      "returns",
      "<b>hot</b>",
    ]);
    // The chip's text matches above, and no `b` element exists, so the option was inserted as
    // text.
    expect(tags.querySelector("b")).toBeNull();
  });

  test("focus in the select is its own: the form does not take it as a field focus", async () => {
    const form = await makeForm(schema as never);
    const focused: unknown[] = [];
    form.addEventListener("pure-form-focus-in", (event) => focused.push(event.detail));
    await userEvent.click(field<PureSelect>(form, "bin").querySelector(".pure-select-label")!);
    expect(focused).toEqual([]);
  });
});
