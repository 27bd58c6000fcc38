// The app's outbox, published under the global name `transactions`.
import type { DriverName } from "../../platform/localRepository";
import { publish } from "../../platform/publish";
import { app } from "../../shell/app";
import type { AuthedDetail } from "../../shell/events";
import { escapeHtml } from "../../shell/helpers";
import { Outbox } from "./outbox";

/** Test builds may shorten the wait before a retry, so fault tests need not sleep for seconds. */
function testRetryBaseMs(): number | undefined {
  if (document.documentElement.getAttribute("dev") !== "true") return undefined;
  const set = Number(globalThis.localStorage?.getItem("test:outboxRetryBaseMs"));
  return Number.isFinite(set) && set > 0 ? set : undefined;
}

// `app.request` is looked up at each send: embed mode may replace it.
export const transactions = new Outbox(
  {
    databaseName: () => app.dbName,
    storageDrivers: () => app.storageDrivers as DriverName[],
    request: (url, method, body, token) =>
      app.request(url, method, body as Record<string, unknown> | unknown[], "json", false, false, token),
    isOnline: () => app.isOnline(),
    events: window,
    forbidden: (_sheetId, failure, dropped) => {
      // The writes are gone for good: the person who scanned them has to know.
      const body =
        failure && typeof failure === "object" ? (failure as { error?: unknown; message?: unknown }) : {};
      const title = typeof body.error === "string" && body.error ? body.error : "Permission Denied";
      const reason = typeof body.message === "string" ? body.message : "";
      const lost = `${dropped} unsent ${dropped === 1 ? "change was" : "changes were"} removed from this device.`;
      void app.alert(title, escapeHtml(reason ? `${reason} ${lost}` : lost)).catch(() => undefined);
    },
  },
  { retryBaseMs: testRetryBaseMs() },
);

// Writes kept while signed out go with the same user's next token.
window.addEventListener("app:authed", (event) => {
  const { token, user } = (event as CustomEvent<AuthedDetail>).detail;
  if (typeof user?.id === "string") transactions.signIn(user.id, token).catch(() => undefined);
});

declare global {
  interface PublishedGlobals {
    transactions: Outbox;
  }
}

publish("transactions", transactions);
