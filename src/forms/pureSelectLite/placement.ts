/** Whether a drop-down list sticks out of its element, of a clipping ancestor or of the window. */

function outside(inner: DOMRect, outer: Pick<DOMRect, "top" | "left" | "bottom" | "right">): boolean {
  return (
    inner.top < outer.top ||
    inner.left < outer.left ||
    inner.bottom > outer.bottom ||
    inner.right > outer.right
  );
}

export function sticksOut(list: HTMLElement, owner: HTMLElement): boolean {
  const box = list.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  const win = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
  if (outside(box, win)) return true;
  for (let el: HTMLElement | null = owner; el && el !== document.body; el = el.parentElement) {
    // Only boxes that clip their content can hide the list.
    if (getComputedStyle(el).overflowY === "visible") continue;
    if (outside(box, el.getBoundingClientRect())) return true;
  }
  return false;
}
