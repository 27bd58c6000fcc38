// The settings dialogs in a real page: the scanner's cut-down settings over the camera, the full
// settings' buttons, and a second tap while one is opening.
import "../../page/styles/index.css";
import "../../platform/localRepository";
import "../../platform/simpleStorage";
import "../../platform/schemaTools";
import "../helpers";
import "../session";
import "../request";
import "../views";
import "../standIns";
import "../actions";
import "../../forms";
import "../../elements/pureDialog/pureDialog";
import "../../elements/pureScanner/pureScanner";
import "../builders";
import "./index";
import { userEvent } from "vitest/browser";
import { trustSchema } from "../../forms/ownSchemas";
import settingsSchema from "../../page/public/schemas/settings.json";
import { fakeContainer, resetContainerFakes } from "../../platform/container.fake";
import { scriptedScanner } from "../../platform/scannerPlugin.fake";
import { actions } from "../actions";
import { app } from "../app";
import { userStorage } from "../session";
import type { FormSchema } from "../types";
import { settingsSaved } from "./settingsDialog";

const root = () => document.documentElement;
const dialog = () => document.querySelector<HTMLElement>("pure-dialog#settingsDialog");
/**
 * Opening takes several asynchronous steps, so this polls for up to three seconds until the
 * element exists and its `open` attribute is "true".
 */
const shown = async () => {
  await vi.waitFor(() => expect(dialog()?.getAttribute("open")).toBe("true"), { timeout: 3000 });
  return dialog()!;
};
const press = async (label: string) =>
  userEvent.click(dialog()!.querySelector<HTMLElement>(`input.pure-dialog-button[value="${label}"]`)!);
/**
 * Lists the `for` names of the labels that are really rendered, in page order. A switch that the
 * styles hide is left out although it is in the form, which is why the page's stylesheet is
 * imported.
 */
const visibleKeys = (el: Element) =>
  [...el.querySelectorAll<HTMLElement>(".pure-form-label")]
    .filter((label) => label.checkVisibility())
    .map((label) => label.getAttribute("for"));

/** The camera scanner plug-in, then the page's scanner element that finds it. */
function withScanner() {
  const scanner = scriptedScanner([]);
  document.body.insertAdjacentHTML("beforeend", "<pure-scanner></pure-scanner>");
  return scanner;
}

beforeEach(async () => {
  fakeContainer();
  document.body.replaceChildren();
  root().removeAttribute("scanner-settings-open");
  // Must come before `setupUserStorage`, which passes these drivers on when it opens the store.
  app.storageDrivers = ["memory"];
  // A new id for each test makes `setupUserStorage` open another store; with a fixed id the module
  // would keep the old one, along with the settings saved in it.
  app.user = { id: `u${Math.random()}`, email: "ana@example.test" };
  await app.setupUserStorage();
  // Cloned so that no test can alter the imported schema for the others.
  app.schemas.settings = trustSchema(structuredClone(settingsSchema) as FormSchema);
  Object.assign(app, { renderList: vi.fn(async () => undefined) });
});

// The wiring hands the dialogs' button presses to the save, as it does on the page.
document.addEventListener("pure-dialog-button-clicked", (event) => actions.dialogButtonClicked(event));

afterEach(() => {
  dialog()?.remove();
  resetContainerFakes();
  vi.restoreAllMocks();
});

test("the scanner settings show the five scanning switches; front camera off goes back to the rear one", async () => {
  const scanner = withScanner();
  await userStorage()!.setItem("settings", { useFrontCamera: true, beepOnScan: false });
  // Not awaited here: the promise settles only after the dialog is closed, so waiting now would
  // block the test before it could press "Done".
  const done = actions.openScannerSettings();
  // Checked before waiting for the dialog, so the marker has to be set during the call itself, not
  // once the dialog is shown.
  expect(root().getAttribute("scanner-settings-open")).toBe("true");
  const settings = await shown();
  expect(settings.classList.contains("scanner-settings")).toBe(true);
  expect(settings.querySelector(".pure-dialog-title")?.textContent).toBe("Scanner settings");
  expect(visibleKeys(settings)).toEqual([
    "addDetailAfterScan",
    "continuousScan",
    "vibrateOnScan",
    "beepOnScan",
    "useFrontCamera",
  ]);
  expect(settings.querySelectorAll(".pure-form-button")).toHaveLength(0);
  await userEvent.click(settings.querySelector<HTMLElement>("input#useFrontCamera")!);
  await press("Done");
  await done;
  // Exactly one switch, to camera 0: the stored setting was true and the click turned it off.
  expect(scanner.callsTo("useCamera").map(([index]) => index)).toEqual([0]);
  // Stored before the next scan reads it, hidden settings kept.
  expect(await userStorage()!.getItem("settings")).toMatchObject({
    useFrontCamera: false,
    beepOnScan: false,
    allowExport: true,
  });
  // The marker outlives the dialog: it reads "restarting" until the scanner announces that it is
  // shown, an event the test sends itself on the next line.
  expect(root().getAttribute("scanner-settings-open")).toBe("restarting");
  document.dispatchEvent(new CustomEvent("pure-scanner-show"));
  expect(root().hasAttribute("scanner-settings-open")).toBe(false);
});

// Two clicks bring the switch from true to false and back to true. Since the final value equals
// the stored one, no camera call may follow, so clicks alone must not trigger one.
test("front camera switched off and on again before Done leaves the camera alone", async () => {
  const scanner = withScanner();
  await userStorage()!.setItem("settings", { useFrontCamera: true });
  const done = actions.openScannerSettings();
  const settings = await shown();
  const box = settings.querySelector<HTMLElement>("input#useFrontCamera")!;
  await userEvent.click(box);
  await userEvent.click(box);
  await press("Done");
  await done;
  expect(scanner.callsTo("useCamera")).toEqual([]);
});

test("the full settings: its buttons, the transaction log only for staff, one dialog for two taps", async () => {
  // Both calls start without a wait between them, so the second arrives while the first is still
  // opening. It must resolve with undefined at once, while the first stays pending until "Done".
  const first = actions.openSettings();
  const second = actions.openSettings();
  const settings = await shown();
  expect(document.querySelectorAll("pure-dialog#settingsDialog")).toHaveLength(1);
  await expect(second).resolves.toBeUndefined();
  const labels = [...settings.querySelectorAll<HTMLInputElement>(".pure-form-button")].map((b) => b.value);
  // Compared as a complete, ordered list, which also proves that this user gets no "Transaction
  // log" button.
  expect(labels).toEqual([
    "Contact us",
    "Write an app store review",
    "Refer a friend",
    "Logout",
    "Delete account",
    "YouTube",
    "Linked In",
    "X",
    "GitHub",
  ]);
  expect(visibleKeys(settings)).not.toContain("allowExport");
  await press("Done");
  expect(await first).toMatchObject({ button: "Done" });
  // A form closed as it opened stores nothing.
  await settingsSaved();
  // The user id is new to this test, so null means that neither opening nor closing the form wrote
  // a record. The wait above lets a late save finish first, or it could slip past this check.
  expect(await userStorage()!.getItem("settings")).toBeNull();

  // The closed dialog has to leave the page first, or `shown` might pick it up in place of the
  // next one.
  await vi.waitFor(() => expect(dialog()).toBeNull());
  // Only the email changes, so it alone accounts for the additional button; the id, and with it
  // the user store, stays the same.
  app.user = { ...app.user, email: "lee@elvo.example" };
  const staff = actions.openSettings();
  const again = await shown();
  expect([...again.querySelectorAll<HTMLInputElement>(".pure-form-button")].map((b) => b.value)).toContain(
    "Transaction log",
  );
  // Closing the dialog lets the pending `openSettings` call finish inside this test.
  await press("Done");
  await staff;
});
