import { type ContainerEventName, container, type PluginName, type PluginRegistry } from "./container";

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** A plug-in stand-in: every method call is recorded, and answered by the test's own function. */
export type RecordingFake<T> = T & {
  /** Every call, in order. */
  readonly calls: RecordedCall[];
  /** The argument lists of the calls to one method. */
  callsTo(method: keyof T & string): unknown[][];
  /** Sets how a method answers from now on (callback plug-ins answer by calling their callbacks). */
  answer<K extends keyof T>(method: K, answer: T[K]): void;
};

/**
 * Builds a recording stand-in for a plug-in. `answers` gives fields and method answers; a method
 * without an answer records its call and returns undefined.
 */
export function recordingFake<T extends object>(answers: Partial<T> = {}): RecordingFake<T> {
  const calls: RecordedCall[] = [];
  const table = new Map<PropertyKey, unknown>(Object.entries(answers));
  const recorders = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const own: Record<PropertyKey, unknown> = {
    calls,
    callsTo: (method: string) => calls.filter((call) => call.method === method).map((call) => call.args),
    answer: (method: PropertyKey, answer: unknown) => table.set(method, answer),
  };
  return new Proxy({} as RecordingFake<T>, {
    get(_target, property) {
      if (property in own) return own[property];
      const value = table.get(property);
      if (value !== undefined && typeof value !== "function") return value;
      if (typeof property === "symbol" || property === "then") return undefined;
      let recorder = recorders.get(property);
      if (!recorder) {
        recorder = (...args: unknown[]) => {
          calls.push({ method: property, args });
          const answer = table.get(property);
          return typeof answer === "function" ? answer(...args) : undefined;
        };
        recorders.set(property, recorder);
      }
      return recorder;
    },
    has(_target, property) {
      return property in own || table.has(property);
    },
  });
}

/** Installs a recording stand-in for one plug-in and returns it. */
export function fakePlugin<N extends PluginName>(
  name: N,
  answers: Partial<PluginRegistry[N]> = {},
): RecordingFake<PluginRegistry[N]> {
  const fake = recordingFake<PluginRegistry[N]>(answers);
  container.install(name, fake);
  return fake;
}

/** Makes a plug-in absent, also one the browser itself would offer. */
export function removePlugin(name: PluginName): void {
  container.install(name, undefined);
}

/** Pretends the page runs inside the container; `fire` sends its events as the container would. */
export function fakeContainer(): { fire(name: ContainerEventName): Event; restore(): void } {
  container.setHybrid(true);
  return {
    fire(name) {
      const event = new Event(name, { cancelable: name === "backbutton" });
      document.dispatchEvent(event);
      return event;
    },
    restore: () => container.reset(),
  };
}

/** Takes every stand-in away (for `afterEach`). */
export function resetContainerFakes(): void {
  container.reset();
}
