import { publish } from "./publish";

/**
 * Resolves with the events once each named event has fired on the target, in the order named:
 * listening for a name starts when the one before it has fired.
 */
export function waitForEvents(target: EventTarget, names: string | readonly string[]): Promise<Event[]> {
  const list = (typeof names === "string" ? names.split(",") : [...names])
    .map((name) => name.trim())
    .filter(Boolean);
  if (!target || typeof target.addEventListener !== "function") {
    return Promise.reject(new TypeError("waitForEvents needs an event target"));
  }
  if (list.length === 0) return Promise.reject(new TypeError("waitForEvents needs at least one event name"));
  return new Promise((resolve) => {
    const seen: Event[] = [];
    const listen = () => {
      target.addEventListener(
        list[seen.length],
        (event) => {
          seen.push(event);
          if (seen.length === list.length) resolve(seen);
          else listen();
        },
        { once: true },
      );
    };
    listen();
  });
}

declare global {
  interface PublishedGlobals {
    waitForEvents: typeof waitForEvents;
  }
}

publish("waitForEvents", waitForEvents);
