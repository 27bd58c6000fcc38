// Document-level handlers of every `pure-form`, by the schema id the form shows at that moment:
// request headers, busy texts, notices, the new token, and the restart after a sign-in.
import { container } from "../../platform/container";
import { closeKeyboard } from "../actions/appView";
import { app } from "../app";
import { fireWindowEvent } from "../events";
import { systemStorage } from "../session";
import { parseJwt, queryStringToJSON } from "../shared";
import type { FormSchema, SignedInUser } from "../types";
import { addHeaders, appVersionHeader, emailOf, formOf, schemaIdOf } from "./form";
import { authentication } from "./homeScreen";
import { removeVerificationNotice, showCodeNotice } from "./notices";

/**
 * Picks what to do for each form event by schema id, mostly through the tables below; an id
 * without an entry or a branch gets little beyond the headers and the keyboard handling. Loading
 * and submitting set a busy text, which a later schema load or completion may clear. A new token
 * goes to `app` and the system storage, and a completed sign-in ends in a delayed `app.init`. The
 * module keeps no changing state of its own: that lives in `app`, the storage and the page.
 */
const RESTART_DELAY_MS = 1000;

const loadingSchemas = new Set([
  "login",
  "register",
  "verification",
  "change-email",
  "password-reset",
  "createSheetSchema",
]);

const submitBusyTexts: Record<string, string> = {
  login: "Authenticating...",
  register: "Registering...",
  "password-reset": "Requesting password reset...",
  verification: "Verifying...",
  "change-email": "Changing email...",
};

const schemaViews: Record<string, string> = {
  login: "View Login",
  register: "View Registration",
  "password-reset": "View Password Reset",
  verification: "View Verification",
};

/**
 * The link's parts are typed unknown because they arrive in an event detail; the handlers test
 * them with `typeof` before use.
 */
interface ButtonDetail {
  value?: unknown;
  link?: { rel?: unknown; href?: unknown } | null;
}

interface ClosableDialog extends Element {
  close?(): unknown;
}

/**
 * `app.init` is looked up when the timer fires, not when it is set, so a member replaced in
 * between is the one that runs.
 */
const restartSoon = () => setTimeout(() => app.init(), RESTART_DELAY_MS);

export function pureFormSchemaLoading(event: Event): void {
  const form = formOf(event);
  if (!form) return;
  addHeaders(form, { "x-app-version": appVersionHeader(), "x-requested-by": "mobile" });
  // The id is still the one of the schema being left.
  if (loadingSchemas.has(schemaIdOf(form))) app.setBusyMessage("Loading...");
}

function loadedSchema(event: Event): FormSchema | null {
  // The schema in the event comes first, since the form may still hold the previous one; the
  // form's schema is only the fallback.
  const body = (event as CustomEvent<{ body?: unknown } | null>).detail?.body;
  if (body && typeof body === "object") return body as FormSchema;
  return formOf(event)?.schema ?? null;
}

export function pureFormSchemaLoaded(event: Event): void {
  const schema = loadedSchema(event);
  const id = typeof schema?.id === "string" ? schema.id : schemaIdOf(formOf(event));
  if (id === "login" || id === "register" || id === "change-email") {
    app.setBusyMessage("");
    removeVerificationNotice();
  } else if (id === "twofactorauth" || id === "verification") {
    app.setBusyMessage("");
    // A schema without properties gives an undefined delay, which `showCodeNotice` treats as a
    // code just sent.
    const properties = schema?.properties ?? {};
    // The text for a delayed code travels as the title of a schema property named "message".
    const waitMessage = (properties.message as { title?: unknown } | undefined)?.title;
    showCodeNotice(properties.resendDelay?.default, waitMessage);
  }
}

export function pureFormSchemaSet(event: Event): void {
  const view = schemaViews[schemaIdOf(formOf(event))];
  if (view) app.track(view);
}

export function pureFormSubmit(event: Event): void {
  // Comes before the form check, so the keyboard closes even when no form is found.
  closeKeyboard();
  const form = formOf(event);
  if (!form) return;
  addHeaders(form, {
    "x-app-version": appVersionHeader(),
    "x-requested-by": "mobile",
    "x-device-id": app.deviceInfo.deviceId || "unknown",
  });
  const busy = submitBusyTexts[schemaIdOf(form)];
  if (busy) app.setBusyMessage(busy);
}

export async function pureFormAuthChanged(event: Event): Promise<void> {
  const token = (event as CustomEvent<{ new?: unknown } | null>).detail?.new;
  // An empty or non-string token is ignored, so clearing the form's token does not sign anyone out
  // here.
  if (typeof token !== "string" || token === "") return;
  const user = parseJwt(token) as SignedInUser | null;
  // Memory is updated before the first await, so code running during the storage writes already
  // sees the new token.
  app.user = user;
  app.authToken = token;
  const store = systemStorage();
  // Both writes must finish before "app:authed" fires, so a listener can read them back. If one
  // fails, the promise rejects and the event is not sent; without a store it is sent at once.
  if (store) await Promise.all([store.setItem("authToken", token), store.setItem("user", user)]);
  fireWindowEvent("app:authed", { token, user });
}

export async function pureFormSubmitComplete(event: Event): Promise<void> {
  const form = formOf(event);
  const id = schemaIdOf(form);
  if (id === "login" || id === "twofactorauth" || id === "verification") {
    // The provider comes from the address: "#via=google" loses its "#" and yields "google"; an
    // empty hash yields undefined.
    const via = queryStringToJSON(window.location.hash.replace(/^#/, "")).via;
    if (id === "login") app.track("Login successful", { via });
    if (id === "twofactorauth") app.track("2FA login successful", { via });
    removeVerificationNotice();
    if (id === "verification")
      (document.getElementById("verifyEmailDialog") as ClosableDialog | null)?.close?.();
    restartSoon();
  } else if (id === "change-password") {
    app.setBusyMessage("");
    app.track("Password Change Successful");
    // The restart is scheduled only once the alert resolves, so it cannot cut the message short.
    await app.alert("Password Changed", "Your password has been updated.", "Ok");
    restartSoon();
  } else if (id === "register") {
    restartSoon();
  } else if (id === "password-reset") {
    const store = systemStorage();
    // Awaited before the alert, so the stored sign-in is already gone while the message is open.
    if (store) await Promise.all([store.removeItem("authToken"), store.removeItem("user")]);
    app.setBusyMessage("");
    app.track("Password Reset", { email: emailOf(form) });
    await app.alert(
      "Password Reset",
      "If an account with this email exists, a temporary password will be sent to your inbox.",
      "Got it",
    );
    // Clearing has to finish first, so that the log-in form is drawn after the reset and not wiped
    // by it.
    await app.clear(false);
    await app.renderLogin();
  }
}

/** Opens a provider's start page; only web addresses leave the app. */
function openRedirect(href: string): void {
  if (!/^https?:\/\//i.test(href)) return;
  if (container.isHybrid()) window.open(href, "_system");
  else window.location.assign(href);
}

export function pureFormButtonClick(event: Event): void {
  const detail = (event as CustomEvent<ButtonDetail | null>).detail;
  const rel = typeof detail?.link?.rel === "string" ? detail.link.rel : "";
  // Returning before `preventDefault` leaves other links to the form's own handling.
  if (!rel.includes("redirect:")) return;
  event.preventDefault();
  app.track(`${String(detail?.value ?? "")} Clicked`);
  const href = typeof detail?.link?.href === "string" ? detail.link.href : "";
  // The two providers need an exact match; other rels containing "redirect:" go to `openRedirect`.
  if (rel === "redirect:google-redirect") authentication()?.signInWithGoogle?.(href);
  else if (rel === "redirect:apple-redirect") authentication()?.signInWithApple?.(href);
  else openRedirect(href);
}

/** The keyboard closes for every form; the settings and verification forms route their buttons. */
export function pureFormButtonClicked(event: Event): void {
  closeKeyboard();
  const id = schemaIdOf(formOf(event));
  if (id === "settings") {
    const settings = (window.actions as { settingsFormButtonClicked?: (e: Event) => unknown } | undefined)
      ?.settingsFormButtonClicked;
    // Called as a plain function, so the settings handler cannot rely on `this`.
    settings?.(event);
    return;
  }
  if (id !== "verification") return;
  const label = (event as CustomEvent<ButtonDetail | null>).detail?.value;
  if (label === "Resend Email") app.track("Email Verification: Resend Email Button Clicked");
  else if (label === "Change Email") app.track("Email Verification: Change Email Button Clicked");
}
