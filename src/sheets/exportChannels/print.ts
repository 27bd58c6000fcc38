// "Print": the sheet's rows as an HTML table, printed with the sheet's name as the job's name.
import { container } from "../../platform/container";
import { BUSY, channelApp, channelSheets } from "./context";

/** Prints nothing when the table cannot be built; printing is not counted as an export. */
export async function exportViaPrint(): Promise<void> {
  const printer = container.plugin("printer");
  if (!printer) return;
  const app = channelApp();
  const sheets = channelSheets();
  const isOffline = app.isOffline();
  let html: string;
  app.setBusyMessage(BUSY);
  try {
    html = await sheets.getRowsAsHTML();
  } catch {
    return;
  } finally {
    app.setBusyMessage("");
  }
  const name = sheets.getSelectedSheetName();
  printer.print(html, { name });
  app.track("Export Data", { via: "Print", exportFileName: name, isOffline });
}
