/*
 * Drives `pure-pin-code` in a real browser with clicks, keys and clipboard pastes, then compares
 * the boxes, the stored code, the focus and the events. `pin` puts a configured element into the
 * document and `record` listens from the moment it is called, so set-up that should leave no trace
 * comes before it. The last block runs the element as a form field and checks what the form makes
 * of its announcements.
 */
import { userEvent } from "vitest/browser";
import "./purePinCode";
import "../index";
import { field, makeForm } from "../form.fixture";
import type { PurePinCode } from "./purePinCode";

const EVENTS = [
  "pure-pin-code-inputs-rendered",
  "pure-pin-code-inputs-populated",
  "pure-pin-code-value-changed",
  "pure-pin-code-values-set",
  "pure-component-auto-submit",
  "change",
] as const;

/** The code's announcements in order, with their details. */
function record(el: HTMLElement): string[] {
  const seen: string[] = [];
  for (const name of EVENTS)
    el.addEventListener(name, (event) => {
      // A plain `change` event has no `detail`, so it is recorded by name alone; a completed code
      // is recorded as `pin-code-values-set:123456`.
      const detail = (event as CustomEvent<{ value: string } | null>).detail;
      seen.push(detail ? `${name.replace("pure-", "")}:${detail.value}` : name.replace("pure-", ""));
    });
  // The listeners keep pushing into this same array, so a test takes it first and reads it after
  // acting.
  return seen;
}

const completions = (seen: string[]) => seen.filter((e) => /values-set|auto-submit/.test(e));

/**
 * Attributes are set in the order given, and `length` has to precede `value`: a change of length
 * clears the code.
 */
function pin(attributes: Record<string, string> = { length: "6", "auto-submit": "true" }): PurePinCode {
  const el = document.createElement("pure-pin-code");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.appendToDOM();
  return el;
}

const boxes = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>(".pure-pin-code-input")];
const shown = (el: HTMLElement) =>
  boxes(el)
    .map((box) => box.value || "_")
    .join("");
/**
 * Gives -1 when no box holds the focus, which is how the tests see that the element let go of it.
 */
const focusedIndex = (el: HTMLElement) => boxes(el).indexOf(document.activeElement as HTMLInputElement);

/** Puts `text` on the clipboard the way a person does: select it somewhere and copy. */
async function copy(text: string): Promise<void> {
  const source = document.createElement("textarea");
  source.value = text;
  document.body.appendChild(source);
  source.select();
  // The textarea must stay in the document and selected until the copy has finished, hence the
  // await before its removal.
  await userEvent.copy();
  source.remove();
}

afterEach(() => {
  for (const el of document.querySelectorAll("pure-pin-code")) el.remove();
});

test("the boxes: one per character, numeric, empty until a code is given", () => {
  const el = pin();
  const row = el.querySelector(".pure-pin-code-inputs")!;
  expect(row.getAttribute("data-length")).toBe("6");
  expect(
    boxes(el).map((b) => [b.dataset.index, b.maxLength, b.inputMode, b.getAttribute("pattern")].join(" ")),
  ).toEqual([
    "0 1 numeric [0-9]*",
    "1 1 numeric [0-9]*",
    "2 1 numeric [0-9]*",
    "3 1 numeric [0-9]*",
    "4 1 numeric [0-9]*",
    "5 1 numeric [0-9]*",
  ]);
  expect(shown(el)).toBe("______");
});

describe("typing", () => {
  test("a full code fills box after box, announces completion once, and lets go of the focus", async () => {
    const el = pin();
    const seen = record(el);
    await userEvent.click(boxes(el)[0]!);
    await userEvent.keyboard("12345");
    // The stored code is now `12345 ` with a blank for the last box; only five characters count,
    // so nothing is complete.
    expect([shown(el), focusedIndex(el), completions(seen)]).toEqual(["12345_", 5, []]);
    await userEvent.keyboard("6");
    expect(el.value).toBe("123456");
    expect(completions(seen)).toEqual(["pin-code-values-set:123456", "component-auto-submit:123456"]);
    // Writing the value fires the first four synchronously; `#commit` dispatches `change` only
    // afterwards, so its listeners find the boxes already filled.
    expect(seen.slice(-5)).toEqual([
      "pin-code-value-changed",
      "pin-code-values-set:123456",
      "component-auto-submit:123456",
      "pin-code-inputs-populated",
      "change",
    ]);
    expect(focusedIndex(el)).toBe(-1);
  });

  test("without auto-submit the code is announced complete but not for submitting", async () => {
    const el = pin({ length: "4" });
    const seen = record(el);
    await userEvent.click(boxes(el)[0]!);
    await userEvent.keyboard("4711");
    expect(completions(seen)).toEqual(["pin-code-values-set:4711"]);
  });

  test("a key outside the code's characters neither lands, moves nor replaces", async () => {
    const el = pin();
    await userEvent.click(boxes(el)[0]!);
    await userEvent.keyboard("-");
    // Key down refuses the `-`, yet its key up still rebuilds the code from the boxes, turning the
    // empty value into six blanks.
    expect([shown(el), focusedIndex(el), el.value]).toEqual(["______", 0, "      "]);
    await userEvent.keyboard("7{ArrowLeft}.");
    expect([shown(el), focusedIndex(el)]).toEqual(["7_____", 0]);
    // The box already holds its one allowed character; key up writes the released key into it, so
    // 9 replaces 7.
    await userEvent.keyboard("9");
    expect([shown(el), focusedIndex(el), el.value]).toEqual(["9_____", 1, "9     "]);
  });

  test("arrows move between boxes without changing the code", async () => {
    const el = pin();
    el.value = "12";
    const seen = record(el);
    await userEvent.click(boxes(el)[2]!);
    // From box 2 the presses reach 1, then 0; the third finds no box before the first and leaves
    // the focus there.
    await userEvent.keyboard("{ArrowLeft}{ArrowLeft}{ArrowLeft}");
    expect(focusedIndex(el)).toBe(0);
    await userEvent.keyboard("{ArrowRight}");
    expect([focusedIndex(el), seen]).toEqual([1, []]);
  });
});

describe("Backspace", () => {
  test("in the third box of a full code: that box empties, the focus goes back, no completion", async () => {
    const el = pin();
    el.value = "123456";
    const seen = record(el);
    await userEvent.click(boxes(el)[2]!);
    await userEvent.keyboard("{Backspace}");
    // The blank keeps 4, 5 and 6 in their own boxes; without it they would shift left by one.
    expect([el.value, shown(el), focusedIndex(el)]).toEqual(["12 456", "12_456", 1]);
    expect(completions(seen)).toEqual([]);
  });

  test("pressed again and again, it walks back across the boxes", async () => {
    const el = pin();
    await userEvent.click(boxes(el)[0]!);
    await userEvent.keyboard("1234");
    expect(focusedIndex(el)).toBe(4);
    // The first press meets the empty box 4 and only moves back; the next two empty boxes 3 and 2,
    // ending at box 1.
    await userEvent.keyboard("{Backspace}{Backspace}{Backspace}");
    expect([shown(el), focusedIndex(el)]).toEqual(["12____", 1]);
    await userEvent.keyboard("{Backspace}{Backspace}{Backspace}");
    expect([shown(el), focusedIndex(el), el.value]).toEqual(["______", 0, "      "]);
    // typing again fills from the box that holds the focus
    await userEvent.keyboard("98");
    expect(shown(el)).toBe("98____");
  });
});

describe("paste", () => {
  // The columns are clipboard text, stored code, focused box and completions. Pasting `123` stores
  // just that, but the key release that follows reads all six boxes and pads it to `123   `; a
  // full code has dropped the focus by then, so no box gets that release.
  test.each([
    ["a code longer than the boxes fills every box with its first characters", "12345678", "123456", -1, 1],
    ["a code copied with a line break around it", "\n654321\n", "654321", -1, 1],
    ["a shorter code fills the first boxes and keeps the focus", "123", "123   ", 0, 0],
  ])("%s", async (_case, clipboard, value, focused, completed) => {
    const el = pin();
    const seen = record(el);
    await copy(clipboard);
    await userEvent.click(boxes(el)[0]!);
    await userEvent.paste();
    expect([el.value, focusedIndex(el)]).toEqual([value, focused]);
    // With `auto-submit` on, one completion records two events, `values-set` and `auto-submit`.
    expect(completions(seen).length).toBe(completed * 2);
  });
});

describe("attributes", () => {
  test("a new length rebuilds the boxes and clears the code; the code is cut to the length", () => {
    const el = pin({ length: "4" });
    el.value = "123456";
    expect(el.value).toBe("1234");
    const seen = record(el);
    // The rebuild clears the code quietly, so no `value-changed` is recorded although the value
    // goes from `1234` to empty.
    el.length = 6;
    expect([el.value, shown(el), seen]).toEqual([
      "",
      "______",
      ["pin-code-inputs-rendered", "pin-code-inputs-populated"],
    ]);
    // Even without boxes both events fire, `rendered` second to last and `populated` last.
    el.length = 0;
    expect([el.children.length, seen.at(-2)]).toEqual([0, "pin-code-inputs-rendered"]);
  });

  // A written value other than `true` or `false` is rewritten to `false` in the attribute itself,
  // so `yes` does not switch submitting on.
  test.each([
    ["true", "true", true],
    ["false", "false", false],
    ["yes", "false", false],
  ])("auto-submit %j reads %j", (written, stored, on) => {
    const el = pin({ length: "6", "auto-submit": written });
    expect([el.getAttribute("auto-submit"), el.autoSubmit]).toEqual([stored, on]);
  });

  test("a code given after the length shows in the boxes at creation", () => {
    const el = pin({ length: "6", value: "42" });
    expect(shown(el)).toBe("42____");
  });
});

describe("in a form", () => {
  const schema = {
    id: "verification",
    properties: {
      verificationCode: {
        type: "string",
        title: "Code",
        format: "custom:pure-pin-code;length=6,auto-submit=true",
        required: true,
      },
    },
  };

  test("the sixth character taps the form's first button exactly once; the form reads the code", async () => {
    const form = await makeForm(schema);
    form.buttons = "Verify,Resend Email";
    const taps: string[] = [];
    form.addEventListener("pure-form-button-click", (e) => taps.push(e.detail.value));
    const changes: unknown[] = [];
    form.addEventListener("pure-form-value-changed", (e) => changes.push(e.detail.srcElement));
    const el = field<PurePinCode>(form, "verificationCode");
    await userEvent.click(boxes(el)[0]!);
    await userEvent.keyboard("204");
    // The element itself holds `204   ` at this point; the form's value comes without the trailing
    // blanks.
    expect(form.value).toEqual({ verificationCode: "204" });
    await userEvent.keyboard("913");
    expect(taps).toEqual(["Verify"]);
    expect(form.value).toEqual({ verificationCode: "204913" });
    // One change per character: the element stops the `change` events of its inner boxes, so they
    // add nothing and never appear as the source.
    expect(changes.length).toBe(6);
    expect(changes.every((src) => src === el)).toBe(true);
  });

  test("focus given to the field goes to its first empty box", async () => {
    const form = await makeForm(schema);
    const el = field<PurePinCode>(form, "verificationCode");
    el.value = "12";
    form.setFocus("verificationCode");
    expect(focusedIndex(el)).toBe(2);
  });
});
