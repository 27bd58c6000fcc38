// The two entry forms of the sign-in road, shown in `loginForm`.
import { app } from "../app";
import { loginForm, type SignInForm, setSrc, srcOf } from "./form";

/**
 * Remembers which forms already have the listener, so repeated calls do not add it again; the weak
 * set does not keep a removed form alive.
 */
const busyClearing = new WeakSet<SignInForm>();

/** Every rendering of the form, whatever its schema, clears the busy message. */
function clearBusyOnRender(form: SignInForm): void {
  if (busyClearing.has(form)) return;
  busyClearing.add(form);
  form.addEventListener("pure-form-render-complete", () => app.setBusyMessage(""));
}

function linkHref(rel: string): string {
  const href = app.apiData[rel]?.href;
  if (!href) throw new Error(`Missing "${rel}" link`);
  return href;
}

function show(href: string, sameSourceIsDone: boolean): Promise<void> {
  const form = loginForm();
  clearBusyOnRender(form);
  // No new rendering is awaited for a source already shown, so the busy message is cleared here
  // instead.
  if (sameSourceIsDone && srcOf(form) === href) {
    app.setBusyMessage("");
    return Promise.resolve();
  }
  // Listening starts before the source is set, so a rendering that completes immediately is not
  // missed. Without that event the promise stays pending.
  const rendered = new Promise<void>((resolve) => {
    form.addEventListener("pure-form-render-complete", () => resolve(), { once: true });
  });
  setSrc(form, href);
  return rendered;
}

export async function renderLogin(): Promise<void> {
  return show(linkHref("describedby:login"), false);
}

export async function renderRegister(): Promise<void> {
  return show(linkHref("describedby:register"), true);
}
