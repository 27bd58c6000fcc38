import { publish } from "../platform/publish";

export const timeoutMessage = "Promise Timed Out";

/**
 * Bounds an operation by a time-out. The deadline is checked on display frames where there are
 * any, and a plain timer is armed as well: a hidden page gets no frames, and a time-out that
 * never fires would hang whoever waits on it. The operation itself is not cancelled.
 */
export function promiseTimeout<T>(ms: number, operation: PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const deadline = Date.now() + ms;
    let frame: number | undefined;
    let settled = false;
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      if (frame !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    };
    const expire = () => {
      if (settled) return;
      finish();
      reject(new Error(timeoutMessage));
    };
    const timer = setTimeout(expire, ms);
    if (typeof requestAnimationFrame === "function") {
      const check = () => {
        if (settled) return;
        if (Date.now() >= deadline) expire();
        else frame = requestAnimationFrame(check);
      };
      frame = requestAnimationFrame(check);
    }
    Promise.resolve(operation).then(
      (value) => {
        if (settled) return;
        finish();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        finish();
        reject(error);
      },
    );
  });
}

export function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.message === timeoutMessage;
}

declare global {
  interface PublishedGlobals {
    promiseTimeout: typeof promiseTimeout;
  }
}

publish("promiseTimeout", promiseTimeout);
