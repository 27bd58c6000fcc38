import { field, makeForm } from "./form.fixture";
import type { PureForm } from "./pureForm";
import type { FormSchema } from "./types";

const schema: FormSchema = {
  properties: {
    a: { type: "string", id: "order:2:autofocus" },
    b: { type: "string", id: "order:1:autofocus" },
    c: { type: "string", id: "order:3" },
    locked: { type: "string", id: "order:4:autofocus", readonly: true },
    gone: { type: "string", id: "order:5:autofocus:hidden" },
    ___sys: { type: "string", id: "order:0:autofocus" },
    f: { type: "string", id: "order:6:autofocus" },
  },
};

const focusedName = () => document.activeElement?.getAttribute("name") ?? null;

describe("setFocusNext and setFocusPrevious follow the automatic focus list", () => {
  let form: PureForm;
  beforeEach(async () => {
    form = await makeForm(schema);
    (document.activeElement as HTMLElement | null)?.blur();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test("the list leaves out system, read-only and hidden fields and follows the order numbers", () => {
    expect(form.autofocusIds).toEqual(["b", "a", "f"]);
  });

  test.each<[string, "next" | "previous", string | undefined, string | null]>([
    ["no name and no autofocus-id starts at the first", "next", undefined, "b"],
    ["a listed name moves to the one after it", "next", "b", "a"],
    ["a name outside the list starts at the first", "next", "c", "b"],
    ["the last name goes nowhere", "next", "f", null],
    ["previous of a listed name", "previous", "f", "a"],
    ["previous of the first goes nowhere", "previous", "b", null],
    ["previous of a name outside the list goes nowhere", "previous", "c", null],
  ])("%s", (_name, way, name, expected) => {
    if (way === "next") form.setFocusNext(name);
    else form.setFocusPrevious(name);
    vi.advanceTimersByTime(500);
    expect(focusedName()).toBe(expected);
  });

  test("the label scrolls to the top at once and the field takes focus 500 ms later", () => {
    const scrolled: Array<[Element, unknown]> = [];
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (this: Element, options) {
      scrolled.push([this, options]);
    });
    form.setFocusNext("b");
    expect(scrolled).toEqual([[field(form, "a").parentElement, { behavior: "smooth", block: "start" }]]);
    vi.advanceTimersByTime(499);
    expect(focusedName()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(focusedName()).toBe("a");
  });

  test("without a name it goes on from the field that last took focus", () => {
    form.setFocusNext();
    vi.advanceTimersByTime(500);
    expect([focusedName(), form.autofocusId]).toEqual(["b", "b"]);
    form.setFocusNext();
    vi.advanceTimersByTime(500);
    expect(focusedName()).toBe("a");
  });
});

describe("selectField", () => {
  test.each<[string, string, string[]]>([
    ["marks the named field's label and unmarks the others", "b", ["b"]],
    ["a hidden field is not marked, and the others are unmarked", "hid", []],
    ["an unknown name unmarks every label", "zzz", []],
  ])("%s", async (_name, name, expected) => {
    const form = await makeForm({
      properties: { a: { type: "string" }, b: { type: "string" }, hid: { type: "string", id: "hidden" } },
    });
    const scrolled: Element[] = [];
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (this: Element) {
      scrolled.push(this);
    });
    form.selectField("a");
    form.selectField(name);
    const selected = [...form.querySelectorAll('.pure-form-label[data-selected="true"]')].map((label) =>
      label.getAttribute("for"),
    );
    expect(selected).toEqual(expected);
    expect(scrolled.at(-1)?.getAttribute("for")).toBe(name === "b" ? "b" : "a");
    vi.restoreAllMocks();
  });

  test("an empty name changes nothing", async () => {
    const form = await makeForm({ properties: { a: { type: "string" } } });
    form.selectField("a");
    form.selectField("");
    expect(form.querySelector(".pure-form-label")?.getAttribute("data-selected")).toBe("true");
  });
});
