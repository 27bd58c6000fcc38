// @vitest-environment happy-dom
import { type DataActionDetail, detectTouch, installDispatcher, type TapType } from "./dispatcher";
import { markOutsideHtml, trustAction } from "./outsideHtml";

/**
 * One handler run: `receiver` is the `this` the handler was called with, `tapped` its first
 * argument.
 */
type Call = { name: string; receiver: unknown; tapped: unknown };

/** A page of its own with the dispatcher installed; the handlers record their calls. */
function page(html: string, defaultType: TapType = "click", results: Record<string, unknown> = {}) {
  // The dispatcher is never uninstalled, so a separate document for each call keeps one test's
  // listeners from answering another test's taps.
  const doc = document.implementation.createHTMLDocument("page");
  // The markup has to be in place before `installDispatcher` runs, because the event types beyond
  // the default are collected from the `data-trigger` attributes present at that moment.
  doc.body.innerHTML = html;
  const calls: Call[] = [];
  const handlers: Record<string, unknown> = {};
  // Only these four names have a member. A name without an entry in `results` returns undefined,
  // which does not cancel the tap.
  for (const name of ["inner", "outer", "go", "app"]) {
    handlers[name] = function (this: unknown, tapped: unknown) {
      calls.push({ name, receiver: this, tapped });
      return results[name];
    };
  }
  // The callback hands out the same `handlers` object at every tap, so a test that assigns to
  // `p.handlers` afterwards changes what the next tap runs.
  const types = installDispatcher(doc, { defaultType, handlers: () => handlers });
  // Dispatch is synchronous, so calls and `defaultPrevented` can be read as soon as `fire`
  // returns. Without `cancelable`, `preventDefault` would have no effect and the cancelling tests
  // could not tell the cases apart.
  const fire = (id: string, type: string) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    doc.getElementById(id)!.dispatchEvent(event);
    return event;
  };
  return { doc, calls, handlers, types, fire, el: (id: string) => doc.getElementById(id) };
}

describe("the tap dispatcher", () => {
  test("the innermost data-action wins, with its element as receiver and the tapped element as argument", () => {
    const p = page(
      '<div id="o" data-action="outer"><button id="b" data-action="inner"><i id="t"></i></button></div>',
    );
    // The climb starts at `t`, finds no action there and stops at `b`. `outer` stays silent
    // although it is an ancestor, since one tap runs at most one action.
    p.fire("t", "click");
    expect(p.calls).toEqual([{ name: "inner", receiver: p.el("b"), tapped: p.el("t") }]);
    p.fire("o", "click");
    expect(p.calls.map((c) => c.name)).toEqual(["inner", "outer"]);
  });

  test("a name holding a colon becomes a bubbling, cancelable event with {src, trigger}, even with no member", () => {
    const p = page('<button id="b" data-action="ei:show" data-trigger="click"><span id="t"></span></button>');
    const seen: Array<{ target: unknown; detail: DataActionDetail; cancelable: boolean }> = [];
    // The event is dispatched on the button, so this listener on the document hears it only
    // because it bubbles.
    p.doc.addEventListener("ei:show", (event) => {
      const custom = event as CustomEvent<DataActionDetail>;
      seen.push({ target: custom.target, detail: custom.detail, cancelable: custom.cancelable });
    });
    p.fire("t", "click");
    expect(seen).toEqual([
      { target: p.el("b"), detail: { src: p.el("t"), trigger: "click" }, cancelable: true },
    ]);
    expect(p.calls).toEqual([]);
  });

  // In the first row the page listens to both click and touchend. The click does reach the
  // dispatcher, which drops it because the element's own trigger is "touchend".
  test.each([
    ["data-trigger names another type", 'data-trigger="touchend"', "click", false],
    ["data-trigger names this type", 'data-trigger="touchend"', "touchend", true],
    ["no data-trigger", "", "click", true],
  ])("%s", (_case, attribute, type, runs) => {
    // The touch-end listener exists because an element asked for it when the page loaded.
    const p = page(`<button id="b" data-action="go" ${attribute}></button>`);
    p.fire("b", type);
    expect(p.calls.length).toBe(runs ? 1 : 0);
  });

  test("an element added later with a type nobody listened for at load runs nothing", () => {
    const p = page("<div></div>");
    // The button arrives after installation, when the set of types is already fixed at the default
    // click, so no listener exists for its touchend.
    p.doc.body.innerHTML = '<button id="b" data-action="go" data-trigger="touchend"></button>';
    p.fire("b", "touchend");
    expect(p.types).toEqual(["click"]);
    expect(p.calls).toEqual([]);
  });

  // Only the exact value `false` cancels through the result; 0 and undefined are falsy but let the
  // tap go on.
  test.each([
    ["a result of false", "", false, true],
    ['data-prevent-default "true"', 'data-prevent-default="true"', undefined, true],
    ['data-prevent-default "true" whatever the result', 'data-prevent-default="true"', true, true],
    ["a result of 0", "", 0, false],
    ["a result of undefined", "", undefined, false],
  ])("%s decides whether the tap is cancelled", (_case, attribute, result, cancelled) => {
    const p = page(`<button id="b" data-action="go" ${attribute}></button>`, "click", { go: result });
    let reachedDocument = false;
    // This listener sits on the same document as the dispatcher and was added after it, so only
    // `stopImmediatePropagation` can keep it from running.
    p.doc.addEventListener("click", () => {
      reachedDocument = true;
    });
    const event = p.fire("b", "click");
    expect(event.defaultPrevented).toBe(cancelled);
    // Cancelling also stops the event for the document's later listeners.
    expect(reachedDocument).toBe(!cancelled);
  });

  test("a name without a member, an empty data-action and the root element's are left alone", () => {
    const p = page('<button id="a" data-action="missing"></button><button id="e" data-action=""></button>');
    p.doc.documentElement.setAttribute("data-action", "go");
    // For "missing" an element is found but no member, and the dispatcher returns before
    // cancelling. The empty name is skipped, and the climb then ends at the root without reading
    // its "go".
    for (const id of ["a", "e"]) expect(p.fire(id, "click").defaultPrevented).toBe(false);
    expect(p.calls).toEqual([]);
  });

  test("a member replaced after load is the one the next tap reaches", () => {
    const p = page('<button id="b" data-action="go"></button>');
    const replaced: unknown[] = [];
    p.handlers.go = (tapped: unknown) => replaced.push(tapped);
    p.fire("b", "click");
    expect(replaced).toEqual([p.el("b")]);
    expect(p.calls).toEqual([]);
  });

  test("a throwing handler leaves its tap uncancelled and later taps still dispatch", () => {
    const p = page('<button id="b" data-action="go"></button><button id="c" data-action="app"></button>');
    p.handlers.go = () => {
      throw new Error("handler failed");
    };
    const errors: unknown[] = [];
    // An error thrown in a listener may arrive as a window error event or come straight out of
    // `dispatchEvent`. Both ways are caught here; in the second `first` stays undefined and counts
    // as uncancelled.
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    let first: Event | undefined;
    try {
      first = p.fire("b", "click");
    } catch (error) {
      errors.push(error);
    }
    window.removeEventListener("error", onError);
    expect(first?.defaultPrevented ?? false).toBe(false);
    p.fire("c", "click");
    expect(p.calls.map((c) => c.name)).toEqual(["app"]);
  });

  test("a link that opens a new window is never dispatched, whatever its ancestors carry", () => {
    // `closest("a")` finds the link from the link itself and from the `b` inside it, so both taps
    // end before any ancestor's action is looked up.
    const p = page('<div data-action="outer"><a id="l" target="_blank" href="x"><b id="t"></b></a></div>');
    p.fire("l", "click");
    p.fire("t", "click");
    expect(p.calls).toEqual([]);
  });

  test("on a touch device a touch end acts, except after a move", () => {
    // The move flag stays set until the next touchstart, so the first touchend is dropped and the
    // second one acts. The final click adds nothing, because with touchend as default and no
    // `data-trigger` the page has no click listener.
    const p = page('<button id="b" data-action="go"></button>', "touchend");
    p.fire("b", "touchstart");
    p.fire("b", "touchmove");
    p.fire("b", "touchend");
    expect(p.calls).toEqual([]);
    p.fire("b", "touchstart");
    p.fire("b", "touchend");
    p.fire("b", "click");
    expect(p.calls.map((c) => c.name)).toEqual(["go"]);
  });

  describe("HTML from outside", () => {
    const html =
      '<div id="app" data-action="app"><div id="box"><button id="foreign" data-action="go">x</button>' +
      '<span id="own" data-action="inner"></span></div></div>';

    test("a data-action inside a marked container is treated as absent; the app's own action around it still acts", () => {
      const p = page(html);
      // Both inner actions are passed over and the climb goes on to `app`, which lies outside the
      // container. The handler still receives the element that was tapped, not the one that
      // carried the action.
      markOutsideHtml(p.el("box")!);
      p.fire("foreign", "click");
      p.fire("own", "click");
      expect(p.calls.map((c) => [c.name, (c.tapped as Element).id])).toEqual([
        ["app", "foreign"],
        ["app", "own"],
      ]);
    });

    test("an action element the app registered acts inside the container; a copied mark does not help", () => {
      const p = page(html);
      markOutsideHtml(p.el("box")!);
      trustAction(p.el("own")!);
      // The attribute is written by hand on the button, yet its action is still refused and the
      // tap falls through to `app`.
      p.el("foreign")!.setAttribute("data-outside-html", "true");
      p.fire("own", "click");
      p.fire("foreign", "click");
      expect(p.calls.map((c) => c.name)).toEqual(["inner", "app"]);
    });

    // The mark covers what is inside the container, not the container element, so a tap on `t`
    // climbs to `box` and runs its "go".
    test("a marked container's own data-action is the app's", () => {
      const p = page('<div id="box" data-action="go"><span id="t"></span></div>');
      markOutsideHtml(p.el("box")!);
      p.fire("t", "click");
      expect(p.calls.map((c) => c.name)).toEqual(["go"]);
    });
  });
});

// The last row has `ontouchstart` set to null: the property's presence counts, not its value. Zero
// touch points and no touch points at all both mean no touch.
test.each([
  [{ navigator: {} }, false],
  [{ navigator: { maxTouchPoints: 0 } }, false],
  [{ navigator: { maxTouchPoints: 5 } }, true],
  [{ navigator: { msMaxTouchPoints: 2 } }, true],
  [{ navigator: {}, ontouchstart: null }, true],
])("touch device detection of %o", (win, touch) => {
  expect(detectTouch(win)).toBe(touch);
});
