/*
 * Drives real pure-select elements in a browser page and checks what a user and a listening page
 * would notice: values, attributes, shown options, focus, placement and the order of events. The
 * select helper puts an element in the document and gives it options before a test assigns a
 * value, because a text that is no option yet would be dropped. The recorder is attached just
 * before the action under test, so events from the set-up stay out of its list. Clicks and keys
 * mostly go through userEvent, as much of the behaviour hangs on true focus moves. Selects and
 * fixture elements are removed after each test.
 */
import { userEvent } from "vitest/browser";
import "../../page/styles/pure-select.css";
import "./index";
import type { PureSelect } from "./pureSelect";

/**
 * Only these names are recorded. The label-clicked, render-options and attribute-changed events
 * also fire but are left out, so exact comparisons don't list them. The order here has no effect
 * on the order of the record.
 */
const EVENTS = [
  "pure-select-opened",
  "pure-select-closed",
  "pure-select-value-set",
  "pure-select-option-clicked",
  "pure-select-option-created",
  "pure-select-option-deleted",
  "pure-select-value-deleted",
  "change",
] as const;

/** Event names without their prefix, with the detail's value where there is one. */
function record(el: HTMLElement): string[] {
  // Returned at once and filled later: the listeners keep pushing into this same array, so a test
  // reads it after its action.
  const seen: string[] = [];
  for (const name of EVENTS) {
    el.addEventListener(name, (event) => {
      const detail = (event as CustomEvent<{ value?: string } | null>).detail;
      // "change" has no prefix and passes through unaltered.
      const short = name.replace("pure-select-", "");
      // Only undefined counts as no value, so an emptied selection would be recorded as
      // "value-set:" with nothing after the colon, while a plain "change" stays bare.
      seen.push(detail?.value === undefined ? short : `${short}:${detail.value}`);
    });
  }
  return seen;
}

/**
 * Blue and Black share "bl" while Green alone holds "gr", which gives the filter tests a search
 * with two hits and one with a single hit.
 */
const COLOURS = ["Red", "Green", "Blue", "Black"];

/**
 * Attributes go on before the options because the list reads noempty, creatable and deletable
 * while it is being rendered; set afterwards, they would not alter the list already built.
 */
function select(attributes: Record<string, string> = {}, options: readonly string[] = COLOURS): PureSelect {
  const el = document.createElement("pure-select");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.appendChild(el);
  el.options = options;
  return el;
}

const label = (el: PureSelect) => el.querySelector<HTMLElement>(".pure-select-label")!;
/**
 * Compares data-value in code instead of building a selector, so texts with quotes or angle
 * brackets need no escaping. The empty option is found with "".
 */
const option = (el: PureSelect, text: string) =>
  [...el.querySelectorAll<HTMLElement>(".pure-select-option")].find((o) => o.dataset.value === text)!;
/**
 * An option under display: none, its own or an ancestor's, has no client rects, so this gives the
 * options really laid out, in list order.
 */
const visibleTexts = (el: PureSelect) =>
  [...el.querySelectorAll<HTMLElement>(".pure-select-option")]
    .filter((o) => o.getClientRects().length > 0)
    .map((o) => o.dataset.value);
const chips = (el: PureSelect) =>
  [...el.querySelectorAll<HTMLElement>(".pure-select-value")].map((chip) => chip.textContent);
/** A field away from the select, where its open list can't cover it. */
function outsideField(): HTMLInputElement {
  // The fixture class is what gets the field removed after the test.
  const field = document.createElement("input");
  field.className = "fixture";
  field.style.cssText = "position: fixed; right: 0; bottom: 0; width: 80px; z-index: 50;";
  document.body.appendChild(field);
  return field;
}

/**
 * Undefined when no option is active, and "" when the empty option is.
 */
const activeText = (el: PureSelect) => el.querySelector<HTMLElement>('[active="true"]')?.dataset.value;

afterEach(() => {
  // querySelectorAll returns a fixed list, so removing elements inside the loop skips none.
  for (const el of document.querySelectorAll("pure-select, .fixture")) el.remove();
});

describe("texts stay text", () => {
  test("an option written as markup shows its characters and runs nothing", async () => {
    // If this were parsed as HTML, the image would fail to load and its handler would set the
    // window property checked at the end.
    const hostile = '<img src=x onerror="window.__pwned=1">';
    const el = select({ searchable: "true" }, [hostile, "Æblegrød & Crème brûlée"]);
    el.value = hostile;
    await userEvent.click(label(el));
    // Images inside the delete crosses are excluded, so only one born from the option text could
    // match.
    expect(
      el.querySelector("img:not(.pure-select-option-delete img, .pure-select-value-delete img)"),
    ).toBeNull();
    expect(option(el, hostile).textContent).toBe(hostile);
    expect(el.querySelector(".pure-select-value")!.textContent).toBe(hostile);
    await userEvent.click(option(el, "Æblegrød & Crème brûlée"));
    expect(el.value).toBe("Æblegrød & Crème brûlée");
    // Checked last because an image's error handler runs some time after insertion; the awaited
    // clicks leave room for it.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});

describe("lists as text", () => {
  test("options holding separators, repeats and blanks are stored normalised", () => {
    const el = select({ separator: "\n" });
    // With a line break as separator the commas belong to the texts. Outer spaces, blank lines and
    // the second "Smith, Jane" drop out, leaving two entries.
    el.options = "Smith, Jane\n\n  Doe, John \nSmith, Jane\n   ";
    expect(el.getAttribute("options")).toBe("Smith, Jane\nDoe, John");
    expect(el.options).toEqual(["Smith, Jane", "Doe, John"]);
    // Written straight to the attribute, the string skips the setter's normalising. It holds no
    // line break, so it reads back as one text, commas included.
    el.setAttribute("options", ",x,,x");
    expect(el.options).toEqual([",x,,x"]);
  });

  // Each row gives the title, the attributes, the assigned value, the string then stored in the
  // attribute and the value read back, which is an array only in multiple mode.
  test.each([
    ["single: a text that is no option is dropped", {}, "Purple", "", ""],
    ["single: only the first text counts", {}, "Blue,Red", "Blue", "Blue"],
    [
      "multiple: unknown texts are dropped, order kept",
      { multiple: "true" },
      ["Blue", "Pink", " Red "],
      "Blue,Red",
      ["Blue", "Red"],
    ],
    [
      "creatable: a new text joins the options and stays chosen",
      { creatable: "true" },
      "Purple",
      "Purple",
      "Purple",
    ],
  ])("%s", (_case, attributes: Record<string, string>, given, stored, read) => {
    const el = select(attributes);
    el.value = given as string;
    expect(el.getAttribute("value")).toBe(stored);
    expect(el.value).toEqual(read);
    // The label must show nothing either, not the text that was dropped.
    if (stored === "") expect(el.querySelector(".pure-select-value")!.textContent).toBe("");
    if (attributes.creatable) expect(el.options.at(-1)).toBe("Purple");
  });

  test("a value written to the attribute from outside is held to the same rules", () => {
    const el = select({ multiple: "true" });
    const seen = record(el);
    // Teal is no option and the second Green is a repeat, so the element rewrites its own
    // attribute to "Green". That inner write must not start another assignment, hence just one
    // value-set and one change.
    el.setAttribute("value", "Green,Teal,Green");
    expect(el.getAttribute("value")).toBe("Green");
    expect(seen).toEqual(["value-set:Green", "change"]);
  });

  test("a value given before the options is lost; given again after them it stays", () => {
    const el = document.createElement("pure-select");
    document.body.appendChild(el);
    // With no options yet nothing can match, so "" is stored and the text is not remembered for
    // later.
    el.value = "Green";
    expect(el.value).toBe("");
    el.options = COLOURS;
    expect(el.value).toBe("");
    el.value = "Green";
    expect(el.value).toBe("Green");
    expect(option(el, "Green").getAttribute("selected")).toBe("true");
  });

  test("setting multiple clears the value; an empty separator becomes a comma", () => {
    const el = select();
    el.value = "Red";
    el.multiple = true;
    expect(el.value).toEqual([]);
    // An empty separator could not keep texts apart in the attribute, so the setter stores the
    // default.
    el.separator = "";
    expect(el.getAttribute("separator")).toBe(",");
  });
});

describe("taps", () => {
  test("tapping the label opens; tapping an option chooses it, closes, and reports in order", async () => {
    const el = select();
    const seen = record(el);
    // The click opens by focus and then taps the label, which asks to open again. The second
    // request finds the list open and fires nothing, so "opened" is recorded once.
    await userEvent.click(label(el));
    expect(el.isOpen).toBe(true);
    await userEvent.click(option(el, "Blue"));
    expect(el.value).toBe("Blue");
    expect(el.isOpen).toBe(false);
    // The element's own reaction runs first: the page hears the choice with the value already set.
    expect(seen).toEqual(["opened", "value-set:Blue", "change", "closed", "option-clicked:Blue"]);
  });

  test("the empty option reads Clear and clears a single value", async () => {
    const el = select();
    el.value = "Red";
    await userEvent.click(label(el));
    const empty = option(el, "");
    // The word comes from the stylesheet, while the option's value stays "", which is what a tap
    // on it assigns.
    expect(getComputedStyle(empty, "::before").content).toBe('"Clear"');
    await userEvent.click(empty);
    expect(el.value).toBe("");
  });

  test("a cancelled opening keeps the list closed", async () => {
    const el = select();
    // The element fires this event before it sets the open attribute, so cancelling leaves nothing
    // to undo. Focus and label tap both try to open, and both are refused.
    el.addEventListener("pure-select-opened", (event) => event.preventDefault());
    await userEvent.click(label(el));
    expect(el.isOpen).toBe(false);
  });

  test("multiple: chosen texts become chips, leave the list, and a chip's cross takes one out", async () => {
    const el = select({ multiple: "true" });
    await userEvent.click(label(el));
    await userEvent.click(option(el, "Green"));
    // In plain multiple mode a choice leaves the list open so that more can follow.
    expect(el.isOpen).toBe(true);
    await userEvent.click(option(el, "Red"));
    expect(el.value).toEqual(["Green", "Red"]);
    expect(chips(el)).toEqual(["Green", "Red"]);
    // The empty option is not shown here either; in multiple mode the chips' crosses do the
    // clearing.
    expect(visibleTexts(el)).toEqual(["Blue", "Black"]);
    // Attached only now, so the events of the two choices above are not in the list.
    const seen = record(el);
    await userEvent.click(
      el.querySelector('.pure-select-value[data-value="Green"] .pure-select-value-delete')!,
    );
    expect(el.value).toEqual(["Red"]);
    // value-deleted comes last because the element's own listener answers it by assigning the
    // rest, which fires the other two before this later listener is reached.
    expect(seen).toEqual(["value-set:Red", "change", "value-deleted:Green"]);
  });

  test("multiple: choosing a chosen text again changes nothing but still reports", () => {
    const el = select({ multiple: "true" });
    el.value = ["Red"];
    const seen = record(el);
    // Sent by hand because a chosen text has left the list and can't be tapped. The element then
    // assigns Red twice over, and the repeat is dropped.
    el.dispatchEvent(
      new CustomEvent("pure-select-option-clicked", { bubbles: true, detail: { value: "Red" } }),
    );
    expect(el.value).toEqual(["Red"]);
    expect(seen).toContain("value-set:Red");
  });

  test("focus leaving the element closes it", async () => {
    const el = select();
    const outside = outsideField();
    await userEvent.click(label(el));
    expect(el.isOpen).toBe(true);
    await userEvent.click(outside);
    expect(el.isOpen).toBe(false);
  });
});

describe("keyboard", () => {
  test("Down opens and walks the shown options, stopping at the last; Up walks back to the first", async () => {
    const el = select({ searchable: "true", noempty: "true" });
    // The click puts the focus in the search input and Escape closes the list without moving it,
    // so the next key still reaches the element.
    await userEvent.click(label(el));
    await userEvent.keyboard("{Escape}");
    expect(el.isOpen).toBe(false);
    // On a closed list one press both opens it and activates the first option; noempty makes that
    // Red instead of the empty option.
    await userEvent.keyboard("{ArrowDown}");
    expect(el.isOpen).toBe(true);
    expect(activeText(el)).toBe("Red");
    // Five presses from position 0 with four options would run past the end, so the walk must hold
    // at position 3 without wrapping round.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(activeText(el)).toBe("Black");
    expect(el.getAttribute("active-index")).toBe("3");
    await userEvent.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}");
    expect(activeText(el)).toBe("Red");
    await userEvent.keyboard("{Enter}");
    expect(el.value).toBe("Red");
    expect(el.isOpen).toBe(false);
  });

  test("Up with nothing active takes the first shown option", async () => {
    const el = select({ searchable: "true" });
    await userEvent.click(label(el));
    // Typing leaves Blue and Black on display with neither active; Up then starts at the first
    // instead of going below zero.
    await userEvent.keyboard("bl{ArrowUp}");
    expect(activeText(el)).toBe("Blue");
  });

  test("Escape empties the search and closes, and the page does not hear it", async () => {
    const el = select({ searchable: "true" });
    const keyups: string[] = [];
    // A listener on the document, outside the element, shows whether the key release bubbles out
    // to the page.
    document.addEventListener("keyup", (event) => keyups.push(event.key));
    await userEvent.click(label(el));
    await userEvent.keyboard("gr");
    expect(visibleTexts(el)).toEqual(["Green"]);
    await userEvent.keyboard("{Escape}");
    expect(el.input!.value).toBe("");
    expect(el.isOpen).toBe(false);
    expect(keyups).not.toContain("Escape");
  });

  test("typing filters by any-case containment and hides the empty option", async () => {
    const el = select({ searchable: "true" });
    await userEvent.click(label(el));
    expect(visibleTexts(el)).toEqual(["", ...COLOURS]);
    // Capitals find Blue and Black. The empty option holds no "bl" and goes out of sight until the
    // search is empty again.
    await userEvent.keyboard("BL");
    expect(visibleTexts(el)).toEqual(["Blue", "Black"]);
    await userEvent.keyboard("{Backspace}{Backspace}");
    expect(visibleTexts(el)).toEqual(["", ...COLOURS]);
  });

  test("Tab leaves the element and closes the list", async () => {
    const el = select({ searchable: "true" });
    // Added behind the select in the document, which makes it the next tab stop.
    const after = outsideField();
    await userEvent.click(label(el));
    await userEvent.keyboard("{Tab}");
    expect(document.activeElement).toBe(after);
    expect(el.isOpen).toBe(false);
  });

  test("Shift+Tab from the search input goes back past the element instead of bouncing into it", async () => {
    // Placed ahead of the select, so it is the stop before it. The select is itself a tab stop
    // that hands its focus to the search input, so a plain step back would land on it and return
    // at once.
    const before = document.createElement("input");
    before.className = "fixture";
    document.body.appendChild(before);
    const el = select({ searchable: "true" });
    await userEvent.click(label(el));
    expect(document.activeElement).toBe(el.input);
    await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
    expect(document.activeElement).toBe(before);
    expect(el.isOpen).toBe(false);
  });

  // In multiple mode Blue goes because it was chosen last; a single value must survive the key.
  test.each([
    ["multiple: removes the last chosen text", { multiple: "true" }, ["Red", "Blue"], ["Red"]],
    ["single: does nothing", {}, "Blue", "Blue"],
  ])("Backspace in an empty search input, %s", async (_case, attributes, given, expected) => {
    const el = select({ searchable: "true", ...attributes });
    el.value = given;
    await userEvent.click(label(el));
    await userEvent.keyboard("{Backspace}");
    expect(el.value).toEqual(expected);
  });
});

describe("creating and deleting options", () => {
  test("Enter with a new text creates it, chooses it and closes", async () => {
    const el = select({ creatable: "true" });
    const seen = record(el);
    await userEvent.click(label(el));
    expect(el.input!.placeholder).toBe("Search or create...");
    // Enter creates the text because no option is active and none equals it. The new option is
    // added last and becomes the value.
    await userEvent.keyboard("Teal{Enter}");
    expect(el.options).toEqual([...COLOURS, "Teal"]);
    expect(el.value).toBe("Teal");
    expect(el.isOpen).toBe(false);
    expect(seen).toContain("option-created:Teal");
  });

  test("Space acts like Enter: the first of two words is created as soon as it is released", async () => {
    const el = select({ creatable: "true", multiple: "true" });
    await userEvent.click(label(el));
    // The typed space ends up in the input as well, yet the stored option is "Navy", trimmed.
    await userEvent.keyboard("Navy ");
    expect(el.value).toEqual(["Navy"]);
    expect(el.options.at(-1)).toBe("Navy");
  });

  test("leaving the search input creates a typed new text", async () => {
    const el = select({ creatable: "true" });
    const after = outsideField();
    await userEvent.click(label(el));
    await userEvent.keyboard("Olive");
    // Clicking elsewhere blurs the search input, which creates the pending text as Enter would.
    await userEvent.click(after);
    expect(el.value).toBe("Olive");
  });

  test.each([
    ["with an active option chooses it", true, "Green"],
    ["without one changes nothing", false, "Red"],
  ])("leaving a searchable (not creatable) input %s", async (_case, activate, expected) => {
    const el = select({ searchable: "true" });
    el.value = "Red";
    const after = outsideField();
    await userEvent.click(label(el));
    // "gre" leaves only Green and Down activates it, so leaving chooses it. "Plum" matches nothing
    // and may not be created here, so the old value stays.
    await userEvent.keyboard(activate ? "gre{ArrowDown}" : "Plum");
    await userEvent.click(after);
    expect(el.value).toBe(expected);
    expect(el.options).toEqual(COLOURS);
  });

  test("an option's cross deletes it; a chosen one stays chosen and comes back last", async () => {
    const el = select({ creatable: "true", deletable: "true" });
    el.value = "Green";
    await userEvent.click(label(el));
    await userEvent.click(option(el, "Blue").querySelector(".pure-select-option-delete")!);
    expect(el.options).toEqual(["Red", "Green", "Black"]);
    // Removing Green leaves Red and Black, then the element assigns its value again. Green is no
    // longer an option, but creatable mode adds it back, at the end.
    await userEvent.click(option(el, "Green").querySelector(".pure-select-option-delete")!);
    expect(el.options).toEqual(["Red", "Black", "Green"]);
    expect(el.value).toBe("Green");
  });

  test("adding and removing options is ignored outside creatable mode", () => {
    const el = select();
    // Both calls return before they touch the options, because creatable is off.
    el.addOption("Teal");
    el.removeOption("Red");
    expect(el.options).toEqual(COLOURS);
  });
});

describe("type-ahead mode", () => {
  test("focus and label taps don't open; a matching text opens, a text matching nothing closes", async () => {
    const el = select({ intellisense: "true" });
    // The click only puts the focus in the input; in this mode the typed text decides when the
    // list opens.
    await userEvent.click(label(el));
    expect(el.isOpen).toBe(false);
    // "bla" fits Black but not Blue; the added "z" leaves no match and closes the list.
    await userEvent.keyboard("bla");
    expect(el.isOpen).toBe(true);
    expect(visibleTexts(el)).toEqual(["Black"]);
    await userEvent.keyboard("z");
    expect(el.isOpen).toBe(false);
  });

  test("multiple: a choice closes the list", async () => {
    const el = select({ intellisense: "true", multiple: "true" });
    await userEvent.click(label(el));
    await userEvent.keyboard("gr");
    await userEvent.click(option(el, "Green"));
    expect(el.value).toEqual(["Green"]);
    // Unlike plain multiple mode, which keeps the list open after a choice.
    expect(el.isOpen).toBe(false);
  });
});

describe("auto-flip", () => {
  // Twelve options of at least 44 px need 528 px or more, so the list reaches its 300 px limit and
  // can't fit in a small gap.
  const many = Array.from({ length: 12 }, (_, i) => `Shelf ${i + 1}`);

  function placed(top: string, scroller?: HTMLElement): PureSelect {
    const el = select({ "auto-flip": "true" }, many);
    el.style.cssText = `position: fixed; left: 10px; width: 300px; top: ${top};`;
    if (scroller) scroller.appendChild(el);
    return el;
  }

  // Starting 60 px above the window's end and at least 44 px high, the element leaves 16 px at
  // most below it. A null position means the attribute is absent and the list opens downwards.
  test.each([
    ["near the bottom of the window the list opens above", "calc(100vh - 60px)", "top"],
    ["near the top it opens below", "10px", null],
  ])("%s", async (_case, top, position) => {
    const el = placed(top);
    await userEvent.click(label(el));
    expect(el.getAttribute("data-position")).toBe(position);
    const list = el.querySelector(".pure-select-options")!.getBoundingClientRect();
    // Opened above, the list has to end at or before the element's top edge, not cover it.
    if (position === "top") expect(list.bottom).toBeLessThanOrEqual(el.getBoundingClientRect().top);
    expect(list.top).toBeGreaterThanOrEqual(0);
    expect(list.bottom).toBeLessThanOrEqual(window.innerHeight);
  });

  test("a scrolling ancestor narrows the room: the list flips at the bottom of that box", async () => {
    const box = document.createElement("div");
    box.className = "fixture";
    // The element starts about 330 px down in this 400 px box, leaving some 26 px below it. A
    // taller window has more room, but the box would cut the list off.
    box.style.cssText = "position: fixed; top: 0; left: 0; width: 320px; height: 400px; overflow: auto;";
    document.body.appendChild(box);
    const el = select({ "auto-flip": "true" }, many);
    el.style.cssText = "margin-top: 330px;";
    box.appendChild(el);
    await userEvent.click(label(el));
    expect(el.getAttribute("data-position")).toBe("top");
    await userEvent.keyboard("{Tab}");
  });

  test("closing drops the placement", async () => {
    const el = placed("calc(100vh - 60px)");
    await userEvent.click(label(el));
    // Without this the next opening would start from an old placement.
    el.close();
    expect(el.hasAttribute("data-position")).toBe(false);
  });
});

describe("look", () => {
  test("the label and every option are at least 44 px high; the list is at most 300 px", async () => {
    // Twenty rows of at least 44 px would need 880 px, so the 300 px limit is really put to use.
    const el = select(
      {},
      Array.from({ length: 20 }, (_, i) => `Bin ${i}`),
    );
    await userEvent.click(label(el));
    expect(label(el).getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    expect(option(el, "Bin 3").getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    expect(el.querySelector(".pure-select-options")!.getBoundingClientRect().height).toBeLessThanOrEqual(300);
    expect(getComputedStyle(option(el, "Bin 3")).display).not.toBe("none");
  });

  test("a chosen option shows a check mark", () => {
    const el = select();
    el.value = "Red";
    // The mark is generated by the stylesheet and is no part of the option's text.
    expect(getComputedStyle(option(el, "Red"), "::after").content).toBe('"✓"');
  });
});
