// "Open as a file": the export written to the app's private folder and opened in another app;
// outside the container the file is downloaded instead.
import { container } from "../../platform/container";
import { fileStorage } from "../../shell/device/fileStorage";
import { helpers } from "../../shell/helpers";
import { type ExportFile, type ExportFormat, exportFile, exportFileTypes } from "../export";
import { channelApp, channelSheets, countRowsToExport } from "./context";
import { downloadFile } from "./download";
import { decodedPath, exportFinished } from "./finished";

/** The export of the selected sheet in one format, as its file. */
export async function buildExportFile(format: ExportFormat): Promise<ExportFile> {
  // The name is read before the rows are awaited, so the file carries the name of the sheet
  // selected when this call began.
  const sheets = channelSheets();
  const name = sheets.getSelectedSheetName();
  switch (format) {
    case "CSV":
      return exportFile(format, await sheets.getRowsAsCSV(), name);
    case "XLSX":
      return exportFile(format, await sheets.getRowsAsExcel(), name);
    case "HTML":
      return exportFile(format, await sheets.getRowsAsHTML(), name);
    case "JSON":
      return exportFile(format, await sheets.getRowsAsJSON(), name);
    case "XML":
      return exportFile(format, await sheets.getRowsAsXML(), name);
  }
}

/**
 * Narrows a caller's string to the keys of `exportFileTypes`. `Object.hasOwn` turns away inherited
 * names such as "toString", which an `in` test would accept.
 */
export function isExportFormat(format: unknown): format is ExportFormat {
  return typeof format === "string" && Object.hasOwn(exportFileTypes, format);
}

/** Writes the file and opens it in another app; resolves false when either step failed. */
async function openInAnotherApp(file: ExportFile): Promise<boolean> {
  try {
    const url = await fileStorage.write(file.name, file.blob, true);
    await helpers.openFileFromLocal(decodedPath(url), file.type);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks first, then count and build, then open or download, and tracking last. A step that ends
 * early leaves the export untracked and uncounted.
 */
export async function exportViaOpen(format: string): Promise<void> {
  if (!isExportFormat(format)) {
    throw new Error(`Invalid export format "${String(format)}": use CSV, XLSX, HTML, JSON or XML`);
  }
  const inContainer = container.isHybrid();
  // The file plugin matters in the container alone; a browser goes on to the download below.
  if (inContainer && !container.has("files")) throw new Error("Unable to Open");
  const app = channelApp();
  const sheets = channelSheets();
  // Read before the first await, so tracking reports the state at the start and not after a long
  // build.
  const isOffline = app.isOffline();
  let file: ExportFile;
  let count: number;
  try {
    const rows = await countRowsToExport(app, sheets);
    // Undefined ends the export without an alert; a count of 0 would still go on.
    if (rows === undefined) return;
    count = rows;
    file = await buildExportFile(format);
  } catch {
    // Cleared before the alert, which is awaited and would otherwise stand together with the busy
    // message.
    app.setBusyMessage("");
    await app.alert("Export Failed", `Unable to open as ${format} file. Please contact support`);
    return;
  }
  if (inContainer) {
    const opened = await openInAnotherApp(file);
    app.setBusyMessage("");
    if (!opened) return;
  } else {
    // The message goes away even when the download throws; that error then reaches the caller and
    // `exportFinished` is skipped.
    try {
      downloadFile(file);
    } finally {
      app.setBusyMessage("");
    }
  }
  await exportFinished({
    via: "Open",
    exportFileName: sheets.getSelectedSheetName(),
    numberOfBarcodes: count,
    exportFormat: format,
    isOffline,
  });
}
