/*
 * Checks the timing and ordering promises made by the wrappers in "./promises" on a fake clock, so
 * no test waits in real time. Deferred promises act as gates: a wrapped function stays open until
 * its test settles it, which makes the order of starts observable. Time moves when a test advances
 * it, and the async form of advancing also lets promise callbacks run. Assertions about what has
 * happened so far must therefore follow a flush or an async advance, while the synchronous advance
 * suits plain timers and clock reads.
 */
import {
  debounce,
  debouncePromise,
  delay,
  promiseQueue,
  promisesInSequence,
  suppressDuplicateCallsWithinMs,
} from "./promises";

/** A promise whose settlement the test controls. */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise callback run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake timers replace Date as well as setTimeout, so the Date.now() readings in
// suppressDuplicateCallsWithinMs move with the advanced time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("promiseQueue", () => {
  test("runs one call at a time in call order; a failure reaches only its own caller", async () => {
    const log: string[] = [];
    const gates = [deferred<string>(), deferred<string>(), deferred<string>()];
    const queued = promiseQueue((i: number) => {
      log.push(`start ${i}`);
      return gates[i].promise;
    });
    // Both handlers are attached at once and turn a failure into text. The rejection of the second
    // gate is thus handled, and Promise.all below can fulfil with all three outcomes.
    const outcomes = [0, 1, 2].map((i) =>
      queued(i).then(
        (value) => `ok ${value}`,
        (error: Error) => `failed ${error.message}`,
      ),
    );
    // Even the first call starts in a promise callback, so the log stays empty until this flush.
    await flush();
    expect(log).toEqual(["start 0"]);
    gates[0].resolve("a");
    await flush();
    expect(log).toEqual(["start 0", "start 1"]);
    gates[1].reject(new Error("boom"));
    await flush();
    expect(log).toEqual(["start 0", "start 1", "start 2"]);
    gates[2].resolve("c");
    expect(await Promise.all(outcomes)).toEqual(["ok a", "failed boom", "ok c"]);
  });

  test("a synchronous throw rejects that call and the queue goes on", async () => {
    const queued = promiseQueue((fail: boolean) => {
      if (fail) throw new Error("bad argument");
      return "stored";
    });
    // The wrapped function runs inside a then callback, so its throw becomes a rejection of this
    // call's promise instead of escaping here.
    const first = queued(true);
    const second = queued(false);
    await expect(first).rejects.toThrow("bad argument");
    await expect(second).resolves.toBe("stored");
  });

  test("two wrappers of one function keep separate queues; the context is used", async () => {
    const gate = deferred<void>();
    const owner = {
      name: "owner",
      run(this: { name: string }, wait: boolean) {
        return wait ? gate.promise.then(() => this.name) : this.name;
      },
    };
    const a = promiseQueue(owner.run, owner);
    const b = promiseQueue(owner.run, owner);
    // This call holds its own queue until the gate opens. If the queue belonged to the function
    // instead of the wrapper, the next line would wait on a gate that is opened only after it.
    const blocked = a(true);
    await expect(b(false)).resolves.toBe("owner");
    gate.resolve();
    await expect(blocked).resolves.toBe("owner");
  });
});

describe("suppressDuplicateCallsWithinMs", () => {
  // An entry expires only when its age is greater than the window: 300 > 300 is false, so the
  // repeat is dropped, while 301 > 300 lets it run.
  test.each([
    { gap: 299, calls: 1 },
    { gap: 300, calls: 1 },
    { gap: 301, calls: 2 },
  ])("a repeat $gap ms later runs $calls time(s) in a 300 ms window", async ({ gap, calls }) => {
    const fn = vi.fn((title: string, message: string) => `${title}/${message}`);
    const guarded = suppressDuplicateCallsWithinMs(fn, 300);
    // Awaiting does not move the fake clock, so the gap is measured exactly from the moment of
    // this call.
    await expect(guarded("Title", "Message")).resolves.toBe("Title/Message");
    vi.advanceTimersByTime(gap);
    const second = await guarded("Title", "Message");
    expect(fn).toHaveBeenCalledTimes(calls);
    expect(second).toBe(calls === 1 ? undefined : "Title/Message");
  });

  // Rows marked as dropped give the same key text for both calls, as 12 and "12" do. Records are
  // compared by their JSON text, so {"a":1} and {"a":2} stay apart and both calls run.
  test.each([
    { name: "split texts", first: ["ab", "c"], second: ["a", "bc"], dropped: true },
    { name: "absent and null read as empty", first: ["x", undefined], second: [null, "x"], dropped: true },
    { name: "number and its text", first: [12], second: ["12"], dropped: true },
    { name: "boolean and its text", first: [true], second: ["true"], dropped: true },
    { name: "different records", first: [{ a: 1 }], second: [{ a: 2 }], dropped: false },
    { name: "different texts", first: ["a"], second: ["b"], dropped: false },
  ])("keys from arguments: $name", async ({ first, second, dropped }) => {
    const fn = vi.fn((..._args: unknown[]) => "ran");
    const guarded = suppressDuplicateCallsWithinMs(fn, 300);
    await guarded(...first);
    await guarded(...second);
    expect(fn).toHaveBeenCalledTimes(dropped ? 1 : 2);
  });

  // The call at 200 is dropped and the remembered time stays 0, so at 400 the age is 400 and the
  // call runs. At 600 the age is 200, and at 800 it is 400 again. If dropped calls renewed the
  // time, the run at 0 would be the only one.
  test("a dropped call does not renew the time: repeats every 200 ms run at 0, 400, 800", async () => {
    const ranAt: number[] = [];
    const start = Date.now();
    const guarded = suppressDuplicateCallsWithinMs((_key: string) => ranAt.push(Date.now() - start), 300);
    for (let t = 0; t <= 800; t += 200) {
      await guarded("same");
      vi.advanceTimersByTime(200);
    }
    expect(ranAt).toEqual([0, 400, 800]);
  });

  test("over a queue the check happens at call time, not when the turn comes", async () => {
    const gate = deferred<string>();
    const shown: string[] = [];
    // The nesting matters: with the duplicate check outside, a repeat is judged before it can
    // enter the queue.
    const alert = suppressDuplicateCallsWithinMs(
      promiseQueue(async (title: string) => {
        shown.push(title);
        return gate.promise;
      }),
      300,
    );
    const first = alert("Offline");
    const repeat = alert("Offline");
    vi.advanceTimersByTime(301);
    // 301 ms after the first call its key has expired, so this call is accepted although the first
    // is still open. It then waits for its turn, which is why one title is shown until the gate
    // resolves.
    const later = alert("Offline");
    await expect(repeat).resolves.toBeUndefined();
    await flush();
    expect(shown).toEqual(["Offline"]);
    gate.resolve("OK");
    await expect(first).resolves.toBe("OK");
    await expect(later).resolves.toBe("OK");
    expect(shown).toEqual(["Offline", "Offline"]);
  });
});

describe("debounce", () => {
  test("runs once, ms after the last call, with that call's arguments and the context", () => {
    const seen: string[] = [];
    const target = { prefix: ">" };
    const debounced = debounce(
      function (this: { prefix: string }, sound: string) {
        seen.push(this.prefix + sound);
      },
      250,
      target,
    );
    // "a" would be due at 250, but "b" at 200 cancels it and moves the run to 450. The checks look
    // at 449 and then 450.
    debounced("a");
    vi.advanceTimersByTime(200);
    debounced("b");
    vi.advanceTimersByTime(249);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([">b"]);
    // A wrapper that has fired can be used again; this call starts a fresh wait.
    debounced("c");
    vi.advanceTimersByTime(250);
    expect(seen).toEqual([">b", ">c"]);
  });
});

describe("debouncePromise", () => {
  test("of three calls within the wait only the third settles, after one run", async () => {
    const fn = vi.fn(async (id: number) => `sent ${id}`);
    const send = debouncePromise(fn, 250);
    const settled: string[] = [];
    [1, 2, 3].forEach((id) => {
      // The first two promises never settle, so awaiting them would hang the test. Results are
      // collected through callbacks instead.
      send(id).then((value) => settled.push(value));
      vi.advanceTimersByTime(100);
    });
    // The calls came at 0, 100 and 200, so the single run is due at 450. The longer advance would
    // also expose a second run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(3);
    expect(settled).toEqual(["sent 3"]);
  });

  test.each([
    {
      name: "a rejected promise",
      fn: () => Promise.reject(new Error("offline")),
    },
    {
      name: "a synchronous throw",
      fn: () => {
        throw new Error("offline");
      },
    },
  ])("the last call's promise follows $name", async ({ fn }) => {
    const send = debouncePromise(fn, 250);
    // The catch is attached before the timer fires, so the failure never counts as an unhandled
    // rejection.
    const outcome = send().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(250);
    await expect(outcome).resolves.toBe("offline");
  });
});

describe("delay and promisesInSequence", () => {
  test("delay fulfils only after the time has passed", async () => {
    let done = false;
    delay(100).then(() => {
      done = true;
    });
    // The async advance lets the then callback run if the timer has fired, so a false flag here
    // really means the delay is still pending.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  test("an empty list fulfils with an empty list", async () => {
    await expect(promisesInSequence([])).resolves.toEqual([]);
  });

  test("each function starts after the previous fulfilled; results keep their order", async () => {
    const log: string[] = [];
    const step = (name: string, ms: number) => async () => {
      log.push(`start ${name}`);
      await delay(ms);
      log.push(`end ${name}`);
      return name;
    };
    // Run side by side, "b" would end at 10 and "a" at 30. In sequence "a" ends at 30 and "b" at
    // 40. The last function returns a plain value, which is accepted like a promise.
    const all = promisesInSequence([step("a", 30), step("b", 10), () => "c"]);
    await vi.advanceTimersByTimeAsync(100);
    await expect(all).resolves.toEqual(["a", "b", "c"]);
    expect(log).toEqual(["start a", "end a", "start b", "end b"]);
  });

  test.each([
    { name: "rejection", second: () => Promise.reject(new Error("stop")) },
    {
      name: "throw",
      second: () => {
        throw new Error("stop");
      },
    },
  ])("a $name in the second of three leaves the third uncalled", async ({ second }) => {
    // The spy shows that the loop was left at the failure; checking the rejection alone would not
    // reveal a later call.
    const third = vi.fn(() => "never");
    await expect(promisesInSequence<unknown>([() => 1, second, third])).rejects.toThrow("stop");
    expect(third).not.toHaveBeenCalled();
  });
});
