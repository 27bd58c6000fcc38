/**
 * Element events: every element module declares its events' details in `PureElementEventDetails`
 * and their bubbling/cancelling flags once with `defineEvents`; `fire` then dispatches by name.
 */

export interface EventFlags {
  bubbles: boolean;
  cancelable: boolean;
}

declare global {
  /** Detail of every element event by name (`null` when the event carries none). */
  interface PureElementEventDetails {}
  interface HTMLElementEventMap extends PureElementEventMap {}
}

type PureElementEventMap = {
  [K in keyof PureElementEventDetails]: CustomEvent<PureElementEventDetails[K]>;
};

export type PureEventName = keyof PureElementEventDetails;

type DetailArgs<K extends PureEventName> = PureElementEventDetails[K] extends null
  ? []
  : [detail: PureElementEventDetails[K]];

/** An event that only reports. */
export const REPORT: EventFlags = { bubbles: true, cancelable: false };
/** An event that announces an action a listener may cancel. */
export const ANNOUNCE: EventFlags = { bubbles: true, cancelable: true };

const flagsByName = new Map<string, EventFlags>();

/** Records the flags of an element's events; the table must name every event of the element. */
export function defineEvents<K extends PureEventName>(table: Record<K, EventFlags>): void {
  for (const [name, flags] of Object.entries(table) as [string, EventFlags][]) flagsByName.set(name, flags);
}

/**
 * Dispatches `name` on `el` with the flags of its table. Returns false when a listener cancelled
 * it, so the element can skip the action the event announced.
 */
export function fire<K extends PureEventName>(el: EventTarget, name: K, ...args: DetailArgs<K>): boolean {
  const flags = flagsByName.get(name);
  if (!flags) throw new Error(`Event "${name}" has no flags: declare it with defineEvents`);
  const detail = args.length > 0 ? args[0] : null;
  return el.dispatchEvent(new CustomEvent(name, { ...flags, detail }));
}
