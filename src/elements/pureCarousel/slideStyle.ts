/** A slide's background: a colour as a colour, anything else as a picture address. */

const NAMED = new Set([
  "aqua",
  "black",
  "blue",
  "fuchsia",
  "gray",
  "green",
  "lime",
  "maroon",
  "navy",
  "olive",
  "purple",
  "red",
  "silver",
  "teal",
  "white",
  "yellow",
]);

const ALPHA = "(?:,\\s*(?:\\d*\\.?\\d+%?))?";
const RGB = new RegExp(`^rgba?\\(\\d{1,3},\\s*\\d{1,3},\\s*\\d{1,3}${ALPHA}\\)$`, "i");
const HSL = new RegExp(`^hsla?\\(\\d{1,3},\\s*\\d{1,3}%,\\s*\\d{1,3}%${ALPHA}\\)$`, "i");
const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function isCssColour(value: string): boolean {
  return NAMED.has(value.toLowerCase()) || RGB.test(value) || HSL.test(value) || HEX.test(value);
}

/** The address made safe inside url('…'): no way out of the quotes or the declaration. */
function cssUrlText(address: string): string {
  return address.replace(/[\\'"]/g, (c) => `\\${c}`).replace(/[\r\n\f]/g, "");
}

/** The slide's style text: a background colour, a background picture, or nothing. */
export function backgroundStyle(background: string): string {
  if (background === "") return "";
  if (isCssColour(background)) return `background-color: ${background};`;
  return `background-image: url('${cssUrlText(background)}');`;
}
