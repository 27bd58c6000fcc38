/**
 * Puts a module's singleton on `window` under its public name, so markup handlers, the host page
 * bridge and later modules find it where the rest of the system expects it.
 */
export function publish<K extends keyof PublishedGlobals>(name: K, value: PublishedGlobals[K]): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}
