// The sign-in view's home screen: the two e-mail buttons and the provider buttons the server offers.
import { app } from "../app";
import type { Authentication } from "./providers";

/** Looked up at call time: a test or embed mode may put another in its place. */
export function authentication(): Partial<Authentication> | undefined {
  return (window as { authentication?: Partial<Authentication> }).authentication;
}

/**
 * `kind` ends up in the button's class name, while `type` becomes the `data-type` that `onTap`
 * switches on. The two differ for providers: "apple" and "login-apple".
 */
interface HomeButton {
  label: string;
  kind: string;
  type: string;
}

/**
 * Reads the links at the moment of building. A provider link that arrives later adds no button
 * until the wrapper has been removed and built again.
 */
function buttons(): HomeButton[] {
  const list: HomeButton[] = [
    { label: "Continue with email", kind: "login", type: "login" },
    { label: "Create account", kind: "register", type: "register" },
  ];
  if (app.apiData["redirect:apple-redirect"]?.href)
    list.push({ label: "Sign in with Apple", kind: "apple", type: "login-apple" });
  if (app.apiData["redirect:google-redirect"]?.href)
    list.push({ label: "Sign in with Google", kind: "google", type: "login-google" });
  return list;
}

function build(authFlow: HTMLElement): HTMLElement {
  const wrapper = document.createElement("div");
  wrapper.id = "authFlowWrapper";
  const header = document.createElement("div");
  header.className = "auth-flow-header";
  const image = document.createElement("img");
  image.className = "auth-flow-header-image";
  image.alt = "Elvo Scan";
  header.append(image);
  const column = document.createElement("div");
  column.className = "auth-flow-buttons-wrapper";
  for (const { label, kind, type } of buttons()) {
    const button = document.createElement("button");
    button.type = "button";
    button.className = `auth-flow-button auth-flow-button-${kind}`;
    button.setAttribute("data-type", type);
    button.textContent = label;
    column.append(button);
  }
  wrapper.append(header, column);
  // One listener serves all the buttons and disappears together with the wrapper.
  wrapper.addEventListener("click", (event) => onTap(event, authFlow, wrapper));
  authFlow.prepend(wrapper);
  return wrapper;
}

/** Opens an e-mail form in place of the home screen; without its link the home screen stays. */
function openForm(
  button: HTMLButtonElement,
  authFlow: HTMLElement,
  wrapper: HTMLElement,
  kind: "login" | "register",
): void {
  const rel = kind === "login" ? "describedby:login" : "describedby:register";
  // `onTap` has already disabled the button, so it is enabled again here to let the user retry
  // once the link is present.
  if (!app.apiData[rel]?.href) {
    button.disabled = false;
    console.error(`sign-in: no "${rel}" link`);
    return;
  }
  app.setBusyMessage("Loading...");
  // Undoes the "initial" step set by `renderAuthFlow`, as the home screen is about to go.
  authFlow.removeAttribute("data-step");
  const rendered = kind === "login" ? app.renderLogin() : app.renderRegister();
  // The wrapper is removed without waiting for the form, so a rejection arrives here after the
  // home screen is gone; it clears the busy text and logs the error.
  rendered.catch((error: unknown) => {
    app.setBusyMessage("");
    console.error("sign-in form failed", error);
  });
  // With the wrapper out of the page, the next `renderAuthFlow` finds no `authFlowWrapper` and
  // builds a new one.
  wrapper.remove();
}

function onTap(event: Event, authFlow: HTMLElement, wrapper: HTMLElement): void {
  // A tap may land on a child of a button or in the gap between buttons; `closest` finds the
  // button in the first case and null in the second.
  const button = (event.target as Element | null)?.closest(".auth-flow-button");
  if (!(button instanceof HTMLButtonElement) || button.disabled) return;
  // Blocks a second tap while the sign-in is under way. The provider cases leave it disabled, and
  // enabling it again is up to the provider code.
  button.disabled = true;
  switch (button.getAttribute("data-type")) {
    case "login":
      openForm(button, authFlow, wrapper, "login");
      break;
    case "register":
      openForm(button, authFlow, wrapper, "register");
      break;
    case "login-google":
      app.track("Sign in with Google Clicked");
      authentication()?.signInWithGoogle?.(app.apiData["redirect:google-redirect"]?.href ?? "");
      break;
    case "login-apple":
      app.track("Sign in with Apple Clicked");
      authentication()?.signInWithApple?.(app.apiData["redirect:apple-redirect"]?.href ?? "");
      break;
  }
}

/** Shows the home screen; built once while it stays in the page. */
export async function renderAuthFlow(): Promise<void> {
  app.track("View Authentication Home Screen");
  const authFlow = document.getElementById("authFlow");
  // A repeated call keeps the existing wrapper with its listener. Without `authFlow` nothing is
  // built, but the view is still tracked and the busy text cleared.
  if (authFlow && !document.getElementById("authFlowWrapper")) {
    build(authFlow);
    authFlow.setAttribute("data-loaded", "true");
    authFlow.setAttribute("data-step", "initial");
  }
  app.setBusyMessage("");
}
