// The platform's system appearance: the colour-scheme media query, and a window event
// `appearance-changed` whenever it flips.

export type Look = "light" | "dark";

declare global {
  interface WindowEventMap {
    "appearance-changed": CustomEvent<Look>;
  }
}

const QUERY = "(prefers-color-scheme: dark)";

/** "light" or "dark"; undefined when the platform can't tell. */
export function systemAppearance(): Look | undefined {
  if (typeof window.matchMedia !== "function") return undefined;
  const dark = window.matchMedia(QUERY);
  if (dark.matches) return "dark";
  return window.matchMedia("(prefers-color-scheme: light)").matches ? "light" : undefined;
}

let watching = false;

/** Fires `appearance-changed` with the new look on every change of the platform's appearance. */
export function watchSystemAppearance(): void {
  if (watching || typeof window.matchMedia !== "function") return;
  watching = true;
  window.matchMedia(QUERY).addEventListener("change", (event) => {
    window.dispatchEvent(new CustomEvent("appearance-changed", { detail: event.matches ? "dark" : "light" }));
  });
}
