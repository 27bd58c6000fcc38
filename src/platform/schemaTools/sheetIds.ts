export function isCloudSheet(id: unknown): boolean {
  return typeof id === "string" && id.startsWith("sheet:remote:");
}

export function isLocalSheet(id: unknown): boolean {
  return typeof id === "string" && id.startsWith("sheet:local:");
}

/** The part after the last ":", the server's sheet id ("" for anything but text). */
export function getSheetIdFromURN(id: unknown): string {
  if (typeof id !== "string") return "";
  return id.slice(id.lastIndexOf(":") + 1);
}
