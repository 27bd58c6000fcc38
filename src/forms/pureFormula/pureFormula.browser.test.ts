/*
 * Exercises the formula element on its own in a real browser, from row editing with clicks and
 * keys to the shown result and the attribute parsing. The helpers build an element, read its rows
 * back as plain arrays and retype an operand. Most checks go through the element's public
 * properties and text. Each test appends its own element, and the page is emptied after each one.
 */
import { userEvent } from "vitest/browser";
import "./pureFormula";
import { definePureFormula, type PureFormula } from "./pureFormula";

/**
 * Variables go on first and the attributes follow in the order listed, all before the element
 * enters the document.
 */
function make(attributes: Record<string, string>, variables?: Record<string, unknown>): PureFormula {
  const el = document.createElement("pure-formula");
  if (variables) el.variables = variables;
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.appendChild(el);
  return el;
}

const rows = (el: Element) =>
  [...el.querySelectorAll<HTMLElement>(".pure-formula-expression")].map((row) =>
    [...row.querySelectorAll("pure-select-lite")].map((select) => select.value),
  );
const operandInput = (el: Element, row: number, name: "left" | "right") =>
  el
    .querySelectorAll(".pure-formula-expression")
    [row]!.querySelector(`pure-select-lite[name="${name}"] .pure-select-lite-input`) as HTMLInputElement;

/**
 * The Backspace count comes from the input's present length, with the caret moved to the end
 * first, so the old text is gone before typing starts. Sending real keys matters: setting the
 * value would bypass the element's key filter.
 */
async function retype(input: HTMLInputElement, text: string): Promise<void> {
  await userEvent.click(input);
  await userEvent.keyboard(`{End}${"{Backspace}".repeat(input.value.length)}${text}`);
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the step editor, used as a person does", () => {
  test("2 * [Qty] then Result of A + 5 reads ((2 * [Qty]) + 5), and reopens as the same rows", async () => {
    const el = make({ editing: "true", max: "6" }, { Qty: "qty", Price: "price" });
    expect(rows(el)).toEqual([["0", "+", "0"]]);
    await retype(operandInput(el, 0, "left"), "2");
    const operator = el.querySelector<HTMLElement>('pure-select-lite[name="operator"]')!;
    await userEvent.click(operator.querySelector(".pure-select-lite-button")!);
    await userEvent.click(
      [...operator.querySelectorAll<HTMLElement>(".pure-select-lite-option")].find(
        (i) => i.textContent === "*",
      )!,
    );
    const right = el.querySelector<HTMLElement>('pure-select-lite[name="right"]')!;
    await userEvent.click(right.querySelector(".pure-select-lite-button")!);
    await userEvent.click(
      [...right.querySelectorAll<HTMLElement>(".pure-select-lite-option")].find(
        (i) => i.textContent === "Qty",
      )!,
    );
    // Adding redraws the rows from the stored text, so row inputs must be looked up again
    // afterwards, as the next line does.
    await userEvent.click(el.querySelector(".pure-formula-expression-add")!);
    await retype(operandInput(el, 1, "right"), "5");
    expect(el.formula).toBe("((2 * [Qty]) + 5)");

    // Leaving edit mode writes the rows to the attribute. Until then typed edits live only in the
    // rows.
    el.editing = false;
    expect(el.getAttribute("formula")).toBe("((2 * [Qty]) + 5)");
    el.editing = true;
    expect(rows(el)).toEqual([
      ["2", "*", "Qty"],
      ["Result of A", "+", "5"],
    ]);
    // A dozen real clicks and keys, each a round trip to the browser: slow on a loaded machine.
  }, 120_000);

  test("keys other than digits and one point are refused", async () => {
    const el = make({ editing: "true" });
    const input = operandInput(el, 0, "right");
    // The a, the minus and the x are refused, and so is the second point because the input already
    // holds one. That leaves 1, point and 5.
    await retype(input, "a1.-5.x");
    expect(input.value).toBe("1.5");
  });

  test("Delete drops the last row; add stops at max, and a change reaches the page", async () => {
    const el = make({ editing: "true", max: "2", formula: "1 + 2 - 3" });
    // Listening on the document means the event has to bubble out of the element to be counted.
    const changes: Event[] = [];
    document.addEventListener("change", (event) => event.target === el && changes.push(event), {
      once: true,
    });
    // Two rows already fill a max of 2, so no add button is drawn. After the delete one row is
    // left and the button returns.
    expect(el.querySelector(".pure-formula-expression-add")).toBeNull();
    const deletes = el.querySelectorAll<HTMLElement>(".pure-formula-expression-delete");
    await userEvent.click(deletes[deletes.length - 1]!);
    expect(rows(el)).toEqual([["1", "+", "2"]]);
    expect(changes).toHaveLength(1);
    expect(el.querySelector(".pure-formula-expression-add")).not.toBeNull();
  });

  test("the error line shows the library's message as text", async () => {
    // A stored formula whose tokens don't alternate puts a number where the operator goes.
    const el = make({ editing: "true", formula: "1 2 3" });
    // The check runs on a 50 ms timer after the editor is drawn, so the wait has to be longer than
    // that.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(el.querySelector(".pure-formula-expression-error")!.textContent).toBe(
      'Missing ")" for "(" at position 1',
    );
    // Only the 4 passes the key filter. The row's operator is untouched, so the recheck gives the
    // same message.
    await retype(operandInput(el, 0, "right"), "<b>4");
    expect(el.querySelector(".pure-formula-expression-error")!.textContent).toBe(
      'Missing ")" for "(" at position 1',
    );
  });
});

describe("reading the rows", () => {
  // The first two formulas split into fewer than three tokens, so the editor replaces them with 0
  // + 0. Stored grouping is not kept: 1 + (2 * 3) becomes rows folded from the left, worth 9 and
  // not 7.
  test.each<[string, string | undefined, string]>([
    ["", undefined, "0 + 0"],
    ["5-3", undefined, "0 + 0"],
    [".5 * 2", undefined, "(.5 * 2)"],
    ["1 + (2 * 3)", undefined, "((1 + 2) * 3)"],
    ["[<b>] + 1", '{"<b>": 1}', "([<b>] + 1)"],
  ])("%s reads as %s", (formula, variables, read) => {
    const el = make({ ...(variables ? { variables } : {}), formula, editing: "true" });
    // A variable named like a tag must stay text and create no element.
    expect(el.querySelector("b")).toBeNull();
    // The table gives the fallback as it is stored, while reading the rows adds the outer
    // parentheses.
    expect(el.formula).toBe(read === "0 + 0" ? "(0 + 0)" : read);
  });

  // Only the right operand changes, so the left one stays 0 and the operator +. A matched name
  // keeps the case it was typed in, hence [qty] although the variable is Qty.
  test.each([
    ["an empty operand reads as 0", "", "(0 + 0)"],
    ["an operand naming a variable in another case is a reference", "qty", "(0 + [qty])"],
    ["a point number stays as written", ".5", "(0 + .5)"],
  ])("%s", (_name, operand, read) => {
    const el = make({ editing: "true" }, { Qty: 1 });
    // Setting the value directly gets letters and blanks past the key filter, which would refuse
    // them when typed.
    el.querySelector<HTMLElement & { value: string }>('pure-select-lite[name="right"]')!.value = operand;
    expect(el.formula).toBe(read);
  });
});

describe("showing the result", () => {
  // The unit follows the amount, with box for 1 and boxes for 2, and multiplying two lengths
  // raises the dimension. The sum 0.1 + 0.2 must not show its floating point remainder.
  test.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ["", {}, {}, "#FormulaError"],
    ["[Qty] / [Zero]", { Qty: 2, Zero: 0 }, {}, "#FormulaError"],
    ["[Qty] + 1", { Qty: "" }, {}, "#FormulaError"],
    ["[Qty] * 1", { Qty: 1 }, { Qty: "custom-box(boxes)" }, "1 box"],
    ["[Qty] * 2", { Qty: 1 }, { Qty: "custom-box(boxes)" }, "2 boxes"],
    ["[W] * [W]", { W: 1.5 }, { W: "length-m" }, "2.25m2"],
    ["0.1 + 0.2", {}, {}, "0.3"],
  ])("%s shows %s", (formula, variables, units, shown) => {
    const el = make({});
    el.variableUnits = units;
    el.variables = variables;
    // The formula goes last, so the text checked is drawn with units and variables already in
    // place.
    el.formula = formula;
    expect(el.textContent).toBe(shown);
  });

  test("an empty formula's result is 0; the dimension is a superscript", () => {
    const el = make({ formula: "" });
    // The property gives 0 here even though an empty formula is displayed as #FormulaError.
    expect(el.result).toBe(0);
    el.variableUnits = { W: "length-m" };
    el.variables = { W: 2 };
    el.formula = "[W] * [W]";
    expect(el.querySelector(".pure-formula-result sup")!.textContent).toBe("2");
  });

  // The first text parses only after the loose rewrite. The second is proper JSON whose apostrophe
  // must survive. The last two lack an enclosing pair of braces and give undefined.
  test.each<[string, unknown]>([
    ["{'Unit Price': 2, qty: 3}", { "Unit Price": 2, qty: 3 }],
    ['{"Men\'s size": 4}', { "Men's size": 4 }],
    ["not json", undefined],
    ["{broken", undefined],
  ])("variables %s read leniently", (text, read) => {
    const el = make({ variables: text });
    expect(el.variables).toEqual(read);
  });

  test("max above 26 stores 26", () => {
    const el = make({});
    el.max = 40;
    expect(el.getAttribute("max")).toBe("26");
  });

  // A spare tag is needed because importing the module has already registered the usual one.
  test("without the formula library the element is not defined", () => {
    const library = window.elvoFormulas;
    delete (window as { elvoFormulas?: unknown }).elvoFormulas;
    try {
      expect(() => definePureFormula("pure-formula-spare")).toThrow(
        "elvoFormulas not found. Please add this dependency to your project",
      );
      expect(customElements.get("pure-formula-spare")).toBeUndefined();
    } finally {
      // The library is a page global, so it has to be put back even when an expectation fails, or
      // later tests would run without it.
      window.elvoFormulas = library;
    }
  });
});
