// @vitest-environment happy-dom
import { gs1Parser } from "./gs1/gs1Parser";
import { hibcParser } from "./hibc/hibcParser";
import { isbtParser } from "./isbt/isbtParser";

test("loading the parsers publishes gs1Parser", async () => {
  // Publishing happens as a side effect of loading the module, so the import runs inside the test,
  // before the globals are read.
  await import("./index");
  expect(window.gs1Parser).toBe(gs1Parser);
  // The 13 digits come back padded with one leading 0 to the 14 of a GTIN-14.
  expect(window.gs1Parser("9501101530003", "gtin14")).toBe("09501101530003");
});

test("loading the parsers publishes hibcParser and isbtParser", async () => {
  await import("./index");
  expect(window.hibcParser).toBe(hibcParser);
  expect(window.hibcParser("+A123BJC51J", "pcn")).toBe("BJC5");
  expect(window.isbtParser).toBe(isbtParser);
  expect(window.isbtParser("=<E0001V00", "PRODUCTCODE")).toBe("E0001V00");
});
