/*
 * Checks the stylesheet and the keyboard handlers together: the events make the handlers write
 * `--keyboard-height` on the root element, and the computed bottom padding of the body and of an
 * open dialog has to follow it. The stylesheet import is needed for its effect on the page.
 */
import "../../page/styles/index.css";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { bindKeyboardFocus } from "./keyboardFocus";

const root = document.documentElement;

function keyboard(type: "keyboardWillShow" | "keyboardDidHide", height?: number): void {
  const event = new Event(type) as Event & { keyboardHeight?: number };
  if (height !== undefined) event.keyboardHeight = height;
  window.dispatchEvent(event);
}

beforeAll(() => bindKeyboardFocus());
afterEach(() => {
  keyboard("keyboardDidHide");
  document.querySelector("pure-dialog")?.remove();
});

describe("the page's styles follow the soft keyboard", () => {
  test("the height starts at 0px, and the page and an open dialog end above an open keyboard", () => {
    // No keyboard event has been sent yet and binding writes no style, so this 0px has to come
    // from the stylesheet.
    expect(getComputedStyle(root).getPropertyValue("--keyboard-height").trim()).toBe("0px");
    const dialog = document.createElement("pure-dialog");
    dialog.setAttribute("open", "true");
    document.body.append(dialog);
    expect(getComputedStyle(document.body).paddingBottom).toBe("0px");
    expect(getComputedStyle(dialog).paddingBottom).toBe("0px");

    keyboard("keyboardWillShow", 291);
    expect(getComputedStyle(document.body).paddingBottom).toBe("291px");
    expect(getComputedStyle(dialog).paddingBottom).toBe("291px");

    keyboard("keyboardDidHide");
    expect(getComputedStyle(document.body).paddingBottom).toBe("0px");
    expect(getComputedStyle(dialog).paddingBottom).toBe("0px");
  });
});
