/*
 * Exercises the element base in a real browser, where upgrades, event dispatch and CSS timing are
 * the platform's own. A probe element declares mirrors of many kinds and logs its build and
 * reactions, and the tests compare that log, the attributes and the values read back. The later
 * groups cover event flags, the choice of tap event, and waits for transitions and animations.
 * Test elements go into one shared host that is emptied after each test, except for the element
 * used to check upgrading.
 */
import {
  awaitTransitionAndAnimation,
  defineElement,
  defineEvents,
  detectTapEventName,
  FALLBACK_SLACK_MS,
  fire,
  normaliseList,
  PureElement,
  parseCssTimes,
  TRANSLATE_MIRROR,
  tapEventName,
  waitForTransition,
} from "./base";

/**
 * Merged into the base's own interfaces, so `fire` checks these names and details, and
 * `createElement("x-probe")` returns a `Probe` without a cast.
 */
declare global {
  interface PureElementEventDetails {
    "x-probe-ready": null;
    "x-probe-said": { word: string };
    "x-probe-quiet": null;
  }
  interface HTMLElementTagNameMap {
    "x-probe": Probe;
  }
}

// Has to run before an element fires one of these events, since `fire` throws for a name without
// an entry.
defineEvents({
  "x-probe-ready": { bubbles: true, cancelable: false },
  "x-probe-said": { bubbles: true, cancelable: true },
  "x-probe-quiet": { bubbles: false, cancelable: false },
});

/** Records every reaction, so the tests can see replay, dedupe and ordering. */
class Probe extends PureElement {
  static override readonly mirrors = {
    label: { kind: "text", attr: "data-label", fallback: "none" },
    pick: { kind: "text", attr: "pick", removeEmpty: true },
    shout: {
      kind: "text",
      attr: "shout",
      // The returned text is what gets written, so " HEY " is stored as "HEY". Throwing refuses
      // the write.
      check: (v: string) => {
        if (v !== v.toUpperCase()) throw new Error("Not loud");
        return v.trim();
      },
    },
    open: { kind: "flag", attr: "is-open" },
    autoClose: { kind: "flagTrue", attr: "auto-close" },
    hidden2: { kind: "presence", attr: "hidden2" },
    translate: TRANSLATE_MIRROR,
    tags: {
      kind: "list",
      attr: "tags",
      // A function instead of a fixed text, so each element can name its own separator in `sep`.
      // Without that attribute it is a comma.
      separator: (el: HTMLElement) => el.getAttribute("sep") ?? ",",
      dropRepeated: true,
    },
    words: { kind: "list", attr: "words", separator: ",", dropEmpty: true },
    size: { kind: "number", attr: "size", fallback: 3 },
    data: { kind: "json", attr: "data", fallback: [] },
  } as const;
  /**
   * `state` has no property, so listing it here is what makes the browser report its changes.
   */
  static override readonly reactsTo = ["state"];

  /**
   * `declare` gives these fields a type and emits nothing. A real class field could create an own
   * property on the instance and hide the accessor that `defineElement` installs.
   */
  declare label: string;
  declare pick: string;
  declare shout: string;
  declare open: boolean;
  declare autoClose: boolean;
  declare hidden2: boolean;
  declare tags: string;
  declare words: string;
  declare size: number;
  declare data: unknown;

  log: string[] = [];
  inner?: HTMLElement;

  /**
   * Listeners on one target run in the order they were added, so one added here comes before those
   * the page adds. Children and attributes must wait, because `createElement` rejects a
   * constructor that adds them.
   */
  constructor() {
    super();
    this.addEventListener("x-probe-said", () => this.log.push("own listener"));
  }

  protected override build(): void {
    // Counted before the span is appended, so the number shows which children the markup had
    // already supplied.
    this.log.push(`build children=${this.children.length}`);
    this.inner = document.createElement("span");
    this.appendChild(this.inner);
  }

  protected override changed(name: string, oldValue: string | null, newValue: string | null): void {
    this.log.push(`${name}: ${oldValue} -> ${newValue}`);
  }

  protected override attached(): void {
    fire(this, "x-probe-ready");
  }

  /**
   * Opens the protected `ensureBuilt` to the tests, standing for a method that needs the inner
   * parts.
   */
  buildNow(): void {
    this.ensureBuilt();
  }
}

const host = document.createElement("div");
// The host must be in the document, because defining a tag upgrades the matching elements found
// there.
document.body.appendChild(host);

beforeAll(() => {
  // Markup that exists before registration is upgraded when the tag is defined.
  host.innerHTML = '<x-probe id="early" data-label="hello" size="7"><b>child</b></x-probe>';
  defineElement("x-probe", Probe);
});

afterEach(() => {
  // `children` is a live collection that shrinks with each removal, so the loop walks a copy to
  // avoid skipping elements.
  for (const el of [...host.children]) if (el.id !== "early") el.remove();
});

const make = () => document.createElement("x-probe");

describe("creation", () => {
  test("createElement gives a working element with nothing built until it is needed", () => {
    const el = make();
    expect(el).toBeInstanceOf(Probe);
    expect(el.attributes.length).toBe(0);
    expect(el.childNodes.length).toBe(0);
    expect(el.log).toEqual([]);
    // The first attribute change triggers the build, which replays the attribute it finds. The
    // callback then returns, so the log holds one reaction to "x" and not two.
    el.label = "x";
    expect(el.log).toEqual(["build children=0", "data-label: null -> x"]);
  });

  test("attributes present before upgrade are replayed once each, after the build saw the children", () => {
    const early = host.querySelector("x-probe")!;
    expect(early).toBeInstanceOf(Probe);
    // The replay follows the order of the mirror table. The browser also reports `size` on its own
    // during the upgrade, but the value equals the one already reacted to and is dropped.
    expect(early.log).toEqual(["build children=1", "data-label: null -> hello", "size: null -> 7"]);
    expect(early.label).toBe("hello");
    expect(early.size).toBe(7);
  });

  test("an attribute set again to its value, or an unobserved attribute, causes no reaction", () => {
    const el = make();
    el.setAttribute("state", "a");
    el.setAttribute("state", "a");
    el.setAttribute("other", "1");
    el.open = true;
    el.open = true;
    el.removeAttribute("state");
    // `slice(1)` skips the build entry. The second "a" and the second `true` leave the value
    // unchanged, and `other` is not observed, so three reactions remain.
    expect(el.log.slice(1)).toEqual(["state: null -> a", "is-open: null -> true", "state: a -> null"]);
  });

  test("the build runs once, on first connect when nothing asked for it earlier", () => {
    const el = make();
    host.appendChild(el);
    el.remove();
    host.appendChild(el);
    el.buildNow();
    // Connecting twice and asking for the parts once more still leaves a single build, and with no
    // attributes set there is nothing to replay.
    expect(el.log).toEqual(["build children=0"]);
    expect(el.inner?.parentNode).toBe(el);
  });

  test("the attach event reaches a listener added right after the insertion", async () => {
    const el = make();
    host.appendChild(el);
    // Added after the insertion on purpose: the attach reaction waits in a microtask, which cannot
    // run before this synchronous code has finished.
    const heard = new Promise<string>((resolve) =>
      el.addEventListener("x-probe-ready", (e) => resolve(e.type)),
    );
    await expect(heard).resolves.toBe("x-probe-ready");
  });

  test("no attach event for an element taken out again in the same code", async () => {
    const el = make();
    let heard = false;
    el.addEventListener("x-probe-ready", () => {
      heard = true;
    });
    host.appendChild(el);
    el.remove();
    // Lets the microtask queued by the insertion run. It finds the element disconnected and skips
    // `attached`, so the check below tests that guard and not merely an event still to come.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toBe(false);
  });
});

describe("mirroring", () => {
  type Row = [
    property: keyof Probe & string,
    attr: string,
    written: unknown,
    attribute: string | null,
    read: unknown,
  ];
  // Rows worth noting: the flags count the boolean `true` alone as on, so "true" and 1 are written
  // as "false". For `tags`, "a,b,a,,c," loses the second a but keeps both empty entries, while
  // `words` drops the empty entry and keeps the repeated a. A number that cannot be read removes
  // the attribute, and the fallback 3 is read back.
  test.each<Row>([
    ["label", "data-label", "Hi", "Hi", "Hi"],
    ["label", "data-label", "", "", ""],
    ["pick", "pick", "", null, ""],
    ["pick", "pick", "b", "b", "b"],
    ["open", "is-open", true, "true", true],
    ["open", "is-open", "true", "false", false],
    ["open", "is-open", 1, "false", false],
    ["autoClose", "auto-close", false, "false", false],
    ["autoClose", "auto-close", true, "true", true],
    ["hidden2", "hidden2", true, "", true],
    ["hidden2", "hidden2", false, null, false],
    ["translate", "translate", false, "no", false],
    ["translate", "translate", true, "yes", true],
    ["translate", "translate", "no", "no", false],
    ["tags", "tags", "a,b,a,,c,", "a,b,,c,", "a,b,,c,"],
    ["tags", "tags", ["x", "y", "x"], "x,y", "x,y"],
    ["words", "words", "a,,b,a", "a,b,a", "a,b,a"],
    ["size", "size", 12.5, "12.5", 12.5],
    ["size", "size", "oops", null, 3],
    ["data", "data", { a: [1, 2] }, '{"a":[1,2]}', { a: [1, 2] }],
    ["data", "data", undefined, null, []],
  ])("%s = %j writes %s=%j and reads back %j", (property, attr, written, attribute, read) => {
    const el = make();
    // The cast lets rows write values of the wrong type, such as a text to a flag or an array to a
    // list.
    (el as unknown as Record<string, unknown>)[property] = written;
    expect(el.getAttribute(attr)).toBe(attribute);
    expect(el[property]).toEqual(read);
  });

  type ReadRow = [property: keyof Probe & string, attr: string, attribute: string | null, read: unknown];
  // Here the attribute is set directly, as markup would do it. Matching is exact: "TRUE" is not on
  // and "NO" does not switch translation off. An absent `auto-close` reads as true but "yes" as
  // false, and an empty `size` gives the fallback 3, not the 0 that `Number("")` would yield.
  test.each<ReadRow>([
    ["label", "data-label", null, "none"],
    ["open", "is-open", "TRUE", false],
    ["open", "is-open", "", false],
    ["autoClose", "auto-close", null, true],
    ["autoClose", "auto-close", "yes", false],
    ["translate", "translate", null, true],
    ["translate", "translate", "NO", true],
    ["translate", "translate", "no", false],
    ["size", "size", "", 3],
    ["data", "data", "{broken", []],
  ])("%s reads %j from %s=%j", (property, attr, attribute, read) => {
    const el = make();
    if (attribute === null) el.removeAttribute(attr);
    else el.setAttribute(attr, attribute);
    expect(el[property]).toEqual(read);
  });

  test("the list separator is read from the element when writing", () => {
    const el = make();
    // Must precede the write, because the separator is looked up at that moment. With the default
    // comma "a|b|a|c" would be a single entry and keep its repeated a.
    el.setAttribute("sep", "|");
    el.tags = "a|b|a|c";
    expect(el.tags).toBe("a|b|c");
  });

  test("a refused text write throws and leaves the attribute as it was", () => {
    const el = make();
    el.shout = " HEY ";
    expect(() => {
      el.shout = "quiet";
    }).toThrow("Not loud");
    expect(el.getAttribute("shout")).toBe("HEY");
  });

  // Entries are compared and kept with their blanks: " a , a ,b" splits into " a ", " a " and "b",
  // and the second " a " is dropped. With no options the text comes back unchanged.
  test.each([
    ["a,b,,c", ",", {}, "a,b,,c"],
    [" a , a ,b", ",", { dropRepeated: true }, " a ,b"],
    ["a||b|", "|", { dropEmpty: true }, "a|b"],
  ])("normaliseList(%j, %j, %j) = %j", (value, sep, options, expected) => {
    expect(normaliseList(value, sep, options)).toBe(expected);
  });
});

describe("events", () => {
  test("fire takes bubbling and cancelling from the table and reports a cancel", () => {
    const el = make();
    host.appendChild(el);
    const seen: string[] = [];
    host.addEventListener("x-probe-said", (e) => {
      seen.push(`bubbled ${e.detail.word} ${e.cancelable}`);
      e.preventDefault();
    });
    host.addEventListener("x-probe-quiet", () => seen.push("quiet bubbled"));
    // Returns false because the host's listener cancelled the event. The quiet event does not
    // bubble, so the host does not hear it and `fire` returns true.
    expect(fire(el, "x-probe-said", { word: "hi" })).toBe(false);
    expect(fire(el, "x-probe-quiet")).toBe(true);
    expect(seen).toEqual(["bubbled hi true"]);
  });

  test("the element's own listeners run before the page's", () => {
    const el = make();
    el.addEventListener("x-probe-said", () => el.log.push("page listener"));
    fire(el, "x-probe-said", { word: "x" });
    expect(el.log).toEqual(["own listener", "page listener"]);
  });

  test("an event without a table entry is a programming error", () => {
    // The cast gets an undeclared name past the type check, so the check at run time is what is
    // tested.
    expect(() => fire(make(), "x-unknown" as "x-probe-quiet")).toThrow('Event "x-unknown" has no flags');
  });
});

describe("taps with a mouse", () => {
  test("this browser reports no touch, so taps are clicks", () => {
    expect(tapEventName()).toBe("click");
  });

  // Either sign of touch is enough. In the last row `ontouchstart` is null, so its presence counts
  // and not its value.
  test.each([
    [{ navigator: { maxTouchPoints: 0 } }, "click"],
    [{ navigator: {} }, "click"],
    [{ navigator: { maxTouchPoints: 2 } }, "touchend"],
    [{ navigator: { maxTouchPoints: 0 }, ontouchstart: null }, "touchend"],
  ])("detectTapEventName(%j) = %s", (win, expected) => {
    expect(detectTapEventName(win)).toBe(expected);
  });
});

describe("transition and animation waits", () => {
  // The `go` attribute starts the runs. `still` has no `go` rule, so its transition is declared
  // but does not start, which is the case the fallback timer exists for.
  const style = document.createElement("style");
  style.textContent = `
    .fx { display: block; opacity: 1; }
    .fx.slow { transition: opacity 200ms linear; }
    .fx.slow[go] { opacity: 0; }
    .fx.spin[go] { animation: fx-pulse 150ms linear; }
    .fx.hidden { display: none; }
    .fx.ticker[go]::after { content: ""; animation: fx-pulse 30ms linear; }
    .fx.still { transition: opacity 80ms linear 40ms; }
    .fx .inner { transition: color 30ms linear; }
    .fx .inner[go] { color: red; }
    @keyframes fx-pulse { from { opacity: 1; } to { opacity: 0.5; } }
  `;
  document.head.appendChild(style);

  function box(className: string): HTMLElement {
    const el = document.createElement("div");
    el.className = `fx ${className}`;
    host.appendChild(el);
    // Reading the height makes the browser compute the starting style. Without it, a `go` set
    // straight afterwards would be part of the first computed style and no transition would start.
    void el.offsetHeight;
    return el;
  }

  test.each([
    ["0.4s", [400]],
    ["250ms, 1s", [250, 1000]],
    ["0s", [0]],
  ])("parseCssTimes(%j) = %j", (text, expected) => {
    expect(parseCssTimes(text)).toEqual(expected);
  });

  test.each([
    ["no run declared", ""],
    ["a transition declared under display none", "slow hidden"],
    ["an animation declared on a detached node", "spin detached"],
  ])("with %s, done is called inside the same call", (_case, className) => {
    const el = box(className);
    el.setAttribute("go", "");
    // "detached" has no style rule; it only tells the test to take the node out before the wait
    // begins.
    if (className.includes("detached")) el.remove();
    let done = false;
    awaitTransitionAndAnimation(el, [el], () => {
      done = true;
    });
    // Checked with no await in between, so a `done` that came even a microtask later would fail.
    expect(done).toBe(true);
  });

  test.each([
    ["slow", "transitionend"],
    ["spin", "animationend"],
  ])("with class %s, done waits for %s", async (className, endEvent) => {
    const el = box(className);
    const order: string[] = [];
    // Registered before the wait starts, so the end event is logged ahead of the `done` it causes.
    el.addEventListener(endEvent, () => order.push(endEvent));
    el.setAttribute("go", "");
    await new Promise<void>((resolve) =>
      awaitTransitionAndAnimation(el, [el], () => {
        order.push("done");
        resolve();
      }),
    );
    expect(order).toEqual([endEvent, "done"]);
  });

  test("a cancelled transition ends the wait with the cancel", async () => {
    const el = box("slow");
    el.setAttribute("go", "");
    let done = false;
    awaitTransitionAndAnimation(el, [el], () => {
      done = true;
    });
    // This listener is added after the wait has begun and reads `done` at the moment of the
    // cancel, so it proves the wait ended on that very event and not later through the timer.
    const doneAtCancel = new Promise<boolean>((resolve) =>
      el.addEventListener("transitioncancel", () => resolve(done), { once: true }),
    );
    // Two frames let the 200 ms transition get going, since one that has not started cannot be
    // cancelled.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.style.transition = "none";
    await expect(doneAtCancel).resolves.toBe(true);
  });

  test("a declared transition that never runs is ended by the fallback timer after its duration and delay", () => {
    // Installed before the wait is set up, so its timer is a fake one. The `finally` restores real
    // timers for the tests that follow, which depend on real frames.
    vi.useFakeTimers();
    try {
      const el = box("still");
      let done = false;
      awaitTransitionAndAnimation(el, [el], () => {
        done = true;
      });
      // Stops 1 ms short of duration plus delay plus slack, that is 120 ms and the slack. The next
      // millisecond must end the wait.
      vi.advanceTimersByTime(80 + 40 + FALLBACK_SLACK_MS - 1);
      expect(done).toBe(false);
      vi.advanceTimersByTime(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test("a pseudo-element's animation end does not end the wait", async () => {
    const el = box("spin ticker");
    const ends: string[] = [];
    el.addEventListener("animationend", (e) => ends.push(e.pseudoElement || "own"));
    el.setAttribute("go", "");
    await waitForTransition(el);
    // The 30 ms animation of `::after` ends first, with the same element as its target. Had it
    // ended the wait, the list would hold just "::after" and lack the 150 ms run's "own".
    expect(ends).toEqual(["::after", "own"]);
  });

  test("an end event bubbling up from an unmeasured descendant does not end the wait", async () => {
    const el = box("slow");
    const inner = document.createElement("span");
    inner.className = "inner";
    el.appendChild(inner);
    // The span was added after `box` had computed styles, so it needs its own starting style
    // before `go` can set off its transition.
    void inner.offsetHeight;
    const ends: string[] = [];
    el.addEventListener("transitionend", (e) => ends.push((e.target as Element).className));
    inner.setAttribute("go", "");
    el.setAttribute("go", "");
    await waitForTransition(el);
    // The inner 30 ms transition ends first and bubbles to `el`. Both entries are present because
    // the wait lasted for the element's own 200 ms.
    expect(ends).toEqual(["inner", "fx slow"]);
  });
});
