/*
 * Drives the money input in a real browser with real clicks and keys. Most cases look at three
 * sides of one amount: the text the inner input shows, the value attribute, and the number the
 * value property reads. These may differ in form: while typing, the attribute is unpadded and the
 * text may keep a trailing point; leaving the input pads both to two decimals. The later groups
 * cover assigning amounts from code, rebuilding the inner input, and the way through an enclosing
 * form.
 */
import { userEvent } from "vitest/browser";
import "../index";
import "./pureCurrency";
import { field, makeForm } from "../form.fixture";
import type { PureCurrency } from "./pureCurrency";

/**
 * Attributes go on before the element joins the document, because the value attribute is taken
 * over once, when the element builds its input.
 */
function money(attributes: Record<string, string> = {}): PureCurrency {
  const el = document.createElement("pure-currency");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.appendChild(el);
  return el;
}

/**
 * Looked up again at each use: a change of placeholder or read-only state replaces the input node,
 * so a kept reference would point at a detached one.
 */
const inputOf = (el: HTMLElement) => el.querySelector<HTMLInputElement>(".pure-currency-input")!;

afterEach(() => {
  for (const el of document.querySelectorAll("pure-currency, button.outside")) el.remove();
});

/** Something outside to tap, so the amount's input loses the focus as a person makes it. */
function outside(): HTMLButtonElement {
  const button = document.createElement("button");
  button.className = "outside";
  button.textContent = "elsewhere";
  document.body.appendChild(button);
  return button;
}

describe("typing an amount", () => {
  test.each([
    // keys, shown while typing, value attribute while typing, shown after leaving, attribute after
    ["1234.567", "1,234.56", "1234.56", "1,234.56", "1234.56"],
    ["1234567", "1,234,567", "1234567", "1,234,567.00", "1234567.00"],
    ["12.", "12.", "12", "12.00", "12.00"],
    [".5", "0.5", "0.5", "0.50", "0.50"],
    ["0012", "12", "12", "12.00", "12.00"],
    ["12a,b3", "123", "123", "123.00", "123.00"],
    [
      "1234567890123456",
      "123,456,789,012,345",
      "123456789012345",
      "123,456,789,012,345.00",
      "123456789012345.00",
    ],
  ])(
    "typing %j shows %j (stored %j), then %j (stored %j) after leaving",
    async (keys, shown, typedAttr, left, leftAttr) => {
      const el = money({ currency: "eur" });
      await userEvent.click(inputOf(el));
      await userEvent.keyboard(keys);
      // Checked before the focus leaves, so this is the unpadded state: "12." is shown with its
      // point for the next key, while the attribute already holds "12".
      expect([inputOf(el).value, el.getAttribute("value")]).toEqual([shown, typedAttr]);
      await userEvent.click(outside());
      expect([inputOf(el).value, el.getAttribute("value")]).toEqual([left, leftAttr]);
      // The property parses the shown text, so "1,234,567.00" reads as 1234567.
      expect(el.value).toBe(Number(leftAttr));
    },
  );

  test("the symbol comes from the lower-case code as from the upper-case one", () => {
    expect(
      [money({ currency: "eur" }), money({ currency: "EUR" }), money({ currency: "gbp" }), money()].map(
        (el) => el.getAttribute("data-symbol"),
      ),
    ).toEqual(["€", "€", "£", "$"]);
    // The formatting throws for "XX1", since a currency code must be three letters, and the
    // upper-cased code then serves as its own symbol.
    const el = money({ currency: "usd" });
    el.currency = "xx1";
    expect([el.getAttribute("currency"), el.getAttribute("data-symbol")]).toEqual(["XX1", "XX1"]);
  });

  test("the caret stays after the digit typed, also where a separator comes in", async () => {
    const el = money();
    const input = inputOf(el);
    await userEvent.click(input);
    await userEvent.keyboard("123");
    await userEvent.keyboard("4");
    // The fourth key leaves "1234" with the caret at 4; grouping makes the text one longer, so the
    // caret moves to 4 + 5 - 4 = 5.
    expect([input.value, input.selectionStart]).toEqual(["1,234", 5]);
    // Two steps left put the caret at 3. The 9 makes "1,2934" with the caret at 4, and regrouping
    // to "12,934" keeps the length at 6, so the caret stays at 4.
    await userEvent.keyboard("{ArrowLeft}{ArrowLeft}9");
    expect([input.value, input.selectionStart]).toEqual(["12,934", 4]);
    expect(input.value.slice(0, input.selectionStart!)).toBe("12,9");
    await userEvent.keyboard("{Home}5");
    expect([input.value, input.value.slice(0, input.selectionStart!)]).toEqual(["512,934", "5"]);
  });

  test("a sixteenth integer digit and a third decimal change nothing", async () => {
    const el = money();
    await userEvent.click(inputOf(el));
    await userEvent.keyboard("999999999999999");
    const full = inputOf(el).value;
    // The extra digit is in the input until its key is released, then the integer part is cut back
    // to 15 digits and the caret moves back by one.
    await userEvent.keyboard("9");
    expect(inputOf(el).value).toBe(full);
    await userEvent.keyboard(".129");
    expect(inputOf(el).value).toBe(`${full}.12`);
    expect(inputOf(el).selectionStart).toBe(inputOf(el).value.length);
  });

  test("the symbol shows only while the element does not hold the focus", async () => {
    const el = money({ currency: "eur" });
    expect(el.hasAttribute("has-focus")).toBe(false);
    await userEvent.click(inputOf(el));
    expect(el.getAttribute("has-focus")).toBe("true");
    await userEvent.click(outside());
    expect(el.hasAttribute("has-focus")).toBe(false);
  });

  test("focus reaching the element by Tab goes on to its input, caret at the end", async () => {
    const before = outside();
    const el = money();
    // The button must stand before the element in the document, so that one Tab from it lands on
    // the element's own tab stop.
    document.body.insertBefore(before, el);
    el.value = 1250;
    await userEvent.click(before);
    await userEvent.tab();
    expect(document.activeElement).toBe(inputOf(el));
    expect(inputOf(el).selectionStart).toBe("1,250.00".length);
  });
});

describe("assigning an amount", () => {
  // Extra decimals are cut, not rounded, and a text without digits counts as no amount.
  test.each([
    [5, "5.00", "5.00", 5],
    ["1276.034", "1276.03", "1,276.03", 1276.03],
    // a stored negative amount keeps its sign
    [-1234.5, "-1234.50", "-1,234.50", -1234.5],
    ["", "", "", null],
    [null, "", "", null],
    ["abc", "", "", null],
  ] as const)("%j stores %j, shows %j and reads %j", (given, attr, shown, read) => {
    const el = money();
    el.value = given;
    expect([el.getAttribute("value"), inputOf(el).value, el.value]).toEqual([attr, shown, read]);
  });

  test("while its input holds the focus, the amount is shown and stored unpadded", async () => {
    const el = money();
    await userEvent.click(inputOf(el));
    el.value = 1234.5;
    expect([el.getAttribute("value"), inputOf(el).value]).toEqual(["1234.5", "1,234.5"]);
  });

  test("the value attribute is read once at creation and is an output after", () => {
    const el = document.createElement("pure-currency");
    el.setAttribute("value", "1234.5");
    document.body.appendChild(el);
    expect(inputOf(el).value).toBe("1,234.5");
    // Writing the attribute leaves the input's text alone, and the property reads that text, so
    // 1234.5 remains.
    el.setAttribute("value", "7");
    expect(el.value).toBe(1234.5);
  });

  test("a new placeholder or read-only state rebuilds the input with the same amount, as text", () => {
    const el = money();
    el.value = 42;
    el.placeholder = '  <b>"Amount"</b> ';
    el.readonly = true;
    // Fetched after both assignments, since each of them puts a new input in place.
    const input = inputOf(el);
    expect([input.placeholder, input.getAttribute("readonly"), input.value]).toEqual([
      '<b>"Amount"</b>',
      "true",
      "42.00",
    ]);
    expect(el.querySelector("b")).toBeNull();
    el.readonly = false;
    expect([el.hasAttribute("readonly"), inputOf(el).hasAttribute("readonly")]).toEqual([false, false]);
  });
});

describe("inside a form", () => {
  const schema = {
    properties: {
      price: { type: "number", title: "Price", format: "currency:EUR" },
      name: { type: "string", title: "Name" },
    },
  };

  test("the typed amount reaches the form as a change and reads as a number", async () => {
    const form = await makeForm(schema);
    const el = field<PureCurrency>(form, "price");
    expect(el.getAttribute("currency")).toBe("eur");
    const changes: unknown[] = [];
    form.addEventListener("pure-form-value-changed", (e) =>
      changes.push((e.detail.srcElement as Element).closest("pure-currency") === el),
    );
    await userEvent.click(inputOf(el));
    await userEvent.keyboard("1234.567");
    await userEvent.click(field(form, "name"));
    // One entry means one change for the whole entry of eight keys, not one per key.
    expect(changes).toEqual([true]);
    expect(inputOf(el).value).toBe("1,234.56");
    expect(form.value).toEqual({ price: 1234.56 });
  });

  test("a stored negative amount shows with its sign and is read back unchanged", async () => {
    const form = await makeForm(schema, { value: { price: -3.5, name: "Zoë" } });
    const el = field<PureCurrency>(form, "price");
    expect(inputOf(el).value).toBe("-3.50");
    expect(form.value).toEqual({ price: -3.5, name: "Zoë" });
  });
});
