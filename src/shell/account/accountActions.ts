// Signing out, the feedback form, deleting the account and the notice that users are added from
// the web app.
import { app } from "../app";
import { onOwn } from "../builders/shared";
import { escapeHtml, helpers } from "../helpers";
import { delay } from "../shared";
import type { ApiLink, FormSchema } from "../types";

/**
 * Shared by `logout` and `deleteAccount`; the feedback form words its offline alert differently.
 */
const OFFLINE_TITLE = "Uh Oh! \u{1F633}";
const OFFLINE_MESSAGE = "Please connect to the internet";
export const CONFIRM_DELETE_ACCOUNT = "schemas/confirm-delete-account.json";
/**
 * Compared with the typed text and sent as `prompt` in the delete request. The alert in
 * `confirmDeletion` spells the phrase out again, so a change has to be made in both places.
 */
const CONFIRM_PHRASE = "I AGREE";
/**
 * Told when the delete link is missing and when a failed request brings no message of its own.
 */
const SUPPORT_MESSAGE = "Unable to delete account. Please contact us via support.";

/** Asks, then forgets the signed-in user and starts again at the sign-in view. */
export async function logout(): Promise<void> {
  if (app.isOffline()) {
    await app.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  const answer = await app.alert(
    "Logout",
    "Are you sure you want to logout? Your data will be safe and accessible when you log back in",
    "Logout, Cancel",
  );
  // Going on takes the exact button text; "Cancel" and an undefined answer both end here with
  // nothing changed.
  if (answer !== "Logout") return;
  app.setBusyMessage("Logging out...");
  // Has to come before `app.clear`, while `app.user` can still be read.
  if (app.user) app.track("Logout", { via: "Settings" });
  await delay(1000);
  // `finally` starts the app again even when clearing fails; the failure still reaches the caller,
  // after `app.init` has been called.
  try {
    await app.clear(true);
  } finally {
    app.init();
  }
}

/**
 * The form as the service delivers it, together with the links that say where to send it. The
 * reply is only cast to this type, so `links` is checked with `Array.isArray` before use.
 */
interface LinkedSchema extends FormSchema {
  links?: ApiLink[];
}

/**
 * Fetches the form, shows it and sends the values to the form's own "create" link. One `try` spans
 * all steps, so a failed fetch, a dialog that cannot open and a failed send all end in the same
 * alert.
 */
async function feedback(link: ApiLink): Promise<void> {
  try {
    app.setBusyMessage("Please wait...");
    const schema = (await app.request(link.href, link.method, undefined, "json", false)) as LinkedSchema;
    app.setBusyMessage("");
    // Looked up before the dialog opens but judged only after "Send": a user who cancels never
    // hears that the link was missing.
    const create = Array.isArray(schema?.links)
      ? schema.links.find((entry) => entry?.rel === "create")
      : undefined;
    const result = await app.openFormDialog(
      "editDialog",
      "send-as-email feedback-form",
      "Feedback",
      "Cancel,Send",
      "",
      schema,
      { subject: "Feedback" },
      "message",
    );
    if (result.button !== "Send") return;
    // A form that cannot be sent is a failure, not a quiet end.
    if (!create?.href) throw new Error("The feedback form has no create link");
    app.setBusyMessage("Please wait...");
    // `deviceInfo` comes after the spread, so it wins over a form field of the same name.
    await app.request(create.href, create.method, { ...result.value, deviceInfo: app.deviceInfo }, "json");
    app.setBusyMessage("");
    await app.alert("Thank You", "People like you help improve the system for everyone");
  } catch {
    // The failure may strike while "Please wait..." is up, so the text is cleared before the
    // alert.
    app.setBusyMessage("");
    await app.alert("Error", "Unable to send email.");
  }
}

/** The feedback form of the service, sent with the device's record. */
export function sendFeedbackEmail(): Promise<void> | undefined {
  // Asked before the link is looked up, so an offline user gets an answer even when `apiData`
  // holds no link. The empty `then` drops the alert's answer to fit the `void` result.
  if (app.isOffline())
    return app.alert("Unable to send email", "Please connect to the internet.").then(() => {});
  const link = app.apiData["email-service"];
  // Without a link the caller gets undefined instead of a promise; `await` accepts both.
  if (!link?.href) return undefined;
  return feedback(link);
}

/**
 * True when a sheet the user owns has a `userCount` above zero. `Number` lets a count of "2" pass
 * as 2, while a missing count becomes NaN, which is not above zero. An owner entry with 1 user
 * gives true, a viewer entry with 3 gives false.
 */
function sharesSheets(): boolean {
  const list = Array.isArray(app.sheets) ? app.sheets : [];
  return list.some((entry) => entry?.role === "owner" && Number(entry.userCount) > 0);
}

/** The typed confirmation, asked again after a phrase in the wrong case. Resolves true to go on. */
async function confirmDeletion(): Promise<boolean> {
  // Each round opens a new dialog. It ends with false on any button but "Confirm" and with true on
  // the exact phrase; a dialog that cannot open rejects, which `deleteAccount` catches.
  for (;;) {
    const result = await app.openFormDialog(
      "confirmDeleteAccount",
      "",
      "Delete Account",
      "Cancel,Confirm",
      "",
      CONFIRM_DELETE_ACCOUNT,
      undefined,
      "confirmInputField",
    );
    if (result.button !== "Confirm") return false;
    // A strict comparison without trimming or change of case: "i agree" leads to the alert and
    // another round.
    if (result.value.confirmInputField === CONFIRM_PHRASE) return true;
    await app.alert(
      "Delete Account",
      "Unable to delete account. Please type <b>I AGREE</b> in capital letters",
    );
  }
}

/**
 * Both fields are unknown because a rejected request can carry anything; `deleteAccount` uses them
 * only if they are non-empty strings.
 */
interface ServerFailure {
  error?: unknown;
  message?: unknown;
}

/** Deletes the account after the sharing check and the typed "I AGREE"; every failure is told. */
export async function deleteAccount(): Promise<void> {
  if (app.isOffline()) {
    await app.alert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  const link = app.apiData["delete-account"];
  if (!link?.href) {
    await app.alert("Delete Account", SUPPORT_MESSAGE);
    return;
  }
  app.setBusyMessage("Please wait...");
  try {
    // Awaited before `sharesSheets` reads `app.sheets`. If it fails the deletion stops, because
    // the sharing check could not be relied on.
    await app.getSheetAndViewLinks();
  } catch {
    app.setBusyMessage("");
    await app.alert("Delete Account", "Unable to check your sheets. Please try again.");
    return;
  }
  app.setBusyMessage("");
  if (sharesSheets()) {
    await app.alert(
      "Delete Account",
      "To delete your account, you must first transfer or delete sheets you have shared with others.<br><br>You can transfer your sheets at " +
        escapeHtml(app.webAppUrl),
    );
    return;
  }
  try {
    // A cancelled confirmation ends quietly: nothing has been sent so far, and the busy text is
    // already down.
    if (!(await confirmDeletion())) return;
  } catch {
    // the confirmation could not open (one is already showing)
    return;
  }
  app.setBusyMessage("Please wait...");
  try {
    await app.request(link.href, link.method, { prompt: CONFIRM_PHRASE }, "json");
  } catch (failure) {
    app.setBusyMessage("");
    // The server's error record speaks for itself; a failed connection gets the support text.
    const record = failure && typeof failure === "object" && !(failure instanceof Error);
    // An Error or a primitive becomes an empty record, so title and message both fall back. `{
    // status: 500 }` has neither field and ends with the same texts.
    const body = (record ? failure : {}) as ServerFailure;
    const title = typeof body.error === "string" && body.error ? body.error : "Delete Account";
    // Alert messages may hold markup, as the `<br>` in the sharing text shows, so the server's
    // words are escaped: "Transfer <b>first</b>." is passed on as "Transfer
    // &lt;b&gt;first&lt;/b&gt;."
    const message =
      typeof body.message === "string" && body.message ? escapeHtml(body.message) : SUPPORT_MESSAGE;
    await app.alert(title, message);
    return;
  }
  app.setBusyMessage("");
  // Reads the email before `app.clear` runs; without a user an empty string is sent.
  app.track("Account Deleted", { email: app.user?.email ?? "" });
  await app.clear(true);
  await app.alert("Account Deleted", "We hope to see you again in the future &#x1F44B;");
  // Waits until the farewell alert is answered, so the restart does not begin underneath it.
  app.init();
}

/**
 * The position of each text picks its icon class: the first gets `filters-icon-1`, the third
 * `filters-icon-3`. Reordering the texts therefore changes which icon they get.
 */
const ADD_USERS_BODY = [
  '<div class="bannerImg"></div>',
  '<h2 class="shared-sheets-heading">Manage your team from the web app</h2>',
  ...["Invite by email", "Control access by role", "Track activity across your team"].map(
    (text, index) =>
      `<div class="shared-sheets-row"><div class="filters-icon-${index + 1}"></div><h3>${text}</h3></div>`,
  ),
].join("");

/** The notice that users are added from the web app (the sheet menu's footer link). */
export function showAddUsers(): void {
  app.track("Add Users Clicked");
  // The zero timeout puts the call off until the current code has finished, so the menu is closed
  // and the dialog requested first.
  setTimeout(() => void app.closeKeyboard(), 0);
  // Does nothing when the menu is absent or its element has no `close` method.
  (document.getElementById("sheetsMenu") as (Element & { close?(): unknown }) | null)?.close?.();
  helpers.createBottomSheetDialog({
    id: "sharedSheetsDialog",
    className: "feature-info-dialog",
    closeButton: true,
    buttons: "Got it",
    bodyHTML: ADD_USERS_BODY,
    // The footer waits for the event because it is appended to the dialog's container. The class
    // check keeps a repeated event from adding a second one.
    onDialogCreated: (dialog) =>
      onOwn(dialog, "pure-dialog-buttons-rendered", () => {
        const container = dialog.querySelector(".pure-dialog-container");
        if (!container || container.querySelector(".shared-sheets-footer")) return;
        const footer = document.createElement("div");
        footer.className = "shared-sheets-footer";
        footer.textContent = "You can only add users from the Webapp (for now)";
        container.appendChild(footer);
      }),
  });
}
