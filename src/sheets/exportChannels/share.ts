// "Share via ...": the workbook written to the app's private folder and handed to the share sheet.
import { container } from "../../platform/container";
import { fileStorage } from "../../shell/device/fileStorage";
import { exportFile } from "../export";
import { channelApp, channelSheets, countRowsToExport } from "./context";
import { decodedPath, exportFinished } from "./finished";

/**
 * Builds the workbook, writes it, waits for the share sheet's answer and then tracks. Missing
 * plugins throw; later failures resolve without a value.
 */
export async function exportViaShare(): Promise<void> {
  const share = container.plugin("shareSheet");
  if (!share || !container.has("files")) throw new Error("Unable to share");
  const app = channelApp();
  const sheets = channelSheets();
  const isOffline = app.isOffline();
  let path: string;
  let count: number;
  try {
    const rows = await countRowsToExport(app, sheets);
    if (rows === undefined) return;
    count = rows;
    const file = exportFile("XLSX", await sheets.getRowsAsExcel(), sheets.getSelectedSheetName());
    // The inner try keeps a failed write apart from a failed build: the write ends quietly, while
    // the build reaches the outer catch and its alert.
    try {
      path = decodedPath(await fileStorage.write(file.name, file.blob, true));
    } catch {
      app.setBusyMessage("");
      return;
    }
  } catch {
    app.setBusyMessage("");
    await app.alert("Export Failed", "Unable to export via share. Please contact support");
    return;
  }
  // The share sheet comes on the next turn, once the busy overlay is gone.
  await new Promise((resolve) => setTimeout(resolve, 0));
  app.setBusyMessage("");
  // Turns the plugin's two callbacks into one promise that does not reject: the error callback and
  // a synchronous throw both resolve undefined.
  const result = await new Promise<{ completed: boolean; app?: string } | undefined>((resolve) => {
    try {
      share.shareWithOptions({ files: [path] }, resolve, () => resolve(undefined));
    } catch {
      resolve(undefined);
    }
  });
  // No result means nothing is tracked. A result with `completed` false still goes on and is
  // recorded through `shareCompleted`.
  if (!result) return;
  await exportFinished({
    via: "Share",
    exportFileName: sheets.getSelectedSheetName(),
    numberOfBarcodes: count,
    shareCompleted: result.completed,
    sharedToApp: result.app,
    exportFormat: "XLSX",
    isOffline,
  });
}
