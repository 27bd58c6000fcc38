/** Rendering the schema: heading, description, form container, one label per field. */
import { markOutsideHtml } from "../shell/actions/outsideHtml";
import { descriptionFragment } from "./description";
import { findItem, makeLabel } from "./fields";
import { orderedFieldNames } from "./idTokens";
import type { PureForm } from "./pureForm";
import { isRecord, propertyOf } from "./types";

function placeBlock(form: PureForm, block: HTMLElement): void {
  const container = form.state.container;
  if (container && container.parentNode === form) form.insertBefore(block, container);
  else if (block.parentNode !== form) form.appendChild(block);
}

/** The heading block: plain text, removed when the title is empty. */
export function renderTitle(form: PureForm): void {
  let block = form.querySelector<HTMLElement>(":scope > .pure-form-title");
  if (!form.title) {
    block?.remove();
    return;
  }
  if (!block) {
    block = document.createElement("div");
    block.className = "pure-form-title";
  }
  block.textContent = form.title;
  placeBlock(form, block);
}

/** The description block: escaped light markup, removed when empty. */
export function renderDescription(form: PureForm): void {
  let block = form.querySelector<HTMLElement>(":scope > .pure-form-description");
  if (!form.description) {
    block?.remove();
    return;
  }
  if (!block) {
    block = document.createElement("div");
    block.className = "pure-form-description";
    // Server texts: escaped, but still nothing in them may act as one of the app's controls.
    markOutsideHtml(block);
  }
  block.replaceChildren(descriptionFragment(form.description));
  placeBlock(form, block);
}

/** Renders the form again; the values are written by the render-complete handler. */
export function render(form: PureForm): void {
  const { state } = form;
  const schema = state.schema;
  if (!isRecord(schema)) {
    form.replaceChildren();
    state.container = null;
    return;
  }
  state.container?.remove();
  state.container = null;
  const container = document.createElement(form.useFormTag ? "form" : "div");
  container.className = "pure-form-form";
  if (container instanceof HTMLFormElement) {
    container.noValidate = true;
    container.setAttribute("enctype", form.enctype);
    if (form.action) container.setAttribute("action", form.action);
    container.setAttribute("method", form.method);
  }
  const ctx = form.fieldContext();
  const names = orderedFieldNames(schema);
  names.forEach((name, index) => {
    const property = propertyOf(schema, name) ?? {};
    let made: { label: HTMLElement; item: HTMLElement };
    try {
      made = makeLabel(name, property, index, ctx);
    } catch (error) {
      throw new Error(`Failed to convert schema item to html element (key:${name})`, { cause: error });
    }
    const { label, item } = made;
    if (ctx.readonly) {
      item.setAttribute("readonly", "true");
      if (item instanceof HTMLSelectElement) item.setAttribute("disabled", "true");
    }
    if (name === form.autofocusId) item.setAttribute("autofocus", "true");
    container.appendChild(label);
    if (form.showCharactersRemaining) updateCounter(label);
    const buttons = form.querySelector(":scope > .pure-form-buttons");
    if (form.fixedButtons && buttons) form.insertBefore(container, buttons);
    else form.appendChild(container);
    state.container = container;
  });
  if (form.showOnlyFields) applyShowOnlyFields(form);
  if (form.oneThingPerPage) form.goToStep(0);
  applySpellCheck(form);
  if (form.readonly) setReadonlyState(form, undefined, true);
  form.buildButtons();
}

/** Shows only the listed fields, in list order; an empty list puts every label back. */
export function applyShowOnlyFields(form: PureForm): void {
  const container = form.state.container;
  if (!container) return;
  const labels = [...container.querySelectorAll<HTMLElement>(".pure-form-label[data-index]")];
  if (labels.length === 0) return;
  const buttons = container.querySelector(":scope > .pure-form-buttons");
  const place = (label: HTMLElement) => container.insertBefore(label, buttons);
  const list = form.showOnlyFields ? form.showOnlyFields.split(",") : [];
  if (list.length > 0) {
    const shown = new Set<HTMLElement>();
    for (const name of list) {
      const label = labels.find((l) => l.getAttribute("for") === name);
      if (!label) continue;
      label.removeAttribute("data-hidden");
      place(label);
      shown.add(label);
    }
    for (const label of labels) {
      if (shown.has(label)) continue;
      label.setAttribute("data-hidden", "true");
      place(label);
    }
    form.evaluateRules();
    return;
  }
  labels.sort((a, b) => Number(a.getAttribute("data-index")) - Number(b.getAttribute("data-index")));
  for (const label of labels) {
    label.removeAttribute("data-hidden");
    place(label);
  }
}

export function applySpellCheck(form: PureForm): void {
  const items = form.state.container?.querySelectorAll<HTMLElement>(
    "textarea.pure-form-item, input.pure-form-item[type='text']",
  );
  for (const item of items ?? []) {
    if (form.disableSpellCheck) item.setAttribute("spellcheck", "false");
    else item.removeAttribute("spellcheck");
  }
}

/**
 * Read-only state of one item, or of every item: a field the schema makes read-only stays so
 * when the whole form is unlocked.
 */
export function setReadonlyState(form: PureForm, name: string | undefined, flag: unknown): void {
  const container = form.state.container;
  if (!container) return;
  const items = name
    ? [findItem(container, name)].filter((item): item is HTMLElement => item !== null)
    : [...container.querySelectorAll<HTMLElement>(".pure-form-item")];
  const memory = form.state.tabIndexes;
  for (const item of items) {
    const own = propertyOf(form.state.schema, item.getAttribute("name") ?? "")?.readonly === true;
    const on = name ? flag : own ? true : flag;
    if (!memory.has(item)) memory.set(item, item.getAttribute("tabindex"));
    if (on === false) {
      item.removeAttribute("readonly");
      item.removeAttribute("disabled");
      const before = memory.get(item);
      if (before === null || before === undefined) item.removeAttribute("tabindex");
      else item.setAttribute("tabindex", before);
      memory.delete(item);
    } else {
      item.setAttribute("readonly", "true");
      item.setAttribute("tabindex", "-1");
      item.setAttribute("disabled", item instanceof HTMLSelectElement ? "true" : "disabled");
    }
  }
}

/** The remaining-characters counter of a text area with a maximum length. */
export function updateCounter(label: Element): void {
  const area = label.querySelector("textarea");
  if (!area) return;
  const max = Number(area.getAttribute("maxlength") ?? area.getAttribute("data-maxlength") ?? 0);
  if (!(max > 0)) return;
  label.setAttribute("data-max-length", String(max));
  area.parentElement?.setAttribute("data-characters-remaining", String(max - area.value.length));
  area.removeAttribute("data-valid");
  label.removeAttribute("data-error");
}

/** Text areas and html editors taller than their box get their content height plus 35 px. */
export function growFields(form: PureForm, editorsOnly = false): void {
  const container = form.state.container;
  if (!container) return;
  // Every height is read before any is written, so the page lays out once, not once per field.
  const grow: Array<[HTMLElement, number]> = [];
  for (const frame of container.querySelectorAll<HTMLIFrameElement>("iframe.pure-form-item")) {
    const body = frame.contentDocument?.body;
    if (body && body.scrollHeight > frame.clientHeight) grow.push([frame, body.scrollHeight + 35]);
  }
  if (!editorsOnly) {
    for (const area of container.querySelectorAll<HTMLTextAreaElement>("textarea.pure-form-item")) {
      if (area.scrollHeight > area.clientHeight) grow.push([area, area.scrollHeight + 35]);
    }
  }
  for (const [field, height] of grow) field.style.height = `${height}px`;
}

const growing = new WeakSet<PureForm>();

/**
 * After values are written: the fields grow once, in the next frame, when the page lays out
 * anyway. A form removed before then (the scan road's hidden check) never reads layout for it.
 */
export function growFieldsSoon(form: PureForm): void {
  if (growing.has(form)) return;
  growing.add(form);
  const grow = () => {
    if (!form.isConnected) {
      growing.delete(form);
      return;
    }
    // A form its own style keeps out of sight (the scan road's hidden check) grows once shown.
    if (form.style.visibility === "hidden") {
      requestAnimationFrame(grow);
      return;
    }
    growing.delete(form);
    if (form.autoResize) growFields(form);
  };
  requestAnimationFrame(grow);
}
