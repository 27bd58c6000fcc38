/*
 * Drives the keyboard and focus listeners from outside: synthetic `keyboardWillShow` and
 * `keyboardDidHide` events go to the window, real `focus()` calls go to mounted fields, and the
 * results are read from the root element, the selection and `scrollTop`. The scroll cases mostly
 * call `scrollFieldIntoView` directly, so the height comes in as an argument. The listeners,
 * `SELECT_ON_FOCUS_ID` and the stored keyboard height outlive a test, so the clean-up after each
 * one puts the last two back.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { bindKeyboardFocus, scrollFieldIntoView } from "./keyboardFocus";

const root = document.documentElement;
/**
 * Must outlast the nested 0 ms and 33 ms timers of `onFieldFocus`; with a shorter wait, a caret
 * that moves when it should not would go unnoticed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));
let holder: HTMLElement;

/**
 * Without a height the event has no `keyboardHeight` at all, which the show handler turns into 0.
 */
function keyboard(type: "keyboardWillShow" | "keyboardDidHide", height?: number): void {
  const event = new Event(type) as Event & { keyboardHeight?: number };
  if (height !== undefined) event.keyboardHeight = height;
  window.dispatchEvent(event);
}

/**
 * The markup has to be in the document: a detached field cannot take the focus and measures as
 * zero.
 */
function mount(html: string): HTMLElement {
  holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.append(holder);
  return holder;
}

// Nothing unbinds these listeners, so they also run in tests that merely focus a field.
beforeAll(() => bindKeyboardFocus());

// Hiding the keyboard also sets the stored height back to 0. Otherwise the next field to take the
// focus would be scrolled as if 300 px were still covered.
afterEach(() => {
  holder?.remove();
  window.SELECT_ON_FOCUS_ID = "";
  keyboard("keyboardDidHide");
});

describe("keyboard state", () => {
  test("shown and hidden set and clear the root attributes and the height variable", () => {
    keyboard("keyboardWillShow", 300);
    expect(root.getAttribute("data-keyboard-open")).toBe("true");
    expect(root.getAttribute("data-keyboard-height")).toBe("300");
    expect(root.style.getPropertyValue("--keyboard-height")).toBe("300px");
    keyboard("keyboardDidHide");
    // Hiding removes both attributes but writes the variable back as 0px, so it can still be read
    // from the inline style.
    expect(root.hasAttribute("data-keyboard-open")).toBe(false);
    expect(root.hasAttribute("data-keyboard-height")).toBe(false);
    expect(root.style.getPropertyValue("--keyboard-height")).toBe("0px");
  });
});

describe("focus of a field", () => {
  test.each([
    // chosen id, field markup, expected selection [start, end] (null: untouched)
    ["amount", '<input id="amount" value="12.50">', [0, 5]],
    ["amount", '<input id="note" value="hello">', [5, 5]],
    ["amount", '<textarea id="memo">two words</textarea>', [9, 9]],
    ["", '<input value="no id here">', [0, 10]],
    ["", '<input id="named" value="abc">', [3, 3]],
  ])("with %j chosen, %s gets selection %j", async (chosen, html, expected) => {
    window.SELECT_ON_FOCUS_ID = chosen;
    const field = mount(html).firstElementChild as HTMLInputElement;
    // None of the expected selections is [0, 0], so the wait below cannot pass before the timers
    // have moved the caret.
    field.setSelectionRange(0, 0);
    field.focus();
    // The caret moves two timer turns after the focus; a loaded machine runs them late.
    await vi.waitFor(() => expect([field.selectionStart, field.selectionEnd]).toEqual(expected), {
      timeout: 10_000,
    });
  });

  test.each([
    '<input type="radio" name="r" value="a" checked>',
    '<input type="checkbox" checked>',
    '<input class="pure-pin-code-input" value="1234">',
  ])("%s keeps its value and selection", async (html) => {
    const field = mount(html).firstElementChild as HTMLInputElement;
    const before = field.value;
    // `setSelectionRange` throws on radio and checkbox inputs, so just the text input gets a
    // caret. Position 1 of "1234" is neither the end nor a full selection, so a call to
    // `placeCaret` would show.
    if (field.type === "text") field.setSelectionRange(1, 1);
    field.focus();
    // A fixed wait, because polling for an unchanged value would succeed at once and prove
    // nothing.
    await settle();
    expect(field.value).toBe(before);
    if (field.type === "text") expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
  });

  test("focusing a multi-select keeps every chosen option", async () => {
    const select = mount(
      '<select multiple><option value="a" selected>A</option><option value="b">B</option><option value="c" selected>C</option></select>',
    ).firstElementChild as HTMLSelectElement;
    select.focus();
    await settle();
    expect([...select.selectedOptions].map((o) => o.value)).toEqual(["a", "c"]);
  });
});

describe("scrolling a focused field into the visible part of a dialog body", () => {
  // The body sits lower in the page, inside an offset parent, so page and body coordinates differ.
  const dialog = (fieldTop: number, type = "text") =>
    mount(`<div style="position:fixed;top:150px;left:0;width:300px">
      <div style="height:40px">title</div>
      <div class="pure-dialog-body" style="position:relative;height:400px;overflow:auto;border-top:3px solid">
        <div style="height:1600px;position:relative">
          <div style="position:absolute;top:${fieldTop}px;padding-top:10px"><input type="${type}" style="height:30px;box-sizing:border-box"></div>
        </div>
      </div></div>`);

  const parts = () => ({
    body: holder.querySelector<HTMLElement>(".pure-dialog-body") as HTMLElement,
    field: holder.querySelector("input") as HTMLInputElement,
  });

  // The input starts 10 px below its wrapper's top and is 30 px high. With the wrapper at 60 it
  // spans 70 to 100, exactly the limit of 400 - 300, and stays. In the last row no keyboard is
  // open, so 540 - 400 gives 140. The body's 3 px top border must be left out of the position, or
  // 310 would come out as 313.
  test.each([
    // field wrapper top, body scroll before, keyboard, body scroll after
    [500, 0, 300, 440], // below the 100 px left visible: its bottom (540) meets the visible bottom
    [200, 0, 300, 140],
    [60, 0, 300, 0], // already visible
    [300, 600, 300, 310], // above the visible part: scrolled back to its top
    [300, 600, 0, 310],
    [500, 0, 0, 140],
  ])("a field at %i with scroll %i and a %i px keyboard ends at scroll %i", (top, scroll, height, after) => {
    dialog(top);
    const { body, field } = parts();
    body.scrollTop = scroll;
    scrollFieldIntoView(field, height);
    expect(body.scrollTop).toBe(after);
  });

  test("the keyboard being shown scrolls the focused field; a submit input and a field outside a dialog stay", () => {
    dialog(500);
    const { body, field } = parts();
    field.focus();
    // Taking the focus may already have scrolled the body, so it goes back to 0 and the 440 can
    // come from the keyboard event alone.
    body.scrollTop = 0;
    keyboard("keyboardWillShow", 300);
    expect(body.scrollTop).toBe(440);

    // `mount` overwrites `holder`, so the clean-up would miss this first dialog.
    holder.remove();
    dialog(500, "submit");
    const submit = parts();
    scrollFieldIntoView(submit.field, 300);
    // This field also lies below the visible 100 px, so 0 shows that its type stopped the scroll.
    expect(submit.body.scrollTop).toBe(0);

    holder.remove();
    const outside = mount('<input value="x">').firstElementChild as HTMLInputElement;
    expect(() => scrollFieldIntoView(outside, 300)).not.toThrow();
  });
});
