/** Photos from the container's camera plug-in (Android), as data URLs. */
import { container } from "../../platform/container";

/** The plug-in's numbered options: back camera, camera source, picture, JPEG, data URL. */
const PHOTO_OPTIONS = {
  quality: 80,
  targetWidth: 1920,
  targetHeight: 1920,
  cameraDirection: 0,
  sourceType: 1,
  mediaType: 0,
  saveToPhotoAlbum: true,
  encodingType: 0,
  destinationType: 0,
  correctOrientation: true,
  allowEdit: false,
} as const;

const JPEG_PREFIX = "data:image/jpeg;base64,";

/** Whether a tap on a picker for `accept` should take a photo instead of opening the picker. */
export function cameraApplies(accept: string): boolean {
  return (
    accept.startsWith("image/") &&
    /android/i.test(typeof navigator === "undefined" ? "" : navigator.userAgent) &&
    container.has("camera")
  );
}

/** Asks the camera for one photo; rejects when it fails or the capture is cancelled. */
export function takePhoto(): Promise<string> {
  const camera = container.plugin("camera");
  if (!camera) return Promise.reject(new Error("No camera"));
  return new Promise((resolve, reject) => {
    camera.getPicture(
      (data) => resolve(data.startsWith(JPEG_PREFIX) ? data : `${JPEG_PREFIX}${data}`),
      (error) =>
        reject(
          error instanceof Error
            ? error
            : new Error(String(typeof error === "string" ? error : error?.message)),
        ),
      { ...PHOTO_OPTIONS },
    );
  });
}
