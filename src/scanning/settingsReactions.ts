// What the settings form does at once when a switch changes: the screen's rotation and keep-awake,
// the permission attributes the styles read, the PIN lock, and a usage event per change. The
// settings themselves are stored by the settings dialog when it closes.
import { actions } from "../shell/actions";
import { app } from "../shell/app";
import { userStorage } from "../shell/session";
import { type BranchForm, type FormEventDetails, registerFormBranch } from "./formEvents/registry";

interface SettingsForm extends BranchForm {
  value: Record<string, unknown>;
}

const PIN_KEY = "pin";

/** Switches whose change records "Set <words>" when on and "Clear <words>" when off. */
const SWITCH_EVENTS: Readonly<Record<string, string>> = {
  allowExport: "Allow Export",
  allowClearData: "Allow clear data",
  addDetailAfterScan: "Add Detail After Scan",
  continuousScan: "Continuous Scan",
  vibrateOnScan: "Vibrate on Scan",
  beepOnScan: "Beep on Scan",
  useFrontCamera: "Use Front Camera",
  keepScreenOn: "Keep Screen On",
  exportAllowOpen: "Allow open as file",
  allowFieldsToBeCreated: "Allow add field",
  allowFieldsToBeEdited: "Allow edit field",
  allowFieldsToBeLockable: "Allow lockable fields",
  allowFieldsToBeDeleted: "Allow delete field",
};

const ROOT_ATTRIBUTES: Readonly<Record<string, string>> = {
  allowExport: "data-allow-export",
  allowClearData: "data-allow-clear-data",
};

function fieldKey(source: unknown): string {
  if (!(source instanceof Element)) return "";
  return source.getAttribute("data-name") ?? source.getAttribute("name") ?? source.id ?? "";
}

/** Sets one switch of the open form back; the other values keep what the form shows. */
function putBack(form: SettingsForm, key: string, on: boolean): void {
  // The whole value is written: the form skips a single-field write that equals its last data.
  form.value = { ...form.value, [key]: on };
}

async function lockOn(form: SettingsForm): Promise<void> {
  const store = userStorage();
  let record: unknown;
  try {
    record = await actions.setPin();
  } catch (failure) {
    await store?.removeItem(PIN_KEY).catch(() => undefined);
    putBack(form, "pinLockForSettings", false);
    if (!(failure instanceof Error && failure.message === "Canceled"))
      await app.alert("Warning", "Confirmation PIN did not match. PIN lock disabled!");
    return;
  }
  try {
    if (!store) throw new Error("No user store");
    await store.setItem(PIN_KEY, record);
  } catch {
    await store?.removeItem(PIN_KEY).catch(() => undefined);
    putBack(form, "pinLockForSettings", false);
    await app.alert("Warning", "Unable to save the PIN");
    return;
  }
  app.track("Set PIN Lock for settings");
  await app.alert("PIN Set", "Access to setting will now require your 4 digit PIN.");
}

async function lockOff(form: SettingsForm): Promise<void> {
  const answer = await app.alert(
    "Disable PIN Lock",
    "This action will allow anyone using the device to modify app settings.",
    "Disable PIN, Cancel",
  );
  if (answer !== "Disable PIN") {
    putBack(form, "pinLockForSettings", true);
    return;
  }
  await userStorage()?.removeItem(PIN_KEY);
  app.track("Clear PIN Lock for settings");
}

/** The reaction to one changed field of the settings form. */
export async function settingsValueChanged(
  event: CustomEvent<FormEventDetails["value-changed"] | null>,
  form: BranchForm,
): Promise<void> {
  const key = fieldKey(event.detail?.srcElement);
  const settingsForm = form as SettingsForm;
  const value = settingsForm.value?.[key];
  if (key === "deviceOrientation") {
    setTimeout(() => app.setDeviceOrientation(value), 0);
    app.track("Change Screen Rotation", { value });
    return;
  }
  if (key === "appearance") {
    app.track("Change Appearance", { value: value ?? "" });
    return;
  }
  if (key === "pinLockForSettings") {
    await (value === true ? lockOn(settingsForm) : lockOff(settingsForm));
    return;
  }
  const words = SWITCH_EVENTS[key];
  if (!words) return;
  const attribute = ROOT_ATTRIBUTES[key];
  if (attribute) document.documentElement.setAttribute(attribute, String(value === true));
  if (key === "keepScreenOn") app.setKeepScreenOn(value);
  app.track(`${value === true ? "Set" : "Clear"} ${words}`);
}

registerFormBranch("settings", "value-changed", settingsValueChanged);
