/*
 * Drives the list through mouse presses, focus, typed text and its own methods, and checks the
 * rows, attributes, events and stored favourites that follow. The tests make a list, give it the
 * same four fruits, act on it and read the outcome straight from the document, with no frame to
 * wait for. Checklist mode is entered by a held press, so the tests that need it put a fake clock
 * in place for that press. The cleanup keeps the page, clock and storage of one test from reaching
 * the next.
 */
import "../../platform/sqlOverJson";
import { itemIds, makeList, rows } from "./list.fixture";
import type { PureList } from "./pureList";
import type { ListOption } from "./types";

function press(target: Element, type: "mousedown" | "mouseup"): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
}
/**
 * Sends no DOM `click` event: the list acts on the press and the release, so these two are enough
 * for rows, buttons, filters and letters alike.
 */
function click(target: Element): void {
  press(target, "mousedown");
  press(target, "mouseup");
}

/**
 * Makes new objects on each call because the list writes its marks and the favourite flag onto the
 * options. Labels are already in alphabetical order, two fruits are red, and the quantities add up
 * to 8.
 */
const fruit = (): ListOption[] => [
  { id: 1, label: "apple", colour: "red", quantity: 2 },
  { id: 2, label: "banana", colour: "yellow", quantity: 1 },
  { id: 3, label: "cherry", colour: "red", quantity: 5 },
  { id: 4, label: "date", colour: "brown", quantity: 0 },
];

afterEach(() => {
  // Restored here as well as in the tests, so that a test failing halfway does not leave the fake
  // clock running for the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
  localStorage.clear();
});

describe("mouse presses and checklist mode", () => {
  test("holding the mouse button for the long-press time opens checklist mode", () => {
    // Just these functions are faked; other browser timing, such as animation frames, stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const list = makeList({ "allow-checklist": "true", "label-key": "label" });
    list.options = fruit();
    press(rows(list)[1], "mousedown");
    // The mode opens while the button is still down, before any release. The release that follows
    // must leave the pressed row checked instead of toggling it back.
    vi.advanceTimersByTime(1000);
    expect(list.isChecklistOpen).toBe(true);
    expect(list.getAttribute("checklist-mode")).toBe("true");
    press(rows(list)[1], "mouseup");
    expect(list.checkedItems.map((o) => o.id)).toEqual([2]);
  });

  test("without allowChecklist a long press is a click with isLongPress; on a button it fires nothing", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const list = makeList({ "label-key": "label", "inline-buttons": "colour" });
    list.options = fruit();
    const details: unknown[] = [];
    list.addEventListener("pure-list-item-clicked", (event) => details.push(event.detail.isLongPress));
    list.addEventListener("pure-list-item-button-clicked", () => details.push("button"));
    press(rows(list)[0], "mousedown");
    vi.advanceTimersByTime(1200);
    press(rows(list)[0], "mouseup");
    const button = rows(list)[0].querySelector(".pure-list-item-button")!;
    press(button, "mousedown");
    vi.advanceTimersByTime(1200);
    press(button, "mouseup");
    // A single entry proves both halves: the held row gave one click marked as long, and the held
    // button added nothing, or "button" would stand here too.
    expect(details).toEqual([true]);
  });

  test("a cancelled item click fires no clicked; clicks are matched by class membership", () => {
    const list = makeList({ "label-key": "label", favourites: "true", id: "fruit" });
    list.options = fruit();
    const row = rows(list)[2];
    // With an extra class the row's class text no longer equals a single name, so a lookup that
    // compared the whole text would miss it.
    row.classList.add("highlighted");
    const seen: unknown[] = [];
    list.addEventListener("pure-list-item-clicked", (event) => seen.push(event.detail.item.id));
    const cancel = (event: Event) => event.preventDefault();
    list.addEventListener("pure-list-item-click", cancel);
    click(row);
    list.removeEventListener("pure-list-item-click", cancel);
    click(row);
    // Two clicks were made but one arrived: the first was cancelled at `pure-list-item-click`,
    // which comes before `pure-list-item-clicked`.
    expect(seen).toEqual([3]);
    click(row.querySelector(".pure-list-favourite")!);
    expect(list.getFavourites().map((o) => o.id)).toEqual([3]);
    // Favourites are stored under a key built from the element's id, as a record of item ids,
    // which is why this list needs an id.
    expect(JSON.parse(localStorage.getItem("pure-list[#fruit]")!)).toEqual({ 3: true });
  });

  test("select all checks only the rendered items, then reads Deselect all; exit drops checks silently", () => {
    const list = makeList({
      "allow-checklist": "true",
      searchable: "true",
      "search-keys": "colour",
      "label-key": "label",
    });
    list.options = fruit();
    // Searching "red" in the colours leaves apple and cherry rendered, so selecting all must give
    // ids 1 and 3 and leave out the two hidden fruits.
    list.searchValue = "red";
    const changed: number[] = [];
    list.addEventListener("pure-list-checklist-changed", (event) =>
      changed.push(event.detail.checkedItems.length),
    );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    press(rows(list)[0], "mousedown");
    vi.advanceTimersByTime(1000);
    press(rows(list)[0], "mouseup");
    vi.useRealTimers();
    // The same element is read again after the click, so the button has to be relabelled in place
    // and not replaced by a new one.
    const selectAll = list.querySelector(".pure-list-checklist-select-all")!;
    click(selectAll);
    expect(list.checkedItems.map((o) => o.id)).toEqual([1, 3]);
    expect(selectAll.textContent).toBe("Deselect all");
    expect(list.allChecked).toBe(true);
    const closed = vi.fn();
    list.addEventListener("pure-list-checklist-closed", closed);
    click(list.querySelector(".pure-list-checklist-cancel")!);
    expect(closed).toHaveBeenCalledOnce();
    // The listener was on from before the long press, so one entry of 2 means that opening the
    // mode and cancelling it reported no change, and that selecting all reported once for the
    // whole set.
    expect(changed).toEqual([2]);
    expect(list.checkedItems).toEqual([]);
    expect(list.querySelector(".pure-list-checklist-bar")).toBeNull();
  });

  test("checkItem, checkNext without wrapping, and checks that survive re-renders and changeItemId", () => {
    const list = makeList({ "allow-checklist": "true", "label-key": "label" });
    list.options = fruit();
    // Checking by id is refused while the checklist is closed, even for an id that exists.
    expect(list.checkItem(1)).toBe(false);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    press(rows(list)[1], "mousedown");
    vi.advanceTimersByTime(1000);
    press(rows(list)[1], "mouseup");
    vi.useRealTimers();
    expect(list.checkItem("nope")).toBe(false);
    // Continues from the checked row 2 to 3 and 4. After the last row it gives null, though row 1
    // is still unchecked.
    expect(list.checkNext()?.id).toBe(3);
    expect(list.checkNext()?.id).toBe(4);
    expect(list.checkNext()).toBeNull();
    expect(list.changeItemId(3, "srv-3")).toBe(true);
    // An empty new id is refused, and row 4 keeps its id, as the checked ids below confirm.
    expect(list.changeItemId(4, "")).toBe(false);
    expect(list.getItemById(3)).toBeUndefined();
    // A new array makes the list take its options in afresh, so checks have to be found again by
    // id, including the one whose id has just changed.
    list.options = [...list.options];
    expect(list.checkedItems.map((o) => o.id)).toEqual([2, "srv-3", 4]);
    expect(
      rows(list)
        .find((r) => r.dataset.id === "srv-3")
        ?.getAttribute("data-checked"),
    ).toBe("true");
    const changed = vi.fn();
    list.addEventListener("pure-list-checklist-changed", changed);
    // A checked option that disappears takes its check with it, and this counts as a change for
    // listeners.
    list.options = list.options.filter((o) => o.id !== 4);
    expect(changed).toHaveBeenCalledOnce();
    expect(list.checkedItems.map((o) => o.id)).toEqual([2, "srv-3"]);
  });
});

describe("search, filters and toolbar", () => {
  // Both fields are marked `searchby`, so their titles work as prefixes in the search text: "Name:
  // " stands for the label and "Colour: " for the colour.
  function searchable(): PureList {
    const list = makeList({ searchable: "true", "label-key": "label" });
    list.schema = {
      properties: {
        label: { title: "Name", id: "order1:searchby:useinlist" },
        colour: { title: "Colour", id: "order2:searchby" },
      },
    };
    list.options = fruit();
    return list;
  }

  // A prefix limits the search to one field and may be in lower case. Without one both fields are
  // searched: "e" finds banana through its colour, yellow, as the label has no "e".
  test.each([
    ["Colour: red", ["1", "3"]],
    ["colour: red", ["1", "3"]],
    ["Name: an", ["2"]],
    ["e", ["1", "2", "3", "4"]],
  ])("searching %j shows %j and the count", (text, expected) => {
    const list = searchable();
    const changed = vi.fn();
    list.addEventListener("pure-list-search-changed", changed);
    list.searchValue = text;
    expect(itemIds(list)).toEqual(expected);
    expect(list.getAttribute("search-count")).toBe(String(expected.length));
    expect(list.querySelector(".pure-list-search-summary")?.textContent).toBe(String(expected.length));
    expect(changed).toHaveBeenCalledOnce();
  });

  test("focusing the empty box lists the search fields; picking one searches that field", () => {
    const list = searchable();
    const input = list.querySelector<HTMLInputElement>(".pure-list-search-input")!;
    input.focus();
    const options = [...list.querySelectorAll(".pure-list-search-option")].map((o) => o.textContent);
    expect(options).toEqual(["Name", "Colour"]);
    expect(list.getAttribute("data-search-options")).toBe("true");
    click(list.querySelector(".pure-list-search-option:nth-child(2)")!);
    // The prefix with nothing after it is not yet a search term, so all four fruits stay in view
    // while the user goes on typing.
    expect(list.searchValue).toBe("Colour: ");
    expect(input.value).toBe("Colour: ");
    expect(itemIds(list)).toEqual(["1", "2", "3", "4"]);
    expect(list.hasAttribute("data-search-options")).toBe(false);
  });

  test("a text that arrives without key presses (a paste, an autofill) searches at once", () => {
    const list = searchable();
    const input = list.querySelector<HTMLInputElement>(".pure-list-search-input")!;
    input.focus();
    input.value = "Colour: red";
    // Setting a value from a script fires no event, so it is sent by hand. No key event comes with
    // it, as with a paste, and the rows must already be right on the next line.
    input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertFromPaste" }));
    expect(list.searchValue).toBe("Colour: red");
    expect(itemIds(list)).toEqual(["1", "3"]);
    input.value = "";
    input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "deleteContentBackward" }));
    expect(itemIds(list)).toEqual(["1", "2", "3", "4"]);
  });

  test("the offered fields leave the items in view, and go when the box loses the focus", () => {
    const list = searchable();
    const input = list.querySelector<HTMLInputElement>(".pure-list-search-input")!;
    input.focus();
    expect(list.getAttribute("data-search-options")).toBe("true");
    expect(itemIds(list)).toEqual(["1", "2", "3", "4"]);
    expect(list.querySelector(".pure-list-container .pure-list-search-option")).toBeNull();
    const row = list.querySelector<HTMLElement>(".pure-list-search-options")!;
    const box = list.querySelector(".pure-list-container-wrapper")!;
    // Compares real positions on screen: the offered fields must end above the box with the items,
    // so they neither cover the rows nor scroll with them.
    expect(row.getBoundingClientRect().bottom).toBeLessThanOrEqual(box.getBoundingClientRect().top);
    input.blur();
    expect(list.querySelector(".pure-list-search-options")).toBeNull();
    expect(list.hasAttribute("data-search-options")).toBe(false);
    expect(itemIds(list)).toEqual(["1", "2", "3", "4"]);
  });

  test("filters run through sqlOverJson; an unknown id selects the first; search runs over the output", () => {
    const list = searchable();
    list.allowFilters = true;
    // An id that matches no filter is set first on purpose; once the filters arrive, the list
    // falls back to the first of them.
    list.selectedFilterId = "missing";
    list.filters = [
      { id: "f1", name: "Red", filter: "SELECT * FROM json WHERE colour = 'red'" },
      { id: "f2", name: "Plenty", filter: "SELECT * FROM json WHERE quantity > 1" },
    ];
    expect(list.selectedFilterId).toBe("f1");
    expect(itemIds(list)).toEqual(["1", "3"]);
    expect(list.getAttribute("data-filtered-count")).toBe("2");
    // "ch" is looked for among the red fruits that the filter let through, which leaves cherry.
    list.searchValue = "Name: ch";
    expect(itemIds(list)).toEqual(["3"]);
    list.searchValue = "";
    const clicked = vi.fn();
    list.addEventListener("pure-list-filter-clicked", clicked);
    // This filter is already selected, so pressing it again must not fire the event.
    click(list.querySelector('[data-filter-id="f1"]')!);
    expect(clicked).not.toHaveBeenCalled();
    const cancel = (event: Event) => event.preventDefault();
    list.addEventListener("pure-list-filter-clicked", cancel);
    click(list.querySelector('[data-filter-id="f2"]')!);
    expect(list.selectedFilterId).toBe("f1");
    list.removeEventListener("pure-list-filter-clicked", cancel);
    click(list.querySelector('[data-filter-id="f2"]')!);
    expect(list.selectedFilterId).toBe("f2");
    // Both filters give apple and cherry, so the ids alone cannot show that the selection moved;
    // the selected id and the button's mark do.
    expect(itemIds(list)).toEqual(["1", "3"]);
    expect(list.querySelector('[data-filter-id="f2"]')?.getAttribute("data-selected")).toBe("true");
  });

  test("in checklist mode each filter button counts the checked options it selects; New Filter only fires", () => {
    const list = makeList({ "allow-checklist": "true", "label-key": "label" });
    list.allowFilters = true;
    list.filters = [
      { id: "f1", name: "Red", filter: "SELECT * FROM json WHERE colour = 'red'" },
      { id: "f2", name: "Plenty", filter: "SELECT * FROM json WHERE quantity > 1" },
      { id: "f3", name: "All", filter: "SELECT * FROM json" },
    ];
    list.options = fruit();
    // The filter that lets everything through is selected, so that banana is in view and can be
    // clicked below.
    list.selectedFilterId = "f3";
    const counts = () =>
      ["f1", "f2", "f3"].map((id) =>
        list.querySelector(`[data-filter-id="${id}"]`)?.getAttribute("data-checked-count"),
      );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    press(rows(list)[0], "mousedown");
    vi.advanceTimersByTime(1000);
    press(rows(list)[0], "mouseup");
    vi.useRealTimers();
    // Apple is red and has quantity 2, so each of the three filters counts it. Banana is yellow
    // with quantity 1 and adds to "All" alone. Once apple is unchecked, the first two drop to zero
    // and lose the attribute instead of showing 0.
    expect(counts()).toEqual(["1", "1", "1"]);
    click(rows(list)[1]);
    expect(counts()).toEqual(["1", "1", "2"]);
    click(rows(list)[0]);
    expect(counts()).toEqual([null, null, "1"]);
    list.exitChecklist();
    expect(counts()).toEqual([null, null, null]);
    // Returns the target while the event is being handled, so the check below can tell that it was
    // fired from the button itself and not from the list.
    const added = vi.fn((event: Event) => event.target);
    list.addEventListener("pure-list-add-filter", added);
    click(list.querySelector(".pure-list-add-filter")!);
    expect(added).toHaveBeenCalledOnce();
    expect(added.mock.results[0].value).toBe(list.querySelector(".pure-list-add-filter"));
    expect(list.selectedFilterId).toBe("f3");
  });

  test("toolbar: the first button is selected; cancelling every event changes nothing", () => {
    const list = makeList({ buttons: "Refresh,Scan,Sort,Scan", favourites: "true", "label-key": "label" });
    list.options = fruit();
    const names = [...list.querySelectorAll(".pure-list-button")].map((b) => b.textContent);
    // The second "Scan" is dropped, "All" is put in front and "Favourites" at the end. The button
    // selected at the start is the first of the given ones, not "All".
    expect(names).toEqual(["All", "Refresh", "Scan", "Sort", "Favourites"]);
    expect(list.querySelector('[data-selected="true"]')?.textContent).toBe("Refresh");
    const cancel = (event: Event) => event.preventDefault();
    list.addEventListener("pure-list-button-clicked", cancel);
    click(list.querySelector('.pure-list-button[value="Sort"]')!);
    expect(list.querySelector('[data-selected="true"]')?.textContent).toBe("Refresh");
    list.setFavourite("2");
    // The cancelling listener is still attached, yet the tab opens, so cancelling
    // `pure-list-button-clicked` does not hold back the favourites.
    click(list.querySelector('.pure-list-button[value="Favourites"]')!);
    expect(list.getAttribute("data-tab")).toBe("favourites");
    expect(itemIds(list)).toEqual(["2"]);
    list.buttonSelected = "Nope";
    // A name that belongs to no button clears the selection instead of being kept.
    expect(list.buttonSelected).toBe("");
  });

  test("a letter of the index fires twice per press and scrolls unless cancelled", () => {
    const list = makeList({ "a-to-z": "true", "label-key": "label" });
    list.options = fruit();
    const letters = [...list.querySelectorAll(".pure-list-alpha-item")].map((l) => l.textContent);
    expect(letters).toEqual(["A", "B", "C", "D"]);
    const seen: string[] = [];
    list.addEventListener("pure-list-atoz-clicked", (event) => seen.push(event.detail));
    const clicked = vi.fn();
    list.addEventListener("pure-list-item-clicked", clicked);
    click(list.querySelector(".pure-list-alpha-item:nth-child(3)")!);
    // One press and release reports the letter twice, so a listener that must act once per press
    // has to allow for that.
    expect(seen).toEqual(["C", "C"]);
    // The text is matched against the start of a label: "ch" finds cherry and "zz" nothing.
    // Scrolling to a group fails because this list has none.
    expect(list.scrollToLabel("ch")).toBe(true);
    expect(list.scrollToLabel("zz")).toBe(false);
    expect(list.scrollToGroup("a")).toBe(false);
  });

  test("the status bar shows items, groups and the sum (checked items while the checklist is open)", () => {
    const list = makeList({ "status-bar": "true", "group-by": "colour", "label-key": "label" });
    list.options = fruit();
    const read = () =>
      ["count", "groups", "sum"].map((part) => list.querySelector(`.pure-list-status-${part}`)?.textContent);
    // Four items, three colours (red, yellow, brown) and 2 + 1 + 5 + 0 = 8.
    expect(read()).toEqual(["4", "3", "8"]);
  });
});

describe("item updates, favourites and selection", () => {
  test("setPill, clearPill and updateOption change one row in place", () => {
    const list = makeList({ "label-key": "label", "image-key": "img" });
    list.options = fruit();
    expect(list.setPill(2, "new")).toBe(true);
    // False means that nothing changed: the pill has this text already. The text id "2" does not
    // find the numeric 2 either, so callers must pass the id in its own type.
    expect(list.setPill(2, "new")).toBe(false);
    expect(list.setPill("2", "x")).toBe(false);
    const row = rows(list)[1];
    expect(row.children[1].className).toBe("pure-list-pill");
    expect(list.clearPill(2)).toBe(true);
    expect(list.clearPill(2)).toBe(false);
    list.updateOption({ id: 2, label: "blueberry", colour: "blue" });
    expect(rows(list)[1].textContent).toContain("blueberry");
    // The replacing object carried no marks of its own, so the list has to give it the old one's
    // positions. Both are 1 because there are no group headers to count.
    expect(list.getItemById(2)).toMatchObject({ label: "blueberry", __itemIndex: 1, __index: 1 });
    expect(itemIds(list)).toEqual(["1", "2", "3", "4"]);
  });

  test("favourites: the text id finds a numeric id, cancellation keeps it, changeItemId keeps the star", () => {
    const list = makeList({ id: "favs", favourites: "true", "label-key": "label" });
    list.options = fruit();
    expect(list.getItemById("1")).toBeUndefined();
    const cancel = (event: Event) => event.preventDefault();
    list.addEventListener("pure-list-favourite-set", cancel);
    expect(list.setFavourite("1")).toBe(false);
    list.removeEventListener("pure-list-favourite-set", cancel);
    // Setting a favourite matches ids as text, unlike `getItemById` above, which finds nothing for
    // "1".
    expect(list.setFavourite("1")).toBe(true);
    expect(rows(list)[0].getAttribute("data-favourite")).toBe("true");
    list.changeItemId(1, "srv-1");
    // After the id change the options are assigned again, so the star can only survive if it was
    // moved to the new id.
    list.options = [...list.options];
    expect(rows(list)[0].getAttribute("data-favourite")).toBe("true");
    list.clearFavourites();
    expect(list.getFavourites()).toEqual([]);
    // Clearing removes the stored entry altogether instead of leaving an empty record behind.
    expect(localStorage.getItem("pure-list[#favs]")).toBeNull();
  });

  test.each([
    ["true", 3, ["3"]],
    ["false", "", []],
  ])(
    "selectable %s: a tapped item gives the value %j and marks %j; clearSelected unmarks, the value stays",
    (selectable, value, marked) => {
      const list = makeList({ selectable, "label-key": "label" });
      list.options = fruit();
      // An earlier value is set so that the tap has to replace it: in a selectable list the mark
      // must move to row 3, and in the other one the value must end up empty.
      list.value = 1;
      click(rows(list)[2]);
      const selectedRows = () =>
        rows(list)
          .filter((r) => r.getAttribute("selected") === "true")
          .map((r) => r.dataset.id);
      // Without a `value-key` the value is the option itself, so its id is compared; an empty text
      // means that nothing is selected.
      expect((list.value as ListOption | "") === "" ? "" : (list.value as ListOption).id).toBe(value);
      expect(selectedRows()).toEqual(marked);
      list.clearSelected();
      expect(selectedRows()).toEqual([]);
      expect(list.getItemById(3)?.__selected).not.toBe(true);
      expect((list.value as ListOption | "") === "" ? "" : (list.value as ListOption).id).toBe(value);
    },
  );

  test("value: a value written before the options selects its option 300 ms after ready; one row marked", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const list = document.createElement("pure-list");
    list.setAttribute("selectable", "true");
    list.setAttribute("value-key", "label");
    list.setAttribute("label-key", "label");
    // Written before the element is attached and before it has options, so there is nothing to
    // match yet. The value reads as empty until the delay has passed, then the option labelled
    // "cherry" is found.
    list.value = "cherry";
    document.body.appendChild(list);
    list.options = fruit();
    expect(list.value).toBe("");
    vi.advanceTimersByTime(300);
    expect(list.value).toBe("cherry");
    list.value = { id: "banana" } as unknown as string;
    list.value = "banana";
    // Cherry was selected before, so finding only row 2 marked shows that the old mark was taken
    // off and that the selection outlasts a new array.
    list.options = [...list.options];
    expect(
      rows(list)
        .filter((r) => r.getAttribute("selected") === "true")
        .map((r) => r.dataset.id),
    ).toEqual(["2"]);
    list.value = "";
    expect(list.value).toBe("");
  });

  test("removeItemByIndex takes the position in the sorted options, headers not counted", () => {
    const list = makeList({ "group-by": "colour", "label-key": "label" });
    list.options = fruit();
    const cherry = rows(list).find((r) => r.dataset.id === "3")!;
    // Grouped by colour the options run date, apple, cherry, banana, so cherry has index 2.
    // Counting the headers for brown and red would make it 4 and miss the item.
    list.removeItemByIndex(Number(cherry.dataset.index), false);
    expect(itemIds(list)).toEqual(["4", "1", "2"]);
    expect(list.removeItemsById(["nope"])).toBe(0);
    // Here a text id does match a numeric one, and the result is the number of items removed.
    expect(list.removeItemsById([1, "2"])).toBe(2);
    expect(itemIds(list)).toEqual(["4"]);
  });
});
