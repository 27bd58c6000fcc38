import { publish } from "./publish";

// Seconds since the epoch, 5 random bytes fixed for this page's life, and a counter that starts at
// a random value: ids made on one device sort by creation time and never repeat within a second.
const processBytes = crypto.getRandomValues(new Uint8Array(5));
let counter = crypto.getRandomValues(new Uint32Array(1))[0] & 0xffffff;

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, "0");

/** A new id of 24 lower-case hexadecimal digits. */
export function objectId(): string {
  const seconds = Math.floor(Date.now() / 1000) >>> 0;
  counter = (counter + 1) & 0xffffff;
  let text = hex(seconds, 8);
  for (const byte of processBytes) text += hex(byte, 2);
  return text + hex(counter, 6);
}

declare global {
  interface PublishedGlobals {
    objectId: typeof objectId;
  }
}

publish("objectId", objectId);
