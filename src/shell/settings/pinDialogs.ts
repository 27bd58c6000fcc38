// The PIN dialogs: asking for the PIN before the settings open, and choosing a new one.
import { copySchema } from "../../forms/ownSchemas";
import { app } from "../app";
import { userStorage } from "../session";
import type { FormSchema } from "../types";
import { makePinRecord, PIN_PATTERN, type PinRecord, pinMatches, readStoredPin } from "./pinRecord";

export const PIN_DIALOG_ID = "pinDialog";

function pinSchema(): FormSchema {
  const schema = app.schemas.pinLock;
  if (!schema) throw new Error("The PIN form is not loaded");
  return copySchema(schema);
}

function openPinDialog(className: "unlock-pin" | "set-pin", focus: string) {
  return app.openFormDialog(
    PIN_DIALOG_ID,
    className,
    "PIN Lock",
    "Done,Cancel",
    "",
    pinSchema(),
    undefined,
    focus,
    undefined,
    null,
    true,
  );
}

const entered = (value: Record<string, unknown>, key: string): string =>
  typeof value[key] === "string" ? (value[key] as string) : "";

/**
 * Resolves when no PIN is stored or the right one was entered. Rejects with nothing after
 * "Cancel", with Error "Invalid PIN" after a wrong PIN, and with the dialog builder's refusal when
 * a PIN dialog is already open.
 */
export async function requestPin(): Promise<void> {
  const store = userStorage();
  const record = store ? await readStoredPin(store) : null;
  if (!record) return;
  const result = await openPinDialog("unlock-pin", "unlockPin");
  if (result.button === undefined || result.button === "Cancel") throw undefined;
  if (!(await pinMatches(record, entered(result.value, "unlockPin")))) throw new Error("Invalid PIN");
}

/**
 * Asks for a new PIN and its confirmation. Resolves with the new record; rejects with Error
 * "Invalid pin" when the entries differ and Error "Canceled" after "Cancel". The caller stores it.
 */
export async function setPin(): Promise<PinRecord> {
  const result = await openPinDialog("set-pin", "setNewPin");
  if (result.button === undefined || result.button === "Cancel") throw new Error("Canceled");
  const pin = entered(result.value, "setNewPin");
  if (!PIN_PATTERN.test(pin) || pin !== entered(result.value, "confirmNewPin"))
    throw new Error("Invalid pin");
  return makePinRecord(pin);
}
