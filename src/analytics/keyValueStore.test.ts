/*
 * Checks that the store and the queue on top of it keep working when storage is unwritable or
 * holds damaged text. Stores built with null stay in memory, which keeps those tests away from the
 * page's real storage.
 */
import { KeyValueStore } from "./keyValueStore";
import { AnalyticsQueue, QUEUE_KEY } from "./queues";

/** A local storage that refuses every write, as a full or private-mode store does. */
const refusing = {
  getItem: () => null,
  // The constructor's trial write hits this exception, which makes the store choose memory.
  setItem: () => {
    throw new DOMException("quota", "QuotaExceededError");
  },
  removeItem: () => undefined,
} as unknown as Storage;

test("a local storage that cannot be written gives way to memory for the page's life", () => {
  const store = new KeyValueStore(refusing);
  expect(store.inMemory).toBe(true);
  store.set("statzo:sid", "abc");
  store.set("statzo:req", [{ a: 1 }]);
  expect([store.get("statzo:sid"), store.get("statzo:req"), store.has("statzo:did")]).toEqual([
    "abc",
    '[{"a":1}]',
    false,
  ]);
  // The cast gets a number past the type checker to reach the check at run time.
  expect(() => store.get(7 as unknown as string)).toThrow("key must be a string");
});

// The last two texts are valid JSON but not arrays, so parsing alone is not enough.
test.each([
  ["not JSON", "{oops"],
  ["a record", '{"a":1}'],
  ["a number", "42"],
])("a stored queue that is %s counts as empty", (_, text) => {
  const store = new KeyValueStore(null);
  store.set(QUEUE_KEY, text);
  const queue = new AnalyticsQueue(store);
  expect(queue.all()).toEqual([]);
  queue.add({ name: "Next" });
  expect(queue.all().map((r) => r.name)).toEqual(["Next"]);
});

test("removing sent records keeps those queued meanwhile", () => {
  const queue = new AnalyticsQueue(new KeyValueStore(null));
  // `add` returns the queued record, and `remove` takes those same records back.
  const sent = [queue.add({ name: "A" }), queue.add({ name: "B" })];
  queue.add({ name: "C" });
  queue.remove(sent);
  expect(queue.all().map((r) => r.name)).toEqual(["C"]);
});
