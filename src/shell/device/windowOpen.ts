// Inside the container, every window the page opens goes to the system browser or an in-app
// browser tab instead of replacing the app's own web view.
import type { BrowserTabPlugin, InAppBrowserPlugin } from "../../platform/plugins";
import { isOpenableAppLink, withScheme } from "./openableUrls";

export type WindowOpen = (url?: string | URL, target?: string) => Window | null;

/**
 * The window-open operation of the container: "_system" opens the system browser, any other
 * target an in-app browser tab. A missing scheme becomes https; addresses that are neither web
 * addresses nor app links are refused.
 */
export function containerWindowOpen(
  inAppBrowser: InAppBrowserPlugin,
  browserTab: BrowserTabPlugin,
): WindowOpen {
  return (url, target) => {
    const text = url === undefined || url === null ? "" : String(url).trim();
    if (!text) return null;
    const address = withScheme(text);
    if (!isOpenableAppLink(address)) return null;
    if (target === "_system") inAppBrowser.open(address, "_system");
    else browserTab.openUrl(address);
    return null;
  };
}
