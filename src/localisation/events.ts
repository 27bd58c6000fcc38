// The library's events: plain custom events on the page's global object, neither bubbling nor
// cancelable, each with its detail typed here.
import { debugLog } from "./debugLog";
import { state } from "./state";

/**
 * A null entry means the event has no data; the types below derive from this table, so a new event
 * is added here.
 */
export interface LanqoEventDetails {
  "lanqo:init": null;
  "lanqo:language:detected": { lang: string };
  "lanqo:translations:loaded": { source: "cache" | "network" };
  "lanqo:translations:error": { error: string | undefined };
  "lanqo:translations:set": null;
  "lanqo:language:changed": { lang: string };
  "lanqo:reset": null;
  "lanqo:ready": null;
}

export type LanqoEventName = keyof LanqoEventDetails;

type LanqoEventMap = { [K in LanqoEventName]: CustomEvent<LanqoEventDetails[K]> };

declare global {
  interface WindowEventMap extends LanqoEventMap {}
}

/**
 * Makes the second argument depend on the name: "lanqo:reset" takes none, "lanqo:language:changed"
 * must be given its `lang`.
 */
type DetailArgs<K extends LanqoEventName> = LanqoEventDetails[K] extends null
  ? []
  : [detail: LanqoEventDetails[K]];

/**
 * dispatchEvent runs the listeners before it returns, so setTranslations comes back only after its
 * listeners have applied the language.
 */
export function fireEvent<K extends LanqoEventName>(name: K, ...args: DetailArgs<K>): void {
  const detail = args.length > 0 ? args[0] : null;
  if (state.debug)
    debugLog("fireEvent", [
      ["event", name],
      ["detail", detail],
    ]);
  window.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false, detail }));
}
