// The bridge to the host page, made once as the page loads and published as `elvo`.

import { publish } from "../platform/publish";
import { app } from "../shell/app";
import { serviceLinks } from "../shell/serviceLinks";
import { createElvoBridge, type ElvoBridge } from "./bridge";
import { setupEmbedMode } from "./embedMode";

/** The host page's origin: the page as served to the host names it; otherwise the service's web app. */
export function hostOrigin(): string {
  const named = document.documentElement.getAttribute("data-host-origin");
  const candidate = named || app.webAppUrl;
  try {
    const url = new URL(candidate);
    if (url.protocol === "https:" || url.protocol === "http:") return url.origin;
  } catch {
    // an unreadable setting falls back below
  }
  return new URL(app.webAppUrl).origin;
}

export const elvo: ElvoBridge = createElvoBridge(window, { hostOrigin: hostOrigin() });

declare global {
  interface PublishedGlobals {
    elvo: ElvoBridge;
  }
}

publish("elvo", elvo);

setupEmbedMode({
  bridge: elvo,
  win: window as unknown as Window & Record<string, unknown>,
  doc: document,
  serviceSiteUrl: serviceLinks.webSiteRoot,
});
