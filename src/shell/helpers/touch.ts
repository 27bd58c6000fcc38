// Touch capability, kept on the root element so the styles apply hover effects only without touch.

/** True when touch events are supported or the platform reports a touch point. */
export function isTouchDevice(): boolean {
  return "ontouchstart" in window || (navigator.maxTouchPoints ?? 0) > 0;
}

/** Sets `data-touchable` on the root element once the page's content has been parsed. */
export function markTouchCapability(): void {
  const mark = () => document.documentElement.setAttribute("data-touchable", String(isTouchDevice()));
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", mark, { once: true });
  else mark();
}
