// Action, popover and select menus; run once with mouse taps and once with touch taps.
import type { PopoverItem } from "../../elements/purePopover/purePopover";
import type { PureSelect } from "../../forms/pureSelect/pureSelect";
import "../../platform/gestures/pullToRefresh";
import { app } from "../app";
import { cleanPage, labels, performTap, press, shown, state } from "./builders.fixture";
import {
  MORE_LABEL,
  pageActionOptions,
  type SelectLike,
  showActionMenu,
  showPopoverMenu,
  showSelectMenu,
} from "./menus";

/**
 * Builds n labels in which Cancel is the last: options(3) gives Option 1, Option 2, Cancel.
 */
const options = (n: number) => [...Array.from({ length: n - 1 }, (_, i) => `Option ${i + 1}`), "Cancel"];

/**
 * Registers the menu tests in whichever test file calls it. The page is cleaned after each test
 * because the menus reuse fixed ids such as actionDialog, and a leftover would be found by the
 * next test.
 */
export function menuTests(): void {
  afterEach(cleanPage);

  describe("action menu", () => {
    // Each row gives the label count with Cancel, the page size and the expected pages. The size
    // counts neither Cancel nor the More label: 8 labels at 7 are seven options plus Cancel and
    // fit one page, while 9 labels leave Option 8 for a second. 12 labels at 4 hold eleven
    // options, split 4, 4 and 3.
    test.each([
      [3, 7, [["Option 1", "Option 2", "Cancel"]]],
      [8, 7, [options(8)]],
      [
        9,
        7,
        [
          [...options(9).slice(0, 7), MORE_LABEL, "Cancel"],
          ["Option 8", "Cancel"],
        ],
      ],
      [
        12,
        4,
        [
          ["Option 1", "Option 2", "Option 3", "Option 4", MORE_LABEL, "Cancel"],
          ["Option 5", "Option 6", "Option 7", "Option 8", MORE_LABEL, "Cancel"],
          ["Option 9", "Option 10", "Option 11", "Cancel"],
        ],
      ],
    ])("%i options at %i a page show the pages %j", (n, maxVisible, pages) => {
      const seen: string[][] = [];
      let rest = options(n);
      // Feeds what one page leaves over into the next call, as a user pressing More would. The
      // last page has to leave an empty rest for the loop to end.
      while (rest.length > 0) {
        const page = pageActionOptions(rest, maxVisible);
        seen.push(page.shown);
        rest = page.rest;
      }
      expect(seen).toEqual(pages);
    });

    test("More ... opens the next page and the first call resolves with the final choice", async () => {
      const delivered: unknown[] = [];
      const answer = showActionMenu(
        options(9),
        { "data-sheet": "s1", "data-off": false },
        undefined,
        7,
        (l) => delivered.push(l),
      );
      const first = await shown("actionDialog");
      expect(labels(first)).toEqual([...options(9).slice(0, 7), MORE_LABEL, "Cancel"]);
      expect([first.getAttribute("data-sheet"), first.getAttribute("data-off")]).toEqual(["s1", ""]);
      expect(first.getAttribute("data-action")).toBe("closeActionMenu");
      press(first, MORE_LABEL);
      // Both pages have the id actionDialog, so a lookup by id may still find the first one.
      // Throwing makes waitFor try again until a different element is there.
      const second = await vi.waitFor(async () => {
        const el = await shown("actionDialog");
        if (el === first) throw new Error("still the first page");
        return el;
      });
      expect(labels(second)).toEqual(["Option 8", "Cancel"]);
      expect(second.getAttribute("data-sheet")).toBe("s1");
      // Pressing More must not settle the promise; the caller waits for a real choice.
      expect(await state(answer)).toBe("pending");
      press(second, "Option 8");
      expect(await answer).toBe("Option 8");
      // The callback hears of the final choice once, and not of the More press.
      expect(delivered).toEqual(["Option 8"]);
    });

    // Wrong arguments must come back as a rejection: an error thrown directly by the call would
    // fail the test before `rejects` could see it. The string "A,B" is refused as well, since
    // options have to be an array.
    test.each([
      [[], undefined, undefined, "Invalid action menu options"],
      ["A,B", undefined, undefined, "Invalid action menu options"],
      [["A"], "data-x", undefined, "Invalid attributes param"],
      [["A"], ["x"], undefined, "Invalid attributes param"],
      [["A"], {}, "ready", "Invalid renderComplete param"],
    ])(
      "options %j, attributes %j, onRendered %j reject %s",
      async (opts, attributes, onRendered, message) => {
        // The cast lets the test pass arguments that the declared types forbid.
        const call = showActionMenu as (...args: unknown[]) => Promise<unknown>;
        await expect(call(opts, attributes, onRendered)).rejects.toThrow(message);
        // The arguments are checked before anything is built, so a refused call leaves no dialog
        // behind.
        expect(document.getElementById("actionDialog")).toBeNull();
      },
    );

    test("a second menu closes the open one, which resolves with nothing, like a sign-out does", async () => {
      const first = showActionMenu(["Edit", "Delete", "Cancel"]);
      const firstDialog = await shown("actionDialog");
      const second = showActionMenu(
        ["Rename, then save", "Cancel"],
        undefined,
        undefined,
        7,
        undefined,
        false,
      );
      // Opening the second menu settles the first, so its caller is not left waiting.
      expect(await first).toBeUndefined();
      const secondDialog = await vi.waitFor(async () => {
        const el = await shown("actionDialog");
        if (el === firstDialog) throw new Error("still the first");
        return el;
      });
      expect(document.querySelectorAll("#actionDialog")).toHaveLength(1);
      // The comma belongs to the label. Split at commas, these options would show as three buttons
      // instead of two.
      expect(labels(secondDialog)).toEqual(["Rename, then save", "Cancel"]);
      expect(secondDialog.getAttribute("translate")).toBe("no");
      await app.clear(false);
      expect(await second).toBeUndefined();
    });

    test("the focused input gives up the focus while the menu shows and gets it back", async () => {
      const input = document.createElement("input");
      document.body.appendChild(input);
      input.focus();
      const answer = showActionMenu(["Copy", "Cancel"]);
      const dialog = await shown("actionDialog");
      expect(document.activeElement).not.toBe(input);
      press(dialog, "Copy");
      expect(await answer).toBe("Copy");
      // Waited for, because the focus may return a moment after the answer has resolved.
      await vi.waitFor(() => expect(document.activeElement).toBe(input));
      input.remove();
    });
  });

  describe("popover menu", () => {
    const items: PopoverItem[] = [
      { id: "A1", title: "Stock" },
      { id: "b2", title: "Returns", button: "Rename" },
    ];

    test("a second menu of the same id closes the first and opens with the same items", async () => {
      const first = showPopoverMenu("sheetMenu", items, "Sheets", "New Sheet", "A1");
      await shown("sheetMenu");
      const firstEl = document.getElementById("sheetMenu");
      // The selected id is written in lower case: "A1" was passed and "a1" is on the element.
      expect(firstEl?.getAttribute("selected-id")).toBe("a1");
      const second = showPopoverMenu("sheetMenu", items, "Sheets", "New Sheet", "b2");
      expect(await first).toBeUndefined();
      const menu = await vi.waitFor(async () => {
        const el = await shown("sheetMenu");
        if (el === firstEl) throw new Error("still the first");
        return el;
      });
      expect(document.querySelectorAll("#sheetMenu")).toHaveLength(1);
      expect([...menu.querySelectorAll(".pure-popover-item")].map((li) => li.textContent)).toEqual([
        "Stock",
        "Returns",
      ]);
      // Just the second item has a button, so the first match in the menu belongs to Returns.
      performTap(menu.querySelector<HTMLElement>(".pure-popover-item-button")!);
      // A tap on an item's button is told apart from a tap on the item by the event type, and it
      // carries the button's label.
      expect(await second).toEqual({
        type: "pure-popover-item-button-clicked",
        button: "Rename",
        item: items[1],
      });
    });

    test("with onRefresh the list refreshes as the menu opens; a closed menu's list no longer pulls", async () => {
      let refreshes = 0;
      const chosen = showPopoverMenu("sheetMenu", items, "Sheets", "", "", () => {
        refreshes += 1;
      });
      const menu = await shown("sheetMenu");
      // Nobody pulls here: opening the menu alone has to trigger the first refresh.
      await vi.waitFor(() => expect(refreshes).toBe(1), { timeout: 3000 });
      // Taken while the menu is open, because the list is needed again after the menu has closed.
      const list = menu.querySelector<HTMLElement>(".pure-popover-list")!;
      const row = menu.querySelector<HTMLElement>(".pure-popover-item")!;
      // A real tap starts with a touch start, which ends the simulated pull's drag.
      const touch = new Touch({ identifier: 1, target: row, clientY: 1 });
      row.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, touches: [touch] }));
      performTap(row);
      expect((await chosen)?.item).toEqual(items[0]);
      // Pulls on the closed menu's list. The count staying at 1 shows that its refresh handler is
      // no longer active.
      await window.helpers.firePullToRefresh(list.firstElementChild);
      expect(refreshes).toBe(1);
    });

    test("an item tap resolves with the item; a close without a choice resolves with nothing", async () => {
      // Without an id the menu is called popoverMenu.
      const chosen = showPopoverMenu(undefined, items);
      const menu = await shown("popoverMenu");
      performTap(menu.querySelector<HTMLElement>(".pure-popover-item")!);
      expect(await chosen).toEqual({ type: "pure-popover-item-clicked", button: undefined, item: items[0] });
      // The next menu uses the same default id, so the first must have left the page before it
      // opens; otherwise the lookup could find the old one.
      await vi.waitFor(() => expect(document.getElementById("popoverMenu")).toBeNull());
      const dropped = showPopoverMenu(undefined, items);
      await shown("popoverMenu");
      await app.clear(false);
      expect(await dropped).toBeUndefined();
    });
  });

  describe("select menu", () => {
    // A plain div with the properties of a select, enough for showSelectMenu to copy. Its value is
    // an array when multiple and a string when single.
    function select(multiple: boolean): SelectLike {
      const el = document.createElement("div") as unknown as SelectLike;
      el.id = "colour";
      Object.assign(el, {
        multiple,
        options: ["Red", "Green"],
        value: multiple ? ["Red"] : "Red",
        separator: ",",
        close: () => {},
      });
      return el;
    }

    function copyIn(dialog: HTMLElement): PureSelect {
      return dialog.querySelector("pure-select") as PureSelect;
    }

    test("a multiple select asks with Cancel and Save; an option tap keeps it open; Save gives the copy's value", async () => {
      const answer = showSelectMenu(select(true), "Colour");
      const dialog = await shown("selectDialog");
      expect(labels(dialog)).toEqual(["Cancel", "Save"]);
      const copy = copyIn(dialog);
      // The source has an id but no name, so the copy's name and data-name here come from the id.
      expect([copy.id, copy.getAttribute("data-name"), copy.name, copy.getAttribute("translate")]).toEqual([
        "colour",
        "colour",
        "colour",
        "no",
      ]);
      // Stands for tapping Green: first the copy's value changes, then the event reports the tap.
      copy.value = ["Red", "Green"];
      copy.dispatchEvent(
        new CustomEvent("pure-select-option-clicked", { bubbles: true, detail: { value: "Green" } }),
      );
      // With several choices allowed, an option tap is not yet an answer; Save is.
      expect(await state(answer)).toBe("pending");
      press(dialog, "Save");
      expect(await answer).toEqual(["Red", "Green"]);
    });

    // Each row names the act, performs it on the dialog or on the copied select, and gives the
    // expected answer. A single select has no Save button, because the option tap itself answers.
    test.each([
      [
        "an option tap",
        (_d: HTMLElement, c: PureSelect) => {
          c.value = "Green";
          c.dispatchEvent(
            new CustomEvent("pure-select-option-clicked", { bubbles: true, detail: { value: "Green" } }),
          );
        },
        "Green",
      ],
      ["Cancel", (d: HTMLElement) => press(d, "Cancel"), undefined],
    ])(
      "a single select answers %s with the copy's value or nothing, and closes",
      async (_name, act, expected) => {
        const answer = showSelectMenu(select(false), "Colour");
        const dialog = await shown("selectDialog");
        expect(labels(dialog)).toEqual(["Cancel"]);
        act(dialog, copyIn(dialog));
        expect(await answer).toBe(expected);
        // The dialog may leave the page after the answer has resolved, so its removal is waited
        // for separately.
        await vi.waitFor(() => expect(document.getElementById("selectDialog")).toBeNull());
      },
    );
  });
}
