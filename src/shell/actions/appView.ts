// `app` with the builders, read at call time: this folder loads while `app` is still being built.
import { type App, app } from "../app";
import type { AppBuilders } from "../builders";

export type WiringApp = App & AppBuilders;

export function wiringApp(): WiringApp {
  return app as WiringApp;
}

/** Hides the soft keyboard; never waits. */
export function closeKeyboard(): void {
  // Guarded: pages and tests without the builders have no keyboard to close.
  Promise.resolve(wiringApp().closeKeyboard?.()).catch(() => undefined);
}
