// What every finished export does: it is recorded, counted for the review prompt, and may bring
// the prompt. Printing records itself and is not counted.
import { channelApp } from "./context";

export async function exportFinished(properties: Record<string, unknown>): Promise<void> {
  channelApp().track("Export Data", properties);
  await countExport();
}

/** Counts a finished export; every 6th brings the review prompt. */
export async function countExport(): Promise<void> {
  const app = channelApp();
  await app.incrementExportCount?.();
  await app.requestReview?.();
}

/** The file system's URL as a path: percent-decoded, or as given when it is not valid encoding. */
export function decodedPath(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}
