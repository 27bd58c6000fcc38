// @vitest-environment happy-dom
import { promiseTimeout } from "./promiseTimeout";

const never = () => new Promise<never>(() => {});
/**
 * The delay starts when this is called, so it must run after the timers are faked.
 */
const after = (ms: number, value: unknown, fail = false) =>
  new Promise<unknown>((resolve, reject) => setTimeout(() => (fail ? reject(value) : resolve(value)), ms));

/**
 * Read at each frame request, so a test picks the page state by assigning it before the call.
 */
let frames: "running" | "hidden";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  frames = "running";
  // Frames every 16 ms while the page shows; none at all while it is hidden.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    frames === "running" ? (setTimeout(() => callback(Date.now()), 16) as unknown as number) : 0,
  );
  vi.stubGlobal("cancelAnimationFrame", (id: number) => clearTimeout(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Operations are functions because this table is built before beforeEach installs the fake timers.
test.each([
  { name: "a value in time", operation: () => after(100, "done"), outcome: { value: "done" } },
  {
    name: "a failure in time",
    operation: () => after(100, new Error("boom"), true),
    outcome: { error: "boom" },
  },
])("an operation settling before the deadline passes on $name", async ({ operation, outcome }) => {
  const pending = promiseTimeout(250, operation());
  const check =
    "value" in outcome
      ? expect(pending).resolves.toBe(outcome.value)
      : expect(pending).rejects.toThrow(outcome.error);
  await vi.advanceTimersByTimeAsync(100);
  await check;
});

test.each(["running", "hidden"] as const)(
  "with frames %s, a never-settling operation fails at the deadline",
  async (state) => {
    // When hidden, the stub never calls back, so the plain timer alone must end the wait.
    frames = state;
    const pending = promiseTimeout(250, never());
    let failure: unknown;
    pending.catch((error) => {
      failure = error;
    });
    await vi.advanceTimersByTimeAsync(249);
    expect(failure).toBeUndefined();
    // The timer is due at 250 ms and the next running frame at 256 ms. Advancing to 269 ms covers
    // both.
    await vi.advanceTimersByTimeAsync(20);
    expect(failure).toEqual(new Error("Promise Timed Out"));
  },
);

// The operation resolves at 80 ms, after the rejection at 50 ms, and meets the settled check.
test("an operation settling after the time-out does not change the result", async () => {
  const pending = promiseTimeout(50, after(80, "late"));
  const check = expect(pending).rejects.toThrow("Promise Timed Out");
  await vi.advanceTimersByTimeAsync(100);
  await check;
});
