// Text operations: escaping, casing, file names, hashes and version numbers.

/** Escapes the five HTML-special characters ("&" first). An absent value gives "". */
export function escapeHtml(value: unknown): string {
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#039;");
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return "";
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "low-stock ALERT" gives "Low Stock Alert". */
export function toTitleCase(text: string | null | undefined): string {
  if (text === undefined || text === null) return "";
  return String(text)
    .replace(/-/g, " ")
    .replace(/\w[^ ]*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** ASCII letters and digits joined by "-", lower-cased: "My Sheet #1 (new)" gives "my-sheet-1-new". */
export function stringToFilename(value: unknown): string {
  return String(value ?? "")
    .replace(/[^A-Za-z0-9]/g, " ")
    .replace(/ {2,}/g, " ")
    .trim()
    .replace(/ /g, "-")
    .toLowerCase();
}

/** A signed 32-bit hash over the UTF-16 code units: h = h × 31 + c, wrapping. */
export function stringToHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** "12.2.1" gives 12.2 and "13" gives 13; anything but digits and dots gives null. */
export function convertVersionToFloat(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!/^[\d.]+$/.test(text)) return null;
  const number = Number.parseFloat(text);
  // Dots alone ("." or "..") read as no number at all.
  return Number.isNaN(number) ? null : number;
}
