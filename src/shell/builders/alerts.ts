// `app.alert`: a modal question with a title, a message and one button per label.
import { app } from "../app";
import { closeKeyboard } from "./pauseAndKeyboard";
import { createDialog, once, onDialogEnded, onOwn, playSound } from "./shared";

const SOUNDS = new Set(["warning", "error"]);

/**
 * Shows an alert and resolves with the label pressed, or with nothing when the alert is closed
 * without a button (a sign-out closes every dialog), so a queue behind it goes on.
 *
 * `title` and the labels are text. `message` is HTML: the dialog's sanitiser cleans it, and
 * callers escape every outside value in it with `helpers.escapeHtml`.
 * The start-up chain wraps this in a queue with a 300 ms repeat filter, so alerts show one at
 * a time.
 */
export function alert(
  title = "Alert",
  message = "",
  buttons = "Ok",
  className = "",
  sound = "",
): Promise<string | undefined> {
  void closeKeyboard();
  const answer = once<string | undefined>();
  const dialog = createDialog({
    id: "alertDialog",
    className,
    title: String(title ?? "Alert"),
    buttons: String(buttons || "Ok"),
  });
  dialog.setAttribute("role", "alertdialog");
  dialog.content = String(message ?? "");
  onOwn<CustomEvent<string>>(dialog, "pure-dialog-button-clicked", (event) => {
    if (answer.settled) return;
    app.track("Prompt", { title, message, detail: event.detail });
    answer.resolve(event.detail);
  });
  onDialogEnded(dialog, () => answer.resolve(undefined));
  dialog.appendToDOM();
  setTimeout(() => {
    dialog.showModal();
    if (SOUNDS.has(sound)) playSound(sound);
  }, 0);
  return answer.promise;
}
