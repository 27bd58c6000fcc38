/** Whether the list should open above the element: too tall for the room below, more room above. */

interface Band {
  top: number;
  bottom: number;
}

/** The part of the window an element can be seen in, narrowed by its scrolling ancestors. */
export function visibleBand(el: HTMLElement): Band {
  const band = { top: 0, bottom: window.innerHeight };
  for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
    if (getComputedStyle(at).overflowY === "visible") continue;
    const box = at.getBoundingClientRect();
    band.top = Math.max(band.top, box.top);
    band.bottom = Math.min(band.bottom, box.bottom);
  }
  return band;
}

export function opensAbove(el: HTMLElement, list: HTMLElement): boolean {
  const band = visibleBand(el);
  const box = el.getBoundingClientRect();
  const below = band.bottom - box.bottom;
  const above = box.top - band.top;
  return list.getBoundingClientRect().height > below && below < above;
}
