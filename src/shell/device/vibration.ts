// Feedback by vibration: iOS haptics where available, otherwise a vibration pattern.
import { container } from "../../platform/container";
import { deviceApp } from "./deviceApp";

/** Milliseconds of vibration and pause, alternating. */
export const vibrationPatterns = {
  success: [200],
  warning: [120, 100, 120],
  error: [45, 80, 45, 80, 45, 80, 45],
} as const;

export type VibrationKind = keyof typeof vibrationPatterns;

function kindOf(kind: unknown): VibrationKind {
  const lower = typeof kind === "string" ? kind.toLowerCase() : "";
  return Object.hasOwn(vibrationPatterns, lower) ? (lower as VibrationKind) : "success";
}

/** "success", "warning" or "error" in any case; anything else counts as "success". */
export function vibrate(kind?: string): void {
  const chosen = kindOf(kind);
  const haptics = container.plugin("haptics");
  if (chosen !== "success" && haptics && deviceApp.isIOS()) {
    haptics.notification({ type: chosen });
    return;
  }
  const pattern = vibrationPatterns[chosen];
  container.plugin("vibration")?.vibrate(pattern.length === 1 ? pattern[0] : [...pattern]);
}
