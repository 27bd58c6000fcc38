// `authentication`: Google and Apple sign-in. The app opens the provider's start page that the
// server names; the server sends the browser back with a one-time code (to the app's scheme or
// web-site link inside the container, to the page address in a test build), and the code goes to
// the provider's authenticate link. On iOS 13 and later Apple's own sheet gives the code instead.
import { container } from "../../platform/container";
import { isIOS } from "../../platform/platformName";
import type { AppleSignInAnswer } from "../../platform/plugins";
import { publish } from "../../platform/publish";
import { app } from "../app";
import { deepLinkText } from "../deepLinks/event";
import { convertVersionToFloat, escapeHtml, queryStringToJSON } from "../helpers";
import { commandLinkOf } from "../serviceLinks";
import type { ApiLink } from "../types";
import { loginForm, type SignInForm, setSrc } from "./form";

export type Provider = "google" | "apple";

/** The answer of a provider's authenticate link; the token comes in its X-Auth-Token header. */
export interface AuthenticateAnswer {
  via?: string;
  type?: string;
  links?: ApiLink[];
}

export interface Authentication {
  signInWithGoogle(href: string): void;
  signInWithApple(href: string): Promise<void>;
}

const APPLE_SHEET_FROM_IOS = 13;
const PROVIDER_BUTTONS = ".auth-flow-button-google, .auth-flow-button-apple";

/** Only web addresses from the server are opened. */
function isWebAddress(href: unknown): href is string {
  if (typeof href !== "string") return false;
  try {
    const { protocol } = new URL(href);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** Inside the container an in-app browser tab; in a browser the page itself goes there. */
function openStartPage(href: string): void {
  if (!container.isHybrid()) {
    window.location.assign(href);
    return;
  }
  const tab = container.plugin("browserTab");
  if (tab) tab.openUrl(href);
  else window.open(href, "_blank");
}

function closeBrowserTab(): void {
  try {
    container.plugin("browserTab")?.close?.();
  } catch {
    // the tab may be gone already
  }
}

/** The home screen's provider buttons can be tapped again after a sign-in that did not finish. */
function providerButtonsUsable(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>(PROVIDER_BUTTONS))
    button.disabled = false;
}

function setViaHash(via: Provider): void {
  window.location.hash = `via=${via}`;
}

export function signInWithGoogle(href: string): void {
  if (isWebAddress(href)) openStartPage(href);
  else providerButtonsUsable();
}

function usesAppleSheet(): boolean {
  if (!container.isHybrid() || !isIOS() || !container.has("appleSignIn")) return false;
  const version = convertVersionToFloat(container.plugin("device")?.version) ?? 0;
  return version >= APPLE_SHEET_FROM_IOS;
}

function onAppleSheetAnswer(answer: AppleSignInAnswer): void {
  const code = typeof answer?.authorizationCode === "string" ? answer.authorizationCode : "";
  if (!code) {
    onAppleSheetFailure();
    return;
  }
  void appleAuthenticate(code, answer.fullName?.givenName ?? "", answer.fullName?.familyName ?? "", true);
}

function onAppleSheetFailure(): void {
  providerButtonsUsable();
  void app.alert("Apple Sign-In Failed", "Please try another sign-in method.");
}

export async function signInWithApple(href: string): Promise<void> {
  const sheet = usesAppleSheet() ? container.plugin("appleSignIn") : undefined;
  if (sheet) {
    // Scopes: the full name (0) and the e-mail address (1).
    sheet.signin({ requestedScopes: [0, 1] }, onAppleSheetAnswer, onAppleSheetFailure);
    return;
  }
  signInWithGoogle(href);
}

/** The continuation form the server names, shown in the sign-in form. */
function showContinuation(href: string): void {
  document.getElementById("authFlowWrapper")?.remove();
  document.getElementById("authFlow")?.removeAttribute("data-step");
  const form: SignInForm & { authToken?: string } = loginForm({ enforceMaxLength: false });
  form.addEventListener("pure-form-render-complete", () => app.setBusyMessage(""), { once: true });
  form.authToken = app.authToken ?? "";
  setSrc(form, href);
}

function failureText(failure: unknown, key: "error" | "message"): string | undefined {
  const value =
    failure && typeof failure === "object" ? (failure as Record<string, unknown>)[key] : undefined;
  return typeof value === "string" && value !== "" ? value : undefined;
}

async function complete(rel: string, query: string): Promise<void> {
  const link = app.apiData[rel];
  if (!link?.href) return;
  app.setBusyMessage("Loading...");
  try {
    const answer = (await app.request(`${link.href}${query}`, link.method, undefined, "json")) as
      | AuthenticateAnswer
      | undefined;
    const next = answer?.links?.find((candidate) => candidate?.rel === "describedby:next");
    if (next?.href) {
      showContinuation(next.href);
      return;
    }
    if (answer?.via && answer.type === "login") app.track("Login successful", { via: answer.via });
    app.init();
  } catch (failure) {
    app.setBusyMessage("");
    providerButtonsUsable();
    const message = failureText(failure, "message");
    await app.alert(failureText(failure, "error"), message === undefined ? undefined : escapeHtml(message));
  }
}

export function googleAuthenticate(code: string): Promise<void> {
  return complete("google-authenticate", `?code=${encodeURIComponent(code)}`);
}

export function appleAuthenticate(
  code: string,
  firstName: string,
  lastName: string,
  fromSheet: boolean,
): Promise<void> {
  const query = [
    `code=${encodeURIComponent(code)}`,
    `sdk=${fromSheet ? "true" : ""}`,
    `firstName=${encodeURIComponent(firstName)}`,
    `lastName=${encodeURIComponent(lastName)}`,
  ].join("&");
  return complete("apple-authenticate", `?${query}`);
}

/** Runs the completion a return's query asks for; false when it names no provider or no code. */
function completeFrom(query: Record<string, string>, beforeCompleting: (via: Provider) => void): boolean {
  const code = query.code ?? "";
  if (!code || (query.via !== "google" && query.via !== "apple")) return false;
  const via: Provider = query.via;
  beforeCompleting(via);
  if (via === "google") void googleAuthenticate(code);
  else void appleAuthenticate(code, query.firstName ?? "", query.lastName ?? "", false);
  return true;
}

/** The return link "zeruveze://oath?…" (or the web site's "/oath?…") while nobody is signed in. */
export function onReturnLink(event: Event): void {
  if (app.user) return;
  const text = deepLinkText(event);
  const scheme = text.split(":")[0];
  if (scheme !== "https" && scheme !== "zeruveze") return;
  const link = commandLinkOf(text);
  if (!link || link.source === "webApp" || link.command !== "oath") return;
  completeFrom(link.query, (via) => {
    setViaHash(via);
    closeBrowserTab();
  });
}

/** In a development build the provider's return may stand in the page address. */
export function onPageAddressReturn(): void {
  if (app.user || !app.debug) return;
  completeFrom(queryStringToJSON(window.location.search), (via) => {
    window.history.replaceState(window.history.state, "", `/#via=${via}`);
  });
}

export const authentication: Authentication = { signInWithGoogle, signInWithApple };

declare global {
  interface PublishedGlobals {
    authentication: Authentication;
  }
}

function requireGlobals(checks: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(checks)) {
    if (value === undefined || value === null) throw new Error(`${name} does not exist`);
  }
}

/** The module's start: its neighbours checked, its listeners added, `authentication` published. */
export function startAuthentication(): void {
  requireGlobals({
    app: window.app,
    "app.request": window.app?.request,
    "app.apiData": window.app?.apiData,
    schemaTools: (window as { schemaTools?: unknown }).schemaTools,
  });
  window.addEventListener("launched-via-deeplink", onReturnLink);
  window.addEventListener("app:ready", onPageAddressReturn);
  publish("authentication", authentication);
}
