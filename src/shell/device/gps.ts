// The one geolocation reader. A single watch runs from the first request to the end of the page's
// life, so later requests answer at once with the latest fix.
import { container } from "../../platform/container";

export interface GpsPosition {
  /** Longitude, fixed-point with 7 decimals. */
  lng: string;
  /** Latitude, fixed-point with 7 decimals. */
  lat: string;
}

interface WatchError {
  code: number;
  message: string;
}

/**
 * Serves as the reader's own timer and as the watch's `timeout` and `maximumAge`.
 */
const firstFixWaitMs = 5000;
/**
 * 30 minutes, counted from the fix's own timestamp. A fix of exactly this age still passes,
 * because the comparison is strict.
 */
const maxFixAgeMs = 1800000;

type GeoEventName =
  "geo-location-searching" | "geo-location-found" | "geo-location-denied" | "geo-location-error";

function fire(name: GeoEventName): void {
  window.dispatchEvent(new Event(name, { bubbles: false, cancelable: false }));
}

/** A reader with its own watch and memory; the page uses one (`getGpsPosition`). */
export function createPositionReader(now: () => number = Date.now): () => Promise<GpsPosition> {
  // Set when the watch starts and not reset afterwards, which is what limits a reader to one
  // watch.
  let watchId: number | undefined;
  let last: { longitude: number; latitude: number; timestamp: number } | undefined;
  let lastError: WatchError | undefined;

  function startWatch(geolocation: Geolocation): Promise<void> {
    return new Promise((resolve, reject) => {
      // The timer is not cancelled when a fix arrives. A promise settles only once, so the late
      // rejection has no effect.
      setTimeout(() => reject(new Error("Geolocation request timed out")), firstFixWaitMs);
      watchId = geolocation.watchPosition(
        (position) => {
          const { longitude, latitude } = position.coords;
          last = { longitude, latitude, timestamp: position.timestamp };
          resolve();
        },
        (error) => {
          // Stored as well as rejected, because an error that comes after the first request has
          // settled has no promise left to reject.
          lastError = { code: error.code, message: error.message };
          reject(error);
        },
        { enableHighAccuracy: true, timeout: firstFixWaitMs, maximumAge: firstFixWaitMs },
      );
    });
  }

  async function read(): Promise<GpsPosition> {
    // Only the request that starts the watch waits for it; one made meanwhile goes straight on to
    // the checks below.
    if (watchId === undefined) {
      const geolocation = container.plugin("geolocation");
      if (geolocation) await startWatch(geolocation);
    }
    if (!last) throw new Error("No GPS location found");
    if (now() - last.timestamp > maxFixAgeMs) throw new Error("GPS location timestamp expired");
    return { lng: last.longitude.toFixed(7), lat: last.latitude.toFixed(7) };
  }

  return async function getGpsPosition(): Promise<GpsPosition> {
    fire("geo-location-searching");
    try {
      const position = await read();
      fire("geo-location-found");
      return position;
    } catch (failure) {
      // Code 1 means the user or the system refused permission. The failure is thrown on, so the
      // caller learns of it as well as the listeners.
      fire(lastError?.code === 1 ? "geo-location-denied" : "geo-location-error");
      throw failure;
    }
  };
}

/**
 * Creating the reader asks for nothing; the watch, and with it any permission prompt, starts at
 * the first call.
 */
export const getGpsPosition = createPositionReader();

declare global {
  interface WindowEventMap {
    "geo-location-searching": Event;
    "geo-location-found": Event;
    "geo-location-denied": Event;
    "geo-location-error": Event;
  }
}
