/**
 * Plain stand-ins for the field inputs built elsewhere: each keeps a `value` and announces a
 * change with a bubbling "change". A tag already registered is left alone.
 */

export const FIELD_INPUT_TAGS = [
  "pure-select",
  "pure-currency",
  "pure-formula",
  "pure-pin-code",
  "pure-select-lite",
] as const;

export class FieldInputStandIn extends HTMLElement {
  #value: unknown = "";

  get value(): unknown {
    return this.#value;
  }

  set value(value: unknown) {
    const changed = value !== this.#value;
    this.#value = value;
    if (changed) this.dispatchEvent(new Event("change", { bubbles: true }));
  }
}

/** Registers a stand-in for every field input tag that has no element yet. */
export function defineFieldInputStandIns(): void {
  if (typeof customElements === "undefined") return;
  for (const tag of FIELD_INPUT_TAGS) {
    if (!customElements.get(tag)) customElements.define(tag, class extends FieldInputStandIn {});
  }
}
