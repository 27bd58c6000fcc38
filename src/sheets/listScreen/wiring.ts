// Small load-time helpers shared by the list screen and the sheet management.

/** Stops loading with an error naming the first missing global and the module that needs it. */
export function requireGlobals(module: string, names: readonly string[]): void {
  const page = window as unknown as Record<string, unknown>;
  for (const name of names) {
    if (page[name] === undefined || page[name] === null)
      throw new Error(`${name} does not exist: load it before the ${module}`);
  }
}

const handled = new WeakSet<Event>();

/**
 * A handler that acts once per event, so the page's event wiring and this module's own listener
 * can both be bound to it without running it twice.
 */
export function oncePerEvent<E extends Event>(handler: (event: E) => void): (event: E) => void {
  return (event) => {
    if (handled.has(event)) return;
    handled.add(event);
    handler(event);
  };
}
