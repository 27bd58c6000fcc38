// @vitest-environment happy-dom
import { simpleStorage } from "./simpleStorage";

// Clearing local storage does not empty the module's in-memory fallback: after the refused write,
// "filter:1" still reads "new" there, so a later test needs another key.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

test.each([
  ["a filter id", "filter:5f1a", "my-scans"],
  ["a time offset", "utcOffset:5f1a", -330],
  ["a list of keys", "ei:5f1a", ["sku", "price"]],
  ["a record", "k", { a: [1, null], b: false }],
])("reads back %s from local storage", (_label, key, value) => {
  expect(simpleStorage.set(key, value)).toBe(true);
  expect(simpleStorage.get(key)).toEqual(value);
  // Reading the raw entry proves the value reached local storage under its prefix; get alone could
  // be answered from the fallback.
  expect(JSON.parse(localStorage.getItem(`simpleStorage:${key}`) ?? "")).toEqual(value);
});

test("answers undefined for a missing, deleted or unreadable key", () => {
  expect(simpleStorage.get("selectedViewFinder")).toBeUndefined();
  simpleStorage.set("selectedViewFinder", "letterbox");
  simpleStorage.deleteKey("selectedViewFinder");
  expect(simpleStorage.get("selectedViewFinder")).toBeUndefined();
  simpleStorage.set("gone", 1);
  // JSON.stringify gives no text for undefined, so set hands this over to deleteKey.
  simpleStorage.set("gone", undefined);
  expect(simpleStorage.get("gone")).toBeUndefined();
  localStorage.setItem("simpleStorage:broken", "{not json");
  expect(simpleStorage.get("broken")).toBeUndefined();
});

test("a refused write still gives the new value for this page's life", () => {
  simpleStorage.set("filter:1", "old");
  vi.spyOn(localStorage, "setItem").mockImplementation(() => {
    throw new DOMException("full", "QuotaExceededError");
  });
  expect(simpleStorage.set("filter:1", "new")).toBe(false);
  // Local storage still holds "old"; the fallback is filled before the write is tried and is read
  // first, so the newer value wins.
  expect(simpleStorage.get("filter:1")).toBe("new");
});

test("refuses an empty key", () => {
  expect(() => simpleStorage.get("")).toThrow("non-empty texts");
});
