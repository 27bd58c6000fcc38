/** Hooks on the fields of each rendering: file inputs, html editors, auto-submitting inputs. */
import { firePlain } from "./events";
import { findValueElement } from "./fields";
import { isCustomFormat } from "./formats";
import type { PureForm } from "./pureForm";
import { growFields } from "./render";
import { fieldNames, propertyOf } from "./types";
import { fileData } from "./values";

const EDITOR_PREFIX = "pure-form .pure-form-html ";

/** The page's rules for html editors, rewritten for the editor's own document. */
export function gatherEditorCss(): string {
  const out: string[] = [];
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    // Reading the rules of a style sheet from another origin throws, so such sheets are skipped.
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule && rule.selectorText.startsWith(EDITOR_PREFIX)) {
        // The prefix is cut off because the editor's document has no such ancestors: "pure-form
        // .pure-form-html p" becomes "p".
        out.push(`${rule.selectorText.slice(EDITOR_PREFIX.length)} { ${rule.style.cssText} }`);
      }
    }
  }
  return out.join("\n");
}

function readFiles(input: HTMLInputElement): void {
  const files = [...(input.files ?? [])];
  const data: string[] = [];
  // The entry is made before any reading starts, so the change events fired below find it and are
  // not taken for a new selection.
  fileData.set(input, data);
  files.forEach((file, index) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? "");
      // Keeps the base64 text after the comma of the data URL. Writing by index keeps the order of
      // the files, whichever reader finishes first.
      data[index] = url.slice(url.lastIndexOf(",") + 1);
      firePlain(input, "change");
    };
    reader.readAsDataURL(file);
  });
}

function hookFileInput(input: HTMLInputElement): void {
  input.addEventListener("change", (event) => {
    if (fileData.has(input)) return;
    // The first change is held back from ancestors until file data exists; each finished file then
    // fires its own.
    event.stopPropagation();
    readFiles(input);
  });
}

function hookEditor(form: PureForm, frame: HTMLIFrameElement): void {
  const doc = frame.contentDocument;
  // A frame whose document cannot be reached is left without hooks.
  if (!doc?.body) return;
  if (form.state.editorCss) {
    const style = doc.createElement("style");
    style.textContent = form.state.editorCss;
    doc.head?.appendChild(style);
  }
  const body = doc.body;
  // The frame only grows here: a body of 300 in a frame of 200 gives 335px.
  if (body.scrollHeight > frame.clientHeight) frame.style.height = `${body.scrollHeight + 35}px`;
  if (frame.getAttribute("readonly") !== "true") body.contentEditable = "true";
  // Events inside the frame do not cross into the page, so typing is reported as a change on the
  // frame element.
  doc.addEventListener("keyup", () => {
    growFields(form, !form.autoResize);
    firePlain(frame, "change");
  });
  // Leaving the frame's window stands in for the focusout that a plain input would fire.
  doc.defaultView?.addEventListener("blur", () => firePlain(frame, "focusout"));
}

/** Runs after the values of a rendering have been written. */
export function attachFieldHooks(form: PureForm, container: HTMLElement): void {
  for (const input of container.querySelectorAll<HTMLInputElement>('input[type="file"]'))
    hookFileInput(input);
  for (const frame of container.querySelectorAll<HTMLIFrameElement>("iframe.pure-form-item"))
    hookEditor(form, frame);
  const schema = form.state.schema;
  for (const name of fieldNames(schema)) {
    const property = propertyOf(schema, name);
    // The format is looked up in items first, the same order fieldSpec uses.
    if (!isCustomFormat(String(property?.items?.format ?? property?.format ?? ""))) continue;
    findValueElement(container, name)?.addEventListener("pure-component-auto-submit", (event) => {
      event.preventDefault();
      form.tapFirstButton();
    });
  }
  const reveal = form.querySelector<HTMLElement>(".pure-form-reveal-password-button");
  if (form.revealPassword && reveal) form.listenForTaps(reveal, () => form.toggleReveal());
}
