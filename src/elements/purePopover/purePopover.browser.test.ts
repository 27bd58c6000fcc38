/*
 * Drives real `pure-popover` elements in the page and checks the rows and buttons built from their
 * items, the selection, and the events around opening and closing. Most tests start from
 * `popover`, which fills, inserts and opens an element, then attach `record` and act through
 * clicks or properties. Recording therefore starts after the opening events, and a test that needs
 * those builds its element by hand. The style sheet takes part in the results: it makes the list
 * short enough to scroll, and its `fade` class is what makes opening take time.
 */
import "./purePopover";
import type { PopoverItem, PurePopover } from "./purePopover";

const style = document.createElement("style");
// The list is 60px high and rows are 40px, so three items need 120px and the third starts out of
// view. Only a popover with the class `fade` animates.
style.textContent = `
  pure-popover { display: none; position: fixed; inset: 0; }
  pure-popover[open="true"] { display: block; }
  pure-popover .pure-popover-list { max-height: 60px; overflow: auto; }
  pure-popover .pure-popover-item { height: 40px; }
  pure-popover.fade[open="true"] { animation: t-fade 0.2s linear; }
  @keyframes t-fade { from { opacity: 0; } }
`;
document.head.appendChild(style);

/**
 * Between them the items cover a description alone, a button alone and both together. The numeric
 * id 3 shows that ids become text in attributes, where it reads "3".
 */
const ITEMS: PopoverItem[] = [
  { id: "a", title: "Alpha", desc: "first" },
  { id: "b", title: "Beta", button: "Edit" },
  { id: 3, title: "Gamma", button: "Star", desc: "third", translate: false },
];

type Heard = { type: string; detail: unknown };

function record(el: HTMLElement): Heard[] {
  const heard: Heard[] = [];
  for (const name of [
    "pure-popover-ready",
    "pure-popover-opening",
    "pure-popover-opened",
    "pure-popover-closing",
    "pure-popover-closed",
    "pure-popover-item-clicked",
    "pure-popover-item-button-clicked",
    "pure-popover-button-clicked",
  ] as const) {
    // 13 is the length of "pure-popover-", so "pure-popover-closed" is kept as "closed". The
    // detail is stored as well, because taps are checked for the item they carry.
    el.addEventListener(name, (e) => heard.push({ type: name.slice(13), detail: (e as CustomEvent).detail }));
  }
  return heard;
}

/**
 * The items are written before insertion and the popover is returned already open, so a test can
 * tap rows straight away.
 */
function popover(attributes: Record<string, string> = {}, items: PopoverItem[] = ITEMS): PurePopover {
  const el = document.createElement("pure-popover");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.value = items;
  el.appendToDOM();
  el.open();
  return el;
}

const rows = (el: PurePopover) => [...el.querySelectorAll<HTMLLIElement>(".pure-popover-item")];
/**
 * The buttons are `input` elements, so their label is in `value` and not in the text content.
 */
const footer = (el: PurePopover) =>
  [...el.querySelectorAll<HTMLInputElement>(".pure-popover-button")].map((b) => b.value);

afterEach(() => {
  for (const el of document.querySelectorAll("pure-popover, .fixture")) el.parentNode?.removeChild(el);
});

test("rows follow the items: index, id, translate, item button first, title as text, description", () => {
  // The added fourth title holds markup, which has to come out as one text node. In the mapping
  // below, elements become "TAG:class" and text nodes their text, so a description with no class
  // reads "SPAN:".
  const el = popover({}, [...ITEMS, { id: "x", title: "<b>not markup</b>" }]);
  expect(
    rows(el).map((row) => [
      row.dataset.index,
      row.dataset.id,
      row.getAttribute("translate"),
      [...row.childNodes].map((n) =>
        n instanceof HTMLElement ? `${n.tagName}:${n.className}` : n.textContent,
      ),
    ]),
  ).toEqual([
    ["0", "a", "yes", ["Alpha", "SPAN:"]],
    ["1", "b", "yes", ["INPUT:pure-popover-item-button", "Beta"]],
    ["2", "3", "no", ["INPUT:pure-popover-item-button", "Gamma", "SPAN:"]],
    ["3", "x", "yes", ["<b>not markup</b>"]],
  ]);
});

test("the container holds title, list and footer buttons in order, and takes the translate flag", () => {
  // The empty entry in "New,,Refresh" makes no button, so exactly two follow the list.
  const el = popover({ "data-title": "Sheets", buttons: "New,,Refresh", translate: "no" });
  const container = el.querySelector(".pure-popover-container")!;
  expect([...container.children].map((c) => c.className)).toEqual([
    "pure-popover-title",
    "pure-popover-list",
    "pure-popover-button",
    "pure-popover-button",
  ]);
  expect(container.getAttribute("translate")).toBe("no");
  expect(el.querySelector<HTMLInputElement>(".pure-popover-button")!.tabIndex).toBe(-1);
  // The `title` property writes what the `data-title` attribute supplied above; emptied, it takes
  // the heading element away and leaves no blank one.
  el.title = "";
  expect(el.querySelector(".pure-popover-title")).toBeNull();
});

// Each row gives the labels at creation, those written later and the buttons expected. New labels
// replace the old ones, and a repeated label gives two buttons here, whereas `pure-notify` drops
// the repeat.
test.each([
  ["two labels then one other label", "One,Two", "Three", ["Three"]],
  ["labels then none", "One,Two", "", []],
  ["repeated labels stay", "", "Go,Go", ["Go", "Go"]],
])("footer buttons: %s", (_case, first, second, expected) => {
  const el = popover({ buttons: first });
  el.buttons = second;
  expect(footer(el)).toEqual(expected);
});

test("markup with two labels shows exactly two footer buttons", () => {
  const host = document.createElement("div");
  host.className = "fixture";
  // Here the attributes exist before the element is set up, which happens when the host joins the
  // page. Building the footer once for the attribute and again on insertion would show four
  // buttons.
  host.innerHTML = '<pure-popover buttons="Add,Done" data-title="T"></pure-popover>';
  document.body.appendChild(host);
  expect(footer(host.querySelector("pure-popover")!)).toEqual(["Add", "Done"]);
});

describe("taps", () => {
  test.each([
    ["the row", (row: HTMLLIElement) => row],
    ["the description line", (row: HTMLLIElement) => row.querySelector("span")!],
  ])("tapping %s reports the item, selects it and closes", (_case, pick) => {
    const el = popover();
    const heard = record(el);
    // The third row is the item with the numeric id 3: the event carries the item itself, while
    // the attribute holds the text "3".
    pick(rows(el)[2]).click();
    expect(heard.map((h) => h.type)).toEqual(["item-clicked", "closing", "closed"]);
    expect(heard[0].detail).toEqual({ item: ITEMS[2] });
    expect(el.getAttribute("selected-id")).toBe("3");
    expect(rows(el)[2].getAttribute("data-selected")).toBe("true");
    expect(el.hasAttribute("open")).toBe(false);
  });

  test("a cancelled item click keeps the menu open and the selection unchanged", () => {
    const el = popover({ "selected-id": "a" });
    // The item click is fired before its effects, so cancelling it prevents both the new selection
    // and the closing.
    el.addEventListener("pure-popover-item-clicked", (e) => e.preventDefault());
    rows(el)[1].click();
    expect(el.getAttribute("open")).toBe("true");
    expect(el.selectedId).toBe("a");
  });

  test("the item button of the third row reports its value with the third item, not an item click", () => {
    const el = popover();
    const heard = record(el);
    // The button sits inside the row, so its click passes through the row as well. The list of
    // types below proves that this is not also reported as an item click, and the missing
    // `selected-id` that nothing was selected.
    rows(el)[2].querySelector("input")!.click();
    expect(heard[0]).toEqual({ type: "item-button-clicked", detail: { button: "Star", item: ITEMS[2] } });
    expect(heard.map((h) => h.type)).toEqual(["item-button-clicked", "closing", "closed"]);
    expect(el.hasAttribute("selected-id")).toBe(false);
  });

  test.each([
    [false, true],
    [true, false],
  ])("a footer button (cancelled %s) reports its value and closes: %s", (cancel, closes) => {
    // Cancelling does not silence the event, which is recorded in both cases; it only decides
    // whether the popover closes afterwards.
    const el = popover({ buttons: "New sheet" });
    const heard = record(el);
    if (cancel) el.addEventListener("pure-popover-button-clicked", (e) => e.preventDefault());
    el.querySelector<HTMLInputElement>(".pure-popover-button")!.click();
    expect(heard[0]).toEqual({ type: "button-clicked", detail: { button: "New sheet" } });
    expect(el.hasAttribute("open")).toBe(!closes);
  });

  test("footer and item buttons report their English labels after a translation rewrote their values", () => {
    const el = popover({ buttons: "New sheet" });
    const heard = record(el);
    const footerButton = el.querySelector<HTMLInputElement>(".pure-popover-button")!;
    const itemButton = rows(el)[2].querySelector("input")!;
    for (const [button, translated] of [
      [footerButton, "Nouvelle feuille"],
      [itemButton, "Étoile"],
    ] as const) {
      // Plays the translator's part: the English value is stored in an attribute first and then
      // overwritten. In the other order the original would be lost.
      button.setAttribute("data-lanqo-value", button.value);
      button.value = translated;
    }
    // This click already closes the popover, yet the item button below still reports, since a
    // click made by script needs no visible element. The closing events in between are filtered
    // out.
    footerButton.click();
    itemButton.click();
    expect(heard.filter((h) => h.type.endsWith("button-clicked"))).toEqual([
      { type: "button-clicked", detail: { button: "New sheet" } },
      { type: "item-button-clicked", detail: { button: "Star", item: ITEMS[2] } },
    ]);
  });

  test("a tap beside the menu closes it and goes no further; a tap on the title does nothing", () => {
    const el = popover({ "data-title": "Menu" });
    let reachedPage = false;
    document.body.addEventListener(
      "click",
      () => {
        reachedPage = true;
      },
      { once: true },
    );
    el.querySelector<HTMLElement>(".pure-popover-title")!.click();
    expect(el.getAttribute("open")).toBe("true");
    reachedPage = false;
    // The popover itself covers the whole viewport, so a click whose target is the element, and
    // not something within it, counts as beside the menu.
    el.click();
    expect(el.hasAttribute("open")).toBe(false);
    expect(reachedPage).toBe(false);
  });
});

describe("selection and value", () => {
  test("selectedId marks its row; writing empty removes the attribute and every mark", () => {
    const el = popover();
    el.selectedId = "b";
    expect(rows(el).map((r) => r.getAttribute("data-selected"))).toEqual([null, "true", null]);
    el.selectedId = "";
    expect(el.hasAttribute("selected-id")).toBe(false);
    // The mark has to be absent, not "false", for the row to count as unselected.
    expect(rows(el).filter((r) => r.hasAttribute("data-selected"))).toEqual([]);
  });

  test("a selected row below the fold is scrolled into view", async () => {
    const el = popover();
    const list = el.querySelector<HTMLElement>(".pure-popover-list")!;
    // The listener is in place before the selection changes, so the end of the scroll cannot be
    // missed.
    const scrolled = new Promise((r) => list.addEventListener("scrollend", r, { once: true }));
    el.selectedId = "3";
    await scrolled;
    expect(list.scrollTop).toBeGreaterThan(0);
  });

  // In the first case only the second item is faulty, so a check made while building would already
  // have replaced the old rows. Null as an item counts as one without an id.
  test.each([
    [[{ id: "n", title: "New" }, { id: "m" }], "pure-popover: title must be provided for each item"],
    [[{ title: "No id" }], "pure-popover: id must be provided for each item"],
    [[null], "pure-popover: id must be provided for each item"],
  ])("writing %j throws and keeps the earlier rows", (items, message) => {
    const el = popover();
    expect(() => {
      el.value = items;
    }).toThrow(message);
    expect(rows(el).map((r) => r.dataset.id)).toEqual(["a", "b", "3"]);
    expect(el.value).toEqual(ITEMS);
  });

  // The inner brackets are the argument lists, so the last case writes a bare object and not an
  // array holding one. Unlike a list with a faulty item, these values raise no error.
  test.each([[null], ["a,b"], [{ id: 1, title: "x" }]])(
    "writing %j, not a list, clears the rows",
    (value) => {
      const el = popover();
      el.value = value;
      expect(rows(el)).toEqual([]);
      expect(el.value).toEqual([]);
    },
  );
});

describe("lifecycle", () => {
  test("ready comes once, after the inserting code, for a popover filled while detached", async () => {
    const el = document.createElement("pure-popover");
    el.title = "T";
    el.value = ITEMS;
    el.appendToDOM();
    // The recorder is added after insertion and still hears ready, so the event cannot have been
    // fired during the insert. The title written next must not bring a second one.
    const heard = record(el);
    el.title = "U";
    await new Promise((r) => setTimeout(r, 0));
    expect(heard.map((h) => h.type)).toEqual(["ready"]);
  });

  test("without styles, opened and closed come within the calls; removeOnClose takes it out", () => {
    // Built by hand because the helper would have opened it before recording began. The second
    // `open()` below adds no events.
    const el = document.createElement("pure-popover");
    el.removeOnClose = true;
    el.appendToDOM();
    const heard = record(el);
    el.open();
    el.open();
    expect(heard.map((h) => h.type)).toEqual(["opening", "opened"]);
    el.close();
    expect(heard.map((h) => h.type)).toEqual(["opening", "opened", "closing", "closed"]);
    expect(el.isConnected).toBe(false);
  });

  test("with an animation on the popover, opened waits for its end", async () => {
    const el = document.createElement("pure-popover");
    el.className = "fade";
    el.appendToDOM();
    const heard = record(el);
    // Listens before opening; a popover that never reached opened would leave the wait hanging
    // until the test times out.
    const opened = new Promise((r) => el.addEventListener("pure-popover-opened", r));
    el.open();
    expect(heard.map((h) => h.type)).toEqual(["opening"]);
    await opened;
  });

  test.each(["pure-popover-opening", "pure-popover-closing"] as const)(
    "cancelling %s changes nothing",
    (name) => {
      const el = popover();
      // The helper returns an open popover, so the opening case has to close it first, before the
      // cancelling listener is added. `before` is then null in that case and "true" in the closing
      // one.
      if (name === "pure-popover-opening") el.close();
      el.addEventListener(name, (e) => e.preventDefault());
      const before = el.getAttribute("open");
      if (name === "pure-popover-opening") el.open();
      else el.close();
      // Also looks for a leftover `closing` attribute, which would show that a cancelled close had
      // got partly under way.
      expect([el.getAttribute("open"), el.hasAttribute("closing")]).toEqual([before, false]);
    },
  );
});
