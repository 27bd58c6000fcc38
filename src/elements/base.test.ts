// @vitest-environment happy-dom
import { defineElement, PureElement } from "./base";

class Plain extends PureElement {}

test("registration without custom-element support names the missing function", () => {
  // Replaces the getter on `window`, so the registry looks absent to `defineElement`. Restoring it
  // in `finally` keeps the next test able to register tags.
  const spy = vi.spyOn(window, "customElements", "get").mockReturnValue(undefined as never);
  try {
    expect(() => defineElement("x-plain", Plain)).toThrow(
      "customElements.define is not available: is the custom elements polyfill missing?",
    );
  } finally {
    spy.mockRestore();
  }
});

test("a tag is registered once; a second definition is ignored", () => {
  class Other extends PureElement {}
  defineElement("x-once", Plain);
  // The platform's own `define` throws for a tag already taken, so `defineElement` has to look the
  // tag up first.
  expect(() => defineElement("x-once", Other)).not.toThrow();
  expect(customElements.get("x-once")).toBe(Plain);
});
