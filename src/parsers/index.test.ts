// @vitest-environment happy-dom
import { gs1Parser } from "./gs1/gs1Parser";

test("loading the parsers publishes gs1Parser", async () => {
  await import("./index");
  expect(window.gs1Parser).toBe(gs1Parser);
  expect(window.gs1Parser("9501101530003", "gtin14")).toBe("09501101530003");
});
