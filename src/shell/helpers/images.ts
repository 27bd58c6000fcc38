// Turning an image address into a data URL through a canvas.

const BLANK_PIXEL = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** The image drawn at its natural size and encoded as a data URL of the given type. */
export function imgSrcToDataURL(address: string, mimeType = "image/png"): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => {
      try {
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext("2d")?.drawImage(image, 0, 0);
        resolve(canvas.toDataURL(mimeType));
      } catch (error) {
        reject(error);
      }
    };
    image.onerror = (error) => reject(error);
    image.src = address;
    if (image.complete) {
      // A cached image may never report its load; switching the source forces one.
      image.src = BLANK_PIXEL;
      image.src = address;
    }
  });
}
