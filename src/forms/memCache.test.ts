/*
 * Checks the cache's refusal to be called without `new`, and the expiry of its entries under a
 * fake clock.
 */
import { MemCache } from "./memCache";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test("the constructor called without new refuses with its message", () => {
  expect(() => (MemCache as unknown as () => unknown)()).toThrow(
    "MemCache constructor cannot be called as a function.",
  );
  expect(new MemCache()).toBeInstanceOf(MemCache);
});

test("entries live their seconds; an expired one is dropped and its object URL released", () => {
  vi.useFakeTimers();
  const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  const cache = new MemCache();
  cache.put("/a", { blobUrl: "blob:a" });
  cache.put("/b", { requesting: true }, 5);
  // Stops one millisecond short of the 5 seconds; an entry whose time is exactly reached already
  // counts as expired.
  vi.advanceTimersByTime(4999);
  expect([cache.get("/a"), cache.get("/b")]).toEqual([{ blobUrl: "blob:a" }, { requesting: true }]);
  vi.advanceTimersByTime(1);
  expect(cache.get("/b")).toBeUndefined();
  // Together with the 5 seconds before, this makes the default life of 30 seconds.
  vi.advanceTimersByTime(25_000);
  expect(cache.get("/a")).toBeUndefined();
  // The entry "/b" held no object URL, so its removal released nothing.
  expect(revoked.mock.calls).toEqual([["blob:a"]]);
});
