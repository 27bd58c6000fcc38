// Branches for the app's other forms: the sign-in forms' password chips and code resend wait, the
// typed confirmations, the PIN form, the settings form, Adjust Value, the new-sheet and e-mail
// export forms.
import { patterns } from "../../shell/helpers";
import { RESEND_DELAY_UNIT_MS } from "../../shell/signin/notices";
import { promotionalNote } from "../itemForm/decorate";
import { scanActions, scanApp, scanSheets } from "../neighbours";
import { type BranchForm, type FormEventDetails, registerFormBranch } from "./registry";

interface ValueForm extends BranchForm {
  value?: Record<string, unknown>;
  schema?: { properties?: Record<string, { default?: unknown }> } | null;
  disableValidation?: boolean;
}

type KeyUpEvent = CustomEvent<FormEventDetails["key-up"] | null>;

/**
 * Takes the first label in document order, which serves the confirmation forms. Gives null when no
 * label is rendered, and the callers then leave the form as it is.
 */
function firstLabelText(form: HTMLElement): HTMLElement | null {
  return form.querySelector<HTMLElement>(".pure-form-label .pure-form-label-text");
}

/** A dialog button found by its label, or by its untranslated label. */
function dialogButton(dialog: Element | null, label: string): HTMLElement | null {
  if (!dialog) return null;
  const buttons = [
    ...dialog.querySelectorAll<HTMLElement>("button, input[type=button], .pure-dialog-button"),
  ];
  // A button with the asked label wins over one that merely carries it as its untranslated label.
  // The attribute is read as well as the property because a `.pure-dialog-button` may be an
  // element without a `value` property. A button showing "Fertig" with `data-lanqo-value` "Done"
  // is found by the second search.
  return (
    buttons.find((b) => (b as HTMLButtonElement).value === label || b.getAttribute("value") === label) ??
    buttons.find((b) => b.getAttribute("data-lanqo-value") === label) ??
    null
  );
}

/**
 * Sends the kind of event named by the app's `clickEvent`, and lets it bubble so that listeners on
 * ancestors hear it too. Listeners run before this returns, so whatever they read must be set
 * beforehand. Without a dialog or a Done button nothing happens.
 */
function pressDone(dialogId: string): void {
  const button = dialogButton(document.getElementById(dialogId), "Done");
  button?.dispatchEvent(
    new MouseEvent(scanActions().clickEvent === "touchend" ? "touchend" : "click", {
      bubbles: true,
      cancelable: true,
    }),
  );
}

// Sign-in forms: one chip per password requirement, green once the typed password meets it.
const PASSWORD_INPUTS: Record<string, string> = { register: "password", "change-password": "newPassword" };

/**
 * Render-complete can come more than once for a form, so the holder right after the input is the
 * sign that the chips are already there. The input's id depends on the schema id, which is why a
 * new form with chips needs an entry in `PASSWORD_INPUTS` as well as its registrations.
 */
function passwordChips(_event: Event, form: BranchForm): void {
  const input = form.querySelector(`[id="${PASSWORD_INPUTS[form.schemaId ?? ""]}"]`);
  if (!input || input.nextElementSibling?.classList.contains("register-password-requirements")) return;
  const holder = document.createElement("div");
  holder.className = "register-password-requirements";
  for (const requirement of patterns.passwordRequirements) {
    const chip = document.createElement("div");
    chip.className = "register-password-requirement";
    chip.setAttribute("pattern", requirement.pattern.source);
    // The title in `value` is the key by which the key-up branch finds this chip again.
    chip.setAttribute("value", requirement.title);
    chip.textContent = requirement.title;
    holder.append(chip);
  }
  input.after(holder);
}

/**
 * Updates all chips on each key-up in a password field. The chips carry no `match` attribute until
 * the first one.
 */
function passwordKeyUp(event: KeyUpEvent, form: BranchForm): void {
  const source = event.detail?.srcElement;
  if (!(source instanceof HTMLInputElement) || source.type !== "password") return;
  for (const requirement of patterns.passwordRequirements) {
    if (!requirement.title) continue;
    // Titles are compared as strings rather than built into a selector, so quotes in a title need
    // no escaping.
    const chip = [...form.querySelectorAll(".register-password-requirement")].find(
      (c) => c.getAttribute("value") === requirement.title,
    );
    chip?.setAttribute("match", requirement.pattern.test(source.value) ? "true" : "false");
  }
}

// Code forms: the home screen goes, and the resend button waits for the schema's delay.
function codeFormRendered(_event: Event, form: ValueForm): void {
  document.getElementById("authFlowWrapper")?.remove();
  document.getElementById("authFlow")?.removeAttribute("data-step");
  const delay = Number(form.schema?.properties?.resendDelay?.default ?? 0);
  // A missing default has become 0 and text such as "soon" has become NaN; both leave the button
  // enabled.
  if (!Number.isFinite(delay) || delay === 0) return;
  // Both code forms share this branch, and each has its own `data-rel` on the resend button.
  const resend =
    form.querySelector<HTMLButtonElement>('[data-rel="describedby:verification"]') ??
    form.querySelector<HTMLButtonElement>('[data-rel="describedby:twofactorauth"]');
  if (!resend) return;
  resend.disabled = true;
  resend.setAttribute("disabled", "true");
  // The schema counts in units, so a default of 2 waits twice `RESEND_DELAY_UNIT_MS`. Property and
  // attribute are undone together, as they were set.
  setTimeout(() => {
    resend.disabled = false;
    resend.removeAttribute("disabled");
  }, delay * RESEND_DELAY_UNIT_MS);
}

// Typed confirmations.
const AGREE = "I AGREE";

function deleteAccountRendered(_event: Event, form: BranchForm): void {
  const text = firstLabelText(form);
  if (text) text.textContent = `Type ${AGREE} to confirm your account deletion`;
}

/**
 * Runs on each key-up, so the button is disabled again when a letter of the finished phrase is
 * removed. The text must equal the phrase exactly: "i agree" does not count, and a missing value
 * counts as empty.
 */
function deleteAccountKeyUp(_event: KeyUpEvent, form: ValueForm): void {
  const button = dialogButton(form.closest("pure-dialog"), "Confirm");
  if (!button) return;
  const typed = String(form.value?.confirmInputField ?? "");
  if (typed === AGREE) button.removeAttribute("disabled");
  else button.setAttribute("disabled", "true");
}

function clearSheetRendered(_event: Event, form: BranchForm): void {
  const text = firstLabelText(form);
  // Markup is needed for the bold heading and the breaks; the string is fixed and takes in no
  // data.
  if (text)
    text.innerHTML =
      "<b>Delete Everything?</b><br><br>This permanently deletes all items, including those saved in My Scans.";
}

function deleteSheetRendered(_event: Event, form: BranchForm): void {
  const text = firstLabelText(form);
  // The sheet's name is data, so it goes in as text and any markup in it shows as plain
  // characters.
  if (text)
    text.textContent = `Type DELETE SHEET to confirm deletion of ${scanSheets().getSelectedSheetName()}`;
}

// The PIN form presses Done as soon as four digits are there.
const FOUR_DIGITS = /^\d{4}$/;

/**
 * Reads the form's value instead of the key pressed, so pasted digits count as well. The pattern
 * is anchored at both ends: "123" and "12345" both fail, "1234" passes.
 */
function pinKeyUp(_event: KeyUpEvent, form: ValueForm): void {
  const value = form.value ?? {};
  const has = (key: string) => FOUR_DIGITS.test(String(value[key] ?? ""));
  const dialog = document.getElementById("pinDialog");
  if (has("unlockPin") || (has("setNewPin") && has("confirmNewPin"))) {
    // Must come before the press, because the listeners of Done run during the dispatch.
    form.disableValidation = true;
    pressDone("pinDialog");
  } else if (has("setNewPin")) {
    // Once the class is `confirm-pin` the replacement does nothing, so repeated key-ups are
    // harmless. Focus goes to the confirmation field each time until that field has four digits
    // too.
    dialog?.classList.replace("set-pin", "confirm-pin");
    document.getElementById("confirmNewPin")?.focus();
  }
}

/**
 * Mirrors the chosen action in an attribute. An empty action keeps the previous attribute, and the
 * amount field gets the focus after every change.
 */
function adjustNumberChanged(_event: Event, form: ValueForm): void {
  const action = String(form.value?.action ?? "");
  if (action) form.setAttribute("data-action", action);
  form.querySelector<HTMLElement>('[name="amount"]')?.focus();
}

/**
 * Keeps the form's current value as JSON on the element; a form without a value gives "{}".
 */
function sheetFormValue(_event: Event, form: ValueForm): void {
  form.setAttribute("data-value", JSON.stringify(form.value ?? {}));
}

/**
 * Writes the attribute once at render, so it is there before the first change.
 */
function createSheetRendered(event: Event, form: ValueForm): void {
  scanApp().setBusyMessage("");
  sheetFormValue(event, form);
}

// The settings form: the desktop sign-in block and the setting tips.
function scanToLoginBlock(form: BranchForm): void {
  const dialog = form.closest("pure-dialog");
  // The block needs a surrounding dialog and the `relay-send` link. The id is searched in the
  // whole document, so a second render, or a second settings form, adds no other block.
  if (!dialog || !scanApp().apiData["relay-send"] || document.getElementById("scanToLogin")) return;
  if (dialog.classList.contains("scanner-settings")) return;
  const block = document.createElement("div");
  block.id = "scanToLogin";
  const heading = document.createElement("h3");
  heading.textContent = "Log in to Desktop";
  const sub = document.createElement("p");
  sub.textContent = `Scan the QR Code at ${scanApp().webAppUrl}`;
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Scan to log in";
  button.addEventListener("click", () => {
    const root = document.documentElement;
    root.setAttribute("data-scan-to-login", "true");
    // The scan starts before the dialog closes, and its promise is kept so that the marker on the
    // root element and the busy text are cleared when it ends, whether it succeeds or fails.
    const scanning = scanApp().scan();
    (dialog as HTMLElement & { close?: () => void }).close?.();
    scanning.finally(() => {
      root.removeAttribute("data-scan-to-login");
      scanApp().setBusyMessage("");
    });
  });
  block.append(heading, sub, button);
  // Placed beside the form rather than in it, so a form that redraws its own content leaves the
  // block alone.
  form.before(block);
}

/**
 * The labels are marked even when the block is skipped, and marking them again on a later render
 * changes nothing.
 */
function settingsRendered(_event: Event, form: BranchForm): void {
  scanToLoginBlock(form);
  for (const label of form.querySelectorAll<HTMLElement>('.pure-form-label[data-type="boolean"]')) {
    label.querySelector(".pure-form-label-text")?.setAttribute("data-action", "showSettingTip");
  }
}

// Registration happens on import, so importing this module is enough to activate the branches. The
// removal functions are dropped, so the branches stay for the life of the page.
registerFormBranch("register", "render-complete", passwordChips);
registerFormBranch("change-password", "render-complete", passwordChips);
registerFormBranch("register", "key-up", passwordKeyUp);
registerFormBranch("change-password", "key-up", passwordKeyUp);
registerFormBranch("verification", "render-complete", codeFormRendered);
registerFormBranch("twofactorauth", "render-complete", codeFormRendered);
registerFormBranch("confirm-delete-account", "render-complete", deleteAccountRendered);
registerFormBranch("confirm-delete-account", "key-up", deleteAccountKeyUp);
registerFormBranch("confirm-clear-sheet", "render-complete", clearSheetRendered);
registerFormBranch("confirm-delete-sheet", "render-complete", deleteSheetRendered);
registerFormBranch("pin", "key-up", pinKeyUp);
registerFormBranch("adjust-number", "value-changed", adjustNumberChanged);
registerFormBranch("createSheetSchema", "render-complete", createSheetRendered);
registerFormBranch("createSheetSchema", "value-changed", sheetFormValue);
registerFormBranch("settings", "render-complete", settingsRendered);
// Wrapped because a branch receives the event first, while the note takes the form.
registerFormBranch("newExportSchema", "render-complete", (_event, form) => promotionalNote(form));
