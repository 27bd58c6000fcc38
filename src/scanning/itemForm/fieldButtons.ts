// What the item form's field buttons do: scan into a field, date now, unique id, number steps
// and Adjust Value, the signature pad, the GPS position and attachment previews.
import { generateUniqueBarcode } from "../../platform/sharedHelpers/sharedHelpers";
import { scannerElement } from "../cameraScan";
import { scanApp } from "../neighbours";
import { openModal } from "./modal";
import {
  badgeDiff,
  escapeHtml,
  type FieldParts,
  fieldParts,
  inputValue,
  isReadOnly,
  setBadge,
  writeField,
} from "./parts";

/** The writable field around a receiver, or null. */
function writable(receiver: Element | null | undefined): FieldParts | null {
  // A receiver outside any field and a read-only input give the same null, so callers need a
  // single check before they write.
  const parts = fieldParts(receiver);
  return parts && !isReadOnly(parts.input) ? parts : null;
}

// The append-or-replace answer per input id, for the life of the form element.
const scanAnswers = new WeakMap<Element, Map<string, string>>();

/**
 * Scans one code and writes it into the field around the tapped button. An empty field takes the
 * code directly; a filled one needs an append-or-replace answer, either remembered or asked for.
 * The scanner is shut down on every way out, and the focus moves only afterwards.
 */
export async function scanIntoField(this: Element | undefined, receiver?: Element): Promise<void> {
  const parts = writable(receiver ?? this);
  if (!parts) return;
  const app = scanApp();
  await app.closeKeyboard?.();
  const title = parts.title || "Field";
  const inputId = parts.input.id || parts.key;
  let asked = false;
  let cancelled = true;
  try {
    const result = await app.scan({ allowSettings: false });
    // A cancelled scan and an empty text both become "", so the rest handles them alike and writes
    // nothing.
    const code = result.cancelled ? "" : String(result.text ?? "");
    cancelled = code === "";
    if (!cancelled) {
      const old = inputValue(parts.input);
      if (old === "") {
        writeField(parts, code);
        app.track("Scan Into Field", { action: "Set", fieldName: title, barcode: code });
      } else {
        // Answers are held per form element and input, so the question comes once per field and
        // form. A field without a form gets a throwaway map and is asked on each scan.
        const memory = parts.form ? (scanAnswers.get(parts.form) ?? new Map<string, string>()) : new Map();
        if (parts.form) scanAnswers.set(parts.form, memory);
        let answer = memory.get(inputId);
        if (answer === undefined) {
          asked = true;
          answer =
            (await app.alert(
              "Question",
              `<b>${escapeHtml(title)}</b> already contains a value. Would you like to append or replace?`,
              "Append, Replace",
            )) ?? "";
          // The button list is "Append, Replace" with a space after the comma, so the answer is
          // trimmed before it is compared.
          answer = answer.trim();
        }
        // Any other answer, such as a dismissed question, writes nothing and isn't remembered, so
        // the next scan asks again.
        if (answer === "Append" || answer === "Replace") {
          memory.set(inputId, answer);
          app.track("Scan Into Field", { action: answer, fieldName: title, barcode: code });
          // Append puts the code on a line of its own: "A1" followed by a scan of "B2" becomes
          // "A1", a line break, "B2".
          writeField(parts, answer === "Append" ? `${old}\n${code}` : code);
        }
      }
    }
  } finally {
    // Standing in the finally block, this also runs when the scan or the question throws, so the
    // app doesn't stay in its scanning state.
    app.isScanning(false);
    try {
      (await Promise.resolve(scannerElement())).destroy?.();
    } catch {
      // The scanner may be gone already.
    }
  }
  // After a cancelled scan the user returns to the same input. After a written code the form is
  // told to move on, except when the question was just shown; a remembered answer counts as not
  // asked.
  if (cancelled) (parts.input as HTMLElement).focus?.();
  else if (!asked) parts.form?.setFocusNext?.(parts.key);
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD", or with the time to the second for date-and-time inputs, in local time. */
export function nowFor(input: Element, at = new Date()): string {
  // getMonth counts from 0, hence the added 1; each part is padded, so March 5 gives "03-05".
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  // The input's type decides, not its format. At 09:07:03 on 5 March 2024 a datetime-local input
  // gets "2024-03-05T09:07:03", any other "2024-03-05".
  if ((input as HTMLInputElement).type !== "datetime-local") return date;
  return `${date}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** Writes a value made at the tap; a field holding a value asks first. */
async function confirmAndWrite(parts: FieldParts, title: string, value: string): Promise<void> {
  // An empty field is written without a question. Otherwise a "Cancel" or a missing answer keeps
  // the old value.
  if (inputValue(parts.input) !== "") {
    const answer = await scanApp().alert(
      title,
      `Are you sure you want to update <b>${escapeHtml(parts.title)}</b>?`,
      "Update,Cancel",
    );
    if (answer === "Cancel" || answer === undefined) return;
  }
  writeField(parts, value);
}

/**
 * The time is fixed before the question is shown, so a slow answer still writes the moment of the
 * tap. The label's format only picks the dialog title.
 */
export async function setDateToNow(this: Element | undefined, receiver?: Element): Promise<void> {
  const parts = writable(receiver ?? this);
  if (!parts) return;
  const value = nowFor(parts.input);
  const format = parts.label.getAttribute("data-format") ?? "";
  await confirmAndWrite(parts, format.startsWith("date-time") ? "Date Time" : "Date", value);
}

export async function setUniqueId(this: Element | undefined, receiver?: Element): Promise<void> {
  const parts = writable(receiver ?? this);
  if (!parts) return;
  // The label's format is handed to the generator; a label without one passes undefined rather
  // than null.
  const value = generateUniqueBarcode(parts.label.getAttribute("data-format") ?? undefined);
  await confirmAndWrite(parts, "Unique ID", value);
}

/**
 * Moves the value and the badge by the same amount, so the badge keeps the running difference over
 * several taps: from a badge of 2, one minus gives 1. The return value is false in each case, also
 * for a field that can't be written.
 */
function step(receiver: Element | null | undefined, by: number): false {
  const parts = writable(receiver);
  if (!parts) return false;
  setBadge(parts.label, badgeDiff(parts.label) + by);
  // An empty or non-numeric text counts as 0, so a first plus on an empty field writes 1.
  const current = Number(inputValue(parts.input) || 0);
  writeField(parts, (Number.isFinite(current) ? current : 0) + by);
  if (document.activeElement === parts.input) (parts.input as HTMLElement).blur();
  return false;
}

export function decreaseNum(this: Element | undefined, receiver?: Element): false {
  return step(receiver ?? this, -1);
}

export function increaseNum(this: Element | undefined, receiver?: Element): false {
  return step(receiver ?? this, 1);
}

/** Adjust Value: a long press on a number field. */
export async function adjustNum(input: HTMLElement, label: HTMLElement): Promise<void> {
  const app = scanApp();
  // A read-only field still opens the dialog, but only with Cancel, so the "Done" check below lets
  // nothing through.
  const readOnly = isReadOnly(input);
  const answer = await app.openFormDialog(
    "editDialog",
    "",
    "Adjust Value",
    readOnly ? "Cancel" : "Done,Cancel",
    "",
    app.schemas.adjustNumber ?? "schemas/adjust-number.json",
    { currentValue: Number(inputValue(input) || 0) },
    "amount",
    undefined,
    undefined,
    true,
  );
  const form = input.closest("pure-form") as FieldParts["form"];
  const amountText = answer?.value?.amount;
  if (answer?.button !== "Done" || amountText === undefined || amountText === "" || !form) return;
  const amount = Number(amountText);
  // The dialog's own current value is the base; the input is read again only if the dialog
  // returned none.
  const current = Number(answer.value.currentValue ?? inputValue(input) ?? 0);
  if (!Number.isFinite(amount) || !Number.isFinite(current)) return;
  const action = String(answer.value.action ?? "");
  const key = label.getAttribute("for") ?? "";
  let diff: number;
  // With a current value of 10, an amount of 4 and a badge of 1, an increase writes 14 and shows
  // 5, while a decrease writes 6 and shows -3. An action with neither prefix leaves the field and
  // the badge untouched.
  if (action.startsWith("Increase")) {
    form.setValue(key, current + amount);
    diff = badgeDiff(label) + amount;
  } else if (action.startsWith("Decrease")) {
    form.setValue(key, current - amount);
    diff = badgeDiff(label) - amount;
  } else return;
  setBadge(label, diff, true);
}

interface SignPad extends HTMLElement {
  value: unknown;
  penColor?: string;
}

/**
 * Signing happens on a new pad in a modal, not on the field itself. The field's value changes only
 * on Done in a writable call, so Cancel keeps the stored signature.
 */
export async function captureSignature(element: Element, readOnly = false): Promise<void> {
  const field = element.parentElement?.querySelector<SignPad>("pure-sign");
  if (!field) return;
  const app = scanApp();
  const focused = document.activeElement;
  // A focused text field or select gives up the focus first, then the keyboard is closed, before
  // the modal opens.
  if (
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    focused instanceof HTMLSelectElement
  )
    focused.blur();
  await app.closeKeyboard?.();
  app.track("View Signature");
  const fresh = document.createElement("pure-sign") as SignPad;
  fresh.setAttribute("pen-color", "#EFD063");
  fresh.setAttribute("footer", "Please sign");
  if (readOnly) fresh.setAttribute("readonly", "true");
  const stored = field.value;
  if (stored !== undefined && stored !== null && stored !== "") {
    // The stored signature is set once the pad reports that it has rendered. The listener is added
    // before openModal, so the event can't pass unheard, and it runs once, so a later render
    // doesn't put the old signature over new strokes.
    fresh.addEventListener(
      "pure-sign-rendered",
      () => {
        fresh.value = stored;
      },
      { once: true },
    );
  }
  await openModal(fresh, {
    id: "captureSignature",
    buttons: "Done,Cancel",
    readOnly,
    onButton(label) {
      if (label === "Done" && !readOnly) field.value = fresh.value;
      return true;
    },
  });
}

/**
 * Asks before replacing a position, and only then requests the new one, so a refusal costs no GPS
 * request.
 */
export async function setGPSLocation(this: Element | undefined, receiver?: Element): Promise<void> {
  const parts = writable(receiver ?? this);
  if (!parts) return;
  const app = scanApp();
  const old = inputValue(parts.input);
  if (old !== "") {
    const answer = await app.alert(
      "GPS Location",
      "Are you sure you want to update the GPS location?",
      "Update,Cancel",
    );
    if (answer === "Cancel" || answer === undefined) return;
  }
  // The old position stays until a new one arrives; a failure keeps it and says why.
  try {
    const position = await window.getGpsPosition();
    // Latitude comes first, then longitude, with a comma and a space between them.
    writeField(parts, `${position.lat}, ${position.lng}`);
  } catch (failure) {
    writeField(parts, old);
    // A rejection need not be an Error; anything else is turned into text, and an empty message
    // falls back to the general one.
    const message = failure instanceof Error ? failure.message : String(failure ?? "");
    void app.showToast(message || "No GPS location found", "warning");
  }
}
