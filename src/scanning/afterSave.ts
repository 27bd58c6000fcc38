// Shared by the item pipeline and the manual add: the sheet's remote check link, and the list
// refresh that follows a save.
import { linkOf, type SheetRow, type SheetSchema } from "../platform/schemaTools";
import { sharedHelpers } from "../platform/sharedHelpers";
import { DELIVERY_WAIT_MS } from "./delays";
import { scanApp } from "./neighbours";
import type { ApiLink } from "./types";

export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export function remoteValidateLink(schema: SheetSchema | null | undefined): ApiLink | null {
  const link = linkOf(schema, "remote-validate");
  return link ? { rel: link.rel, href: link.href, method: link.method ?? "POST" } : null;
}

/**
 * Renders the list after a save. While cloud rows show and the device is online it first waits
 * (at most 1500 ms) for the outbox to deliver the row, so the server's id can be highlighted.
 */
export async function refreshListAfterSave(
  saved: SheetRow,
  highlight: boolean,
  search: string,
): Promise<void> {
  const app = scanApp();
  const id = textOf(saved._id);
  if (document.documentElement.getAttribute("data-showing-cloud-rows") === "true" && app.isOnline()) {
    let received = "";
    try {
      const event = await sharedHelpers.waitForEventOrTimeout(
        "transaction-send-complete",
        (detail) => textOf((detail as { rowSent?: SheetRow } | null)?.rowSent?._id) === id,
        DELIVERY_WAIT_MS,
      );
      received = textOf((event as CustomEvent<{ rowReceived?: SheetRow } | null>).detail?.rowReceived?._id);
    } catch {
      // not delivered in time: the device's id is highlighted
    }
    await app.renderList?.(highlight ? received || id : undefined, search);
    return;
  }
  await app.renderList?.(highlight ? id : undefined, search, app.isOffline());
}
