// The barcode label: the server's label map names which fields go into the label image, the
// image is drawn into a PNG, shown, and printed through the printing plug-in where there is one.
import { container } from "../../platform/container";
import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { linkOf } from "../../platform/schemaTools/links";
import { imgSrcToDataURL } from "../../shell/helpers";
import { scanApp } from "../neighbours";
import { openModal } from "./modal";
import type { DecoratedForm } from "./parts";

/** Query parameter name → field key; `___title` carries the label's title. */
export type LabelMap = Record<string, unknown>;

/**
 * `schema` is null when the values come from a row; `labelImage` then asks for the sheet's schema
 * instead.
 */
interface LabelSource {
  read(key: string): unknown;
  schema: SheetSchema | null;
}

/**
 * One text covers whatever fails while the label is made. The more exact messages thrown below end
 * in the `catch` of `viewBarcode` and are not shown to the user.
 */
const UNAVAILABLE = "Sorry, we're unable to generate barcodes at this time. Please try again later";

/** The label image address: the template with the label id and one parameter per mapped field. */
export function labelImageUrl(
  template: string,
  labelId: string,
  map: LabelMap,
  read: (key: string) => unknown,
): string {
  // Encoding also turns `$` into `%24`, so a label id cannot form one of the special `$` patterns
  // that `replace` understands in its second argument.
  let url = template.replace("{{type}}", encodeURIComponent(labelId));
  for (const [parameter, field] of Object.entries(map)) {
    // Map entries that are not a non-empty string name no field to read and are skipped.
    if (parameter === "___title" || typeof field !== "string" || field === "") continue;
    const value = read(field);
    const text = value === undefined || value === null ? "" : String(value);
    // Emptiness is tested on the text, not the value, so 0 and false are still sent, as "0" and
    // "false". The leading `&` relies on the template already having a query string, as in
    // `img?label={{type}}`.
    if (text !== "") url += `&${parameter}=${encodeURIComponent(text)}`;
  }
  return url;
}

/**
 * A given row wins over the open dialog. With neither there is nothing to read, and the error
 * leads to the general alert in `viewBarcode`.
 */
function sourceOf(row: SheetRow | undefined): LabelSource {
  if (row) return { read: (key) => row[key], schema: null };
  const form = document.querySelector("#barcodeDetail pure-form") as DecoratedForm | null;
  if (!form) throw new Error("No item dialog is open");
  const value = form.value ?? {};
  return { read: (key) => value[key], schema: form.schema };
}

/**
 * Each step needs the one before it: template and label id, then the schema's link to the label
 * map, then the map, then the image. A missing piece throws at once, so no image is requested with
 * an incomplete address.
 */
async function labelImage(source: LabelSource): Promise<{ dataUrl: string; title: string }> {
  const app = scanApp();
  const template = app.apiData["barcode-image"]?.href ?? "";
  if (template === "") throw new Error("Barcode image URL is not available");
  const labelId = String((await app.getSheetSettings())?.selectedLabelId ?? "");
  if (labelId === "") throw new Error("There is no selected label");
  const schema = source.schema ?? (await window.sheets.getSheetSchema());
  const link = linkOf(
    schema as { links?: { rel?: string; href?: string; method?: string }[] } | null,
    "get-label-map",
  );
  if (!link?.href) throw new Error("The sheet has no label map");
  const map = (await app.request(
    link.href.replace("{{labelId}}", encodeURIComponent(labelId)),
    link.method ?? "GET",
    undefined,
    "json",
    true,
  )) as LabelMap | null;
  if (!map || typeof map !== "object") throw new Error("Invalid label map");
  // A title that is not text becomes empty, which lets the later fallbacks apply: "Barcode label"
  // as alternative text and the barcode as print name.
  const title = typeof map.___title === "string" ? map.___title : "";
  const dataUrl = await imgSrcToDataURL(labelImageUrl(template, labelId, map, source.read));
  if (!dataUrl) throw new Error("Failed to generate barcode image");
  return { dataUrl, title };
}

/**
 * Returns the holder still empty and marked as loading; `fill` adds the image later, once the
 * dialog is open.
 */
function preview(dataUrl: string, title: string): { body: HTMLElement; fill(): void } {
  const holder = document.createElement("div");
  holder.className = "image-container";
  holder.setAttribute("img-loading", "true");
  holder.setAttribute("data-label-title", title);
  return {
    body: holder,
    fill() {
      const image = document.createElement("img");
      image.alt = title || "Barcode label";
      // A failed image is also marked `img-loaded`, since the wait is over either way; `img-error`
      // tells the two outcomes apart.
      const settle = (failed: boolean) => {
        holder.removeAttribute("img-loading");
        holder.setAttribute("img-loaded", "true");
        if (failed) holder.setAttribute("img-error", "true");
      };
      // Both listeners are attached before `src` is set, so neither outcome can be missed.
      image.addEventListener("load", () => settle(false), { once: true });
      image.addEventListener("error", () => settle(true), { once: true });
      image.src = dataUrl;
      holder.append(image);
    },
  };
}

/** Shows the row's label (without a row: the open item dialog's). */
export async function viewBarcode(row?: SheetRow): Promise<void> {
  const app = scanApp();
  // Checked before the busy message is set, because the label map and the image have to be
  // requested from the server.
  if (app.isOffline()) {
    await app.alert("Unable to view barcode", "Please connect to the internet.");
    return;
  }
  app.setBusyMessage("Please wait...");
  let image: { dataUrl: string; title: string };
  let barcode: string;
  try {
    const source = sourceOf(row);
    const value = source.read("barcode");
    barcode = value === undefined || value === null ? "" : String(value);
    if (barcode === "") {
      // The early return skips the clearing after the `try`, so the busy message has to be cleared
      // here, before the alert waits for the user.
      app.setBusyMessage("");
      await app.alert("Invalid Barcode", "A barcode must have a value before it can be printed");
      return;
    }
    image = await labelImage(source);
  } catch {
    app.setBusyMessage("");
    await app.alert("View Barcode", UNAVAILABLE);
    return;
  }
  app.setBusyMessage("");
  app.track("View Barcode", { barcode, format: image.title });
  const shown = preview(image.dataUrl, image.title);
  // Starts as a no-op and is replaced by the promise's `resolve` in the race below. That happens
  // in time because `openModal` delays `showModal` with a timeout, while the race is set up
  // synchronously right after the call.
  let opened: () => void = () => undefined;
  const done = openModal(shown.body, {
    id: "viewBarcode",
    buttons: "Print, Cancel",
    onOpened: () => {
      shown.fill();
      opened();
    },
    onButton: async (label) => {
      // Any label other than "Print" closes the dialog. Printing ends with false, so the label
      // stays open for another copy.
      if (label !== "Print") return true;
      const printer = container.plugin("printer");
      if (printer) {
        printer.print(`<img src="${image.dataUrl}"/>`, { name: image.title || barcode });
        app.track("Print Barcode", { barcode, format: image.title });
      } else {
        await app.alert(
          "Print Barcode",
          "Sorry, print functionality is not available on this device. Try connecting to a printer.",
        );
      }
      return false;
    },
  });
  // The caller waits until the dialog has opened, not until it is closed. `done` takes part so
  // that the wait also ends if the dialog closes without having reported that it opened.
  await Promise.race([new Promise<void>((resolve) => (opened = resolve)), done]);
}

/** The Edit Item form's barcode button. */
export function viewCurrentBarcode(this: Element | undefined, receiver?: Element): void {
  // The search starts at the parent, so the button itself is not taken for the label. Without a
  // form item inside the label nothing happens.
  const label = (receiver ?? this)?.parentElement?.closest(".pure-form-label");
  if (label?.querySelector(".pure-form-item")) void viewBarcode();
}
