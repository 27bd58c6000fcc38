// Locking the screen's rotation, where the platform can both lock and unlock it.
import { container } from "../../platform/container";

/** "portrait" or "landscape" (any case) locks to it; any other value unlocks. */
export function setDeviceOrientation(orientation: unknown): void {
  const screenOrientation = container.plugin("orientation");
  if (!screenOrientation) return;
  const wanted = typeof orientation === "string" ? orientation.toLowerCase() : "";
  if (wanted === "portrait" || wanted === "landscape") {
    try {
      Promise.resolve(screenOrientation.lock(wanted)).catch(() => undefined);
    } catch {
      // A refused lock leaves the rotation free.
    }
    return;
  }
  screenOrientation.unlock();
}
