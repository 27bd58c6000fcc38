/*
 * Exercises the pure-dialog element in a live page: the structure it builds, the order of its
 * events, cancelling, buttons, proxy buttons and scroll state. Tests create a dialog, attach a
 * recorder once the setup is done, act, and compare the recorded names with the attributes left on
 * the element. They share one document and one style sheet, so dialogs are removed after each
 * test. Without a matching animation opening and closing finish within the call, which lets most
 * checks run without waiting.
 */
import { recordEvents } from "../recordEvents.fixture";
import "./pureDialog";
import type { PureDialog } from "./pureDialog";

/**
 * The recorder is given these names only, so an event missing from the list would go unnoticed by
 * the exact comparisons below.
 */
const EVENTS = [
  "pure-dialog-body-rendered",
  "pure-dialog-title-rendered",
  "pure-dialog-buttons-rendered",
  "pure-dialog-ready",
  "pure-dialog-appending",
  "pure-dialog-removing",
  "pure-dialog-opening",
  "pure-dialog-opened",
  "pure-dialog-closing",
  "pure-dialog-closed",
  "pure-dialog-close-clicked",
  "pure-dialog-button-clicked",
] as const;

const style = document.createElement("style");
// Only the slide class animates, and only while opening is "true". The tall class puts 300 px of
// content in a 100 px body, leaving 200 px to scroll; fits leaves half a pixel.
style.textContent = `
  pure-dialog { display: none; }
  pure-dialog[open="true"] { display: block; }
  pure-dialog.slide[opening="true"] .pure-dialog-container { animation: t-slide 0.4s linear; }
  pure-dialog.tall .pure-dialog-body { height: 100px; overflow: auto; }
  pure-dialog.tall .filler { height: 300px; }
  pure-dialog.fits .pure-dialog-body { height: 100px; overflow: auto; }
  pure-dialog.fits .filler { height: 100.5px; }
  @keyframes t-slide { from { transform: translateY(100%); } to { transform: none; } }
`;
document.head.appendChild(style);

/**
 * Recorded names lose the prefix, so expectations read "opened", and a button click carries its
 * label, as in "button-clicked:Save".
 */
const record = (el: HTMLElement) => recordEvents(el, EVENTS, "pure-dialog-");

/**
 * Attributes are set in the order of the object's keys and before insertion; the test on the order
 * of the close control and button row depends on that.
 */
function dialog(attributes: Record<string, string> = {}): PureDialog {
  const el = document.createElement("pure-dialog");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.appendChild(el);
  return el;
}

const labels = (el: PureDialog) =>
  [...el.querySelectorAll<HTMLInputElement>(".pure-dialog-buttons input.pure-dialog-button")].map(
    (b) => b.value,
  );

/**
 * A label that isn't found makes the click throw, so a test can't pass by tapping nothing.
 */
const tapButton = (el: PureDialog, label: string) =>
  [...el.querySelectorAll<HTMLInputElement>(".pure-dialog-button")].find((b) => b.value === label)!.click();

afterEach(() => {
  // The list is a snapshot, so a dialog nested in another one is still visited after its outer
  // dialog has left the page.
  for (const el of document.querySelectorAll("pure-dialog, .fixture")) el.parentNode?.removeChild(el);
});

describe("structure", () => {
  test("children present before creation move into the body in order; markup buttons give one button each", () => {
    const host = document.createElement("div");
    host.className = "fixture";
    // Markup parsed into a detached host is upgraded only when the host enters the document, so
    // the paragraphs and attributes exist before the dialog is constructed.
    host.innerHTML = '<pure-dialog data-title="Hi" buttons="Cancel,Save"><p>one</p><p>two</p></pure-dialog>';
    document.body.appendChild(host);
    const el = host.querySelector("pure-dialog")!;
    const container = el.firstElementChild!;
    expect(el.children.length).toBe(1);
    expect([...container.children].map((c) => c.className)).toEqual([
      "pure-dialog-title",
      "pure-dialog-body",
      "pure-dialog-buttons",
    ]);
    expect(el.body.innerHTML).toBe("<p>one</p><p>two</p>");
    expect(labels(el)).toEqual(["Cancel", "Save"]);
  });

  // Empty entries give no button and spaces around a label are dropped. In the last row the
  // separator is "|", so the comma in "No, thanks" belongs to the label.
  test.each([
    ["Cancel,Save", {}, ["Cancel", "Save"]],
    ["Cancel,,Save", {}, ["Cancel", "Save"]],
    [" Cancel , Save ", {}, ["Cancel", "Save"]],
    ["Yes|No, thanks", { "button-value-separator": "|" }, ["Yes", "No, thanks"]],
  ])("buttons %j with %j give %j", (buttons, extra, expected) => {
    const el = dialog({ ...extra, buttons });
    expect(labels(el)).toEqual(expected);
  });

  test("writing the same label twice stores it once; empty entries stay", () => {
    const el = dialog();
    el.buttons = "Save,,Save,Cancel";
    // The second "Save" is gone but the empty entry between the commas is kept; only the rendering
    // skips it.
    expect(el.getAttribute("buttons")).toBe("Save,,Cancel");
    expect(labels(el)).toEqual(["Save", "Cancel"]);
  });

  test("an empty buttons removes the row and still reports the render", () => {
    const el = dialog({ buttons: "Ok" });
    // Attached after the first row was built, so the single entry expected below comes from
    // emptying the attribute.
    const seen = record(el);
    el.buttons = "";
    expect(el.querySelector(".pure-dialog-buttons")).toBeNull();
    expect(seen).toEqual(["buttons-rendered"]);
  });

  test("the title renders as text before the body and goes when emptied, also on a title attribute change", () => {
    const el = dialog();
    const seen = record(el);
    el.title = "<b>Name</b>";
    const title = el.querySelector(".pure-dialog-title")!;
    // Getting the tags back as text shows that the title was not parsed as HTML.
    expect(title.textContent).toBe("<b>Name</b>");
    expect(title.nextElementSibling).toBe(el.body);
    el.setAttribute("title", "tooltip");
    el.title = "";
    expect(el.querySelector(".pure-dialog-title")).toBeNull();
    // Three writes give three reports: the new title, the plain title attribute and the emptied
    // title.
    expect(seen).toEqual(["title-rendered", "title-rendered", "title-rendered"]);
  });

  test("the close control and the button row follow the order their attributes arrived in", () => {
    const el = dialog({ "close-button": "true", buttons: "Ok" });
    const container = el.querySelector(".pure-dialog-container")!;
    expect([...container.children].map((c) => c.className)).toEqual([
      "pure-dialog-body",
      "pure-dialog-close",
      "pure-dialog-buttons",
    ]);
    // Switching the flag off has to remove the control from a dialog that is already built.
    el.closeButton = false;
    expect(el.querySelector(".pure-dialog-close")).toBeNull();
  });

  test("translate no is copied onto the container", () => {
    const el = dialog({ translate: "no" });
    expect(el.querySelector(".pure-dialog-container")!.getAttribute("translate")).toBe("no");
    el.translate = true;
    expect(el.querySelector(".pure-dialog-container")!.getAttribute("translate")).toBe("yes");
  });

  test("a detached dialog works at once and reports ready only after the inserting code", async () => {
    const el = document.createElement("pure-dialog");
    el.content = "<p>x</p>";
    // The body must be usable before the element has ever been in a document.
    expect(el.body.innerHTML).toBe("<p>x</p>");
    el.appendToDOM();
    const seen = record(el);
    // The recorder is attached after insertion and still catches ready, because that event waits
    // for a microtask; one awaited promise is enough to let it run.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(["ready"]);
  });
});

describe("opening and closing", () => {
  // This dialog has no animated class, so nothing delays opened. The opening attribute is already
  // gone when the call returns, hence the null.
  test("without styles, showModal reports opened within the call; a second showModal or show does nothing", () => {
    const el = dialog();
    const seen = record(el);
    el.showModal();
    expect(seen).toEqual(["opening", "opened"]);
    expect([el.getAttribute("open"), el.getAttribute("modal"), el.getAttribute("opening")]).toEqual([
      "true",
      "true",
      null,
    ]);
    // The dialog is already open, so neither call may add an event or change the list.
    el.showModal();
    el.show();
    expect(seen).toEqual(["opening", "opened"]);
    el.close();
    expect(seen.slice(2)).toEqual(["closing", "closed"]);
    expect(["open", "modal", "closing"].map((a) => el.hasAttribute(a))).toEqual([false, false, false]);
  });

  test("an animation on the container delays opened until that animation ends", async () => {
    const el = dialog({ class: "slide" });
    const order: string[] = [];
    el.querySelector(".pure-dialog-container")!.addEventListener("animationend", () =>
      order.push("animationend"),
    );
    const opened = new Promise<void>((resolve) =>
      el.addEventListener("pure-dialog-opened", () => {
        order.push("opened");
        resolve();
      }),
    );
    el.show();
    // Nothing is recorded straight after show(), since the 0.4 s slide has only begun; the opening
    // attribute marks that phase.
    expect(order).toEqual([]);
    expect(el.getAttribute("opening")).toBe("true");
    await opened;
    expect(order).toEqual(["animationend", "opened"]);
    expect(el.hasAttribute("opening")).toBe(false);
  });

  test("close on a dialog never opened, with removeOnClose, fires its events and leaves the page", () => {
    const el = dialog({ "remove-on-close": "true", class: "slide" });
    const seen = record(el);
    el.close();
    // The length together with arrayContaining demands these three events and no others, but
    // leaves their order open.
    expect(seen).toHaveLength(3);
    expect(seen).toEqual(expect.arrayContaining(["closing", "closed", "removing"]));
    expect(el.isConnected).toBe(false);
  });

  // A null in the last column means the attribute must be absent. The closing row keeps open at
  // "true", as the cancelled close must not take effect.
  test.each([
    ["pure-dialog-opening", (el: PureDialog) => el.showModal(), { open: null, modal: null }],
    ["pure-dialog-closing", (el: PureDialog) => el.close(), { open: "true", closing: null }],
  ] as const)("cancelling %s leaves the attributes as they were", (name, act, expected) => {
    const el = dialog();
    // Closing is tested on an open dialog, shown before the cancelling listener is added.
    if (name === "pure-dialog-closing") el.show();
    el.addEventListener(name, (e) => e.preventDefault());
    act(el);
    for (const [attribute, value] of Object.entries(expected)) expect(el.getAttribute(attribute)).toBe(value);
  });

  // Cancelling the removal doesn't undo the close: the element stays connected but loses its open
  // attribute.
  test("cancelling removing keeps a removeOnClose dialog in the page, closed", () => {
    const el = dialog({ "remove-on-close": "true" });
    el.addEventListener("pure-dialog-removing", (e) => e.preventDefault());
    el.show();
    el.close();
    expect(el.isConnected).toBe(true);
    expect(el.hasAttribute("open")).toBe(false);
  });

  test("appendToDOM: a cancelled appending leaves it out; without a page body it throws", () => {
    const el = document.createElement("pure-dialog");
    // With once the listener cancels the first attempt only, so the last appendToDOM() in this
    // test can succeed.
    el.addEventListener("pure-dialog-appending", (e) => e.preventDefault(), { once: true });
    el.appendToDOM();
    expect(el.isConnected).toBe(false);
    const body = document.body;
    body.remove();
    try {
      expect(() => el.appendToDOM()).toThrow("document does not contain a body, unable to append.");
    } finally {
      // The body has to come back even if the expectation fails, or the tests after this one would
      // have no page to work in.
      document.documentElement.appendChild(body);
    }
    el.appendToDOM();
    expect(el.parentNode).toBe(document.body);
  });

  test("events bubbling from a nested dialog leave the outer dialog's state alone", () => {
    const outer = dialog({ buttons: "Ok" });
    outer.showModal();
    const inner = document.createElement("pure-dialog");
    inner.removeOnClose = true;
    inner.buttons = "Done";
    outer.body.appendChild(inner);
    // Recording on the outer dialog shows that the inner events do reach it; the attribute checks
    // at the end show that it doesn't take them for its own.
    const outerSeen = record(outer);
    inner.showModal();
    tapButton(inner, "Done");
    expect(inner.isConnected).toBe(false);
    expect(outerSeen).toEqual(
      expect.arrayContaining(["opened", "button-clicked:Done", "closed", "removing"]),
    );
    expect([outer.getAttribute("open"), outer.getAttribute("modal"), outer.isConnected]).toEqual([
      "true",
      "true",
      true,
    ]);
  });
});

describe("buttons and the close control", () => {
  // The label as a whole decides: "Close" alone is plain, while "Save & Close" counts as main. A
  // label that fits none of the groups, such as "Open as Excel file", is neutral.
  test("each button is marked by the meaning of its label as written", () => {
    const el = dialog({
      buttons:
        "Cancel,Not Now,Close,Delete,Remove row,Clear,Save,Save & Close,OK,Done,Yes,Got it,Continue,Sign in,Open as Excel file",
    });
    const intents = [...el.querySelectorAll("input.pure-dialog-button")].map(
      (button) => `${button.getAttribute("value")}=${button.getAttribute("data-intent")}`,
    );
    expect(intents).toEqual([
      "Cancel=plain",
      "Not Now=plain",
      "Close=plain",
      "Delete=danger",
      "Remove row=danger",
      "Clear=danger",
      "Save=main",
      "Save & Close=main",
      "OK=main",
      "Done=main",
      "Yes=main",
      "Got it=main",
      "Continue=main",
      "Sign in=main",
      "Open as Excel file=neutral",
    ]);
  });

  // A missing auto-close acts like "true". The dialog stays open only when the attribute is
  // "false" or a listener cancels the click event.
  test.each([
    [{}, false, true],
    [{ "auto-close": "true" }, false, true],
    [{ "auto-close": "false" }, false, false],
    [{}, true, false],
  ])("with %j and cancelled %s, a button tap closes: %s", (attributes, cancel, closes) => {
    const el = dialog({ ...attributes, buttons: "Cancel,Save" });
    el.show();
    const seen = record(el);
    if (cancel) el.addEventListener("pure-dialog-button-clicked", (e) => e.preventDefault());
    tapButton(el, "Save");
    // The click is reported first, before any closing events, which is what gives a listener the
    // chance to cancel.
    expect(seen[0]).toBe("button-clicked:Save");
    expect(el.hasAttribute("open")).toBe(!closes);
  });

  test("the click reports the label as written, not the value a translation put on the button", () => {
    const el = dialog({ buttons: "Save" });
    const button = el.querySelector<HTMLInputElement>(".pure-dialog-button")!;
    // Imitates a translated button: the shown value becomes "Speichern", yet the event must still
    // say "Save" so that handlers can compare labels in any language.
    button.setAttribute("data-lanqo-value", "Save");
    button.value = "Speichern";
    const seen = record(el);
    button.click();
    expect(seen[0]).toBe("button-clicked:Save");
  });

  test.each([
    [false, false],
    [true, true],
  ])("the close control: cancelled %s keeps it open: %s", (cancel, staysOpen) => {
    const el = dialog({ "close-button": "true" });
    el.show();
    if (cancel) el.addEventListener("pure-dialog-close-clicked", (e) => e.preventDefault());
    const seen = record(el);
    el.querySelector<HTMLElement>(".pure-dialog-close")!.click();
    expect(seen[0]).toBe("close-clicked");
    expect(el.hasAttribute("open")).toBe(staysOpen);
  });
});

describe("proxy buttons", () => {
  test("a matched body control gets one dialog button, first, that taps it without closing", () => {
    const el = dialog({ buttons: "Cancel", "button-proxy-selector": ".proxy" });
    // The second input matches the selector but has an empty value, so it must not produce a
    // button.
    el.body.innerHTML = '<input type="button" class="proxy" value="Upload"><input class="proxy" value="">';
    const control = el.body.querySelector<HTMLInputElement>(".proxy")!;
    let controlTaps = 0;
    control.addEventListener("click", () => {
      controlTaps += 1;
    });
    // Opening twice checks that the proxy isn't added again on the second show().
    el.show();
    el.close();
    el.show();
    expect(labels(el)).toEqual(["Upload", "Cancel"]);
    const proxy = el.querySelector<HTMLInputElement>(".pure-dialog-button")!;
    // The two elements are tied by a generated id, stored on the control and repeated on its
    // proxy.
    expect(proxy.getAttribute("data-proxy-target")).toBe(control.getAttribute("data-proxy-id"));
    expect(proxy.getAttribute("data-proxy-target")).toMatch(/^proxyButton\d+$/);
    const seen = record(el);
    proxy.click();
    expect(controlTaps).toBe(1);
    // A proxy tap fires no dialog event at all, so auto-close has nothing to act on and the dialog
    // stays open.
    expect(seen).toEqual([]);
    expect(el.getAttribute("open")).toBe("true");
    control.remove();
    // With the control gone the proxy has no target; the tap must pass quietly and the count stays
    // at 1.
    proxy.click();
    expect(controlTaps).toBe(1);
  });

  test("a control matching a plain dialog button gets no proxy; an empty selector drops the proxies", () => {
    const el = dialog({ buttons: "Save", "button-proxy-selector": "input" });
    el.body.innerHTML = '<input type="button" value="Save"><input type="button" value="Other">';
    el.show();
    // "Save" already exists as a dialog button, so only "Other" is proxied, and it is placed in
    // front.
    expect(labels(el)).toEqual(["Other", "Save"]);
    expect(el.body.querySelector('[value="Save"]')!.hasAttribute("data-proxy-id")).toBe(false);
    // Clearing the selector works on an open dialog and leaves the ordinary buttons alone.
    el.buttonProxySelector = "";
    expect(labels(el)).toEqual(["Save"]);
  });
});

describe("scroll state", () => {
  test("a body taller than its box is top, middle, then bottom within 1 px of the end", async () => {
    const el = dialog({ class: "tall" });
    el.content = '<div class="filler"></div>';
    el.show();
    expect(el.getAttribute("data-body-scroll-state")).toBe("top");
    const scrolled = (top: number) =>
      new Promise<string | null>((resolve) => {
        // The listener is in place before scrollTop is written, as the scroll event arrives later.
        // It reads the state during that event, so the element must have updated it by then.
        el.body.addEventListener("scroll", () => resolve(el.getAttribute("data-body-scroll-state")), {
          once: true,
        });
        el.body.scrollTop = top;
      });
    await expect(scrolled(100)).resolves.toBe("middle");
    // The end is at 300 - 100 = 200, so 199.5 is half a pixel short and still counts as bottom.
    await expect(scrolled(199.5)).resolves.toBe("bottom");
  });

  test("content that fits within 1 px carries no scroll state", () => {
    const el = dialog({ class: "fits" });
    // The filler is 100.5 px high in a 100 px body; an overflow of 0.5 px is within the tolerance
    // and not treated as scrollable.
    el.content = '<div class="filler"></div>';
    el.show();
    expect(el.hasAttribute("data-body-scroll-state")).toBe(false);
  });
});
