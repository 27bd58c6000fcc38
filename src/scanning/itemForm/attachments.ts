// Opening an attachment of a row. Another user's file never runs in the app's page: inert types
// (raster images, PDF, plain text, audio and video) open in a window without opener, any other
// type is downloaded; only web addresses are opened at all.
import { container } from "../../platform/container";
import { isAndroid, isIOS } from "../../platform/platformName";
import {
  convertBase64ToBlob,
  extractDataFromUri,
  fetchFileAsBlob,
  openFileFromLocal,
} from "../../shell/helpers";
import { scanApp } from "../neighbours";

export interface FileRecord {
  src?: string;
  name?: string;
  type?: string;
}

const INERT =
  /^(image\/(png|jpe?g|gif|webp|bmp|avif)|application\/pdf|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/i;

export function isInertType(type: string): boolean {
  return INERT.test(type.trim());
}

/** The last segment of a name, never a path. */
export function bareFileName(name: string | undefined): string {
  const last =
    String(name ?? "")
      .split(/[\\/]/)
      .pop()
      ?.trim() ?? "";
  return last === "" || last === "." || last === ".." ? "attachment" : last;
}

function isWebAddress(src: string): boolean {
  try {
    const url = new URL(src, window.location.href);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

function download(href: string, name: string): void {
  const link = document.createElement("a");
  link.href = href;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
}

function showInBrowser(href: string, type: string, name: string): void {
  if (isInertType(type)) window.open(href, "_blank", "noopener,noreferrer");
  else download(href, name);
}

async function writeAndOpen(blob: Blob, name: string, type: string): Promise<void> {
  const app = scanApp();
  app.setBusyMessage("Loading...");
  try {
    const path = await window.fileStorage.write(name, blob, true);
    app.setBusyMessage("");
    await openFileFromLocal(path, type);
  } finally {
    app.setBusyMessage("");
  }
}

export async function previewAttachment(file: FileRecord | null | undefined): Promise<void> {
  const src = typeof file?.src === "string" ? file.src : "";
  if (src === "") return;
  const name = bareFileName(file?.name);
  const hybrid = container.isHybrid();
  const storage = hybrid && container.has("files");
  try {
    const data = extractDataFromUri(src);
    if (data) {
      const blob = convertBase64ToBlob(data.base64Data, data.mimeType);
      if (storage) await writeAndOpen(blob, name, data.mimeType);
      else {
        const href = URL.createObjectURL(blob);
        showInBrowser(href, data.mimeType, name);
        setTimeout(() => URL.revokeObjectURL(href), 60_000);
      }
      return;
    }
    if (!isWebAddress(src)) return;
    const type = String(file?.type ?? "");
    if (hybrid && isIOS()) window.open(src, "_blank");
    else if (hybrid && isAndroid() && storage) {
      scanApp().setBusyMessage("Loading...");
      const blob = await fetchFileAsBlob(src);
      await writeAndOpen(blob, name, type);
    } else showInBrowser(src, type, name);
  } catch {
    // Nothing is shown; the busy text goes.
  } finally {
    scanApp().setBusyMessage("");
  }
}
