/** The select's events: their details and whether a listener may cancel them. */
import { ANNOUNCE, defineEvents, REPORT } from "../../elements/base";

export interface SelectTextDetail {
  value: string;
}

export interface SelectAttributeDetail {
  name: string;
  oldValue: string | null;
  newValue: string | null;
}

declare global {
  interface PureElementEventDetails {
    "pure-select-attribute-changed": SelectAttributeDetail;
    "pure-select-render-options": null;
    /** The stored list text. */
    "pure-select-value-set": SelectTextDetail;
    "pure-select-opened": null;
    "pure-select-closed": null;
    "pure-select-label-clicked": null;
    "pure-select-option-clicked": SelectTextDetail;
    "pure-select-option-created": SelectTextDetail;
    "pure-select-option-deleted": SelectTextDetail;
    "pure-select-value-deleted": SelectTextDetail;
  }
}

defineEvents({
  "pure-select-attribute-changed": ANNOUNCE,
  "pure-select-render-options": REPORT,
  "pure-select-value-set": REPORT,
  "pure-select-opened": ANNOUNCE,
  "pure-select-closed": ANNOUNCE,
  "pure-select-label-clicked": REPORT,
  "pure-select-option-clicked": REPORT,
  "pure-select-option-created": ANNOUNCE,
  "pure-select-option-deleted": REPORT,
  "pure-select-value-deleted": REPORT,
});

/** Backspace's value-deleted may be cancelled (nothing acts on it); a tap's may not. */
export function fireValueDeleted(el: HTMLElement, value: string, cancelable: boolean): void {
  el.dispatchEvent(
    new CustomEvent("pure-select-value-deleted", { bubbles: true, cancelable, detail: { value } }),
  );
}
