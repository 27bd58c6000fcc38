// Links of the service opened on the phone reach the app through the container's universal-link
// service and are announced as deep links.
import { container } from "../../platform/container";
import { fireDeepLink } from "./event";

export const UNIVERSAL_LINK_DELAY_MS = 1000;

export function subscribeUniversalLinks(): void {
  container.onDeviceReady(() => {
    const links = container.plugin("universalLinks");
    if (!links) return;
    links.subscribe("universal-link", (event) => {
      const url = typeof event?.url === "string" ? event.url : "";
      if (url) setTimeout(() => fireDeepLink(url), UNIVERSAL_LINK_DELAY_MS);
    });
  });
}
