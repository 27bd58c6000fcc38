// @vitest-environment happy-dom
import { waitForEvents } from "./waitForEvents";

/**
 * Dispatching is synchronous: the listeners of one name have run before the next name fires, so a
 * listener added while "a" is handled is in place for a following "b".
 */
const fire = (target: EventTarget, ...names: string[]) => {
  for (const name of names) target.dispatchEvent(new Event(name));
};
/**
 * Tells whether a promise has resolved without waiting for it forever. Promise callbacks run
 * before the zero timer does, so one already resolved gives true and one still pending gives
 * false.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  promise.then(() => {
    done = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

// A name that fires before its turn is lost. With "a,b" and the events b, a, b, the first b meets
// no listener, a starts the wait for b, and the last b resolves it.
test.each([
  ["in the named order", "a,b", ["a", "b"], true],
  ["with blanks around the names", " a , b ", ["a", "b"], true],
  ["given as a list", ["a", "b"], ["a", "b"], true],
  ["when the second fired before the first only", "a,b", ["b", "a"], false],
  ["when one is still missing", "a,b,c", ["a", "b"], false],
  ["when the later fires again after the first", "a,b", ["b", "a", "b"], true],
])("resolves %s: %j fired %j -> %s", async (_label, names, fired, resolves) => {
  const target = new EventTarget();
  const waiting = waitForEvents(target, names);
  fire(target, ...fired);
  expect(await settled(waiting)).toBe(resolves);
});

test("resolves with the events themselves, in the named order", async () => {
  const target = document.createElement("div");
  const waiting = waitForEvents(target, "triggers-completed,pure-form-validation-passed");
  const first = new CustomEvent("triggers-completed", { detail: { allowSave: true } });
  const second = new Event("pure-form-validation-passed");
  target.dispatchEvent(first);
  target.dispatchEvent(second);
  expect(await waiting).toEqual([first, second]);
});

// The names " , " split into two blanks, which are dropped, so the list counts as empty.
test.each([
  ["no names", () => waitForEvents(new EventTarget(), " , "), "at least one event name"],
  ["no target", () => waitForEvents(null as unknown as EventTarget, "a"), "needs an event target"],
])("rejects %s", async (_label, call, message) => {
  await expect(call()).rejects.toThrow(message);
});
