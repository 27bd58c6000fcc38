/*
 * Exercises the file upload element in a real browser, from the pick to the stored records, the
 * listed items and the events the page hears. Files reach it in three ways: through its file
 * input, by assigning a stored value, and from a scripted Android camera. Picked files are checked
 * against the accept list and size limit, while assigned records are kept regardless. Reading
 * files takes time, so the tests wait for a result after a pick, whereas assigning and removing
 * can be checked at once.
 */
import { userEvent } from "vitest/browser";
import { fakeContainer, resetContainerFakes } from "../../platform/container.fake";
import { scriptedCamera } from "../../platform/scannerPlugin.fake";
import type { FileRecord } from "./fileRecord";
import "./pureFileUpload";
import type { PureFileUpload } from "./pureFileUpload";

const ATTACHMENTS = ".doc,.docx,.csv,.txt,.ppt,.pptx,.pdf,.xls,.xlsx,.mp4,.mov";

/**
 * Attributes are set first, so the element already has its accept list, limit and mode when it
 * joins the document.
 */
function make(attributes: Record<string, string>): PureFileUpload {
  const el = document.createElement("pure-file-upload");
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.appendChild(el);
  return el;
}

const picker = (el: PureFileUpload) => el.querySelector<HTMLInputElement>(".pure-file-upload-input-file")!;
const names = (el: PureFileUpload) =>
  [...el.querySelectorAll(".pure-file-upload-item-filename")].map((node) => node.textContent);

/**
 * Resolves once the files are handed to the input, not once the element has read them, so callers
 * wait for the value or the names afterwards.
 */
async function pick(el: PureFileUpload, ...files: File[]): Promise<void> {
  await userEvent.upload(picker(el), files);
}

/** A real PNG photo drawn on a canvas. */
async function photo(name: string, width: number, height: number): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#3a7";
  context.fillRect(0, 0, width, height);
  // toBlob reports through a callback; the promise lets the caller await the encoded bytes. They
  // have to be a genuine PNG, since the element decodes the picture to shrink it.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  return new File([blob], name, { type: "image/png" });
}

const text = (name: string, content = "hello") => new File([content], name, { type: "text/plain" });

function imageSize(src: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = src;
  // The natural size is known only after decoding, and it is the picture's own size, whatever a
  // style would make of it.
  return image.decode().then(() => ({ width: image.naturalWidth, height: image.naturalHeight }));
}

afterEach(() => {
  for (const el of document.querySelectorAll("pure-file-upload")) el.remove();
  // The camera tests install a fake container; without the reset it would still be there for the
  // tests that follow.
  resetContainerFakes();
});

describe("picking files", () => {
  test("a 12 MB file is refused with the 10 MB limit; the good files of the same pick are kept", async () => {
    const el = make({ multiple: "true", accept: ATTACHMENTS, "max-file-size": "10485760" });
    const refused: string[] = [];
    el.addEventListener("pure-file-upload-max-file-size-exceeded", (e) => refused.push(e.detail.name));
    // 12 * 1024 * 1024 is 12,582,912 bytes, over the limit of 10,485,760. The type and extension
    // are accepted, so size is the one reason for refusal.
    const big = new File([new Uint8Array(12 * 1024 * 1024)], "Jahresbericht.pdf", {
      type: "application/pdf",
    });
    await pick(el, text("notes-été.txt"), text("b.csv", "a;b"), big);
    await vi.waitFor(() => expect(names(el)).toEqual(["notes-été.txt", "b.csv"]));
    expect(refused).toEqual(["Jahresbericht.pdf"]);
    const area = el.querySelector(".pure-file-upload-input")!;
    expect(area.getAttribute("data-file-size-limit-exceeded")).toBe("true");
    expect(area.getAttribute("data-max-file-size")).toBe("10 MB");
    expect(el.getAttribute("file-count")).toBe("2");
    // Sizes are byte counts: "hello" is 5 and "a;b" is 3. The refused file takes no index.
    expect(el.value.map((r) => [r.index, r.ext, r.size])).toEqual([
      [0, "txt", 5],
      [1, "csv", 3],
    ]);
    // The test bridge copies every byte of the 12 MB pick through base64 twice: slow on a loaded machine.
  }, 120_000);

  test("a photo is shrunk to a JPEG within 1920 px, named without its extension", async () => {
    const el = make({ accept: "image/*", "image-quality": "0.9" });
    await pick(el, await photo("Straße.PNG", 3000, 1500));
    await vi.waitFor(() => expect(el.value).toHaveLength(1));
    const [record] = el.value as [FileRecord];
    // The extension is stripped regardless of case, and type and ext describe the new JPEG, not
    // the PNG that was picked.
    expect(record).toMatchObject({ name: "Straße", type: "image/jpeg", ext: "jpg", index: 0 });
    expect(record.src.startsWith("data:image/jpeg;base64,")).toBe(true);
    for (const stamp of [record.lastModified, record.dateTime])
      expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The longer side is brought to 1920, a factor of 1920 / 3000 = 0.64, and 1500 * 0.64 = 960
    // keeps the proportions.
    expect(await imageSize(record.src)).toEqual({ width: 1920, height: 960 });
    // The size is that of the shrunk picture: the decoded length of the base64 part, not the
    // length of the text.
    expect(record.size).toBe(atob(record.src.split(",")[1]!).length);
    // The preview finishes after the record is in the value, so its status mark needs a wait of
    // its own.
    await vi.waitFor(() =>
      expect(el.querySelector(".pure-file-upload-item")!.hasAttribute("data-preview-status")).toBe(false),
    );
  });

  test("with compression off a PNG keeps its type and ext, and still loses .png from its name", async () => {
    const el = make({ accept: "image/*", "compress-images": "false" });
    await pick(el, await photo("scan.png", 20, 10));
    await vi.waitFor(() => expect(el.value).toHaveLength(1));
    expect(el.value[0]).toMatchObject({ name: "scan", type: "image/png", ext: "png" });
  });

  test("a file that cannot be read leaves the other files of its pick in", async () => {
    const el = make({ multiple: "true", accept: "*" });
    // Typed as a PNG but holding plain text, so decoding it fails. It stands between two good
    // files to show that the failure neither stops the later one nor leaves a gap in the indexes.
    const broken = new File(["not a picture"], "broken.png", { type: "image/png" });
    await pick(el, text("a.txt"), broken, text("c.txt"));
    await vi.waitFor(() => expect(names(el)).toEqual(["a.txt", "c.txt"]));
    expect(el.value.map((r) => r.index)).toEqual([0, 1]);
  });

  test.each<[string, string, boolean]>([
    ["report.zip in an attachment field", ATTACHMENTS, false],
    ["report.zip with accept *", "*", true],
  ])("%s", async (_name, accept, kept) => {
    const el = make({ accept });
    const mismatched: string[] = [];
    el.addEventListener("pure-file-upload-file-ext-mismatch", (e) => mismatched.push(e.detail.ext));
    await pick(el, new File(["PK"], "report.zip", { type: "application/zip" }));
    // Either outcome adds up to one, a stored record or a reported mismatch, so the same wait
    // serves both rows.
    await vi.waitFor(() => expect(el.value.length + mismatched.length).toBe(1));
    expect(el.value.length === 1).toBe(kept);
    expect(el.querySelector(".pure-file-upload-input")!.hasAttribute("data-file-ext-mismatch")).toBe(!kept);
  });

  test("in single mode a second pick while one file is listed adds nothing and reports nothing", async () => {
    const el = make({ accept: "*" });
    await pick(el, text("first.txt"));
    await vi.waitFor(() => expect(el.value).toHaveLength(1));
    const seen: string[] = [];
    // Attached after the first file is in, so whatever is recorded here comes from the second
    // pick.
    for (const name of ["pure-file-upload-item-added", "change"])
      el.addEventListener(name, () => seen.push(name));
    await pick(el, text("second.txt"));
    // There is no event to wait for when nothing should happen, so a fixed pause gives the second
    // pick time to show an effect.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(names(el)).toEqual(["first.txt"]);
    expect(seen).toEqual([]);
  });

  test("the picker's own change stays inside; the element's change reaches the page", async () => {
    const el = make({ accept: "*" });
    const heard: EventTarget[] = [];
    // Listening on the body catches what bubbles out of the element. A change from the inner
    // picker would appear here with the picker as its target.
    document.body.addEventListener("change", (e) => heard.push(e.target!));
    await pick(el, text("a.txt"));
    await vi.waitFor(() => expect(el.value).toHaveLength(1));
    expect(heard).toEqual([el]);
    // The picker is emptied after a pick; browsers fire no change when the same file is chosen
    // again in an input that still holds it.
    expect(picker(el).value).toBe("");
  });
});

describe("names that hold markup or path separators", () => {
  test("are shown as text and stored without separators", async () => {
    const el = make({ accept: "*" });
    await pick(el, text('<img src=x onerror="window.hit=1">..\\..\\etc.txt'));
    await vi.waitFor(() => expect(el.value).toHaveLength(1));
    expect(el.querySelector(".pure-file-upload-item img")).toBeNull();
    // Each backslash has become "_", while the angle brackets and quotes are kept, because the
    // name is displayed as text.
    expect(names(el)).toEqual(['<img src=x onerror="window.hit=1">.._.._etc.txt']);
    expect(el.value[0]!.name).not.toMatch(/[\\/]/);
  });

  test.each([
    [
      "an SVG picked with compression off",
      "drawing.svg",
      "image/svg+xml",
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    ],
    ["an HTML file", "page.html", "text/html", "<script>window.hit=1</script>"],
  ])("%s gets the plain preview, never an inline rendering", async (_name, name, type, content) => {
    // With compression off the SVG is not turned into a JPEG, so the preview has to deal with the
    // markup type itself.
    const el = make({ accept: "*", "compress-images": "false" });
    await pick(el, new File([content], name, { type }));
    await vi.waitFor(() => expect(el.value).toHaveLength(1));
    expect(el.querySelector(".pure-file-upload-item-preview")).toBeNull();
    expect(el.querySelector(".pure-file-upload-item-default-preview")).not.toBeNull();
    expect(el.querySelector("iframe, object, embed, svg")).toBeNull();
  });
});

/**
 * The default index 7 fits no position in the lists below, so indexes counting from 0 show that
 * the element numbers records itself.
 */
const stored = (name: string, ext: string, size: number, index = 7): FileRecord => ({
  name,
  type: ext === "jpg" ? "image/jpeg" : "application/octet-stream",
  ext,
  src: `https://files.example/${name}`,
  size,
  dateTime: "2026-03-01T09:00:00.000Z",
  lastModified: "2026-03-01T08:59:00.000Z",
  index,
});

describe("assigning a stored value", () => {
  test("keeps every record, even those today's accept list or limit would refuse", () => {
    const el = make({ multiple: "true", accept: ATTACHMENTS, "max-file-size": "10485760" });
    // A zip is not on the accept list, the film's 50,000,000 bytes exceed the limit, and the last
    // record has no extension at all.
    const records = [
      stored("Lieferschein.zip", "zip", 100),
      stored("Film.mkv", "mkv", 50_000_000),
      stored("ohne", "", 3),
    ];
    el.value = records;
    expect(el.value.map((r) => [r.name, r.index])).toEqual([
      ["Lieferschein.zip", 0],
      ["Film.mkv", 1],
      ["ohne", 2],
    ]);
    expect(el.getAttribute("file-count")).toBe("3");
  });

  test("the same records again change nothing and fire nothing", () => {
    const el = make({ multiple: "true" });
    el.value = [stored("a.jpg", "jpg", 10, 0)];
    const seen: string[] = [];
    for (const name of ["pure-file-upload-item-added", "change"])
      el.addEventListener(name, () => seen.push(name));
    // The round trip through JSON gives new objects with equal content, so the element has to
    // compare content, not identity, to stay quiet.
    el.value = JSON.parse(JSON.stringify(el.value));
    expect(seen).toEqual([]);
  });

  test("anything but a list empties the element", () => {
    const el = make({ multiple: "true" });
    el.value = [stored("a.jpg", "jpg", 10)];
    // A value that is not a list counts as an empty one and does not throw.
    el.value = "nonsense";
    expect(el.value).toEqual([]);
    expect(el.querySelectorAll(".pure-file-upload-item")).toHaveLength(0);
  });

  test("a stored image with a script address is not previewed", () => {
    const el = make({});
    // The type alone would allow a preview; the address is what rules it out.
    el.value = [{ ...stored("x.jpg", "jpg", 1), src: "javascript:alert(1)" }];
    expect(el.querySelector(".pure-file-upload-item-preview")).toBeNull();
  });
});

describe("removing", () => {
  test("tapping remove on the first of three, then the new first, leaves the third, renumbered", async () => {
    const el = make({ multiple: "true" });
    el.value = [stored("eins.jpg", "jpg", 1), stored("zwei.jpg", "jpg", 2), stored("drei.jpg", "jpg", 3)];
    const cleared = vi.fn();
    el.addEventListener("pure-file-upload-cleared", cleared);
    // Queried anew for each tap, as the first button belongs to a different record after each
    // removal.
    const removeButtons = () => el.querySelectorAll<HTMLElement>(".pure-file-upload-item-remove");
    await userEvent.click(removeButtons()[0]!);
    await userEvent.click(removeButtons()[0]!);
    expect(names(el)).toEqual(["drei.jpg"]);
    expect(el.value.map((r) => r.index)).toEqual([0]);
    expect(el.querySelector(".pure-file-upload-item")!.getAttribute("index")).toBe("0");
    expect(el.getAttribute("file-count")).toBe("1");
    await userEvent.click(removeButtons()[0]!);
    // The listener was there for all three removals, so one call means that the event came with
    // the last one, not with each.
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  test("a cancelled remove tap removes nothing; the app may then remove by index", async () => {
    const el = make({ multiple: "true" });
    el.value = [stored("a.jpg", "jpg", 1), stored("b.jpg", "jpg", 2)];
    // Cancelling this event stops the built-in removal, which lets an app ask for confirmation and
    // then call removeFile itself.
    el.addEventListener("pure-file-upload-remove-clicked", (e) => e.preventDefault());
    await userEvent.click(el.querySelectorAll<HTMLElement>(".pure-file-upload-item-remove")[1]!);
    expect(el.value).toHaveLength(2);
    // The index may be given as text, the form in which an item's index attribute holds it.
    el.removeFile("1");
    expect(names(el)).toEqual(["a.jpg"]);
  });

  test("removeFile at an index without an item still reports and recounts", () => {
    const el = make({ multiple: "true" });
    el.value = [stored("a.jpg", "jpg", 1)];
    // Taken away first, so that finding "1" afterwards proves the count was written again.
    el.removeAttribute("file-count");
    const removed = vi.fn();
    el.addEventListener("pure-file-upload-item-removed", removed);
    el.removeFile(4);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(el.getAttribute("file-count")).toBe("1");
  });

  test("turning multiple off with three files leaves the first", () => {
    const el = make({ multiple: "true" });
    el.value = [stored("a.jpg", "jpg", 1), stored("b.jpg", "jpg", 2), stored("c.jpg", "jpg", 3)];
    el.multiple = false;
    expect(names(el)).toEqual(["a.jpg"]);
  });
});

test("taps on a preview and a name report their record", async () => {
  const el = make({ multiple: "true" });
  el.value = [stored("Plan.pdf", "pdf", 1)];
  const seen: string[] = [];
  el.addEventListener("pure-file-upload-preview-clicked", (e) => seen.push(`preview:${e.detail.name}`));
  el.addEventListener("pure-file-upload-filename-clicked", (e) => seen.push(`name:${e.detail.name}`));
  await userEvent.click(el.querySelector<HTMLElement>(".pure-file-upload-item-default-preview")!);
  await userEvent.click(el.querySelector<HTMLElement>(".pure-file-upload-item-filename")!);
  expect(seen).toEqual(["preview:Plan.pdf", "name:Plan.pdf"]);
});

test.each<[string, unknown, string]>([
  ["imageQuality", 1.5, "Invalid image quality. Please provide a float value between 0 and 1."],
  ["imageQuality", "abc", "Invalid image quality. Please provide a float value between 0 and 1."],
  ["maxFileSize", -1, "Invalid max file size. Please provide a positive integer in bytes."],
  ["maxFileSize", 2.5, "Invalid max file size. Please provide a positive integer in bytes."],
])("%s = %j is refused and the attribute keeps its value", (property, value, message) => {
  // Both start from valid values, so the last check can tell a refused assignment from one that
  // threw after writing.
  const el = make({ "image-quality": "0.5", "max-file-size": "100" });
  expect(() => {
    // The cast lets the table assign by property name and pass a text such as "abc", which the
    // declared types might not allow.
    (el as unknown as Record<string, unknown>)[property] = value;
  }).toThrow(message);
  expect([el.imageQuality, el.maxFileSize]).toEqual([0.5, 100]);
});

describe("the Android camera", () => {
  beforeEach(() => {
    fakeContainer();
    // The camera is used when three conditions meet: an image accept list, "Android" in the user
    // agent, and a container that has the camera plug-in.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (Linux; Android 14; Pixel 8)");
  });
  // Puts back the real user agent and clock; the container fakes are reset by the outer hook.
  afterEach(() => vi.restoreAllMocks());

  test("a tap on an image picker takes a photo named from its capture time", async () => {
    // The script returns bare base64, and the expected src below has the JPEG data URL prefix put
    // in front of it.
    const camera = scriptedCamera(["/9j/4AAQSkZJRg=="]);
    const el = make({ accept: "image/*" });
    // The photo is named from the last five digits of this time, 12345. The size follows from 16
    // base64 characters: 16 * 3 / 4 = 12, less 2 for the padding, so 10.
    vi.spyOn(Date, "now").mockReturnValue(1767225612345);
    await userEvent.click(picker(el));
    await vi.waitFor(() => expect(el.value).toHaveLength(1));
    expect(el.value[0]).toMatchObject({
      name: "photo-12345.jpg",
      type: "image/jpeg",
      ext: "jpg",
      src: "data:image/jpeg;base64,/9j/4AAQSkZJRg==",
      size: 10,
    });
    // The third argument of the first call is the options object handed to the plug-in.
    expect(camera.callsTo("getPicture")[0]![2]).toMatchObject({
      quality: 80,
      targetWidth: 1920,
      targetHeight: 1920,
    });
  });

  test("a cancelled capture adds nothing", async () => {
    scriptedCamera(["cancel"]);
    const el = make({ accept: "image/*" });
    await userEvent.click(picker(el));
    // A cancelled capture gives no sign to wait for, so a short pause stands in before the value
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(el.value).toEqual([]);
  });
});
