/*
 * Exercises live `pure-list` elements in a browser page: what rows they draw, what attributes
 * their properties write, where they scroll and when row heights are measured again. Assigning
 * `options` renders in the same task, so the rendering tests read the rows on the next line
 * without waiting. The scrolling and height tests wait for frames or for a scroll to end, because
 * they depend on layout. A long list keeps just part of its rows in the page, so those tests
 * identify rows by id and not by their place among the elements.
 */
import { itemIds, makeList, manyOptions, nextFrame, rows, scrollEnd, shape } from "./list.fixture";
import type { PureList } from "./pureList";
import type { ListOption } from "./types";

// Elements left in the page or entries left in localStorage would otherwise carry over into the
// next test.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

describe("rendering", () => {
  test("a new detached list works at once and reports created, rendered and ready", () => {
    const events: string[] = [];
    const list = document.createElement("pure-list");
    for (const name of [
      "pure-list-created",
      "pure-list-options-set",
      "pure-list-rendered",
      "pure-list-ready",
    ]) {
      list.addEventListener(name, () => events.push(name));
    }
    list.options = [{ id: 1, label: "a" }];
    expect(list.itemCount).toBe(1);
    // The three events must come in this order, all before the assignment to `options` returns.
    // Comparing the tail keeps anything recorded earlier out of the check.
    expect(events.slice(-3)).toEqual(["pure-list-options-set", "pure-list-rendered", "pure-list-ready"]);
    list.options = [{ id: 2, label: "b" }];
    // The second assignment renders again, but ready is counted over the whole array and must
    // still be one: it marks the first render, not each one.
    expect(events.filter((name) => name === "pure-list-ready")).toHaveLength(1);
  });

  test("10,000 options leave only a few dozen rows in the page", () => {
    const list = makeList({ "group-by": "group" });
    list.options = manyOptions(10_000);
    const count = rows(list).length;
    // The bounds are loose because the number of rows drawn depends on row and box height. What
    // matters is that it does not grow with the number of options.
    expect(count).toBeGreaterThan(5);
    expect(count).toBeLessThan(60);
    expect(list.itemCount).toBe(10_000);
    expect(list.groupCount).toBe(100);
  });

  test("labels b, B, a with the default keys show B, a, b; groups with headers and counts", () => {
    const list = makeList({ "group-by": "group", "label-key": "label" });
    // Groups "" and 0 both count as empty, so ids 3 and 4 share the Unknown header. With two
    // headers and four items there are six records, and id 1, at record index 5, carries the
    // last-item class.
    list.options = [
      { id: 1, label: "b", group: "x" },
      { id: 2, label: "B", group: "x" },
      { id: 3, label: "a", group: "" },
      { id: 4, label: "c", group: 0 },
    ];
    expect(shape(list)).toEqual(["[Unknown]", "3", "4", "[x]", "2", "1"]);
    const headers = list.querySelectorAll(".pure-list-group");
    expect([...headers].map((h) => h.getAttribute("data-count"))).toEqual(["2", "2"]);
    expect(list.querySelector(".pure-list-last-item")?.getAttribute("data-id")).toBe("1");
  });

  test("a cancelled options-set keeps the old options; a missing id fails and keeps the page", () => {
    const list = makeList({ "label-key": "label" });
    list.options = [{ id: 1, label: "one" }];
    // Cancelling works through the standard `preventDefault`, so the event must be cancelable and
    // must fire before the old options are replaced.
    const cancel = (event: Event) => event.preventDefault();
    list.addEventListener("pure-list-options-set", cancel);
    list.options = [{ id: 2, label: "two" }];
    expect(itemIds(list)).toEqual(["1"]);
    // The listener has to go before the next steps, or it could be what stops those assignments
    // instead of their own content.
    list.removeEventListener("pure-list-options-set", cancel);
    expect(() => {
      list.options = [{ id: 3 }, { label: "no id" } as unknown as ListOption];
    }).toThrow("pure-list: id must be provided for each item");
    expect(itemIds(list)).toEqual(["1"]);
    // A value that is not a list empties the element without throwing, unlike a list holding an
    // item without an id.
    list.options = "not a list";
    expect(itemIds(list)).toEqual([]);
  });

  test("a row holds its parts in order, values as text, and only safe attribute keys", () => {
    // `label` and `photo` are inline keys too, but a row skips the label key and the image key
    // there, so neither appears a second time as a span.
    const list = makeList({
      favourites: "true",
      "allow-checklist": "true",
      "label-key": "label",
      "inline-keys": "label,price,photo,note",
      "image-key": "photo",
      "inline-buttons": "action,empty",
      "attribute-keys": "data-colour,onclick,OnMouseOver,style,bad name,data-missing",
    });
    list.schema = {
      properties: {
        price: { title: "Price", format: "currency:EUR" },
        note: { title: "Note" },
      },
    };
    list.options = [
      {
        id: 7,
        label: "<b>bold</b> & co",
        price: 3,
        photo: [{ src: "data:image/png;base64,AAAA" }],
        note: "<img src=x onerror=alert(1)>",
        action: "Print",
        empty: "",
        __pill: "new",
        "data-colour": "red",
        onclick: "alert(1)",
        OnMouseOver: "alert(2)",
        style: "display:none",
        "bad name": "x",
      },
    ];
    // `children` leaves out text nodes, so the label is missing from this list. It is read through
    // `childNodes` instead, where it has index 4, after the favourite, checkbox, image and pill.
    const row = rows(list)[0];
    expect([...row.children].map((child) => child.className || child.getAttribute("data-key"))).toEqual([
      "pure-list-favourite",
      "pure-list-checkbox",
      "pure-list-image",
      "pure-list-pill",
      "price",
      "note",
      "pure-list-item-button",
    ]);
    expect(row.childNodes[4].textContent).toBe("<b>bold</b> & co");
    // Markup in a label or inline value must stay text. An element matching this selector would
    // mean that a value had been parsed as HTML.
    expect(row.querySelector("b, [onerror]")).toBeNull();
    expect(row.querySelector('[data-key="note"]')?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(row.querySelector('[data-key="price"]')?.getAttribute("data-title")).toBe("Price");
    expect(row.querySelector('[data-key="price"]')?.textContent).toBe("€3.00");
    expect((row.querySelector(".pure-list-image") as HTMLImageElement).crossOrigin).toBe("anonymous");
    expect(row.getAttribute("data-colour")).toBe("red");
    // The two handler names are refused by their "on" prefix in any letter case, and `style` by
    // the refused set. `data-missing` is an acceptable name, but the option has no value for it.
    // The key with a space fails the name pattern; passing it to `setAttribute` would throw and
    // lose the row.
    for (const name of ["onclick", "onmouseover", "style", "data-missing"])
      expect(row.hasAttribute(name)).toBe(false);
    expect(row.querySelector(".pure-list-item-button")?.getAttribute("data-value")).toBe("Print");
    // The `empty` key holds "", and a button without text is not built.
    expect(row.querySelectorAll(".pure-list-item-button")).toHaveLength(1);
    expect(row.getAttribute("data-favourite")).toBe("false");
    // The row shows "€3.00", yet the option still holds the number 3, because formatting must not
    // write back into the caller's data.
    expect(list.options[0].price).toBe(3);
  });

  // A slash is among the markup characters `labelText` tests for, so "05/03/2024" is returned
  // before any date formatting. "someday" does reach the date formatter and must come out
  // unchanged.
  test.each([
    ["a date-only label", "date", "2024-03-05T00:00:00.000Z", /5/],
    ["a label with slashes is never read as a date", "date", "05/03/2024", /^05\/03\/2024$/],
    ["an invalid date stays as it is", "date", "someday", /^someday$/],
  ])("%s", (_name, format, value, expected) => {
    const list = makeList({ "label-key": "when" });
    list.schema = { properties: { when: { format } } };
    list.options = [{ id: 1, when: value }];
    expect(rows(list)[0].textContent).toMatch(expected);
  });

  // A render and a change of settings in one task: the rows of the next render use the new settings.
  test.each<[string, (list: PureList) => void, string[]]>([
    [
      "a new schema",
      (list) => {
        list.schema = {
          properties: {
            label: { title: "Label", id: "order:1:useinlist" },
            name: { title: "Name", id: "order:2:useinlist" },
          },
        };
      },
      ["a", "name:Name"],
    ],
    ["an inline key", (list) => list.setAttribute("inline-keys", "label,room"), ["a", "room:Room"]],
    [
      "an image key",
      (list) => list.setAttribute("image-key", "room"),
      ["pure-list-image", "a", "visitor:Visitor"],
    ],
  ])("%s set right after a render reaches the rows drawn next", (_name, change, expected) => {
    // `room` lacks the `useinlist` mark, so it is not drawn at first. Each case then changes one
    // setting, and a row drawn from settings kept from the first render would show `visitor` where
    // it should not, or miss the image.
    const list = makeList();
    list.schema = {
      properties: {
        label: { title: "Label", id: "order:1:useinlist" },
        visitor: { title: "Visitor", id: "order:2:useinlist" },
        room: { title: "Room", id: "order:3" },
      },
    };
    list.options = [{ id: 1, label: "a", visitor: "Ada", room: "A" }];
    change(list);
    // The same values are assigned again, so a difference in the row can come only from the
    // changed setting.
    list.options = [{ id: 1, label: "a", visitor: "Ada", room: "A" }];
    const row = rows(list)[0];
    // Inline spans have no class, so they are described by key and title; other elements show
    // their class and the label its text. In the image case the value "A" passes as a relative
    // address, which gives a real image and not the placeholder.
    expect(
      [...row.childNodes].map((node) =>
        node instanceof HTMLElement
          ? node.className || `${node.getAttribute("data-key")}:${node.getAttribute("data-title")}`
          : node.textContent,
      ),
    ).toEqual(expected);
  });

  test("an image key with a non-web address, or none, gives the placeholder box", () => {
    const list = makeList({ "image-key": "img", "label-key": "id" });
    list.options = [
      { id: "a", img: "javascript:alert(1)" },
      { id: "b", img: [] },
      { id: "c", img: "https://example.test/x.png" },
    ];
    // The prefix selector matches the image and the placeholder alike. An empty array yields no
    // address, so "b" ends in the same box as the refused scheme in "a".
    const classes = rows(list).map((row) => row.querySelector("[class^='pure-list-image']")?.className);
    expect(classes).toEqual([
      "pure-list-image pure-list-image-placeholder",
      "pure-list-image pure-list-image-placeholder",
      "pure-list-image",
    ]);
  });

  test("maxItems 2 renders two items while groupCount counts every option", () => {
    const list = makeList({ "group-by": "group", "max-items": "2" });
    list.options = manyOptions(500);
    // The 500 options fall into 5 groups. Both drawn items fit in far fewer, so `groupCount` must
    // come from the options and not from the render.
    expect(itemIds(list)).toHaveLength(2);
    expect(list.groupCount).toBe(5);
    // Zero is stored as -1, which the render walk treats as no limit. Passing 0 on to the walk
    // would render nothing.
    list.maxItems = 0;
    expect(list.getAttribute("max-items")).toBe("-1");
  });

  test("sum reads numbers, counts text as 0, sums 0 over a search that found nothing", () => {
    const list = makeList({ searchable: "true", "search-keys": "label" });
    list.options = [
      { id: 1, label: "apple", quantity: 2 },
      { id: 2, label: "pear", quantity: "3" },
      { id: 3, label: "plum", quantity: "many" },
    ];
    // 2 plus 3 read from text plus 0 for "many" gives 5.
    expect(list.sum("quantity")).toBe(5);
    list.searchValue = "zzz";
    expect(list.searchCount).toBe(0);
    expect(list.sum("quantity")).toBe(0);
    // All three labels contain "p", so the sum returns to 5 after the empty result.
    list.searchValue = "p";
    expect(list.sum("quantity")).toBe(5);
    expect(() => list.sum("")).toThrow("Invalid key param");
  });
});

describe("properties", () => {
  // List-like keys are trimmed, stripped of blanks and repeats, while `buttons` keeps its text
  // untouched. Booleans accept only a real `true`: the text "true" and the number 1 both write
  // false.
  test.each<[string, unknown, string, string | null]>([
    ["sortBy", " label, ,-qty,label ", "sort-by", "label,-qty"],
    ["inlineKeys", "a,,b , a", "inline-keys", "a,b"],
    ["attributeKeys", ["x", " y", "x"], "attribute-keys", "x,y"],
    ["searchKeys", "name, colour,name", "search-keys", "name,colour"],
    ["inlineButtons", " open ,", "inline-buttons", "open"],
    ["buttons", "Refresh, Scan,Refresh", "buttons", "Refresh, Scan,Refresh"],
    ["maxItems", 0, "max-items", "-1"],
    ["maxItems", "", "max-items", "-1"],
    ["maxItems", 25, "max-items", "25"],
    ["touchMaxDuration", 0, "touch-max-duration", "1000"],
    ["touchMaxDuration", 850, "touch-max-duration", "850"],
    ["translate", true, "translate", "yes"],
    ["translate", "yes", "translate", "no"],
    ["searchable", true, "searchable", "true"],
    ["searchable", "true", "searchable", "false"],
    ["favourites", 1, "favourites", "false"],
    ["groupBy", "", "group-by", null],
    ["selectedFilterId", "", "selected-filter-id", null],
  ])("%s = %j writes %s %j", (property, value, attribute, written) => {
    // Both attributes start out set, so a null result proves that an empty value removes them.
    const list = makeList({ "group-by": "g", "selected-filter-id": "f1" });
    (list as unknown as Record<string, unknown>)[property] = value;
    expect(list.getAttribute(attribute)).toBe(written);
  });

  test.each([
    ["Scan", "Scan"],
    ["Print", "Refresh"],
  ])("buttonSelected = %j with buttons Refresh,Scan keeps %j", (value, kept) => {
    const list = makeList({ buttons: "Refresh,Scan", "button-selected": "Refresh" });
    // A name outside `buttons` is ignored and the earlier selection stays, so "Print" leaves
    // "Refresh".
    list.buttonSelected = value;
    expect(list.getAttribute("button-selected")).toBe(kept);
  });
});

describe("scrolling by position", () => {
  async function bigList(): Promise<PureList> {
    const list = makeList({ "group-by": "group", "label-key": "label" });
    list.options = manyOptions(10_000);
    await nextFrame();
    return list;
  }

  test.each([["row-0"], ["row-250"], ["row-5099"], ["row-9990"]])(
    "scrollToId(%s) lands on its own row, and getFirstVisibleId reads it right after",
    async (id) => {
      const list = await bigList();
      // The wait is set up before scrolling starts, so an early end of the scroll cannot be
      // missed.
      const done = scrollEnd(list);
      expect(list.scrollToId(id)).toBe(true);
      await done;
      const first = list.getFirstVisibleId();
      // This row is near the end of the list, where too little content may follow to bring it to
      // the top. Being drawn is enough.
      if (id === "row-9990") expect(itemIds(list)).toContain(id);
      else expect(first).toBe(id);
    },
  );

  test("scrollToIndex refuses positions outside the render records; unknown ids give nothing", async () => {
    const list = await bigList();
    // Positions count headers as well: 10,000 items and 100 headers make 0 to 10,099 the valid
    // range. Text is refused, not converted.
    const records = 10_000 + 100;
    expect(list.scrollToIndex(records)).toBe(false);
    expect(list.scrollToIndex(-1)).toBe(false);
    expect(list.scrollToIndex("3" as unknown as number)).toBe(false);
    expect(list.scrollToId("nope")).toBeUndefined();
    expect(list.scrollToIndex(records - 1)).toBe(true);
  });

  test("getFirstVisibleId follows a user's scroll at once", async () => {
    const list = await bigList();
    const box = list.querySelector<HTMLElement>(".pure-list-container-wrapper")!;
    box.scrollTop = 200_000;
    // There is no wait after setting `scrollTop`, and browsers send the scroll event later, so the
    // answer must come from the box's current position.
    const first = list.getFirstVisibleId();
    expect(first).not.toBeNull();
    const row = list.querySelector<HTMLElement>(`[data-id="${first}"]`)!;
    const view = box.getBoundingClientRect();
    expect(row.getBoundingClientRect().bottom).toBeGreaterThan(view.top);
    // `slice(4)` drops "row-". At 200,000 pixels a number of 1000 or less would need rows
    // averaging nearly 200 pixels.
    expect(Number(first!.slice(4))).toBeGreaterThan(1000);
  });

  test("maintainScrollPosition keeps the first visible item in view across renders", async () => {
    const list = makeList({ "maintain-scroll-position": "true", "label-key": "label" });
    list.options = manyOptions(2000);
    const done = scrollEnd(list);
    list.scrollToId("row-700");
    await done;
    // The first promise is already settled, so the second render needs a fresh one. The place is
    // kept by item id, since an added option can shift the pixel offset of the rows after it.
    const again = scrollEnd(list);
    list.options = [{ id: "new", label: "Item 000000a" }, ...manyOptions(2000)];
    await again;
    expect(list.getFirstVisibleId()).toBe("row-700");
  });
});

describe("height changes", () => {
  test("a pill set on a row in view re-measures that row, and rows are not built again", async () => {
    const list = makeList({ "label-key": "label" });
    const built: string[] = [];
    list.options = manyOptions(1000);
    list.preRender = (row: HTMLElement) => {
      built.push(row.getAttribute("data-id") ?? "");
    };
    await nextFrame();
    const row = list.querySelector<HTMLElement>('[data-id="row-1"]')!;
    // Counted after the frame, so builds caused by setting `preRender` are not blamed on the pill.
    const buildsBefore = built.length;
    const box = list.querySelector<HTMLElement>(".pure-list-container-wrapper")!;
    const heightBefore = box.scrollHeight;
    // The larger font changes the height without the list being told. The `setPill` call must
    // trigger the measuring, and it must reuse the same row element.
    list.querySelector<HTMLElement>('[data-id="row-1"]')!.style.fontSize = "40px";
    expect(list.setPill("row-1", "urgent")).toBe(true);
    expect(list.querySelector('[data-id="row-1"]')).toBe(row);
    expect(row.querySelector(".pure-list-pill")?.textContent).toBe("urgent");
    expect(built.length).toBe(buildsBefore);
    expect(box.scrollHeight).toBeGreaterThan(heightBefore);
  });

  test("a preRender that sets pills cannot loop", async () => {
    const list = makeList({ "label-key": "label" });
    let builds = 0;
    list.options = manyOptions(300);
    list.preRender = (row: HTMLElement) => {
      builds++;
      const id = row.getAttribute("data-id");
      // The text differs on every build, so a check for an unchanged pill could not end the loop
      // by itself.
      if (id) list.setPill(id, `pill ${builds}`);
    };
    await nextFrame();
    await nextFrame();
    // Two frames let the follow-up work settle; a third must then add no builds.
    const after = builds;
    await nextFrame();
    expect(builds).toBe(after);
    expect(builds).toBeLessThan(200);
    expect(rows(list).length).toBeLessThan(60);
  });
});
