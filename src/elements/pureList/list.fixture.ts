// Shared set-up of the list's browser tests.
import "../../page/styles/pure-list.css";
import "./index";
import type { PureList } from "./pureList";
import type { ListOption } from "./types";

/**
 * Attributes go on while the element is still detached, so they are already in place when it is
 * connected.
 */
export function makeList(attributes: Record<string, string> = {}, height = 400): PureList {
  const list = document.createElement("pure-list");
  list.style.height = `${height}px`;
  list.style.width = "320px";
  for (const [name, value] of Object.entries(attributes)) list.setAttribute(name, value);
  document.body.appendChild(list);
  return list;
}

export function rows(list: PureList): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(".pure-list-container > li")];
}

export function itemIds(list: PureList): string[] {
  return rows(list)
    .filter((row) => row.classList.contains("pure-list-item"))
    .map((row) => row.getAttribute("data-id") ?? "");
}

export function shape(list: PureList): string[] {
  return rows(list).map((row) =>
    row.classList.contains("pure-list-group") ? `[${row.textContent}]` : (row.getAttribute("data-id") ?? ""),
  );
}

/**
 * Padded labels sort as text in number order, "Item 000009" before "Item 000010". Group names are
 * not padded: option 250 falls in G2 and option 1000 in G10, which sorts before G2 as text.
 */
export function manyOptions(count: number): ListOption[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `row-${i}`,
    label: `Item ${String(i).padStart(6, "0")}`,
    group: `G${Math.floor(i / 100)}`,
    quantity: 1,
  }));
}

export function scrollEnd(list: PureList): Promise<void> {
  const box = list.querySelector(".pure-list-container-wrapper")!;
  return new Promise((resolve) => {
    // The fallback resolves instead of rejecting, so a scroll that ends without the event costs a
    // test 3 s but does not hang it.
    const timer = setTimeout(resolve, 3000);
    box.addEventListener(
      "scrollend",
      () => {
        clearTimeout(timer);
        // Let the list's own correction run and settle.
        setTimeout(resolve, 50);
      },
      { once: true },
    );
  });
}

/**
 * A frame callback runs before its frame is painted; the zero timeout moves the resolve to a later
 * task.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
