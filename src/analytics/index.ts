// Usage analytics: the client `statzo`, its flush moments, and the app's wiring of `app.track`.
import { container } from "../platform/container";
import { publish } from "../platform/publish";
import { systemStorage } from "../shell/session";
import { createStatzo, installFlushMoments, type Statzo } from "./statzo";
import { setupUsageTracking } from "./usageTracking";

/**
 * One client for the whole page: the same object is published and given its flush moments below.
 */
export const statzo = createStatzo();

declare global {
  interface PublishedGlobals {
    statzo: Statzo;
  }
}

publish("statzo", statzo);
installFlushMoments(statzo, window, document, container.deviceReady());

setupUsageTracking(window as unknown as Parameters<typeof setupUsageTracking>[0], {
  target: window,
  systemStorage,
  // Passed as a function, so the attribute is read when it is called, not while this module loads.
  isEmbed: () => document.documentElement.getAttribute("data-embed") === "true",
});
