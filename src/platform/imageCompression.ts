/**
 * Our own image compressor: draws a picked image on a canvas no larger than the bounds and
 * encodes it again. The result is a block of bytes of the asked type.
 */

export interface CompressOptions {
  quality: number;
  maxWidth: number;
  maxHeight: number;
  type: string;
}

async function decode(
  blob: Blob,
): Promise<{ image: CanvasImageSource; width: number; height: number; done(): void }> {
  // An <img> decodes every type the browser shows, SVG included, and never runs its scripts.
  const url = URL.createObjectURL(blob);
  const image = new Image();
  try {
    image.src = url;
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new Error("The image could not be read");
  }
  return {
    image,
    width: image.naturalWidth || 1,
    height: image.naturalHeight || 1,
    done: () => URL.revokeObjectURL(url),
  };
}

/** Fits width × height inside the bounds, keeping the proportions; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export async function compressImage(blob: Blob, options: CompressOptions): Promise<Blob> {
  const decoded = await decode(blob);
  try {
    const size = fitWithin(decoded.width, decoded.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No canvas to shrink the image on");
    // JPEG has no transparency: a white ground instead of black behind transparent pixels.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(decoded.image, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (out) => (out ? resolve(out) : reject(new Error("The image could not be encoded"))),
        options.type,
        options.quality,
      ),
    );
  } finally {
    decoded.done();
  }
}

/** Reads a block of bytes as a data URL. */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsDataURL(blob);
  });
}
