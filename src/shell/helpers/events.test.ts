// @vitest-environment happy-dom
import { cancelEvent, dispatchCustomEvent, fireEvent } from "./events";

describe("fireEvent", () => {
  test.each([
    { name: "onclick", fired: "click" },
    { name: "onkeyup", fired: "keyup" },
    { name: "touchend", fired: "touchend" },
    { name: "button-clicked", fired: "button-clicked" },
  ])("$name fires $fired, bubbling and cancelable", ({ name, fired }) => {
    const parent = document.createElement("div");
    const child = parent.appendChild(document.createElement("button"));
    const heard: Event[] = [];
    parent.addEventListener(fired, (event) => heard.push(event));
    fireEvent(child, name);
    expect(heard).toHaveLength(1);
    expect(heard[0].bubbles).toBe(true);
    expect(heard[0].cancelable).toBe(true);
  });

  test("copies the properties onto the event, read-only ones included", () => {
    const input = document.createElement("input");
    let seen: Record<string, unknown> = {};
    input.addEventListener("keyup", (event) => {
      const e = event as unknown as Record<string, unknown>;
      seen = { keyCode: e.keyCode, key: e.key, which: e.which };
    });
    fireEvent(input, "onkeyup", { keyCode: 13, key: "Enter", which: 13 });
    expect(seen).toEqual({ keyCode: 13, key: "Enter", which: 13 });
  });
});

describe("dispatchCustomEvent", () => {
  test.each([
    { detail: 0, sent: null },
    { detail: "", sent: null },
    { detail: false, sent: null },
    { detail: undefined, sent: null },
    { detail: { sheetId: "s1" }, sent: { sheetId: "s1" } },
    { detail: "x", sent: "x" },
  ])("detail $detail is sent as $sent", ({ detail, sent }) => {
    let received: unknown = "not fired";
    window.addEventListener(
      "test:detail",
      (e) => {
        received = (e as CustomEvent).detail;
      },
      { once: true },
    );
    dispatchCustomEvent(window, "test:detail", detail);
    expect(received).toEqual(sent);
  });

  test("without a target it returns false and dispatches nothing", () => {
    expect(dispatchCustomEvent(null, "nothing", 1)).toBe(false);
    expect(dispatchCustomEvent(undefined, "nothing", 1)).toBe(false);
  });

  test.each([
    { bubbles: undefined, cancelable: undefined, parentHears: false, result: true },
    { bubbles: true, cancelable: false, parentHears: true, result: true },
    { bubbles: true, cancelable: true, parentHears: true, result: false },
  ])(
    "bubbles $bubbles, cancelable $cancelable, listener cancels",
    ({ bubbles, cancelable, parentHears, result }) => {
      const parent = document.createElement("div");
      const child = parent.appendChild(document.createElement("span"));
      let heard = false;
      parent.addEventListener("x-event", () => {
        heard = true;
      });
      child.addEventListener("x-event", (e) => e.preventDefault());
      expect(dispatchCustomEvent(child, "x-event", 1, bubbles, cancelable)).toBe(result);
      expect(heard).toBe(parentHears);
    },
  );
});

test("cancelEvent stops later listeners on the element and the parent, and prevents the default", () => {
  const parent = document.createElement("div");
  const child = parent.appendChild(document.createElement("a"));
  const heard: string[] = [];
  child.addEventListener("click", (e) => cancelEvent(e));
  child.addEventListener("click", () => heard.push("same element"));
  parent.addEventListener("click", () => heard.push("parent"));
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  child.dispatchEvent(event);
  expect(heard).toEqual([]);
  expect(event.defaultPrevented).toBe(true);
});
