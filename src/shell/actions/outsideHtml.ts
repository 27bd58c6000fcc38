// HTML from outside the app (server bodies, notices, feeds, other users' field values) goes through
// the sanitiser, which keeps data-* attributes. A `data-action` in such HTML must not reach an
// `actions` member: the server or another user could otherwise run any handler with one tap.
// Code that puts outside HTML into the page marks the container it writes into; the dispatcher
// then treats every `data-action` below that container as absent, except on elements the app
// itself added there and registered with `trustAction`.

/** The mark on a container that holds outside HTML. */
export const OUTSIDE_HTML_ATTRIBUTE = "data-outside-html";

// A sanitised fragment can copy any attribute, but never get into this set.
const trusted = new WeakSet<Element>();

/** Marks `container` as holding outside HTML; returns it. */
export function markOutsideHtml<T extends Element>(container: T): T {
  container.setAttribute(OUTSIDE_HTML_ATTRIBUTE, "true");
  return container;
}

/** Lets the app's own action element act although it sits inside outside HTML; returns it. */
export function trustAction<T extends Element>(element: T): T {
  trusted.add(element);
  return element;
}

/** True when `element`'s `data-action` came with outside HTML. */
export function isOutsideAction(element: Element): boolean {
  if (trusted.has(element)) return false;
  return Boolean(element.parentElement?.closest(`[${OUTSIDE_HTML_ATTRIBUTE}]`));
}
