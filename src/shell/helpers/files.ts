// Files and binary data: Base64, data URIs, packaged files and opening a file in another app.
import { container } from "../../platform/container";
import { isAndroid } from "../../platform/platformName";
import { base64ToBytes } from "./bytes";

/** The decoded bytes as a Blob of that type. Invalid Base64 throws. */
export function convertBase64ToBlob(base64: string, mimeType: string): Blob {
  return new Blob([base64ToBytes(base64)], { type: mimeType });
}

export interface DataUriParts {
  mimeType: string;
  base64Data: string;
}

/** {mimeType, base64Data} of a "data:<type>;base64,<data>" URI; null for anything else. */
export function extractDataFromUri(uri: unknown): DataUriParts | null {
  if (typeof uri !== "string") return null;
  const match = /^data:([^;]+);base64,([\s\S]+)$/.exec(uri);
  return match ? { mimeType: match[1], base64Data: match[2] } : null;
}

/** GET of the address; the body as a Blob on a 2xx status. */
export async function fetchFileAsBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error("Network response was not ok");
  return response.blob();
}

/**
 * Reads a file of the app's own package, resolved against the page's base address. A local file
 * read reports status 0, which counts as 200; a failing status is not an error here. XHR is used
 * because fetch cannot read the container's file:// pages.
 */
export function fetchLocal(path: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.onload = () => {
      const status = request.status === 0 ? 200 : request.status;
      const body = status === 204 || status === 205 || status === 304 ? null : request.responseText;
      try {
        resolve(new Response(body, { status }));
      } catch {
        reject(new TypeError("Local request failed"));
      }
    };
    request.onerror = () => reject(new TypeError("Local request failed"));
    try {
      request.open("GET", new URL(path, document.baseURI).href);
      request.send();
    } catch {
      reject(new TypeError("Local request failed"));
    }
  });
}

/**
 * A packaged JSON file, parsed. With `bypassCache` the current time is added as a query so no
 * cached copy is used. A failing status or a body that is not JSON rejects.
 */
export async function fetchLocalJson<T = unknown>(path: string, bypassCache?: boolean): Promise<T> {
  const address = bypassCache ? `${path}${path.includes("?") ? "&" : "?"}${Date.now()}` : path;
  const response = await fetchLocal(address);
  // An error page must not pass for the settings or a schema.
  if (!response.ok) throw new Error(`Unable to read ${path} (status ${response.status})`);
  return JSON.parse(await response.text()) as T;
}

/**
 * Opens a stored file in another app through the container's file opener: on Android with the
 * open-with chooser, elsewhere in the app registered for the type.
 */
export function openFileFromLocal(filePath: string, mimeType: string): Promise<void> {
  const opener = container.plugin("fileOpener");
  if (!opener) {
    return Promise.reject(
      new Error("Unable to open the file: the app container or its plug-ins are not available"),
    );
  }
  return new Promise((resolve, reject) => {
    const callbacks = { success: () => resolve(), error: (error: unknown) => reject(error) };
    if (isAndroid() && opener.showOpenWithDialog) {
      opener.showOpenWithDialog(filePath, mimeType, callbacks);
    } else {
      opener.open(filePath, mimeType, callbacks);
    }
  });
}
