// A small `pure-form` for the dialog builders until the form engine lands: it renders a schema's
// properties as plain inputs, keeps a value, validates required fields, loads a schema from an
// address, and runs its buttons and link submissions with the events the builders listen for.
// Registered only when no `pure-form` is defined, so the real element replaces it.
import { defineElement, PureElement, splitLabels, TRANSLATE_MIRROR } from "../../elements/base";
import type { ApiLink, FormSchema } from "../types";

/** The part of `pure-form` the builders use. */
export interface FormLike extends HTMLElement {
  value: Record<string, unknown>;
  schema: FormSchema | null;
  src: string;
  readonly schemaId: string;
  readonly isDirty: boolean;
  isValid(): boolean;
  reset(): void;
  setFocus(fieldName: string): void;
  redraw(): void;
  reorderFields(order: string | string[]): void;
  autoResize: boolean;
  enforceMaxLength: boolean;
  useFormTag: boolean;
  readonly: boolean;
  submitOnEnter: boolean;
  buttons: string;
  showSchemaButtons: boolean;
  numberRangeSelector: boolean;
  translate: boolean;
  oneThingPerPage: boolean;
  showOnlyFields: string;
  showCharactersRemaining: boolean;
  disableValidation: boolean;
  authToken: string;
}

/**
 * What a fetch came to: `body` is the parsed JSON or else the raw text, and a request that failed
 * outright has status 0 with `error` set and no body.
 */
export interface FormResponseLike {
  url: string;
  status: number;
  contentType?: string;
  body?: unknown;
  headers?: Record<string, string>;
  text?: string;
  error?: string;
}

type Property = { title?: string; default?: unknown; required?: boolean; id?: string };

/**
 * The events a listener can stop with preventDefault; for other names #emit returns true whatever
 * the listeners do.
 */
const CANCELABLE = new Set(["pure-form-schema-loading", "pure-form-submit", "pure-form-button-click"]);

class FormStandIn extends PureElement {
  static override readonly mirrors = {
    autoResize: { kind: "flag", attr: "auto-resize" },
    enforceMaxLength: { kind: "flag", attr: "enforce-max-length" },
    useFormTag: { kind: "flagTrue", attr: "use-form-tag" },
    readonly: { kind: "flag", attr: "readonly" },
    submitOnEnter: { kind: "flag", attr: "submit-on-enter" },
    buttons: { kind: "list", attr: "buttons", separator: ",", dropEmpty: true },
    showSchemaButtons: { kind: "flag", attr: "show-schema-buttons" },
    numberRangeSelector: { kind: "flagTrue", attr: "number-range-selector" },
    oneThingPerPage: { kind: "flag", attr: "one-thing-per-page" },
    showOnlyFields: { kind: "text", attr: "show-only-fields" },
    showCharactersRemaining: { kind: "flagTrue", attr: "show-characters-remaining" },
    disableValidation: { kind: "flag", attr: "disable-validation" },
    authToken: { kind: "text", attr: "auth-token" },
    translate: TRANSLATE_MIRROR,
  } as const;

  /**
   * `declare` gives these names a type without emitting a class field, so no own property is
   * initialised over what the base class provides.
   */
  declare buttons: string;
  declare readonly: boolean;
  declare showSchemaButtons: boolean;
  declare showOnlyFields: string;
  declare disableValidation: boolean;
  declare authToken: string;

  #schema: FormSchema | null = null;
  #src = "";
  #value: Record<string, unknown> = {};
  /** The record last written to `value`; with the schema's defaults it is the clean state. */
  #given: Record<string, unknown> | null = null;
  /**
   * Keys of the schema's properties in display order; a new schema resets it, which drops an
   * earlier reorderFields.
   */
  #order: string[] = [];
  #rendered = false;
  /**
   * Never goes back to false, so pure-form-ready fires once per element, however often the schema
   * changes.
   */
  #ready = false;
  #renderQueued = false;

  get schemaId(): string {
    return this.#schema?.id ?? "";
  }

  get schema(): FormSchema | null {
    return this.#schema;
  }

  /**
   * Replaces the schema but keeps the current values. Listeners of pure-form-schema-set run before
   * the new fields exist, because rendering is queued.
   */
  set schema(schema: FormSchema | null) {
    this.#schema = schema;
    this.#order = Object.keys(schema?.properties ?? {});
    this.#emit("pure-form-schema-set");
    this.#queueRender();
  }

  get src(): string {
    return this.#src;
  }

  /**
   * Writing the current address again does nothing, so it starts no second request. An empty
   * address drops the schema and empties the element. When a listener cancels the loading event,
   * the address stays set but nothing is fetched.
   */
  set src(address: string) {
    const next = String(address ?? "");
    if (next === this.#src) return;
    this.#src = next;
    if (!next) {
      this.#schema = null;
      this.#queueRender();
      return;
    }
    if (!this.#emit("pure-form-schema-loading", next)) return;
    void this.#load(next);
  }

  /**
   * A shallow copy: adding or changing keys on it does not reach the form, but nested objects are
   * shared.
   */
  get value(): Record<string, unknown> {
    return { ...this.#value };
  }

  /**
   * Lays the record over the schema's defaults: with defaults {name: "", qty: 1}, writing {qty: 5}
   * gives {name: "", qty: 5}. Anything that is not an object counts as an empty record.
   */
  set value(record: Record<string, unknown>) {
    this.#given = { ...(record && typeof record === "object" ? record : {}) };
    this.#value = { ...this.#defaults(), ...this.#given };
    this.#emit("pure-form-value-set");
    this.#queueRender();
  }

  /**
   * Compares the current values with the defaults overlaid by the given record, as JSON, so nested
   * values compare by content. The keys of both sides are joined, so a key present on one side
   * alone counts as a change. Until `value` has been written the form is not dirty.
   */
  get isDirty(): boolean {
    if (this.#given === null) return false;
    const clean: Record<string, unknown> = { ...this.#defaults(), ...this.#given };
    const keys = new Set([...Object.keys(clean), ...Object.keys(this.#value)]);
    return [...keys].some((key) => JSON.stringify(clean[key]) !== JSON.stringify(this.#value[key]));
  }

  /**
   * Checks the displayed fields, so a hidden property or one left out by showOnlyFields cannot
   * fail the form. It also sets or clears data-invalid on the inputs and emits the outcome; with
   * disableValidation it does neither and returns true.
   */
  isValid(): boolean {
    if (this.disableValidation) return true;
    let valid = true;
    // A field is required through the schema's own `required` array or through `required: true` on
    // the property; either is enough.
    const required = new Set(
      Array.isArray(this.#schema?.required) ? (this.#schema.required as string[]) : [],
    );
    for (const [key, property] of this.#properties()) {
      // Compared as trimmed text, so "  " is empty while 0 and false count as filled.
      const empty = this.#value[key] === undefined || String(this.#value[key]).trim() === "";
      const failing = (property.required === true || required.has(key)) && empty;
      this.querySelector(`#${CSS.escape(key)}`)?.toggleAttribute("data-invalid", failing);
      if (failing) valid = false;
    }
    this.#emit(valid ? "pure-form-validation-passed" : "pure-form-validation-failed");
    return valid;
  }

  /**
   * Goes back to the schema's defaults, not to the record last given, which stays the baseline for
   * isDirty.
   */
  reset(): void {
    this.#value = this.#defaults();
    this.#queueRender();
  }

  /**
   * Throws on an empty name but ignores a name with no rendered field. The key is escaped because
   * it may hold characters that mean something in a selector.
   */
  setFocus(fieldName: string): void {
    if (!fieldName) throw new Error("Invalid fieldName");
    const field = this.querySelector<HTMLElement>(`#${CSS.escape(fieldName)}`);
    if (field && document.activeElement !== field) field.focus();
  }

  redraw(): void {
    if (this.#rendered) this.#queueRender();
  }

  /**
   * Moves the named fields to the front and leaves the others in their present order: with a, b,
   * c, the order "c,a" gives c, a, b. Names the schema does not have are dropped.
   */
  reorderFields(order: string | string[]): void {
    const first = (Array.isArray(order) ? order : String(order).split(",")).map((k) => k.trim());
    const keys = Object.keys(this.#schema?.properties ?? {});
    this.#order = [
      ...first.filter((k) => keys.includes(k)),
      ...this.#order.filter((k) => !first.includes(k)),
    ];
    this.#queueRender();
  }

  #emit(name: string, detail: unknown = null): boolean {
    return this.dispatchEvent(
      new CustomEvent(name, { bubbles: true, cancelable: CANCELABLE.has(name), detail }),
    );
  }

  /**
   * The fields to show, in #order. An empty showOnlyFields list lets all through, and "hidden"
   * must be a whole part between colons in the property's id: "x:hidden" hides the field,
   * "hiddenx" does not.
   */
  #properties(): Array<[string, Property]> {
    const properties = (this.#schema?.properties ?? {}) as Record<string, Property>;
    const only = splitLabels(this.showOnlyFields, ",");
    return this.#order
      .filter((key) => key in properties && (only.length === 0 || only.includes(key)))
      .filter(
        (key) =>
          !String(properties[key].id ?? "")
            .split(":")
            .includes("hidden"),
      )
      .map((key) => [key, properties[key]]);
  }

  /**
   * Reads the whole schema rather than #properties, so hidden fields also carry their defaults in
   * the value. A property without a default gets an empty string.
   */
  #defaults(): Record<string, unknown> {
    const defaults: Record<string, unknown> = {};
    for (const [key, property] of Object.entries(
      (this.#schema?.properties ?? {}) as Record<string, Property>,
    ))
      defaults[key] = property.default ?? "";
    return defaults;
  }

  /** The token goes only to the page's own origin. */
  #headers(url: string): Record<string, string> {
    const sameOrigin = new URL(url, location.href).origin === location.origin;
    return this.authToken && sameOrigin ? { Authorization: `Bearer ${this.authToken}` } : {};
  }

  /**
   * Does not reject: a network failure, or an address that cannot be parsed, comes back as status
   * 0, which fails the callers' 200 to 299 check. Headers given in `init` win over the
   * authorization header.
   */
  async #respond(url: string, init: RequestInit): Promise<FormResponseLike> {
    try {
      const answer = await fetch(url, {
        ...init,
        headers: { ...this.#headers(url), ...(init.headers ?? {}) },
      });
      const text = await answer.text();
      let body: unknown = text;
      try {
        // Text that is not JSON leaves `body` as the raw string, which #load then refuses as a
        // schema.
        body = JSON.parse(text);
      } catch {}
      return {
        url,
        status: answer.status,
        contentType: answer.headers.get("content-type") ?? "",
        body,
        text,
      };
    } catch {
      return { url, status: 0, error: "Network error" };
    }
  }

  async #load(address: string): Promise<void> {
    const response = await this.#respond(address, { method: "GET" });
    // `src` changed while this request was under way, so its late answer must not replace the
    // newer schema; no event is sent for it.
    if (address !== this.#src) return;
    if (
      response.status >= 200 &&
      response.status < 300 &&
      response.body &&
      typeof response.body === "object"
    ) {
      // Set before the loaded event, so that its listeners can already read `schema`; the fields
      // follow with the queued render.
      this.schema = response.body as FormSchema;
      this.#emit("pure-form-schema-loaded", response);
    } else {
      this.#emit("pure-form-schema-error", response);
    }
  }

  /**
   * Several writes in one go, such as `value` followed by `schema`, lead to a single render after
   * the current task, which also leaves the caller time to add its listeners.
   */
  #queueRender(): void {
    if (this.#renderQueued) return;
    this.#renderQueued = true;
    setTimeout(() => {
      this.#renderQueued = false;
      this.#render();
    }, 0);
  }

  #render(): void {
    if (!this.#schema) {
      this.replaceChildren();
      return;
    }
    // A value written before the schema arrived lacks its defaults. Without this fill, {} against
    // a clean {name: ""} would make an untouched form dirty. Keys already present are left alone.
    for (const [key, value] of Object.entries(this.#defaults()))
      if (!(key in this.#value)) this.#value[key] = value;
    const form = document.createElement("div");
    form.className = "pure-form-form";
    for (const [key, property] of this.#properties()) {
      const label = document.createElement("label");
      label.textContent = property.title ?? key;
      const input = document.createElement("input");
      input.className = "pure-form-item";
      input.id = key;
      input.name = key;
      input.value = String(this.#value[key] ?? "");
      input.readOnly = this.readonly;
      // Typing writes straight into #value without a render, which would replace the input being
      // typed in. The stored value is then a string, whatever type the record held.
      input.addEventListener("input", () => {
        this.#value[key] = input.value;
      });
      input.addEventListener("change", () => this.#emit("pure-form-value-changed", { srcElement: input }));
      input.addEventListener("keyup", () => this.#emit("pure-form-key-up", { srcElement: input }));
      label.appendChild(input);
      form.appendChild(label);
    }
    this.#renderButtons(form);
    this.replaceChildren(form);
    this.#rendered = true;
    this.#emit("pure-form-render-complete");
    // Comes after the fields are in the document, since openFormDialog looks up the
    // .pure-form-item elements when this event arrives.
    if (!this.#ready) {
      this.#ready = true;
      this.#emit("pure-form-ready");
    }
  }

  /**
   * Links of the schema come first, if showSchemaButtons is on, then the form's own buttons. With
   * neither, no row is added.
   */
  #renderButtons(form: HTMLElement): void {
    const links = this.showSchemaButtons ? ((this.#schema?.links ?? []) as ApiLink[]) : [];
    const entries: Array<{ value: string; link: ApiLink | null }> = [
      ...links.map((link) => ({ value: link.title ?? link.rel, link })),
      ...splitLabels(this.buttons, ",").map((value) => ({ value, link: null })),
    ];
    if (entries.length === 0) return;
    const row = document.createElement("div");
    row.className = "pure-form-buttons";
    for (const entry of entries) {
      const button = document.createElement("input");
      button.type = "button";
      button.className = "pure-form-button";
      button.value = entry.value;
      button.addEventListener("click", () => this.#pressed(entry));
      row.appendChild(button);
    }
    form.appendChild(row);
  }

  /**
   * Cancelling the first event stops everything after it. A button without a link just reports the
   * press. A link whose rel starts with "describedby:" loads another schema into this form without
   * validating; other links submit once the form is valid.
   */
  #pressed(detail: { value: string; link: ApiLink | null }): void {
    if (!this.#emit("pure-form-button-click", detail)) return;
    this.#emit("pure-form-button-clicked", detail);
    const link = detail.link;
    if (!link) return;
    if (link.rel.startsWith("describedby:")) {
      this.src = link.href;
      return;
    }
    if (this.isValid()) void this.#submit(link);
  }

  async #submit(link: ApiLink): Promise<void> {
    // The value is read again for the request body below, so a change made by a listener of this
    // event is sent too.
    if (!this.#emit("pure-form-submit", this.value)) return;
    const response = await this.#respond(link.href, {
      method: link.method || "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(this.value),
    });
    const ok = response.status >= 200 && response.status < 300;
    this.#emit(ok ? "pure-form-submit-complete" : "pure-form-submit-error", response);
  }
}

defineElement("pure-form", FormStandIn);
