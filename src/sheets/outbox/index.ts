// The app's outbox, published under the global name `transactions`.
import type { DriverName } from "../../platform/localRepository";
import { publish } from "../../platform/publish";
import { app } from "../../shell/app";
import { Outbox } from "./outbox";

// `app.request` is looked up at each send: embed mode may replace it.
export const transactions = new Outbox({
  databaseName: () => app.dbName,
  storageDrivers: () => app.storageDrivers as DriverName[],
  request: (url, method, body, token) =>
    app.request(url, method, body as Record<string, unknown> | unknown[], "json", false, false, token),
  isOnline: () => app.isOnline(),
  events: window,
});

declare global {
  interface PublishedGlobals {
    transactions: Outbox;
  }
}

publish("transactions", transactions);
