// @vitest-environment happy-dom
import { objectId } from "./objectId";

afterEach(() => vi.useRealTimers());

test("ids are 24 hex digits: creation second, a fixed part for this page, a rising counter", () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-05-01T12:00:00.999Z"));
  const ids = Array.from({ length: 3 }, () => objectId());
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
  expect(ids.map((id) => Number.parseInt(id.slice(0, 8), 16))).toEqual(Array(3).fill(1714564800));
  expect(new Set(ids.map((id) => id.slice(8, 18))).size).toBe(1);
  const counters = ids.map((id) => Number.parseInt(id.slice(18), 16));
  expect(counters.map((c) => (c - counters[0] + 0x1000000) % 0x1000000)).toEqual([0, 1, 2]);
});

test("ids made in the same second never repeat", () => {
  const ids = Array.from({ length: 5000 }, () => objectId());
  expect(new Set(ids).size).toBe(ids.length);
});
