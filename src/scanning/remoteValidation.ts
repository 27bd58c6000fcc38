// `actions.checkValidationUrl`: the sheet's remote check of an item form's value. Its only result
// is `validation-url-check-completed` on the form and the values the server writes into it.

import { isRecord } from "../platform/isRecord";
import { schemaTools } from "../platform/schemaTools";
import { scanApp } from "./neighbours";
import { asServerMessage, showServerMessage } from "./serverMessages";
import type { ApiLink, ItemForm, ServerMessage, ValidationCheckDetail } from "./types";

/**
 * A failed request shows only these message types; a "success" message in an error body is
 * dropped.
 */
const FAILURE_TYPES = new Set(["error", "warning"]);

/**
 * The event does not bubble, so listeners must sit on the form itself. A null detail means the
 * check passed.
 */
function finish(form: ItemForm, detail: ValidationCheckDetail | null): void {
  form.dispatchEvent(
    new CustomEvent("validation-url-check-completed", { bubbles: false, cancelable: false, detail }),
  );
}

/**
 * Relative addresses are resolved against the page, so "/api/validate" has the page's origin. Text
 * that cannot be parsed gives "".
 */
function originOf(address: string): string {
  try {
    return new URL(address, location.href).origin;
  } catch {
    return "";
  }
}

/** The API root's origin: the page's `api` parameter, else where the root's links point. */
export function apiRootOrigin(): string {
  const fromPage = new URLSearchParams(location.search).get("api");
  if (fromPage) return originOf(fromPage);
  // Only the first link is looked at. With no API data loaded yet, the page's own origin is used.
  const link = Object.values(scanApp().apiData ?? {})[0];
  return link ? originOf(link.href) : location.origin;
}

/** The bearer token goes only to the API root's origin; elsewhere the request carries none. */
export function tokenFor(href: string): string | undefined {
  return originOf(href) === apiRootOrigin() ? undefined : "";
}

function applyAnswer(form: ItemForm, answer: unknown): void {
  if (!isRecord(answer)) return;
  const message = asServerMessage(answer.___elvo_message);
  // Within an answer only a message of type "success" is shown, in any letter case; the values
  // below are written either way.
  if (message && String(message.type ?? "").toLowerCase() === "success") showServerMessage(message);
  for (const [title, value] of Object.entries(answer)) {
    if (title === "___elvo_message") continue;
    // The server names fields by title: { Weight: 5 } is written under the key "weight". Titles
    // the schema does not know are skipped.
    const key = schemaTools.getFieldKeyFromTitle(form.schema, title);
    if (key) form.setValue(key, value);
  }
}

function showFailure(body: unknown): void {
  if (!isRecord(body)) return;
  const carried = asServerMessage(body.___elvo_message);
  // The body's own title and message count only when both are strings, and only when no
  // ___elvo_message is carried.
  const own =
    typeof body.title === "string" && typeof body.message === "string" ? (body as ServerMessage) : undefined;
  const message = carried ?? own;
  if (!message) return;
  showServerMessage(message, {
    type: "error",
    title: "Validation Failed",
    message: "Unable to validate your data, please contact the sheet owner.",
    types: FAILURE_TYPES,
  });
}

/**
 * The promise carries no result; callers listen for the event on the form, so they must do so
 * before calling.
 */
export async function checkValidationUrl(link: ApiLink | null | undefined, form: ItemForm): Promise<void> {
  const app = scanApp();
  if (link?.href && app.isOffline()) {
    // The event goes out before the alert, so whoever waits for the check does not have to wait
    // for the user to close it.
    finish(form, { inputRequired: true });
    void app
      .alert("Offline", "Please reconnect to the internet to validate your data")
      .catch(() => undefined);
    return;
  }
  if (!link?.href) {
    finish(form, null);
    return;
  }
  app.setBusyMessage("Please wait...");
  try {
    const answer = await app.request(
      link.href,
      link.method || "POST",
      form.value,
      "json",
      false,
      false,
      tokenFor(link.href),
    );
    // Values are written before finish, because listeners read form.value as soon as the event
    // arrives. An exception while writing lands in the catch and counts as a failed check.
    applyAnswer(form, answer);
    app.setBusyMessage("");
    finish(form, null);
  } catch (body) {
    // The busy message is cleared before the event, so it is gone when a listener opens a dialog.
    app.setBusyMessage("");
    finish(form, { inputRequired: true });
    showFailure(body);
  }
}
