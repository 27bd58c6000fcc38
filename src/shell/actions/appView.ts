// The wiring's own use of the builders.
import { app } from "../app";

/** Hides the soft keyboard; never waits. */
export function closeKeyboard(): void {
  // Guarded: pages and tests without the builders have no keyboard to close.
  Promise.resolve(app.closeKeyboard?.()).catch(() => undefined);
}
