/*
 * Checks the light drop-down in a real browser, from its attributes through to taps and keys. Each
 * test builds its own element in the page and reads the outcome from the parts inside it, from the
 * element's properties or from its events. Lists are compared with the empty item included, so
 * positions are one higher than in the options text unless the element is required.
 */
import { userEvent } from "vitest/browser";
import "./pureSelectLite";
import type { PureSelectLite } from "./pureSelectLite";

/**
 * The attributes are set before the element enters the page, so the first build already sees them.
 */
function make(attributes: Record<string, string>): PureSelectLite {
  const el = document.createElement("pure-select-lite");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.appendChild(el);
  return el;
}

const part = <T extends HTMLElement>(el: Element, cls: string) => el.querySelector<T>(`.${cls}`)!;
/**
 * Returns items in list order, hidden ones included; tests on filtering must look at data-hidden
 * themselves.
 */
const items = (el: Element) => [...el.querySelectorAll<HTMLElement>(".pure-select-lite-option")];

afterEach(() => {
  document.body.replaceChildren();
});

describe("texts from sheets stay text", () => {
  // The text holds both kinds of quote, an ampersand and a tag whose error handler would set a
  // global. It holds no comma, so the default separator keeps it in one piece.
  const hostile = `"><img src=x onerror="window.__hit=1">&'`;
  test("options, value, placeholder and pattern with quotes and markup", () => {
    const el = make({
      options: `plain,${hostile}`,
      value: hostile,
      placeholder: hostile,
      allowinput: "true",
      pattern: hostile,
    });
    expect(el.querySelector("img")).toBeNull();
    expect(items(el).map((item) => item.textContent)).toEqual(["", "plain", hostile]);
    // Index 2, because the empty item is 0 and "plain" is 1.
    expect(items(el)[2]!.dataset.value).toBe(hostile);
    const input = part<HTMLInputElement>(el, "pure-select-lite-input");
    expect(input.value).toBe(hostile);
    expect(input.placeholder).toBe(hostile.trim());
    expect(input.getAttribute("pattern")).toBe(hostile);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe("attributes and value", () => {
  test("options and value set: the input shows the value; opening marks the item whatever its case", async () => {
    // Value and option differ in case on purpose: the input must keep "kg" as given while the item
    // "Kg" gets the mark.
    const el = make({ options: "Kg,Lb", value: "kg" });
    expect(part<HTMLInputElement>(el, "pure-select-lite-input").value).toBe("kg");
    await userEvent.click(part(el, "pure-select-lite-button"));
    expect(el.open).toBe(true);
    expect(
      items(el)
        .filter((item) => item.dataset.selected === "true")
        .map((i) => i.textContent),
    ).toEqual(["Kg"]);
  });

  // Each row gives a name, the attributes, the expected value and the expected item texts. The
  // first row shows that noempty changes only what is read: the value is "a", yet the empty item
  // is still listed.
  test.each<[string, Record<string, string>, string, string[]]>([
    [
      "noempty reads an empty value as the first option, the empty item stays",
      { options: "a,b", noempty: "true" },
      "a",
      ["", "a", "b"],
    ],
    ["required drops the empty item", { options: "a,b", required: "required" }, "", ["a", "b"]],
    ["no options, no empty item", {}, "", []],
  ])("%s", (_name, attributes, value, shown) => {
    const el = make(attributes);
    expect(el.value).toBe(value);
    expect(items(el).map((item) => item.textContent)).toEqual(shown);
  });

  test("another separator: a list is stored joined by it", () => {
    const el = make({ separator: ";" });
    // The property is declared as a string but takes a list as well, hence the cast. The comma in
    // "a,1" survives because only the semicolon splits.
    el.options = ["a,1", "b"] as unknown as string;
    expect(el.getAttribute("options")).toBe("a,1;b");
    expect(items(el).map((item) => item.textContent)).toEqual(["", "a,1", "b"]);
  });

  test("placeholders by free input; booleans remove their attribute when false", () => {
    expect(part<HTMLInputElement>(make({}), "pure-select-lite-input").placeholder).toBe("Select a value");
    const free = make({ allowinput: "true" });
    expect(part<HTMLInputElement>(free, "pure-select-lite-input").placeholder).toBe(
      "Enter or select a value",
    );
    free.open = true;
    free.open = false;
    expect(free.hasAttribute("open")).toBe(false);
  });

  test("a value write updates the input and fires change once, without a rebuild", () => {
    const el = make({ options: "a,b" });
    const input = part(el, "pure-select-lite-input");
    const changes: Event[] = [];
    el.addEventListener("change", (event) => changes.push(event));
    el.value = "b";
    // The same input node proves that no rebuild took place, so focus and caret would survive a
    // value write.
    expect(part(el, "pure-select-lite-input")).toBe(input);
    expect((input as HTMLInputElement).value).toBe("b");
    expect(changes).toHaveLength(1);
    expect(changes[0]!.bubbles && changes[0]!.cancelable).toBe(true);
  });
});

describe("a person taps and types", () => {
  test("tapping an item chooses it and closes", async () => {
    const el = make({ options: "Red,Green" });
    await userEvent.click(part(el, "pure-select-lite-button"));
    await userEvent.click(items(el)[2]!);
    expect(el.value).toBe("Green");
    expect(el.open).toBe(false);
    // Closing takes the marks off again, so even the chosen item carries none.
    expect(items(el).some((item) => item.dataset.selected)).toBe(false);
  });

  test("tapping outside closes every list; tapping in one closes the others", async () => {
    const a = make({ options: "x,y" });
    const b = make({ options: "x,y" });
    const outside = document.createElement("button");
    outside.textContent = "outside";
    document.body.appendChild(outside);
    await userEvent.click(part(a, "pure-select-lite-button"));
    await userEvent.click(part(b, "pure-select-lite-button"));
    // The tap on the second button closes the first list through the document listener and opens
    // its own.
    expect([a.open, b.open]).toEqual([false, true]);
    await userEvent.click(outside);
    expect([a.open, b.open]).toEqual([false, false]);
  });

  test("free input filters case-sensitively and opens; keys move the mark and choose", async () => {
    const el = make({ options: "Apple,apricot,Banana", allowinput: "true" });
    const input = part<HTMLInputElement>(el, "pure-select-lite-input");
    await userEvent.click(input);
    // With free input a tap on the text field only places the caret; typing is what opens the
    // list.
    expect(el.open).toBe(false);
    await userEvent.keyboard("ap");
    expect(el.open).toBe(true);
    expect(
      items(el)
        .filter((i) => i.dataset.hidden !== "true")
        .map((i) => i.textContent),
    ).toEqual(["apricot"]);
    // The first Down marks "apricot", the only visible item. The second finds nothing further and
    // leaves the mark, and Enter chooses it.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    expect(el.value).toBe("apricot");
    expect(el.open).toBe(false);
  });

  test("Up with no mark does nothing; Escape closes; a read-only element ignores Down", async () => {
    const el = make({ options: "a,b" });
    el.focus();
    // With no mark there is nothing above to move to, and unlike Down this key does not open the
    // list.
    await userEvent.keyboard("{ArrowUp}");
    expect(el.open).toBe(false);
    await userEvent.keyboard("{ArrowDown}");
    expect(el.open).toBe(true);
    await userEvent.keyboard("{Escape}");
    expect(el.open).toBe(false);
    // Keys reach the element itself here, since without free input it is the focusable part.
    el.readOnly = true;
    el.focus();
    await userEvent.keyboard("{ArrowDown}");
    expect(el.open).toBe(false);
  });
});
