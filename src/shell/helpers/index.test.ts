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

test("Stately and units are published beside helpers, and the root says whether touch is there", () => {
  const store = new window.Stately();
  store.set(["a b", 1], true);
  expect(store.get("a-b:1")).toBe(true);
  expect(window.units.getUnitTypeFromName("Box")).toBe("custom-box(boxes)");
  expect(window.helpers.URN.add("order:1", "hidden")).toBe("order:1:hidden");
  expect(["true", "false"]).toContain(document.documentElement.getAttribute("data-touchable"));
});
