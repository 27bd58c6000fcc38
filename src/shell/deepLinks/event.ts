// `launched-via-deeplink`: every outside link (item links, scanned command codes, universal links,
// provider return links) reaches the app as this one window event, whose detail is the link's text.

declare global {
  interface WindowEventMap {
    "launched-via-deeplink": CustomEvent<string>;
  }
}

export function fireDeepLink(text: string): void {
  window.dispatchEvent(
    new CustomEvent("launched-via-deeplink", { bubbles: true, cancelable: false, detail: text }),
  );
}

/** The link text an event carries; "" for anything else. */
export function deepLinkText(event: Event): string {
  const detail = (event as CustomEvent<unknown>).detail;
  return typeof detail === "string" ? detail : "";
}
