// @vitest-environment happy-dom
import { vinParser } from "./vinParser";

test("loading the parsers publishes vinParser", async () => {
  await import("../index");
  expect(window.vinParser).toBe(vinParser);
  // Year code K recurs every 30 years; the digit 9 at position 7 selects 1989.
  expect(window.vinParser("1M8GDM9AXKP042788", "modelYear", new Date(2026, 0, 1))).toBe(1989);
});
