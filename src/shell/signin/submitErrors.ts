// Failed submissions of a form: an alert from the server's error body or from the schema's
// defaults, the sign-in left clean, and the focus back on the field to correct.

import { closeKeyboard } from "../actions/appView";
import { app } from "../app";
import { systemStorage } from "../session";
import { escapeHtml } from "../shared";
import { emailOf, fieldInput, formOf, schemaIdOf } from "./form";

/** The support address named by the registration failure. */
export const SUPPORT_EMAIL = "support@elvo.example";

interface ErrorCase {
  title: string;
  /** HTML of the app's own text. */
  message: string;
  /** Tracked with {email}; "=title" tracks the alert's title, "=body" tracks "Unexpected error" with the body. */
  track: string;
  dropSignIn?: boolean;
  clearsBusy: "before" | "as-alert-opens";
  emptyCode?: boolean;
  /** Focused in `loginForm` when the alert closes. */
  focus?: string;
  button?: string;
}

const unexpected: ErrorCase = {
  title: "It's not you, it's us!",
  message:
    "We hit a snag and don't know why, but we have our best people on it. Try again later to see if it's been fixed.",
  track: "=body",
  clearsBusy: "before",
  button: "Ok",
};

function caseFor(schemaId: string, status: unknown): ErrorCase {
  switch (schemaId) {
    case "login":
      return {
        title: "Invalid Login",
        message: "The email or password you entered is incorrect.",
        track: "Invalid Login",
        dropSignIn: true,
        clearsBusy: "before",
        focus: "password",
        button: "Ok",
      };
    case "change-password":
      return {
        title: "Password Change Failed",
        message:
          "Please ensure your password is at least 6 characters long and contains a number and capital letter",
        track: "Password Change Failed",
        clearsBusy: "before",
        focus: "password",
        button: "Ok",
      };
    case "register":
      return {
        title: "Registration Failed",
        message: `Unable to create your account. Please contact <b>${escapeHtml(app.supportEmail || SUPPORT_EMAIL)}</b>.`,
        track: "Registration Failed",
        dropSignIn: true,
        clearsBusy: "before",
        button: "Ok",
      };
    case "twofactorauth":
      return {
        title: "Invalid 2FA Code",
        message: "The Two-Factor Authentication code entered is incorrect.",
        track: "Invalid 2FA",
        dropSignIn: true,
        clearsBusy: "before",
        focus: "twoFactorAuthCode",
        button: "Ok",
      };
    case "verification":
      return status === 429
        ? {
            title: "Too Many Verification Attempts",
            message: "Too many attempts. Please resend the email to generate a new code.",
            track: "Verification Code Lockout",
            clearsBusy: "before",
            emptyCode: true,
            button: "Ok",
          }
        : {
            title: "Invalid Verification Code",
            message: "The Verification code entered is incorrect.",
            track: "Invalid Verification Code",
            clearsBusy: "before",
            emptyCode: true,
            button: "Ok",
          };
    case "createSheetSchema":
      return {
        title: "Create Sheet Failed",
        message: "Unable to create a sheet",
        track: "=title",
        clearsBusy: "as-alert-opens",
      };
    case "rename-local-sheet":
    case "renameSheetSchema":
      return {
        title: "Rename Sheet Failed",
        message: "Unable to rename sheet",
        track: "=title",
        clearsBusy: "as-alert-opens",
      };
    default:
      return unexpected;
  }
}

interface ErrorBody {
  status?: unknown;
  error?: unknown;
  message?: unknown;
}

function bodyOf(detail: unknown): ErrorBody {
  const body = detail && typeof detail === "object" ? (detail as { body?: unknown }).body : undefined;
  return body && typeof body === "object" ? (body as ErrorBody) : {};
}

/** A server text as given; an empty or missing one gives the default. */
function serverText(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

async function dropStoredSignIn(): Promise<void> {
  const store = systemStorage();
  if (!store) return;
  await Promise.all([store.removeItem("authToken"), store.removeItem("user")]);
}

export async function pureFormSubmitError(event: Event): Promise<void> {
  closeKeyboard();
  const form = formOf(event);
  const body = bodyOf((event as CustomEvent<unknown>).detail);
  const status = body.status ?? (event as CustomEvent<{ status?: unknown } | null>).detail?.status;
  const errorCase = caseFor(schemaIdOf(form), status);
  if (errorCase.dropSignIn) await dropStoredSignIn().catch(() => undefined);
  if (errorCase.clearsBusy === "before") app.setBusyMessage("");
  if (errorCase.emptyCode) {
    // The element that holds the value: the PIN-code input itself, not its first box.
    const code = form?.querySelector<HTMLElement & { value?: unknown }>(
      '[data-name="verificationCode"], [name="verificationCode"]',
    );
    if (code && "value" in code) code.value = "";
  }
  // The alert's title is text; its message is HTML, so only a server message is escaped.
  const title = serverText(body.error, errorCase.title);
  const serverMessage = serverText(body.message, "");
  const message = serverMessage === "" ? errorCase.message : escapeHtml(serverMessage);
  if (errorCase.track === "=title") app.track(title, { email: emailOf(form) });
  else if (errorCase.track === "=body") app.track("Unexpected error", body);
  else app.track(errorCase.track, { email: emailOf(form) });
  const answered = errorCase.button ? app.alert(title, message, errorCase.button) : app.alert(title, message);
  if (errorCase.clearsBusy === "as-alert-opens") app.setBusyMessage("");
  await answered;
  if (errorCase.focus) fieldInput(document.getElementById("loginForm"), errorCase.focus)?.focus();
}
