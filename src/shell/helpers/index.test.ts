// @vitest-environment happy-dom
import { helpers } from "./index";

test("the helpers object is published on window and its members work through it", async () => {
  expect(window.helpers).toBe(helpers);
  const el = window.helpers.createEl(document.body, "div", { id: "through-global" }, "hi");
  expect(document.getElementById("through-global")).toBe(el);
  await expect(window.helpers.promiseQueue(async (x: number) => x * 2)(21)).resolves.toBe(42);
});

test("text, date and id members are reachable through the published object", () => {
  expect(window.helpers.escapeHtml("<b>")).toBe("&lt;b&gt;");
  expect(window.helpers.queryStringToJSON("?api=x")).toEqual({ api: "x" });
  expect(typeof new Date().toDatetimeLocal()).toBe("string");
});
