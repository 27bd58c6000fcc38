// Timing and serialisation wrappers. Each wrapper owns its own state (kept promise, timer, key
// table), so two wrappers of the same function never share it.

/** Fulfils with no value after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One pending timer; each schedule cancels the previous run. */
function trailingTimer(ms: number): (run: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (run) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, ms);
  };
}

/** Runs `fn` once, `ms` after the last call, with that call's arguments. */
export function debounce<A extends unknown[], C = unknown>(
  fn: (this: C, ...args: A) => unknown,
  ms: number,
  context?: C,
): (...args: A) => void {
  const schedule = trailingTimer(ms);
  return function (this: C, ...args: A): void {
    const self = context ?? this;
    schedule(() => {
      fn.apply(self, args);
    });
  };
}

/**
 * Like `debounce`, but each call returns a promise. Only the call that is not superseded within
 * `ms` gets a promise that settles (like `fn`'s result); the others never settle, so callers must
 * not wait on them.
 */
export function debouncePromise<A extends unknown[], R, C = unknown>(
  fn: (this: C, ...args: A) => R | PromiseLike<R>,
  ms: number,
  context?: C,
): (...args: A) => Promise<R> {
  const schedule = trailingTimer(ms);
  return function (this: C, ...args: A): Promise<R> {
    const self = context ?? this;
    return new Promise<R>((resolve, reject) => {
      schedule(() => {
        try {
          resolve(fn.apply(self, args));
        } catch (error) {
          reject(error);
        }
      });
    });
  };
}

/**
 * Runs the calls made through the wrapper one at a time, in call order. Each call starts once the
 * previous one has settled; a failure reaches only its own caller and never stops the queue.
 */
export function promiseQueue<A extends unknown[], R, C = unknown>(
  fn: (this: C, ...args: A) => R | PromiseLike<R>,
  context?: C,
): (...args: A) => Promise<R> {
  let last: Promise<unknown> = Promise.resolve();
  return function (this: C, ...args: A): Promise<R> {
    const self = context ?? this;
    const run = last.then(() => fn.apply(self, args));
    last = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

/** The text form of one argument in a duplicate-call key. */
function keyPart(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") {
    // Records would all read "[object Object]" and wrongly match each other.
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Drops a call whose arguments, as text, equal those of a call that ran less than `ms` before
 * (exactly `ms` still counts as a repeat). A dropped call fulfils at once with no value and does
 * not renew the remembered time. The check happens when the call is made.
 */
export function suppressDuplicateCallsWithinMs<A extends unknown[], R, C = unknown>(
  fn: (this: C, ...args: A) => R | PromiseLike<R>,
  ms: number,
): (...args: A) => Promise<R | undefined> {
  const ranAt = new Map<string, number>();
  return function (this: C, ...args: A): Promise<R | undefined> {
    const key = args.map(keyPart).join("");
    const now = Date.now();
    for (const [seen, at] of ranAt) {
      if (now - at > ms) ranAt.delete(seen);
    }
    if (ranAt.has(key)) return Promise.resolve(undefined);
    ranAt.set(key, now);
    return new Promise<R>((resolve) => resolve(fn.apply(this, args)));
  };
}

/**
 * Calls each function once the previous one's promise fulfilled and fulfils with their results in
 * order. The first rejection or throw stops the sequence.
 */
export async function promisesInSequence<T>(fns: ReadonlyArray<() => T | PromiseLike<T>>): Promise<T[]> {
  const results: T[] = [];
  for (const fn of fns) results.push(await fn());
  return results;
}
