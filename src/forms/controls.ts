/** One-field-per-page steps, the button row and what its taps do. */

import { fire, performTap } from "../elements/base";
import { buttonIntent } from "../elements/buttonIntent";
import { linkOf } from "../platform/schemaTools/links";
import { clearErrors } from "./checks";
import type { PureForm } from "./pureForm";
import type { FormLink } from "./types";

/**
 * Returns the labels in document order, without those marked data-hidden. The number kept in
 * data-step-index is a position in this list, so a hidden field takes no step and hiding or
 * showing one shifts the positions after it. A form without a container gives an empty list.
 */
function visibleLabels(form: PureForm): HTMLElement[] {
  const labels = form.state.container?.querySelectorAll<HTMLElement>(".pure-form-label") ?? [];
  return [...labels].filter((label) => label.getAttribute("data-hidden") !== "true");
}

/** Moves to the next ("next") or previous ("back") field, or to a position. */
export function goToStep(form: PureForm, target: "next" | "back" | number): void {
  const labels = visibleLabels(form);
  // A missing or non-numeric index counts as step 0.
  const current = Number(form.getAttribute("data-step-index") ?? 0) || 0;
  const active = labels.find((label) => label.getAttribute("data-step-active") === "true");
  // Only "next" checks the active field and stays put while it is invalid; "back" and a jump to a
  // position leave it unchecked.
  if (target === "next" && active) {
    const name = active.getAttribute("for") ?? "";
    if (name && !form.isFieldValid(name)) return;
  }
  // Errors are cleared before the one-field-per-page test below, so this happens on forms that
  // show all their fields too.
  clearErrors(form);
  // The target is clamped to the list: with 3 labels, "next" from 2 gives 3 and falls back to 2,
  // while "back" from 0 gives -1 and becomes 0. An empty list ends at -1, which the return below
  // keeps out of the attribute.
  let position = target === "next" ? current + 1 : target === "back" ? current - 1 : target;
  if (position < 0) position = 0;
  if (position >= labels.length) position = labels.length - 1;
  if (!form.oneThingPerPage || labels.length === 0) return;
  form.setAttribute("data-step-index", String(position));
  // The end test comes first, so a form with a single step is marked "end" and not "start". Steps
  // in between carry no data-step at all.
  if (labels.length === 1 || position === labels.length - 1) form.setAttribute("data-step", "end");
  else if (position === 0) form.setAttribute("data-step", "start");
  else form.removeAttribute("data-step");
  // Each visible label gets an explicit "true" or "false", because the next call finds the field
  // to check by data-step-active.
  labels.forEach((label, i) => {
    label.setAttribute("data-step-active", i === position ? "true" : "false");
  });
  const name = labels[position]?.getAttribute("for");
  if (name) form.setFocus(name);
}

function shownLinks(form: PureForm): FormLink[] {
  if (!form.showSchemaButtons) return [];
  // Links with the rel "original" or "instances" get no button.
  return form.links.filter((link) => link.rel !== "original" && link.rel !== "instances");
}

function makeButton(
  form: PureForm,
  type: "submit" | "button",
  value: string,
  extra: Record<string, string> = {},
): HTMLElement {
  // The tap listener picks the element class to accept from this same flag, so the two must agree.
  const el = document.createElement(form.useButtonTag ? "button" : "input");
  el.setAttribute("type", type);
  el.setAttribute("value", value);
  // An input shows its value by itself, a button element needs the text as content.
  if (el instanceof HTMLButtonElement) el.textContent = value;
  // A class in extra is joined to the base class here and skipped in the loop below; setting it
  // there would drop pure-form-button, which tapFirstButton searches for.
  el.className = ["pure-form-button", extra.class].filter(Boolean).join(" ");
  el.setAttribute("data-intent", buttonIntent(value));
  for (const [name, text] of Object.entries(extra)) if (name !== "class") el.setAttribute(name, text);
  return el;
}

/** Builds (or removes) the button row: submit buttons, Back and Next, one per schema link. */
export function buildButtons(form: PureForm): void {
  const container = form.state.container;
  let row = form.querySelector<HTMLElement>(".pure-form-buttons");
  const names = form.buttons ? form.buttons.split(",") : [];
  const links = shownLinks(form);
  if (!container || (names.length === 0 && links.length === 0)) {
    row?.remove();
    return;
  }
  const inside = !form.fixedButtons;
  // The row belongs inside the container, or directly after it when fixedButtons is set. A row
  // found in the other place is dropped and made anew.
  if (row && (inside ? row.parentNode !== container : row.parentNode !== form)) {
    row.remove();
    row = null;
  }
  // A reused row keeps its tap listener, so only a new row gets one; adding it on each rebuild
  // would handle one tap several times.
  if (row) row.replaceChildren();
  else {
    row = document.createElement("div");
    row.className = "pure-form-buttons";
    listenForTaps(form, row);
  }
  // Submit buttons go in first, which makes the first of them the one tapFirstButton presses.
  // Trimming lets "Save, Cancel" give "Save" and "Cancel".
  for (const name of names) row.appendChild(makeButton(form, "submit", name.trim()));
  if (form.oneThingPerPage && visibleLabels(form).length > 1) {
    row.appendChild(makeButton(form, "button", "Back", { class: "pure-form-prev-button" }));
    row.appendChild(makeButton(form, "button", "Next", { class: "pure-form-next-button" }));
  }
  for (const link of links) {
    row.appendChild(
      makeButton(form, "button", String(link.title || link.rel).trim(), { "data-rel": link.rel }),
    );
  }
  // Appending a row that is already in the container moves it to the end, behind fields added
  // since.
  if (inside) container.appendChild(row);
  else container.after(row);
}

function listenForTaps(form: PureForm, row: HTMLElement): void {
  // One listener on the row serves all its buttons; a tap that lands on something other than a
  // button is ignored.
  form.listenForTaps(row, (event) => {
    const target = event.target;
    const wanted = form.useButtonTag ? HTMLButtonElement : HTMLInputElement;
    if (!(target instanceof wanted)) return;
    const value = target.value;
    if (target.type === "submit") {
      const detail = { value };
      // The "clicked" event follows only if "click" was not refused, so a page can stop the action
      // by cancelling the first event.
      if (fire(form, "pure-form-button-click", detail)) fire(form, "pure-form-button-clicked", detail);
      return;
    }
    if (target.classList.contains("pure-form-prev-button")) goToStep(form, "back");
    else if (target.classList.contains("pure-form-next-button")) goToStep(form, "next");
    // Back and Next carry no data-rel, so their link is null and onButtonClicked does nothing more
    // for them.
    const rel = target.getAttribute("data-rel");
    const link = rel === null ? null : (linkOf(form, rel) ?? null);
    const detail = { value, link };
    if (fire(form, "pure-form-button-click", detail)) fire(form, "pure-form-button-clicked", detail);
  });
}

/** Taps the first button of the form, as Enter and a completed PIN code do. */
export function tapFirstButton(form: PureForm): void {
  const button = form.querySelector<HTMLElement>(".pure-form-button");
  if (button) performTap(button);
}

/** Before submitting, a revealed password is hidden again. */
function hideRevealedPassword(form: PureForm): void {
  const input = form.querySelector<HTMLInputElement>('.pure-form-label[data-format="password"] input');
  if (input?.type !== "text") return;
  input.type = "password";
  const reveal = form.querySelector(".pure-form-reveal-password-button");
  if (reveal)
    reveal.setAttribute(
      "data-appearance",
      reveal.getAttribute("data-appearance") === "show" ? "hide" : "show",
    );
}

/** The element's own handler of `pure-form-button-clicked`, ahead of the page's. */
export function onButtonClicked(form: PureForm, detail: { value: string; link?: FormLink | null }): void {
  const link = detail.link;
  if (!link) return;
  // A link whose rel starts with "describedby:" loads another schema by changing src, without
  // validating or submitting the current values.
  if (/^describedby:/i.test(link.rel)) {
    form.src = link.href ?? "";
    return;
  }
  if (!form.isValid()) return;
  // This runs before the submit event, so the password is hidden again even if a listener then
  // cancels the submission.
  hideRevealedPassword(form);
  if (fire(form, "pure-form-submit", { link })) void form.submitToLink(link);
}

/** `submit(rel)`: by a schema link, or natively without a rel. */
export function submit(form: PureForm, rel?: string): void {
  if (!form.disableValidation && !form.isValid()) return;
  // A rel that matches no link ends here without an event and without falling back to native
  // submission.
  if (rel) {
    const link = linkOf(form, rel);
    if (link && fire(form, "pure-form-submit", null)) void form.submitToLink(link);
    return;
  }
  const container = form.state.container;
  if (container instanceof HTMLFormElement && fire(form, "pure-form-submit", null)) {
    // Calling the prototype's method still works when a field named "submit" hides the form's own
    // one. Native submit() raises no submit event, so onNativeSubmit does not run a second time.
    HTMLFormElement.prototype.submit.call(container);
  }
}

/** Native submission (submit button or Enter in a form element). */
export function onNativeSubmit(form: PureForm, event: Event): void {
  // The event goes out before validation here, unlike in submit(); when a listener cancels it, the
  // fields are not checked.
  const go = fire(form, "pure-form-submit", null) && (form.disableValidation || form.isValid());
  if (!go) event.preventDefault();
}

/** Reveal button: switches the first password input between hidden and shown text. */
export function toggleReveal(form: PureForm): void {
  const input = form.querySelector<HTMLInputElement>('.pure-form-label[data-format="password"] input');
  const reveal = form.querySelector(".pure-form-reveal-password-button");
  if (!input || !reveal) return;
  input.type = input.type === "password" ? "text" : "password";
  reveal.setAttribute("data-appearance", reveal.getAttribute("data-appearance") === "show" ? "hide" : "show");
}
