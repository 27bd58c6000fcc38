/** Every event `pure-form` fires, with its detail and its bubbling and cancelling flags. */
import { defineEvents } from "../elements/base";
import type { FormFailure, FormLink, FormResponse, FormValues } from "./types";

/**
 * Carries the values before and after a set, for both the event that announces it and the one that
 * completes it.
 */
export interface ValueSetDetail {
  oldValue: FormValues;
  newValue: FormValues;
}

/**
 * A submit button's tap sends no link. Other buttons send the link of their data-rel, or null when
 * they have none or it matches nothing, as with Back and Next.
 */
export interface ButtonDetail {
  value: string;
  link?: FormLink | null;
}

/**
 * Gives each event name its detail type. The same names appear in the defineEvents table below, so
 * a new event needs an entry in both. The detail of pure-form-submit is a link when a link button
 * started it and null for submit() and native submission.
 */
declare global {
  interface PureElementEventDetails {
    "pure-form-attribute-changed": { name: string; oldValue: string | null; newValue: string | null };
    "pure-form-schema-loading": string;
    "pure-form-before-request": { method: string; url: string };
    "pure-form-after-request": FormFailure;
    "pure-form-schema-loaded": FormResponse;
    "pure-form-schema-error": FormFailure;
    "pure-form-schema-set": null;
    "pure-form-data-loading": string;
    "pure-form-data-loaded": FormResponse;
    "pure-form-data-error": FormFailure;
    "pure-form-render-complete": null;
    "pure-form-value-set": ValueSetDetail;
    "pure-form-value-set-complete": ValueSetDetail;
    "pure-form-ready": null;
    "pure-form-value-changed": { srcElement: EventTarget | null };
    "pure-form-key-up": { srcElement: EventTarget | null; keyCode: number; shiftKey: boolean };
    "pure-form-focus-in": { srcElement: EventTarget | null };
    "pure-form-validation-passed": null;
    "pure-form-validation-failed": null;
    "pure-form-button-click": ButtonDetail;
    "pure-form-button-clicked": ButtonDetail;
    "pure-form-submit": { link: FormLink } | null;
    "pure-form-schema-followed": null;
    "pure-form-submit-complete": FormResponse;
    "pure-form-submit-error": FormFailure;
    "pure-form-auth-changed": { old: string; new: string };
  }
}

/**
 * Listeners can call preventDefault on these, which is how a page stops a button tap or a
 * submission.
 */
const both = { bubbles: true, cancelable: true };
/**
 * These only report something; preventDefault has no effect on them.
 */
const bubbles = { bubbles: true, cancelable: false };

// Registration runs as a side effect of importing the module.
defineEvents({
  "pure-form-attribute-changed": both,
  "pure-form-schema-loading": both,
  "pure-form-before-request": bubbles,
  "pure-form-after-request": bubbles,
  "pure-form-schema-loaded": both,
  "pure-form-schema-error": both,
  "pure-form-schema-set": bubbles,
  "pure-form-data-loading": both,
  "pure-form-data-loaded": both,
  "pure-form-data-error": both,
  "pure-form-render-complete": bubbles,
  "pure-form-value-set": both,
  "pure-form-value-set-complete": both,
  "pure-form-ready": bubbles,
  "pure-form-value-changed": both,
  "pure-form-key-up": bubbles,
  "pure-form-focus-in": both,
  "pure-form-validation-passed": both,
  "pure-form-validation-failed": both,
  "pure-form-button-click": both,
  "pure-form-button-clicked": both,
  "pure-form-submit": both,
  "pure-form-schema-followed": both,
  "pure-form-submit-complete": both,
  "pure-form-submit-error": both,
  "pure-form-auth-changed": bubbles,
});

/** Plain DOM events the form fires from its html editors and file inputs. */
export function firePlain(target: EventTarget, type: "change" | "focusout"): boolean {
  // The result is false when a listener called preventDefault. Focus events inside an editor's
  // iframe do not cross into the outer document, so the form needs its own event on the frame
  // element.
  return target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
}
