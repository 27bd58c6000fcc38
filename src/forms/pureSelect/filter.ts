/** Filtering the option list by a typed text, and the keyboard-active option. */
import { CLASSES } from "./render";

function optionsOf(list: HTMLElement | undefined): HTMLElement[] {
  return list ? [...list.querySelectorAll<HTMLElement>(`.${CLASSES.option}`)] : [];
}

/** Shows the options whose text holds the text (any case); the empty text shows every option. */
export function filterOptions(list: HTMLElement | undefined, text: string): void {
  const query = text.trim().toLowerCase();
  for (const option of optionsOf(list)) {
    const own = (option.textContent ?? "").trim().toLowerCase();
    if (own.includes(query)) option.removeAttribute("hidden");
    else option.setAttribute("hidden", "true");
  }
}

/** Options not filtered out and actually on display (the styles hide some, a closed list all). */
export function displayedOptions(list: HTMLElement | undefined): HTMLElement[] {
  return optionsOf(list).filter(
    (option) => !option.hasAttribute("hidden") && option.getClientRects().length > 0,
  );
}

/** The shown options, not filtered out, in list order. */
export function shownOptions(list: HTMLElement | undefined): HTMLElement[] {
  return optionsOf(list).filter((option) => option.getAttribute("hidden") !== "true");
}

/**
 * Marks the option at `position` among those on display as active (clamped to their range) and
 * returns the position used; -1, or nothing on display, clears it and gives -1.
 */
export function setActiveOption(list: HTMLElement | undefined, position: number): number {
  for (const option of optionsOf(list)) option.removeAttribute("active");
  const displayed = displayedOptions(list);
  if (position < 0 || displayed.length === 0) return -1;
  const at = Math.min(position, displayed.length - 1);
  const option = displayed[at]!;
  option.setAttribute("active", "true");
  option.scrollIntoView({ behavior: "smooth", block: "nearest" });
  return at;
}
