/*
 * Runs the app's select menu in a real browser against real pure-select elements. A form element
 * is built in the page, showSelectMenu puts a copy of it into a dialog, and the tests work on that
 * copy by typing and tapping. The promise from showSelectMenu is the result: a single select
 * settles it on the first tap, a multiple one only on Save.
 */
import { userEvent } from "vitest/browser";
import "../../page/styles/index.css";
import { cleanPage, shown, state } from "../../shell/builders/builders.fixture";
import { showSelectMenu } from "../../shell/builders/menus";
import "./index";
import type { PureSelect } from "./pureSelect";

// The app's select menu shows a searchable copy of a form's select; here with the real element.
afterEach(cleanPage);

/**
 * The separator is a line break because one option holds a comma: "Gang 1, Regal 2" must stay one
 * text. It is set before the options are assigned.
 */
function formItem(multiple: boolean): PureSelect {
  const el = document.createElement("pure-select");
  el.id = "bin";
  el.className = "pure-form-item";
  el.setAttribute("separator", "\n");
  if (multiple) el.setAttribute("multiple", "true");
  document.body.appendChild(el);
  el.options = ["Gang 1, Regal 2", "Kühlraum", "Lager Süd", "Rampe"];
  el.value = multiple ? ["Kühlraum"] : "Kühlraum";
  return el;
}

const copyIn = (dialog: HTMLElement) => dialog.querySelector("pure-select") as PureSelect;
/**
 * Looks up by data-value, not by visible text, and the exclamation mark means a missing option
 * shows up only when it is used.
 */
const option = (el: PureSelect, text: string) =>
  [...el.querySelectorAll<HTMLElement>(".pure-select-option")].find((o) => o.dataset.value === text)!;
const button = (dialog: HTMLElement, label: string) =>
  [...dialog.querySelectorAll<HTMLInputElement>(".pure-dialog-button")].find((b) => b.value === label)!;

describe("the select menu with the real element", () => {
  test("a single select: the copy is searchable and open; typing filters and a tap answers", async () => {
    const answer = showSelectMenu(formItem(false), "Bin");
    const dialog = await shown("selectDialog");
    const copy = copyIn(dialog);
    await vi.waitFor(() => expect(copy.isOpen).toBe(true));
    expect(copy.separator).toBe("\n");
    expect(copy.options).toEqual(["Gang 1, Regal 2", "Kühlraum", "Lager Süd", "Rampe"]);
    expect(copy.value).toBe("Kühlraum");
    await userEvent.click(copy.input!);
    await userEvent.keyboard("süd");
    // the menu's late focus move must not close the list under the person's fingers
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(copy.isOpen).toBe(true);
    await userEvent.click(option(copy, "Lager Süd"));
    expect(await answer).toBe("Lager Süd");
  });

  test("a multiple select: taps keep the dialog open, Save answers with every chosen text", async () => {
    const answer = showSelectMenu(formItem(true), "Bins");
    const dialog = await shown("selectDialog");
    const copy = copyIn(dialog);
    await vi.waitFor(() => expect(copy.isOpen).toBe(true));
    await userEvent.click(option(copy, "Gang 1, Regal 2"));
    await userEvent.click(option(copy, "Rampe"));
    // Two taps have been made by now, yet the promise must still be open.
    expect(await state(answer)).toBe("pending");
    await userEvent.click(button(dialog, "Save"));
    // The earlier value comes first and the taps follow in their order, so "Gang 1, Regal 2" is
    // second here although it leads the option list.
    expect(await answer).toEqual(["Kühlraum", "Gang 1, Regal 2", "Rampe"]);
  });
});
