// The staff view of the outbox: what is still queued per sheet, with a guarded way to drop it all.
import { actions } from "../../shell/actions";
import type { App } from "../../shell/app";
import { escapeHtml } from "../../shell/helpers";
import { transactions } from "./index";

interface LogDeps {
  alert(title: string, message: string, buttons: string): ReturnType<App["alert"]>;
  outbox: Pick<typeof transactions, "stats" | "clear">;
}

const pageDeps = (): LogDeps => ({
  alert: (title, message, buttons) => window.app.alert(title, message, buttons),
  outbox: transactions,
});

export async function viewTransactionLog(deps: LogDeps = pageDeps()): Promise<void> {
  const stats = await deps.outbox.stats();
  // The alert text is markup: the JSON goes in escaped, and <pre> keeps its indentation.
  const text = `<pre>${escapeHtml(JSON.stringify(stats, null, 2))}</pre>`;
  if ((await deps.alert("Transaction log", text, "Clear,Cancel")) !== "Clear") return;
  const sure = await deps.alert(
    "Clear Transaction",
    "<b>Warning:</b> pending changes will be lost. This action cannot be undone",
    "Clear, Cancel",
  );
  if (sure === "Clear") await deps.outbox.clear();
}

export const transactionLogActions = {
  viewTransactionLog: () => viewTransactionLog(),
};

export type TransactionLogActions = typeof transactionLogActions;

declare module "../../shell/actions" {
  interface ActionsExtensions extends TransactionLogActions {}
}

Object.assign(actions, transactionLogActions);
