/**
 * `pure-file-upload`: the input of photo and attachment fields. Picked files are read into
 * memory as data URLs (photos shrunk first), checked for size and type, listed with a preview,
 * and held as the value, an array of FileRecord. Nothing is uploaded here.
 */
import {
  ANNOUNCE,
  buildElement,
  defineElement,
  defineEvents,
  fire,
  PureElement,
  REPORT,
  TRANSLATE_MIRROR,
} from "../../elements/base";
import { compressImage, readAsDataUrl } from "../../platform/imageCompression";
import { cameraApplies, takePhoto } from "./camera";
import {
  acceptsFile,
  dataUrlSize,
  expandAccept,
  extensionOf,
  type FileRecord,
  formatBytes,
  normaliseRecord,
  previewableSource,
  SHRINKABLE_TYPES,
  safeFileName,
  withoutExtension,
} from "./fileRecord";

export type { FileRecord } from "./fileRecord";

declare global {
  interface PureElementEventDetails {
    "pure-file-upload-rendered": null;
    "pure-file-upload-item-added": FileRecord;
    "pure-file-upload-item-removed": null;
    "pure-file-upload-cleared": null;
    "pure-file-upload-max-file-size-exceeded": FileRecord;
    "pure-file-upload-file-ext-mismatch": FileRecord;
    "pure-file-upload-remove-clicked": FileRecord;
    "pure-file-upload-preview-clicked": FileRecord;
    "pure-file-upload-filename-clicked": FileRecord;
  }
  interface HTMLElementTagNameMap {
    "pure-file-upload": PureFileUpload;
  }
}

// The remove click is the one ANNOUNCE event here, because its outcome matters: #onTap removes the
// file only if fire() returns true for it. The REPORT events tell of something already done or
// merely noticed, and their results are not used.
defineEvents({
  "pure-file-upload-rendered": REPORT,
  "pure-file-upload-item-added": REPORT,
  "pure-file-upload-item-removed": REPORT,
  "pure-file-upload-cleared": REPORT,
  "pure-file-upload-max-file-size-exceeded": REPORT,
  "pure-file-upload-file-ext-mismatch": REPORT,
  "pure-file-upload-remove-clicked": ANNOUNCE,
  "pure-file-upload-preview-clicked": REPORT,
  "pure-file-upload-filename-clicked": REPORT,
});

/**
 * Passed to compressImage as the limit for both width and height.
 */
const MAX_SIDE = 1920;
const DEFAULT_QUALITY = 0.8;
const REMOVE_MARK = "\u2715";

const QUALITY_ERROR = "Invalid image quality. Please provide a float value between 0 and 1.";
const SIZE_ERROR = "Invalid max file size. Please provide a positive integer in bytes.";

const isoNow = () => new Date().toISOString();

/**
 * Accepts a number or numeric text from 0 to 1, both ends included. Number("") would be 0, so
 * blank, null and undefined are turned into NaN first and throw like any bad value: "0.8" gives
 * 0.8, while "" and "80" throw.
 */
function parseQuality(value: unknown): number {
  const n = typeof value === "number" ? value : Number(String(value ?? "").trim() || Number.NaN);
  if (!Number.isFinite(n) || n < 0 || n > 1) throw new Error(QUALITY_ERROR);
  return n;
}

/**
 * Accepts whole byte counts from 0 up, where 0 switches the limit off. "1048576" passes; "1.5",
 * "-1", "10MB" and blank text throw.
 */
function parseMaxSize(value: unknown): number {
  const n = typeof value === "number" ? value : Number(String(value ?? "").trim() || Number.NaN);
  if (!Number.isInteger(n) || n < 0) throw new Error(SIZE_ERROR);
  return n;
}

/**
 * Picked files go through #pick and #toRecord, camera shots through #photo, and both end in
 * addFile(), which checks them. Assigned values skip those checks and go straight to #append. Both
 * ways fire the added event, and the constructor's own listener turns it into the file count and a
 * "change" event.
 */
export class PureFileUpload extends PureElement {
  static override readonly mirrors = {
    multiple: { kind: "flag", attr: "multiple" },
    accept: { kind: "text", attr: "accept" },
    translate: TRANSLATE_MIRROR,
  } as const;
  /**
   * These attributes have handwritten accessors that read them afresh at each use, so changed()
   * has nothing to do for them. A new limit or quality applies to the next file, not to files
   * already listed.
   */
  static override readonly reactsTo = ["compress-images", "image-quality", "max-file-size"];

  /**
   * Types only: a real class field would become an own property of each instance and hide an
   * accessor of the same name on the prototype.
   */
  declare multiple: boolean;
  declare accept: string;

  /**
   * Runs parallel to #items: the record at position i belongs to the item at position i, and both
   * record.index and the item's "index" attribute equal i. Taps find their record through that
   * attribute, so change both arrays together.
   */
  #records: FileRecord[] = [];
  #inputArea?: HTMLDivElement;
  #picker?: HTMLInputElement;
  #list?: HTMLDivElement;
  #items: HTMLDivElement[] = [];

  constructor() {
    super();
    const counted = () => this.setAttribute("file-count", String(this.#records.length));
    // The target check skips events of the same name that come from an element nested inside this
    // one. The count is written before "change" goes out, so a change listener already reads the
    // new file-count.
    this.addEventListener("pure-file-upload-item-added", (event) => {
      if (event.target !== this) return;
      counted();
      this.dispatchEvent(new Event("change", { bubbles: true, cancelable: true }));
    });
    this.addEventListener("pure-file-upload-item-removed", (event) => {
      if (event.target !== this) return;
      counted();
      // The cleared event comes before "change", once the last record is gone.
      if (this.#records.length === 0) fire(this, "pure-file-upload-cleared");
      this.dispatchEvent(new Event("change", { bubbles: true, cancelable: true }));
    });
    this.trackDragging();
    this.onTap((event) => this.#onTap(event), { dragging: true });
  }

  /**
   * On by default: a missing attribute, or any text other than "false", counts as true.
   */
  get compressImages(): boolean {
    return this.getAttribute("compress-images") !== "false";
  }

  set compressImages(value: unknown) {
    this.setAttribute("compress-images", value === false || value === "false" ? "false" : "true");
  }

  /**
   * Reading never throws, so bad markup falls back to the default: image-quality="80" reads as
   * 0.8. Assigning 80 does throw, and it leaves the attribute as it was, because parsing comes
   * before setAttribute.
   */
  get imageQuality(): number {
    const raw = this.getAttribute("image-quality");
    if (raw === null) return DEFAULT_QUALITY;
    try {
      return parseQuality(raw);
    } catch {
      return DEFAULT_QUALITY;
    }
  }

  set imageQuality(value: unknown) {
    this.setAttribute("image-quality", String(parseQuality(value)));
  }

  /** The size limit in bytes; 0 means none. */
  get maxFileSize(): number {
    // Missing or malformed text gives 0, so a mistyped limit in markup means no limit rather than
    // an error.
    const raw = this.getAttribute("max-file-size");
    if (raw === null) return 0;
    try {
      return parseMaxSize(raw);
    } catch {
      return 0;
    }
  }

  set maxFileSize(value: unknown) {
    this.setAttribute("max-file-size", String(parseMaxSize(value)));
  }

  get value(): FileRecord[] {
    // This is the live array, not a copy. Adding or removing entries in it directly would leave
    // #items and the index numbers out of step; use addFile, removeFile or the setter.
    return this.#records;
  }

  set value(value: unknown) {
    // Compared by content, so assigning an equal list rebuilds nothing and fires nothing. Anything
    // that is not an array counts as an empty list.
    if (JSON.stringify(value) === JSON.stringify(this.#records)) return;
    let given = Array.isArray(value) ? value : [];
    // The cut comes before normalising: if the first entry of a single field proves unusable, the
    // second does not step in and the field stays empty.
    if (!this.multiple) given = given.slice(0, 1);
    // #append needs the input area and the list, which exist only after build(), and a value may
    // be assigned before that.
    this.ensureBuilt();
    // A new array, so one that a caller read earlier keeps its contents.
    this.#records = [];
    for (const item of this.#items) item.remove();
    this.#items = [];
    // Stored records are kept as they are: today's accept list or limit must not delete them.
    for (const entry of given) {
      const record = normaliseRecord(entry);
      // Each append fires its own added event and so its own "change": three stored records give
      // three.
      if (record) this.#append(record);
    }
  }

  protected override build(): void {
    const area = buildElement("div", { class: "pure-file-upload-input" });
    const picker = buildElement(
      "input",
      { type: "file", class: "pure-file-upload-input-file" },
      { parent: area },
    );
    // The native change is stopped because the files are not read yet at this point; the page gets
    // the element's own "change" once a record is in. The files are copied first, since clearing
    // the value empties the picker's list. Clearing it lets the same file be picked twice in a
    // row.
    picker.addEventListener("change", (event) => {
      event.stopPropagation();
      const files = [...(picker.files ?? [])];
      picker.value = "";
      if (files.length > 0) void this.#pick(files);
    });
    // The camera takes the place of the picker on Android; on a click device the click is the tap.
    picker.addEventListener("click", (event) => {
      if (cameraApplies(picker.accept)) event.preventDefault();
    });
    const list = buildElement("div", { class: "pure-file-upload-files" });
    this.#inputArea = area;
    this.#picker = picker;
    this.#list = list;
    this.append(area, list);
    // Both helpers return early while there is no picker, so attributes set before now take effect
    // here.
    this.#applyMultiple();
    this.#applyAccept();
    // Put off to a microtask so that listeners run after the current build call has finished.
    queueMicrotask(() => fire(this, "pure-file-upload-rendered"));
  }

  protected override changed(name: string): void {
    if (name === "multiple") this.#applyMultiple();
    else if (name === "accept") this.#applyAccept();
  }

  /** Removes the record and item at `index` and renumbers the rest; always reports. */
  removeFile(index: number | string): void {
    // Text is parsed leniently, so "2" works like 2. An index that is out of range or not a number
    // removes nothing, yet the event below still goes out and "change" follows it.
    const at = typeof index === "number" ? index : Number.parseInt(String(index), 10);
    if (Number.isInteger(at) && at >= 0 && at < this.#records.length && this.#items[at]) {
      this.#records.splice(at, 1);
      this.#items.splice(at, 1)[0]?.remove();
      this.#records.forEach((record, i) => {
        record.index = i;
      });
      this.#items.forEach((item, i) => {
        item.setAttribute("index", String(i));
      });
    }
    fire(this, "pure-file-upload-item-removed");
  }

  /** Adds a record the user brought, after the size and type checks. */
  addFile(record: FileRecord): void {
    // A single field that already holds a file ignores the new one without an event; the old file
    // has to be removed first.
    if (!this.multiple && this.#records.length > 0) return;
    const area = this.#inputArea!;
    const limit = this.maxFileSize;
    // Size is checked before type, so a file failing both reports only its size. The limit itself
    // is allowed: with 1000, a size of 1000 passes and 1001 is refused.
    if (limit > 0 && record.size > limit) {
      area.setAttribute("data-file-size-limit-exceeded", "true");
      area.setAttribute("data-max-file-size", formatBytes(limit));
      fire(this, "pure-file-upload-max-file-size-exceeded", record);
      return;
    }
    if (!acceptsFile(this.accept, record.ext)) {
      area.setAttribute("data-file-ext-mismatch", "true");
      fire(this, "pure-file-upload-file-ext-mismatch", record);
      return;
    }
    this.#append(record);
  }

  /**
   * The shared last step for picked, photographed and assigned records. It clears the marks of an
   * earlier refusal, which otherwise stay on the input area. The index is set before the push,
   * while the length still equals the new position, and the event goes last so that listeners find
   * record and item in place.
   */
  #append(record: FileRecord): void {
    const area = this.#inputArea!;
    area.removeAttribute("data-file-size-limit-exceeded");
    area.removeAttribute("data-max-file-size");
    area.removeAttribute("data-file-ext-mismatch");
    record.index = this.#records.length;
    this.#records.push(record);
    const item = this.#buildItem(record);
    this.#items.push(item);
    this.#list!.appendChild(item);
    fire(this, "pure-file-upload-item-added", record);
  }

  #buildItem(record: FileRecord): HTMLDivElement {
    const item = buildElement("div", { class: "pure-file-upload-item", index: record.index });
    // Both the declared type and the source must pass before an img element is made. Its status is
    // "loading" until the image loads, which removes the attribute, or fails, which sets "error".
    if (record.type.startsWith("image/") && previewableSource(record)) {
      const image = buildElement("img", { class: "pure-file-upload-item-preview", alt: "" });
      item.setAttribute("data-preview-status", "loading");
      image.addEventListener("load", () => item.removeAttribute("data-preview-status"), { once: true });
      image.addEventListener("error", () => item.setAttribute("data-preview-status", "error"), {
        once: true,
      });
      image.src = record.src;
      item.appendChild(image);
    } else {
      // Anything else, SVG and HTML included, gets a plain tile: never rendered inline.
      buildElement(
        "div",
        { class: "pure-file-upload-item-default-preview" },
        { text: record.ext.slice(0, 4).toUpperCase(), parent: item },
      );
    }
    const details = buildElement("div", { class: "pure-file-upload-item-details" }, { parent: item });
    buildElement("div", { class: "pure-file-upload-item-filename" }, { text: record.name, parent: details });
    if (record.size !== 0) {
      buildElement(
        "div",
        { class: "pure-file-upload-item-filesize" },
        { text: formatBytes(record.size), parent: details },
      );
    }
    // The explicit type keeps the button from submitting a surrounding form, and the label gives
    // the bare symbol a readable name.
    buildElement(
      "button",
      { type: "button", class: "pure-file-upload-item-remove", "aria-label": "Remove" },
      { text: REMOVE_MARK, parent: item },
    );
    return item;
  }

  async #pick(files: File[]): Promise<void> {
    // Read once before the wait, so every file of one pick is treated alike even if an attribute
    // changes meanwhile.
    const compress = this.compressImages;
    const quality = this.imageQuality;
    const read = await Promise.allSettled(files.map((file) => this.#toRecord(file, compress, quality)));
    // A file that cannot be read is left out; the others of the pick still come in, in order.
    for (const result of read) if (result.status === "fulfilled") this.addFile(result.value);
  }

  /**
   * Size is measured on the final data URL, so the limit in addFile applies after shrinking: a 6
   * MB photo that shrinks to 1 MB passes a 2 MB limit.
   */
  async #toRecord(file: File, compress: boolean, quality: number): Promise<FileRecord> {
    const shrinkable = SHRINKABLE_TYPES.has(file.type);
    const src =
      compress && shrinkable
        ? await readAsDataUrl(
            await compressImage(file, {
              quality,
              maxWidth: MAX_SIDE,
              maxHeight: MAX_SIDE,
              type: "image/jpeg",
            }),
          )
        : await readAsDataUrl(file);
    const name = safeFileName(file.name);
    const ext = extensionOf(name);
    // A shrunk photo.png becomes name "photo", type image/jpeg and ext "jpg". The index of 0 only
    // fills the field; #append sets the real one.
    return {
      name: shrinkable ? withoutExtension(name, ext) : name,
      type: compress && shrinkable ? "image/jpeg" : file.type,
      ext: compress && shrinkable ? "jpg" : ext,
      src,
      size: dataUrlSize(src),
      dateTime: isoNow(),
      lastModified: new Date(file.lastModified).toISOString(),
      index: 0,
    };
  }

  async #photo(): Promise<void> {
    let src: string;
    try {
      src = await takePhoto();
    } catch {
      return; // a cancelled or failed capture adds nothing
    }
    // One clock reading serves the name and both dates. The name takes the last five digits of the
    // milliseconds, so 1700000012345 gives photo-12345.jpg; the digits come round again every 100
    // seconds, so names are not unique.
    const taken = Date.now();
    this.addFile({
      name: `photo-${String(taken).slice(-5)}.jpg`,
      type: "image/jpeg",
      ext: "jpg",
      src,
      size: dataUrlSize(src),
      dateTime: new Date(taken).toISOString(),
      lastModified: new Date(taken).toISOString(),
      index: 0,
    });
  }

  #onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // Ignores a target that is no longer inside the element, such as part of an item already
    // removed.
    if (!target || !this.contains(target)) return;
    // Without the camera the tap is left alone, so the browser opens its file dialog.
    if (target === this.#picker) {
      if (cameraApplies(this.#picker.accept)) {
        event.preventDefault();
        event.stopPropagation();
        void this.#photo();
      }
      return;
    }
    const item = target.closest<HTMLElement>(".pure-file-upload-item");
    if (!item) return;
    const record = this.#records[Number(item.getAttribute("index"))];
    // Tested before the preview and the name. The tap is stopped here even if no record is found,
    // so it does not reach listeners further up.
    if (target.closest(".pure-file-upload-item-remove")) {
      event.preventDefault();
      event.stopPropagation();
      if (!record) return;
      if (fire(this, "pure-file-upload-remove-clicked", record)) this.removeFile(record.index);
      return;
    }
    if (!record) return;
    if (target.closest(".pure-file-upload-item-preview, .pure-file-upload-item-default-preview")) {
      fire(this, "pure-file-upload-preview-clicked", record);
    } else if (target.closest(".pure-file-upload-item-filename")) {
      fire(this, "pure-file-upload-filename-clicked", record);
    }
  }

  #applyMultiple(): void {
    if (!this.#picker) return;
    this.#picker.multiple = this.multiple;
    // Keeps the first record and removes the rest one by one, each with its events. The loop ends
    // only because every removeFile(1) really shortens #records, which depends on #items having
    // the same length.
    if (!this.multiple) while (this.#records.length > 1) this.removeFile(1);
  }

  #applyAccept(): void {
    if (!this.#picker) return;
    const accept = this.accept.trim();
    // A blank list removes the attribute altogether. Records already held are not checked again
    // when the list changes.
    if (accept === "") this.#picker.removeAttribute("accept");
    else this.#picker.accept = expandAccept(accept);
  }
}

defineElement("pure-file-upload", PureFileUpload);
