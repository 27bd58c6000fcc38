// Sounds: quiet when an Android phone is set to silent or vibrate, native playback on iOS, page
// audio elsewhere.
import { container } from "../../platform/container";
import type { MediaPlugin } from "../../platform/plugins";
import { deviceApp } from "./deviceApp";

export const soundFiles = {
  beep: "audio/beep.mp3",
  success: "audio/success.mp3",
  warning: "audio/warning.mp3",
  error: "audio/error.mp3",
} as const;

function playOnPage(src: string): void {
  try {
    // A browser may refuse playback before the first user gesture; a missed sound is no failure.
    new Audio(src).play().catch(() => undefined);
  } catch {
    // No audio support on this page.
  }
}

function playNatively(Media: MediaPlugin, src: string): void {
  const playback = new Media(
    src,
    () => playback.release(),
    () => playback.release(),
  );
  playback.play({ playAudioWhenScreenIsLocked: false });
}

/** Plays a sound file, respecting the phone's ringer mode on Android. */
export function playAudio(src: string): void {
  const os = deviceApp.deviceInfo?.os;
  const ringer = container.plugin("ringerMode");
  if (os === "Android" && ringer) {
    ringer.getRingerMode(
      (mode) => {
        if (mode === "RINGER_MODE_NORMAL") playOnPage(src);
      },
      () => undefined,
    );
    return;
  }
  const Media = container.plugin("media");
  if (os === "iOS" && Media) {
    playNatively(Media, src);
    return;
  }
  playOnPage(src);
}

/** Plays the sound of a kind: "beep", "success", "warning" or "error"; other kinds stay quiet. */
export function playSound(kind?: string): void {
  if (typeof kind !== "string" || !Object.hasOwn(soundFiles, kind)) return;
  deviceApp.playAudio(soundFiles[kind as keyof typeof soundFiles]);
}
