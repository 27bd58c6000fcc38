/*
 * Mounts real `pure-notify` elements in the page and checks the parts they build, the events they
 * fire and the moment they close. `notice` creates and inserts an element, `record` then collects
 * its event names with the common prefix cut off, and the assertions compare that list with the
 * attributes and the element's place in the page. Whether closing ends within the call or later
 * depends on the `live` class, which is what turns the style sheet's animations on. Duration tests
 * run on fake timers, which the clean-up after each test puts back.
 */
import { recordEvents } from "../recordEvents.fixture";
import "./pureNotify";
import type { PureNotify } from "./pureNotify";

const style = document.createElement("style");
// Only notices with the class `live` animate, 60 ms in and 80 ms out. The others have nothing to
// wait for, so their whole close can be asserted right after the call.
style.textContent = `
  pure-notify { display: block; }
  pure-notify[closed="true"] { display: none; }
  pure-notify.live { animation: t-in 60ms linear; }
  pure-notify.live[closing="true"] { animation: t-out 80ms linear forwards; }
  @keyframes t-in { from { opacity: 0; } }
  @keyframes t-out { to { opacity: 0; } }
`;
document.head.appendChild(style);

const EVENTS = [
  "pure-notify-rendered",
  "pure-notify-buttons-rendered",
  "pure-notify-button-clicked",
  "pure-notify-message-clicked",
  "pure-notify-close-clicked",
  "pure-notify-closing",
  "pure-notify-closed",
  "pure-notify-removing",
] as const;

const record = (el: HTMLElement) => recordEvents(el, EVENTS, "pure-notify-");

/**
 * Attributes are set one by one in the object's key order, before insertion. That order decides
 * the order of the parts, so the keys in a test's literal matter.
 */
function notice(attributes: Record<string, string>): PureNotify {
  const el = document.createElement("pure-notify");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.appendToDOM();
  return el;
}

// Goes through the parent's `removeChild` because the element's own `remove()` fires an event a
// test may have cancelled, which would leave the notice behind for the next test.
afterEach(() => {
  for (const el of document.querySelectorAll("pure-notify")) el.parentNode?.removeChild(el);
  vi.useRealTimers();
});

test("parts follow the order their attributes arrived in; texts are text, labels trimmed", () => {
  // `closable` is written first, so the close button comes first. The label text " Undo ,,View"
  // yields two buttons: spaces are trimmed and the empty middle entry is dropped.
  const el = notice({ closable: "true", message: "<i>Saved</i>", buttons: " Undo ,,View" });
  expect([...el.children].map((c) => c.className)).toEqual([
    "pure-notify-close",
    "pure-notify-message",
    "pure-notify-buttons",
  ]);
  expect(el.querySelector(".pure-notify-message")!.textContent).toBe("<i>Saved</i>");
  expect([...el.querySelectorAll(".pure-notify-button")].map((b) => b.textContent)).toEqual(["Undo", "View"]);
  // Emptying the labels takes out the whole holder, not just its buttons, so the message is left
  // as the only child.
  el.buttons = "";
  el.closable = false;
  expect([...el.children].map((c) => c.className)).toEqual(["pure-notify-message"]);
});

test("the property drops repeated labels, the first kept", () => {
  const el = notice({});
  el.buttons = "Retry,Later,Retry";
  expect(el.getAttribute("buttons")).toBe("Retry,Later");
});

test("a button tap reports the label and the notice stays; the close button closes it", () => {
  const el = notice({ message: "Update ready", buttons: "Install", closable: "true" });
  const seen = record(el);
  el.querySelector<HTMLButtonElement>(".pure-notify-button")!.click();
  expect(seen).toEqual(["button-clicked:Install"]);
  expect(el.isConnected).toBe(true);
  // The events nest. The notice's own close-clicked listener calls `close()`, which fires closing
  // and then closed; its own closed listener calls `remove()`, which fires removing. The recorder
  // was added later, so it hears the innermost event first and close-clicked last.
  el.querySelector<HTMLButtonElement>(".pure-notify-close")!.click();
  // the notice's own reactions run before the page's listeners hear each event
  expect(seen.slice(1)).toEqual(["closing", "removing", "closed", "close-clicked"]);
  expect(el.isConnected).toBe(false);
});

test("a button tap reports the English label, also after a translation rewrote the button's text", () => {
  const el = notice({ buttons: "Learn More,Later" });
  const seen = record(el);
  const [first, second] = el.querySelectorAll<HTMLButtonElement>(".pure-notify-button");
  // Stands in for a translator. The label is looked up by button element, so the new text does not
  // reach the event.
  first!.textContent = "En savoir plus";
  first!.click();
  second!.click();
  expect(seen).toEqual(["button-clicked:Learn More", "button-clicked:Later"]);
});

test("a tap on the message reports it", () => {
  const el = notice({ message: "Tap me" });
  const seen = record(el);
  el.querySelector<HTMLElement>(".pure-notify-message")!.click();
  expect(seen).toEqual(["message-clicked"]);
});

describe("type and role", () => {
  test.each([
    [" error ", "error"],
    ["success", "success"],
  ])("type %j is stored as %j", (written, stored) => {
    const el = document.createElement("pure-notify");
    el.type = written;
    expect(el.getAttribute("type")).toBe(stored);
  });

  // "Error" fails because the match is case-sensitive, and "" is not taken as a request for the
  // default. The check throws before anything is written, so "warning" survives.
  test.each(["danger", "", "Error"])("type %j throws Invalid type and keeps the attribute", (written) => {
    const el = document.createElement("pure-notify");
    el.type = "warning";
    expect(() => {
      el.type = written;
    }).toThrow("Invalid type");
    expect(el.getAttribute("type")).toBe("warning");
  });

  test.each([
    [{ type: "error" }, "alert"],
    [{ type: "info" }, "status"],
    [{}, "status"],
    [{ type: "error", role: "none" }, "none"],
  ])(
    "a notice with %j gets role %s on attach, and rendered after the inserting code",
    async (attrs, role) => {
      const el = notice(attrs);
      const seen = record(el);
      expect(seen).toEqual([]);
      // One microtask turn is enough for the attach work to run. That is why a recorder added
      // after insertion still hears rendered, and why the role is read only below this line.
      await Promise.resolve();
      expect(seen).toEqual(["rendered"]);
      expect(el.getAttribute("role")).toBe(role);
    },
  );
});

describe("closing", () => {
  test("without an animation in force, closing, closed and removing come within the call", () => {
    const el = notice({ message: "x" });
    const seen = record(el);
    el.close();
    el.close();
    // The second `close()` adds nothing to the list, because it finds `closing` already "true" and
    // returns.
    expect(seen).toEqual(["closing", "removing", "closed"]);
    expect(el.isConnected).toBe(false);
    expect(el.getAttribute("closed")).toBe("true");
  });

  test("cancelling removing leaves the closed notice in the page, marked closed", () => {
    const el = notice({ message: "x" });
    // By the time removing fires, `closed` has been set, so cancelling only stops the element from
    // leaving the page.
    el.addEventListener("pure-notify-removing", (e) => e.preventDefault());
    el.close();
    expect(el.isConnected).toBe(true);
    expect(el.getAttribute("closed")).toBe("true");
  });

  test("cancelling closing keeps it as it was", () => {
    const el = notice({ message: "x" });
    el.addEventListener("pure-notify-closing", (e) => e.preventDefault());
    el.close();
    expect([el.isConnected, el.hasAttribute("closing"), el.hasAttribute("closed")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test("with an animation in force, closed comes at the fade-out's end that closing starts", async () => {
    const el = notice({ class: "live", message: "x" });
    // Waits out the entry animation first; otherwise its end would be recorded below, or be the
    // run that `close()` waits for.
    await new Promise((r) => el.addEventListener("animationend", r, { once: true }));
    const order: string[] = [];
    el.addEventListener("animationend", (e) => order.push(`end:${e.animationName}`));
    const closed = new Promise<void>((resolve) =>
      el.addEventListener("pure-notify-closed", () => {
        order.push("closed");
        resolve();
      }),
    );
    el.close();
    expect(el.getAttribute("closing")).toBe("true");
    expect(el.isConnected).toBe(true);
    await closed;
    expect(order).toEqual(["end:t-out", "closed"]);
    expect(el.isConnected).toBe(false);
  });

  // Each step is a time and the duration written at that time. In the last case 1000 written at
  // 500 ms is due at 1500, ahead of the first timer at 3000; in the middle case the first timer is
  // due at 1500 and the second only at 5500.
  test.each([
    ["one duration", [[0, "1500"]], 1500],
    [
      "a later, longer duration does not withdraw the first",
      [
        [0, "1500"],
        [500, "5000"],
      ],
      1500,
    ],
    [
      "a later, shorter duration closes sooner",
      [
        [0, "3000"],
        [500, "1000"],
      ],
      1500,
    ],
  ] as const)("%s: closed after %j at %i ms", (_case, steps, closesAt) => {
    // Must come before any duration is written, or the notice would start a real timer that the
    // advances below cannot move.
    vi.useFakeTimers();
    const el = notice({ message: "x" });
    let now = 0;
    for (const [at, duration] of steps) {
      vi.advanceTimersByTime(at - now);
      now = at;
      el.duration = duration;
    }
    // Stops one millisecond short of the due time, so the pair of checks pins the exact moment and
    // not just an upper limit.
    vi.advanceTimersByTime(closesAt - now - 1);
    expect(el.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.isConnected).toBe(false);
  });

  test("a duration that is not a number starts no timer", () => {
    vi.useFakeTimers();
    const el = notice({ message: "x", duration: "soon" });
    vi.advanceTimersByTime(60_000);
    expect(el.isConnected).toBe(true);
  });
});
