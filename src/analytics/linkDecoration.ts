import { hostKey } from "./detection";

export const SESSION_PARAMETER = "-ssid-";

export interface DecorationSource {
  domains(): readonly string[];
  sessionId(): string;
}

/** The link's address with the session id added to its query. */
export function decoratedAddress(href: string, sessionId: string): string {
  const url = new URL(href);
  const pair = `${SESSION_PARAMETER}=${encodeURIComponent(sessionId)}`;
  url.search = url.search && url.search !== "?" ? `${url.search}&${pair}` : `?${pair}`;
  return url.href;
}

/**
 * Links to the given sites (or marked `data-statzo-session="true"`) open with the analytics
 * session id in their address, so the session carries over; Control or Meta opens a new window.
 */
export function installLinkDecoration(doc: Document, source: DecorationSource): void {
  let modifierHeld = false;
  doc.addEventListener("keydown", (event) => {
    if (event.metaKey || event.ctrlKey) modifierHeld = true;
  });
  doc.addEventListener("keyup", (event) => {
    if (event.key === "Meta" || event.key === "Control") modifierHeld = false;
  });
  doc.addEventListener("click", (event) => {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement) || !link.getAttribute("href")) return;
    const key = hostKey(link.href);
    const listed = key !== "" && source.domains().includes(key);
    if (!listed && link.getAttribute("data-statzo-session") !== "true") return;
    let address: string;
    try {
      address = decoratedAddress(link.href, source.sessionId());
    } catch {
      return;
    }
    event.preventDefault();
    // Not put in the page, so its own click never comes back here.
    const replacement = doc.createElement("a");
    replacement.href = address;
    replacement.target = modifierHeld ? "_blank" : link.target;
    replacement.rel = "noopener";
    replacement.click();
  });
}
