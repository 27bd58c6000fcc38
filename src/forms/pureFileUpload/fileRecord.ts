/** FileRecord, the one shape of an attached file, and the pure rules around it. */

export interface FileRecord {
  name: string;
  type: string;
  ext: string;
  src: string;
  size: number;
  dateTime: string;
  lastModified: string;
  index: number;
}

/** Extension → MIME type; `inTest` false keeps a type out of the accept test. */
const MIME_TABLE: ReadonlyArray<[ext: string, type: string, inTest: boolean]> = [
  [".doc", "application/msword", true],
  [".docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document", true],
  [".csv", "text/csv", true],
  [".txt", "text/plain", true],
  [".ppt", "application/vnd.ms-powerpoint", true],
  [".pptx", "application/vnd.openxmlformats-officedocument.presentationml.presentation", true],
  [".pdf", "application/pdf", true],
  [".xls", "application/vnd.ms-excel", true],
  [".xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", true],
  [".mp4", "video/mp4", true],
  [".mov", "video/quicktime", true],
  [".jpg", "image/jpeg", true],
  [".jpeg", "image/jpeg", true],
  [".png", "image/png", true],
  [".gif", "image/gif", true],
  [".bmp", "image/bmp", true],
  [".webp", "image/webp", true],
  [".tiff", "image/tiff", true],
  [".svg", "image/svg+xml", true],
  [".ico", "image/x-icon", false],
];

const mimeOf = new Map(MIME_TABLE.map(([ext, type]) => [ext, type]));
const testedMimeOf = new Map(MIME_TABLE.filter(([, , inTest]) => inTest).map(([ext, type]) => [ext, type]));

/** Image types the compressor shrinks (as the platform reports them). */
export const SHRINKABLE_TYPES: ReadonlySet<string> = new Set([
  "image/webp",
  "image/jpeg",
  "image/png",
  "image/svg+xml",
  "image/gif",
]);

/** Raster types a preview may show; markup-bearing images (SVG) never render inline. */
const PREVIEWABLE_TYPES: ReadonlySet<string> = new Set([
  "image/jpeg",
  "image/png",
  "image/gif",
  "image/webp",
  "image/bmp",
]);

const UNITS = ["Bytes", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];

export function formatBytes(size: number): string {
  if (!Number.isFinite(size) || size <= 0) return "0 Bytes";
  const k = Math.min(UNITS.length - 1, Math.floor(Math.log(size) / Math.log(1024)));
  const amount = Number.parseFloat((size / 1024 ** k).toFixed(2));
  return `${amount} ${UNITS[k]}`;
}

/** The picker's accept list: each known extension followed by its MIME type. */
export function expandAccept(accept: string): string {
  return accept
    .split(",")
    .map((entry) => entry.trim())
    .flatMap((entry) => {
      const type = mimeOf.get(entry.toLowerCase());
      return type ? [entry, type] : [entry];
    })
    .join(",");
}

/** Whether `accept` lets a record with this extension in. */
export function acceptsFile(accept: string, ext: string): boolean {
  const entries = accept
    .split(",")
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== "");
  if (entries.length === 0) return true;
  const type = testedMimeOf.get(`.${String(ext ?? "").toLowerCase()}`);
  return entries.some((entry) => {
    if (entry === "*" || entry === "*/*") return true;
    if (type === undefined) return false;
    if ((testedMimeOf.get(entry) ?? entry) === type) return true;
    return entry.includes("*") && entry.split("/")[0] === type.split("/")[0];
  });
}

/** The text after the last point, in its own case; the whole name without a point. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot === -1 ? name : name.slice(dot + 1);
}

/** The name without its last extension `ext`, matched regardless of case. */
export function withoutExtension(name: string, ext: string): string {
  const tail = `.${ext}`;
  return name.toLowerCase().endsWith(tail.toLowerCase()) ? name.slice(0, -tail.length) : name;
}

/**
 * A picked name made safe to store and to hand to a file system: path separators and control
 * characters become "_", so "../x" cannot climb out of a folder.
 */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  const cleaned = String(name ?? "").replace(/[\\/\u0000-\u001f\u007f]/g, "_");
  return cleaned === "" ? "file" : cleaned;
}

/** Decoded byte length of a data URL's base64 part (0 for anything else, such as a web address). */
export function dataUrlSize(src: string): number {
  const comma = src.indexOf(",");
  if (!src.startsWith("data:") || comma === -1) return 0;
  const head = src.slice(0, comma);
  const body = src.slice(comma + 1);
  if (!head.endsWith(";base64")) return decodeURIComponent(body).length;
  const clean = body.replace(/\s/g, "");
  const padding = clean.endsWith("==") ? 2 : clean.endsWith("=") ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

/** Whether a record's `src` may be shown in an image preview. */
export function previewableSource(record: Pick<FileRecord, "type" | "src">): boolean {
  if (!PREVIEWABLE_TYPES.has(String(record.type).toLowerCase())) return false;
  const src = String(record.src ?? "");
  return (
    /^data:image\/(jpeg|png|gif|webp|bmp);/i.test(src) || /^https?:\/\//i.test(src) || src.startsWith("/")
  );
}

/** Reads anything into a record the element can hold; missing fields get harmless values. */
export function normaliseRecord(value: unknown): FileRecord | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === "string" ? x : "");
  return {
    ...(v as object),
    name: text(v.name),
    type: text(v.type),
    ext: text(v.ext),
    src: text(v.src),
    size: typeof v.size === "number" && Number.isFinite(v.size) ? v.size : 0,
    dateTime: text(v.dateTime),
    lastModified: text(v.lastModified),
    index: 0,
  };
}
