/*
 * Decides which browser event starts the app and wires it up as a side effect of being imported.
 * The run flags are worked out first, then published as globals, then used to install the
 * listeners. In the container deviceready starts everything; elsewhere the page's load event does.
 * The closing check throws unless app.request and app.apiData are already installed, so the
 * modules that provide them must be loaded earlier.
 */
import { container } from "../platform/container";
import { publish } from "../platform/publish";
import { actions } from "./actions";
import { app } from "./app";

/** How the page is being run, read once at load. */
export const startFlags = (() => {
  const isPuppeteer = /puppeteer/i.test(navigator.userAgent);
  const isCypress = "Cypress" in window;
  let isInIframe = false;
  try {
    isInIframe = window.self !== window.top;
  } catch {
    // A comparison that throws counts as being framed, so the app does not start itself there
    // unless automation is running.
    isInIframe = true;
  }
  return { isPuppeteer, isCypress, isAutomatedBrowser: isPuppeteer || isCypress, isInIframe };
})();

/** Fails loading with the name of a global the app cannot run without. */
export function requireGlobals(checks: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(checks)) {
    // Only undefined and null fail; an empty object, an empty string, 0 or false passes.
    if (value === undefined || value === null) throw new Error(`${name} does not exist`);
  }
}

/** Inside a frame (the host page starts the app itself) or in embed mode, only automation starts here. */
export function startsOnLoad(flags = startFlags): boolean {
  const embed = document.documentElement.getAttribute("data-embed") === "true";
  return !(flags.isInIframe || embed) || flags.isAutomatedBrowser;
}

function installStartHooks(): void {
  if (container.isHybrid()) {
    document.addEventListener("notch-detected", () => {
      if ((window as { cordova?: { platformId?: string } }).cordova?.platformId === "android")
        document.documentElement.removeAttribute("data-notch");
    });
    document.addEventListener("deviceready", () => {
      const nav = navigator as { splashscreen?: { hide?: () => void } };
      nav.splashscreen?.hide?.();
      const zoom = (window as { MobileAccessibility?: { usePreferredTextZoom?: (on: boolean) => void } })
        .MobileAccessibility;
      zoom?.usePreferredTextZoom?.(false);
      app.setKeepScreenOn(true);
      app.init();
    });
    // Added after the listener above, so actions.init runs once app.init has been called, though
    // nothing here waits for app.init's work to finish.
    document.addEventListener("deviceready", () => actions.init());
    return;
  }
  // A framed or embedded page skips app.init but still gets actions.init on load.
  if (startsOnLoad()) window.addEventListener("load", () => app.init());
  window.addEventListener("load", () => actions.init());
}

declare global {
  interface PublishedGlobals {
    isPuppeteer: boolean;
    isCypress: boolean;
    isAutomatedBrowser: boolean;
    isInIframe: boolean;
  }
}

publish("isPuppeteer", startFlags.isPuppeteer);
publish("isCypress", startFlags.isCypress);
publish("isAutomatedBrowser", startFlags.isAutomatedBrowser);
publish("isInIframe", startFlags.isInIframe);

installStartHooks();
requireGlobals({ app, "app.request": app.request, "app.apiData": app.apiData });
