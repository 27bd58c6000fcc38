// Event dispatch helpers for the app's own code.

/**
 * Fires a plain bubbling, cancelable event on the element. A leading "on" is dropped from the
 * name ("onkeyup" fires "keyup"); each member of `props` is copied onto the event object.
 */
export function fireEvent(element: EventTarget, name: string, props?: Record<string, unknown>): void {
  const event = new Event(name.replace(/^on/, ""), { bubbles: true, cancelable: true });
  for (const [key, value] of Object.entries(props ?? {})) {
    // Own properties shadow read-only getters such as `target` or `key`.
    Object.defineProperty(event, key, { value, configurable: true, enumerable: true, writable: true });
  }
  element.dispatchEvent(event);
}

/**
 * Dispatches a CustomEvent; a falsy detail is sent as null. Returns false without a target, else
 * the dispatch result (false when a listener cancelled a cancelable event).
 */
export function dispatchCustomEvent<T>(
  target: EventTarget | null | undefined,
  name: string,
  detail?: T,
  bubbles?: boolean,
  cancelable?: boolean,
): boolean {
  if (!target) return false;
  const event = new CustomEvent<T | null>(name, {
    detail: detail || null,
    bubbles: bubbles === true,
    cancelable: cancelable === true,
  });
  return target.dispatchEvent(event);
}

/** Stops the event everywhere and prevents its default action. */
export function cancelEvent(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
  event.stopPropagation();
}
