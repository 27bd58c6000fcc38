// Connection state: root `data-offline` while offline, the network type from the container, and
// one send of the outbox each time the app comes online.
import { app } from "../app";

/** The outbox as the wiring calls it; absent until the sheet data module has loaded. */
interface OutboxView {
  stats?(): Promise<unknown>;
  sendAll?(): Promise<unknown>;
}

interface NetworkInformationView {
  connection?: { type?: unknown };
}

function outbox(): OutboxView | undefined {
  return (window as { transactions?: OutboxView }).transactions;
}

const root = () => document.documentElement;

export function updateConnectionStatus(): void {
  const connection = (navigator as NetworkInformationView).connection;
  // Only the container's network-information plug-in reports a type.
  if (connection && typeof connection.type === "string")
    root().setAttribute("data-connection", connection.type);
}

/** Sends every queued write once, with the counts before and after as usage records. */
async function sendOutbox(): Promise<void> {
  const box = outbox();
  if (!box?.sendAll) return;
  app.track("Sync Start", { transactions: await box.stats?.() });
  await box.sendAll();
  app.track("Sync End", { transactions: await box.stats?.() });
}

export function online(actionsView: { updateConnectionStatus(): void }): void {
  actionsView.updateConnectionStatus();
  root().removeAttribute("data-offline");
  sendOutbox().catch((error: unknown) => console.warn("outbox send failed", error));
}

export function offline(actionsView: { updateConnectionStatus(): void }): void {
  root().setAttribute("data-offline", "true");
  actionsView.updateConnectionStatus();
}
