// Keeping the screen awake while the app is in front, where the container offers it.
import { container } from "../../platform/container";

const ignore = () => undefined;

/** True keeps the screen awake, false lets it sleep again. */
export function setKeepScreenOn(on: unknown): void {
  const keepAwake = container.plugin("keepAwake");
  if (!keepAwake) return;
  try {
    if (on === true) keepAwake.keepAwake(ignore, ignore);
    else keepAwake.allowSleepAgain(ignore, ignore);
  } catch {
    // The screen simply keeps its own timeout.
  }
}
