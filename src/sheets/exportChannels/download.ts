// Outside the container there is no file store or opener: "Open as a file" downloads the file.
import type { ExportFile } from "../export";

/** How long the object URL lives after the click, so the download has surely started. */
export const REVOKE_AFTER_MS = 1000;

export function downloadFile(file: ExportFile): void {
  const url = URL.createObjectURL(file.blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
