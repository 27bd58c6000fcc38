// @vitest-environment happy-dom
import { copyToClipboard } from "./clipboard";
import { isTouchDevice, markTouchCapability } from "./touch";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function withExecCommand() {
  const calls: string[] = [];
  Object.defineProperty(document, "execCommand", {
    configurable: true,
    value: (command: string) => {
      calls.push(command);
      return true;
    },
  });
  return calls;
}

describe("copyToClipboard", () => {
  test("selects the input's text by selector and copies it", () => {
    const calls = withExecCommand();
    const input = document.body.appendChild(document.createElement("input"));
    input.id = "code";
    input.value = "0123456789";
    const select = vi.spyOn(input, "select");
    copyToClipboard("#code");
    expect(select).toHaveBeenCalled();
    expect(calls).toEqual(["copy"]);
  });

  test("on an iPhone it selects through a range and restores the element's states", () => {
    const calls = withExecCommand();
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)",
    );
    const input = document.body.appendChild(document.createElement("input"));
    input.value = "ABC";
    input.disabled = false;
    const range = vi.spyOn(input, "setSelectionRange");
    copyToClipboard(input);
    expect(range).toHaveBeenCalledWith(0, 999999);
    expect([input.readOnly, input.disabled, input.contentEditable]).toEqual([false, false, "inherit"]);
    expect(calls).toEqual(["copy"]);
  });

  test("nothing happens without an element", () => {
    const calls = withExecCommand();
    copyToClipboard("#missing");
    expect(calls).toEqual([]);
  });
});

describe("touch capability", () => {
  test.each([
    { touchEvents: false, points: 0, touchable: "false" },
    { touchEvents: false, points: 1, touchable: "true" },
    { touchEvents: true, points: 0, touchable: "true" },
  ])("touch events $touchEvents and $points points mark $touchable", ({ touchEvents, points, touchable }) => {
    const had = "ontouchstart" in window;
    if (touchEvents) (window as unknown as Record<string, unknown>).ontouchstart = null;
    else delete (window as unknown as Record<string, unknown>).ontouchstart;
    vi.spyOn(navigator, "maxTouchPoints", "get").mockReturnValue(points);
    markTouchCapability();
    expect(document.documentElement.getAttribute("data-touchable")).toBe(touchable);
    expect(isTouchDevice()).toBe(touchable === "true");
    if (!had) delete (window as unknown as Record<string, unknown>).ontouchstart;
  });
});
