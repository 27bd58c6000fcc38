import { stringToFilename } from "../../shell/helpers/text";
import type { ExportRecord } from "./types";

export type ExportFormat = "CSV" | "XLSX" | "HTML" | "JSON" | "XML";

/** What each format's exporter produces. */
export interface ExportContent {
  CSV: string;
  XLSX: Uint8Array;
  HTML: string;
  JSON: ExportRecord[];
  XML: string;
}

export const exportFileTypes: Record<ExportFormat, { extension: string; mimeType: string }> = {
  CSV: { extension: ".csv", mimeType: "text/csv" },
  XLSX: {
    extension: ".xlsx",
    mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  },
  HTML: { extension: ".html", mimeType: "text/html" },
  JSON: { extension: ".json", mimeType: "application/json" },
  XML: { extension: ".xml", mimeType: "text/xml" },
};

export const defaultExportBaseName = "elvo-scan-barcodes";

/** The export file base name of a sheet name; a name that leaves nothing (empty, or another script) gives the default. */
export function exportFileBaseName(sheetName: string | null | undefined): string {
  return stringToFilename(sheetName) || defaultExportBaseName;
}

export interface ExportFile {
  name: string;
  type: string;
  blob: Blob;
}

/** The file of an export: name from the sheet name, MIME type of the format, JSON as compact text. */
export function exportFile<F extends ExportFormat>(
  format: F,
  content: ExportContent[F],
  sheetName: string | null | undefined,
): ExportFile {
  const { extension, mimeType } = exportFileTypes[format];
  const part: BlobPart =
    format === "JSON" ? JSON.stringify(content) : (content as string | Uint8Array<ArrayBuffer>);
  return {
    name: exportFileBaseName(sheetName) + extension,
    type: mimeType,
    blob: new Blob([part], { type: mimeType }),
  };
}
