// @vitest-environment happy-dom
import "../standIns";
import "../views";
import { app } from "../app";
import { actions } from "./index";

/**
 * Each handler on `actions` is called directly with a hand-built event or element, and the result
 * is read from the page, `window` or spies placed on `app`. The `tracked` list, the body and the
 * root's `data-view` outlive a test, so they are reset before each one. Members assigned to `app`
 * inside a test are not reset and stay for the later ones.
 */
const root = document.documentElement;
const tracked: Array<[string, unknown]> = [];

// The handlers look up `app.track` when they run, so replacing it once here is enough. A call
// without properties is recorded with `undefined` as its second entry.
beforeAll(() => {
  app.track = (name: string, properties?: unknown) => tracked.push([name, properties]);
});

beforeEach(() => {
  tracked.length = 0;
  document.body.innerHTML = "";
  root.removeAttribute("data-view");
});

/**
 * An event that was never dispatched has no target, so an own property shadows the built-in
 * getter. Nothing is dispatched, which means no listener runs beside the handler under test.
 * `cancelable` has to be true, or `preventDefault` would leave `defaultPrevented` false.
 */
const fireOn = (target: Element, type: string, detail?: unknown) => {
  const event = new CustomEvent(type, { bubbles: true, cancelable: true, detail });
  Object.defineProperty(event, "target", { value: target });
  return event;
};

describe("dialog housekeeping", () => {
  // The second row has a translated value, so only `data-lanqo-value` identifies the button. In
  // the last row the dialog's id does not match and the handler returns before it looks at the
  // button.
  test.each([
    ["confirmDeleteAccount", '<input class="pure-dialog-button" value="Confirm">', true],
    [
      "confirmDeleteAccount",
      '<input class="pure-dialog-button" value="Bestätigen" data-lanqo-value="Confirm">',
      true,
    ],
    ["confirmDeleteAccount", '<input class="pure-dialog-button" value="Cancel">', false],
    ["otherDialog", '<input class="pure-dialog-button" value="Confirm">', false],
  ])("in %s the button %s starts disabled: %s", (id, button, disabled) => {
    document.body.innerHTML = `<pure-dialog id="${id}">${button}</pure-dialog>`;
    const dialog = document.getElementById(id)!;
    actions.pureDialogButtonsRendered(fireOn(dialog, "pure-dialog-buttons-rendered"));
    expect(dialog.querySelector("input")!.getAttribute("disabled")).toBe(disabled ? "true" : null);
  });

  test.each([
    ["verifyEmailDialog", false],
    ["otherDialog", true],
  ])(
    "closing %s clears the form-dialog mark and the focus id; the verification notice stays: %s",
    (id, stays) => {
      // The fake clock must be in place before the handler runs, because the handler schedules the
      // keyboard closing with `setTimeout`.
      vi.useFakeTimers();
      document.body.innerHTML = `<pure-dialog id="${id}"></pure-dialog><pure-notify id="verificationNotification"></pure-notify>`;
      root.setAttribute("data-form-dialog-open", "true");
      window.SELECT_ON_FOCUS_ID = "qty";
      const closeKeyboard = vi.fn();
      // The handler schedules the `closeKeyboard` imported from `appView`, so the checks below
      // hold only if that helper ends up calling this member of `app`.
      (app as { closeKeyboard?: unknown }).closeKeyboard = closeKeyboard;
      actions.pureDialogClosing(fireOn(document.getElementById(id)!, "pure-dialog-closing"));
      expect(root.hasAttribute("data-form-dialog-open")).toBe(false);
      expect(window.SELECT_ON_FOCUS_ID).toBe("");
      expect(document.getElementById("verificationNotification") !== null).toBe(stays);
      // The delay is 50 ms: after 49 nothing may have happened, and one more millisecond completes
      // it.
      vi.advanceTimersByTime(49);
      expect(closeKeyboard).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(closeKeyboard).toHaveBeenCalledOnce();
      vi.useRealTimers();
    },
  );

  test("a tap on the action menu's backdrop closes it; a tap inside does nothing", () => {
    document.body.innerHTML =
      '<pure-dialog id="actionDialog"><input class="pure-dialog-button"></pure-dialog>';
    const dialog = document.getElementById("actionDialog") as HTMLElement & { close?: () => void };
    dialog.close = vi.fn();
    // The handler ignores `this` and decides by the tapped element's tag name alone: `INPUT` does
    // nothing, `PURE-DIALOG` closes.
    actions.closeActionMenu.call(dialog, dialog.querySelector("input")!);
    expect(dialog.close).not.toHaveBeenCalled();
    actions.closeActionMenu.call(dialog, dialog);
    expect(dialog.close).toHaveBeenCalledOnce();
  });
});

describe("list marks", () => {
  test.each([
    ["templateName", ["b"]],
    ["otherList", []],
  ])("in %s the beta options' items are marked %j", (id, marked) => {
    document.body.innerHTML = `<pure-list id="${id}"><li data-id="a"></li><li data-id="b"></li><li data-id="c"></li></pure-list>`;
    const list = document.getElementById(id) as HTMLElement & { options?: unknown };
    // Only the boolean `true` counts as beta. The text "true" on `a` and the missing flag on `c`
    // leave those items unmarked, so `b` is the sole match.
    list.options = [{ id: "a", isBeta: "true" }, { id: "b", isBeta: true }, { id: "c" }];
    actions.pureListReady(fireOn(list, "pure-list-ready"));
    expect(
      [...list.querySelectorAll("[data-beta='true']")].map((item) => item.getAttribute("data-id")),
    ).toEqual(marked);
  });

  // The event is stopped before the list's id is checked, so all three rows expect that, even
  // `lookupList`. The mark needs both the `barcodeList` id and a real image element.
  test.each([
    ["barcodeList", "img", "zoom"],
    ["barcodeList", "span", null],
    ["lookupList", "img", null],
  ])("an image tap in %s on a %s is stopped and marks it %j", (id, tag, action) => {
    document.body.innerHTML = `<pure-list id="${id}"><${tag}></${tag}></pure-list>`;
    const list = document.getElementById(id)!;
    const element = list.firstElementChild!;
    const event = fireOn(list, "pure-list-image-clicked", { element });
    const stop = vi.spyOn(event, "stopPropagation");
    actions.pureListImageClicked(event);
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
    expect(element.getAttribute("data-action")).toBe(action);
  });
});

describe("fixed pages and scrolling", () => {
  test.each([
    ["list", 1],
    ["login", 0],
  ])("scrollToTop in view %s scrolls the list %i times", (view, times) => {
    root.setAttribute("data-view", view);
    const list = { scrollToTop: vi.fn() };
    (app as { list: unknown }).list = list;
    actions.scrollToTop?.();
    expect(list.scrollToTop).toHaveBeenCalledTimes(times);
  });

  test("Book a Demo offline alerts and opens nothing; online opens the booking page, tracked after it closes", async () => {
    const alert = vi.fn(async () => undefined);
    const openTabbedDialog = vi.fn(async () => undefined);
    // This is the same object as `app` under a looser type, so members assigned through it are the
    // ones the handler calls.
    const view = app as object as Record<string, unknown>;
    view.alert = alert;
    view.openTabbedDialog = openTabbedDialog;
    const offline = vi.spyOn(app, "isOffline").mockReturnValue(true);
    await actions.bookADemo();
    expect(alert).toHaveBeenCalledWith("Uh Oh! \u{1F633}", "Please connect to the internet");
    expect(openTabbedDialog).not.toHaveBeenCalled();
    offline.mockReturnValue(false);
    await actions.bookADemo();
    expect(openTabbedDialog).toHaveBeenCalledWith(
      [{ title: "title", url: app.demoUrl }],
      "Book a Demo",
      "Done",
    );
    // The list is not emptied between the two calls, so a single entry also shows that the offline
    // attempt was not tracked.
    expect(tracked).toEqual([["Book a Demo", undefined]]);
    offline.mockRestore();
  });
});
