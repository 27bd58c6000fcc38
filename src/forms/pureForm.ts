/**
 * `pure-form`: renders a form schema, validates it, and loads and submits by itself. This file
 * holds the element's state, attributes and public operations; each concern lives beside it.
 */
import { fire, type MirrorTable, PureElement, TRANSLATE_MIRROR } from "../elements/base";
import { clearError, clearErrors, getErrors, isValid, setError } from "./checks";
import {
  buildButtons,
  goToStep,
  onButtonClicked,
  onNativeSubmit,
  submit,
  tapFirstButton,
  toggleReveal,
} from "./controls";
import { type FieldContext, findItem, findLabel } from "./fields";
import { afterSchemaSet, loadSchema, persistRawValues, submitToLink } from "./flows";
import { headersFromAttribute, headersToAttribute } from "./headers";
import { attachFieldHooks, gatherEditorCss } from "./hooks";
import { autofocusNames, reorderFields } from "./idTokens";
import { attachKeys, moveFocus, onFocusIn, setFocus } from "./keys";
import { documentCache } from "./memCache";
import { isOwnSchema } from "./ownSchemas";
import {
  applyShowOnlyFields,
  applySpellCheck,
  render,
  renderDescription,
  renderTitle,
  setReadonlyState,
} from "./render";
import { evaluateRules, type RuleName } from "./rules";
import { FormState } from "./state";
import type { ConditionRuleMap, FieldError, FormLink, FormSchema, FormValues } from "./types";
import { isRecord, propertyOf } from "./types";
import { validateField } from "./validation";
import {
  assignValue,
  getChanges,
  getValue,
  reset,
  setValue,
  updateFormulas,
  writeFormData,
} from "./valueFlow";
import { readFormValue, readRawValues, updateCheckListCounts } from "./values";
import "./events";

/** Trims each entry, drops empty and repeated ones. */
function normaliseNames(text: string): string {
  // Set.add returns the set, which is truthy, so the filter notes each name as it lets it through.
  // The first occurrence keeps its place: "a, b,,a" becomes "a,b".
  const seen = new Set<string>();
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "" && !seen.has(part) && Boolean(seen.add(part)))
    .join(",");
}

/**
 * The steps are linked by the form's own events. Setting the schema fires "pure-form-schema-set";
 * render() fires "pure-form-render-complete", whose handlers write the values and attach the
 * listeners. Once a value has been set and a rendering completes, "pure-form-ready" follows, and
 * from then on formulas and rules run on every value event. Many methods share their name with an
 * imported function: the bare call inside a method is the import, not a recursion.
 */
export class PureForm extends PureElement {
  /**
   * The title property lives in data-title, because browsers show a plain title attribute as a
   * tooltip. The lists for buttons and show-only-fields pass through normaliseNames, so readers
   * get them trimmed and without repeats.
   */
  static override readonly mirrors: MirrorTable = {
    src: { kind: "text", attr: "src" },
    title: { kind: "text", attr: "data-title" },
    description: { kind: "text", attr: "description" },
    buttons: { kind: "text", attr: "buttons", check: normaliseNames },
    useButtonTag: { kind: "flag", attr: "use-button-tag" },
    fixedButtons: { kind: "flag", attr: "fixed-buttons" },
    persist: { kind: "flag", attr: "persist" },
    storage: { kind: "text", attr: "storage", fallback: "sessionStorage" },
    disableValidation: { kind: "flag", attr: "disable-validation" },
    placeholderMaxLength: { kind: "number", attr: "placeholder-max-length", fallback: 75 },
    autofocusError: { kind: "flag", attr: "autofocus-error" },
    tabOnEnter: { kind: "flag", attr: "tab-on-enter" },
    submitOnEnter: { kind: "flag", attr: "submit-on-enter" },
    useFormTag: { kind: "flagTrue", attr: "use-form-tag" },
    numberRangeSelector: { kind: "flagTrue", attr: "number-range-selector" },
    enforceMaxLength: { kind: "flag", attr: "enforce-max-length" },
    autoResize: { kind: "flag", attr: "auto-resize" },
    autofocusId: { kind: "text", attr: "autofocus-id" },
    authToken: { kind: "text", attr: "auth-token" },
    showSchemaButtons: { kind: "flagTrue", attr: "show-schema-buttons" },
    disableSpellCheck: { kind: "flag", attr: "disable-spell-check" },
    oneThingPerPage: { kind: "flag", attr: "one-thing-per-page" },
    showOnlyFields: { kind: "text", attr: "show-only-fields", check: normaliseNames },
    showCharactersRemaining: { kind: "flag", attr: "show-characters-remaining" },
    revealPassword: { kind: "flag", attr: "reveal-password" },
    translate: TRANSLATE_MIRROR,
    action: { kind: "text", attr: "action" },
    enctype: { kind: "text", attr: "enctype", fallback: "application/x-www-form-urlencoded" },
    method: { kind: "text", attr: "method", fallback: "get" },
  };
  /**
   * Watched in addition to the mirrored attributes. A plain title attribute redraws the title just
   * like data-title. For validate-on-blur and http-headers, changed() only announces the change,
   * as their values are read when needed.
   */
  static override readonly reactsTo = ["readonly", "validate-on-blur", "http-headers", "title"];

  declare src: string;
  declare title: string;
  declare description: string;
  declare buttons: string;
  declare useButtonTag: boolean;
  declare fixedButtons: boolean;
  declare persist: boolean;
  declare storage: string;
  declare disableValidation: boolean;
  declare placeholderMaxLength: number;
  declare autofocusError: boolean;
  declare tabOnEnter: boolean;
  declare submitOnEnter: boolean;
  declare useFormTag: boolean;
  declare numberRangeSelector: boolean;
  declare enforceMaxLength: boolean;
  declare autoResize: boolean;
  declare autofocusId: string;
  declare authToken: string;
  declare showSchemaButtons: boolean;
  declare disableSpellCheck: boolean;
  declare oneThingPerPage: boolean;
  declare showOnlyFields: string;
  declare showCharactersRemaining: boolean;
  declare revealPassword: boolean;
  declare translate: boolean;
  declare action: string;
  declare enctype: string;
  declare method: string;

  /** The form's memory between renderings (read by the concern modules beside this file). */
  readonly state = new FormState();

  constructor() {
    super();
    // Own listeners first, so they run before any the page adds.
    this.addEventListener("pure-form-button-clicked", (event) => onButtonClicked(this, event.detail));
    // The order matters: once the form is live, "pure-form-value-changed" makes #follow update
    // formulas and rules, and only then are the raw values persisted, so what is stored comes
    // after those updates.
    this.addEventListener("change", (event) => {
      fire(this, "pure-form-value-changed", { srcElement: event.target });
      persistRawValues(this);
      if (this.state.container) updateCheckListCounts(this.state.container);
    });
    this.addEventListener("pure-form-schema-set", () => afterSchemaSet(this));
    this.addEventListener("pure-form-render-complete", () => this.#afterRender());
    this.addEventListener("focusin", (event) => onFocusIn(this, event));
    this.addEventListener("pure-form-schema-loading", () => this.#mark("schema-loading", true));
    this.addEventListener("pure-form-schema-loaded", () => this.#mark("schema-loading", false));
    this.addEventListener("pure-form-data-loading", () => this.#mark("data-loading", true));
    this.addEventListener("pure-form-data-loaded", () => this.#mark("data-loading", false));
    this.trackDragging();
    // Remembered because a value may arrive before the first rendering; #scheduleReady looks at
    // this flag when a rendering completes.
    this.addEventListener("pure-form-value-set", () => {
      this.state.sawValueSet = true;
    });
    // Registered after the #afterRender listener on purpose of order: a value set while the data
    // is being written is already noted when #scheduleReady checks for it.
    this.addEventListener("pure-form-render-complete", () => this.#scheduleReady());
    // Value events before this point were skipped by #follow, so one call here catches up on them.
    this.addEventListener("pure-form-ready", () => {
      this.state.live = true;
      this.#follow();
    });
    // Hands the new values on to the formulas; the other events call #follow without any.
    this.addEventListener("pure-form-value-set-complete", (event) => this.#follow(event.detail.newValue));
    this.addEventListener("pure-form-value-changed", () => this.#follow());
    this.addEventListener("pure-form-key-up", () => this.#follow());
  }

  protected override ensureBuilt(): void {
    if (this.isBuilt) return;
    // While this flag is set, #mark leaves the loading attributes alone. The finally block resets
    // it even if building throws, or the marks would stay off for good.
    this.state.replaying = true;
    try {
      super.ensureBuilt();
    } finally {
      this.state.replaying = false;
    }
  }

  protected override build(): void {
    // Only the editor styles are collected here; the fields are drawn later by render().
    this.state.editorCss = gatherEditorCss();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A form only moved to another place (into a dialog) keeps its documents.
    queueMicrotask(() => {
      // Moving an element disconnects and reconnects it within the same call, so by the time this
      // microtask runs a moved form is connected again.
      if (this.isConnected) return;
      // Gives up the documents that fieldContext() registered under this form with
      // documentCache.use().
      documentCache.release(this);
      documentCache.clear();
    });
  }

  protected override changed(name: string, oldValue: string | null, newValue: string | null): void {
    // The bearer token reaches listeners only through "pure-form-auth-changed".
    const shown = (value: string | null) => (name === "auth-token" && value !== null ? "[redacted]" : value);
    // If fire() returns false, the form does not act on the change, though the attribute keeps its
    // new text. A src change stopped this way loads nothing.
    if (
      !fire(this, "pure-form-attribute-changed", {
        name,
        oldValue: shown(oldValue),
        newValue: shown(newValue),
      })
    )
      return;
    // Attributes without a case, such as persist or tab-on-enter, need no action at the moment
    // they change.
    switch (name) {
      case "src":
        void loadSchema(this, newValue ?? "");
        return;
      // Only the exact text "true" switches read-only on; any other text, or removing the
      // attribute, switches it off for the whole form.
      case "readonly":
        setReadonlyState(this, undefined, newValue === "true");
        return;
      case "data-title":
      case "title":
        renderTitle(this);
        return;
      case "description":
        renderDescription(this);
        return;
      case "buttons":
      case "fixed-buttons":
      case "show-schema-buttons":
        this.buildButtons();
        return;
      // These change the markup itself, so the form is drawn again; redraw() skips this if nothing
      // has been rendered yet.
      case "use-form-tag":
      case "number-range-selector":
      case "one-thing-per-page":
        this.redraw();
        return;
      case "show-only-fields":
        applyShowOnlyFields(this);
        return;
      case "disable-spell-check":
        applySpellCheck(this);
        return;
      case "autofocus-id":
        // Removing or emptying the attribute leaves the focus where it is.
        if (newValue) this.setFocus(newValue);
        return;
      case "action":
      case "enctype":
        this.#copyToNativeForm(name, newValue);
        return;
    }
  }

  #copyToNativeForm(name: string, value: string | null): void {
    const container = this.state.container;
    // With use-form-tag off the container is no form element and has nothing to copy to. An empty
    // value removes the attribute instead of leaving it blank.
    if (!(container instanceof HTMLFormElement)) return;
    if (value) container.setAttribute(name, value);
    else container.removeAttribute(name);
  }

  #mark(attr: string, on: boolean): void {
    // Loading events that fire while the element is still being built leave no mark.
    if (this.state.replaying) return;
    if (on) this.setAttribute(attr, "true");
    else this.removeAttribute(attr);
  }

  #afterRender(): void {
    // Values go in before the keys, hooks and submit listener are attached, and the check list
    // counts come last so that they reflect the written values.
    writeFormData(this);
    const container = this.state.container;
    if (!container) return;
    attachKeys(this, container);
    attachFieldHooks(this, container);
    // The listener is a new function on every run, so the browser would not merge it with an
    // earlier one: a container kept across two renderings would handle each submit twice.
    if (container instanceof HTMLFormElement)
      container.addEventListener("submit", (event) => onNativeSubmit(this, event));
    updateCheckListCounts(container);
  }

  #scheduleReady(): void {
    const { state } = this;
    // Ready needs both a value and a completed rendering. If the value comes later than the
    // rendering, the next completed rendering schedules it. The second flag keeps further
    // renderings from scheduling it again.
    if (!state.sawValueSet || state.readyScheduled) return;
    state.readyScheduled = true;
    // The timer lets the remaining handlers of the current rendering finish before the form goes
    // live.
    setTimeout(() => fire(this, "pure-form-ready"));
  }

  /** From ready on, formulas and rules follow every value event. */
  #follow(values?: FormValues): void {
    if (!this.state.live) return;
    // A failing formula is only logged, so the rules below are still evaluated and the event that
    // led here goes on.
    try {
      updateFormulas(this, values);
    } catch (error) {
      console.warn("pure-form: formulas not updated", error);
    }
    this.evaluateRules();
  }

  // Schema, value and their state

  get schema(): FormSchema | null {
    return this.state.schema;
  }

  set schema(schema: FormSchema | null) {
    this.ensureBuilt();
    const { state } = this;
    // Only a real object counts as a schema for the title, description and id. The state still
    // stores exactly what was given, so later readers check it again with isRecord.
    const next = isRecord(schema) ? schema : null;
    // Must run before the new schema is stored, since it compares the old one with the next.
    state.ruleState.carryOver(state.schema, next);
    state.schema = schema;
    state.ruleState.clearValueMemories();
    // A schema without a text title or description clears the one left by the schema before it.
    this.title = typeof next?.title === "string" ? next.title : "";
    this.description = typeof next?.description === "string" ? next.description : "";
    // Only a non-empty text id is kept; a numeric id such as 7 removes the attribute, and schemaId
    // then reads as "".
    if (typeof next?.id === "string" && next.id !== "") this.setAttribute("schema-id", next.id);
    else this.removeAttribute("schema-id");
    // Fired last, so the handlers already see the new schema, title, description and id.
    fire(this, "pure-form-schema-set");
  }

  get schemaId(): string {
    return this.getAttribute("schema-id") ?? "";
  }

  get value(): FormValues {
    // Once rendered, each read collects the values from the fields again, so keep the result in a
    // variable rather than reading it in a loop. Before that, the stored data object itself is
    // returned.
    return this.state.container ? this.readFormValue() : this.state.data;
  }

  set value(data: FormValues) {
    assignValue(this, data);
  }

  get originalValue(): FormValues | undefined {
    return this.state.baseline;
  }

  get isDirty(): boolean {
    const baseline = this.state.baseline;
    // Compared as JSON text, so key order counts: {a:1,b:2} against {b:2,a:1} is dirty. Without a
    // baseline the form is not dirty.
    return baseline !== undefined && JSON.stringify(baseline) !== JSON.stringify(this.value);
  }

  get readonly(): boolean {
    return this.getAttribute("readonly") === "true";
  }

  set readonly(flag: boolean) {
    // Only the boolean true switches it on; the text "true" takes the other path and switches it
    // off.
    if (flag === true) {
      this.setAttribute("readonly", "true");
      return;
    }
    // Removing an attribute that is not there triggers nothing. Writing "false" first makes sure
    // changed() runs, so the state of the fields is updated even if the form as a whole was not
    // read-only.
    this.setAttribute("readonly", "false");
    this.removeAttribute("readonly");
  }

  get validateOnBlur(): boolean {
    return this.getAttribute("validate-on-blur") === "true";
  }

  set validateOnBlur(flag: boolean) {
    this.setAttribute("validate-on-blur", flag === true ? "true" : "false");
    // Switching this on turns off moving the focus to errors. Switching it off again does not
    // bring that back, and writing the attribute directly leaves autofocusError as it is.
    if (flag === true) this.autofocusError = false;
  }

  get httpHeaders(): Record<string, string> | undefined {
    return headersFromAttribute(this.getAttribute("http-headers"));
  }

  set httpHeaders(record: Record<string, string> | undefined) {
    this.setAttribute("http-headers", headersToAttribute(record));
  }

  get links(): FormLink[] {
    const links = this.state.schema?.links;
    // Gives the schema's own array when there is one. The empty array is a new one each time, so
    // adding to it does not reach the schema; assign the whole list instead.
    return Array.isArray(links) ? links : [];
  }

  set links(links: FormLink[]) {
    if (!Array.isArray(links)) throw new Error("Schema links must be an array");
    if (!isRecord(this.state.schema)) throw new Error("Unable to assign schema.links");
    // All links are checked before any is stored, so one without a title or rel throws and leaves
    // the schema unchanged.
    for (const link of links) {
      if (!link?.title) throw new Error("Link object must have a title property");
      if (!link.rel) throw new Error("Link object must have a rel property");
    }
    // Writes into the schema object the caller assigned, not into a copy.
    this.state.schema.links = links;
    this.buildButtons();
  }

  get autofocusIds(): string[] {
    return autofocusNames(this.state.schema);
  }

  // The six conditional rule maps

  #getRule(name: RuleName): ConditionRuleMap {
    // Returns the live map. Editing it in place evaluates nothing by itself; assigning through the
    // setter does so at once.
    return this.state.rules[name];
  }

  #setRule(name: RuleName, map: ConditionRuleMap | undefined): void {
    // Anything but an object clears the rule, so assigning undefined removes all its conditions.
    this.state.rules[name] = isRecord(map) ? map : {};
    this.evaluateRules();
  }

  get visibleWhen(): ConditionRuleMap {
    return this.#getRule("visibleWhen");
  }
  set visibleWhen(map: ConditionRuleMap) {
    this.#setRule("visibleWhen", map);
  }
  get hiddenWhen(): ConditionRuleMap {
    return this.#getRule("hiddenWhen");
  }
  set hiddenWhen(map: ConditionRuleMap) {
    this.#setRule("hiddenWhen", map);
  }
  get requiredWhen(): ConditionRuleMap {
    return this.#getRule("requiredWhen");
  }
  set requiredWhen(map: ConditionRuleMap) {
    this.#setRule("requiredWhen", map);
  }
  get readonlyWhen(): ConditionRuleMap {
    return this.#getRule("readonlyWhen");
  }
  set readonlyWhen(map: ConditionRuleMap) {
    this.#setRule("readonlyWhen", map);
  }
  get resetWhen(): ConditionRuleMap {
    return this.#getRule("resetWhen");
  }
  set resetWhen(map: ConditionRuleMap) {
    this.#setRule("resetWhen", map);
  }
  get setValueWhen(): ConditionRuleMap {
    return this.#getRule("setValueWhen");
  }
  set setValueWhen(map: ConditionRuleMap) {
    this.#setRule("setValueWhen", map);
  }

  evaluateRules(): void {
    // Works on the values as they are now, and unlike #follow it does not wait for the form to be
    // ready.
    evaluateRules(this, this.state.rules, this.state.ruleState, this.value);
  }

  // Rendering and field state

  /** Renders now and announces it (the own handler then writes the values). */
  render(): void {
    render(this);
    // Without an object as schema nothing is announced, so no values are written and no listeners
    // attached.
    if (isRecord(this.state.schema)) fire(this, "pure-form-render-complete");
  }

  redraw(): void {
    // The container is checked when the timer runs, not when redraw() is called. Calls are not
    // merged: two attribute changes in a row lead to two renderings.
    setTimeout(() => {
      if (this.state.container) this.render();
    });
  }

  fieldContext(): FieldContext {
    // The settings are read when this is called, so a context describes the form at that moment;
    // take a new one for each rendering.
    return {
      readonly: this.readonly,
      translate: this.translate,
      numberRangeSelector: this.numberRangeSelector,
      enforceMaxLength: this.enforceMaxLength,
      placeholderMaxLength: this.placeholderMaxLength,
      revealPassword: this.revealPassword,
      ownSchema: isOwnSchema(this.state.schema),
      documentUrl: (address) => {
        const cached = documentCache.get(address);
        // An address that is not cached, or whose entry has no blob URL, gives an empty string.
        if (!cached || !("blobUrl" in cached)) return "";
        // Registers this form as a user of the document; disconnectedCallback releases it again.
        documentCache.use(cached.blobUrl, this);
        return cached.blobUrl;
      },
    };
  }

  readFormValue(): FormValues {
    return readFormValue(this.state.schema, this.state.container);
  }

  rawValues(): FormValues {
    return readRawValues(this.state.schema, this.state.container);
  }

  setHidden(name: string, hidden?: boolean): void {
    if (!name) throw new Error("Invalid fieldName");
    const label = findLabel(this, name);
    if (!label) return;
    // Only an explicit false shows the field, so setHidden("name") alone hides it. An unknown
    // field is ignored, while an empty name throws.
    if (hidden === false) label.removeAttribute("data-hidden");
    else label.setAttribute("data-hidden", "true");
  }

  getHidden(name: string): boolean {
    return findLabel(this, name)?.getAttribute("data-hidden") === "true";
  }

  setRequired(name: string, required?: boolean): void {
    if (!name) throw new Error("Invalid fieldName");
    const label = findLabel(this, name);
    const property = propertyOf(this.state.schema, name);
    // Label and schema change together or not at all. The label carries what is displayed and what
    // getRequired() reads, the schema property what later renderings and validation work from. As
    // with links, this edits the caller's schema object. Leaving out the second argument makes the
    // field required.
    if (!label || !property) return;
    if (required === false) {
      delete property.required;
      label.removeAttribute("data-required");
    } else {
      property.required = true;
      label.setAttribute("data-required", "true");
    }
  }

  getRequired(name: string): boolean {
    return findLabel(this, name)?.getAttribute("data-required") === "true";
  }

  setReadonly(name?: string, readonly?: boolean): void {
    // An empty name is passed on as undefined, which addresses the whole form, as changed() does
    // for the readonly attribute.
    setReadonlyState(this, name || undefined, readonly);
  }

  getReadonly(name: string): boolean {
    return findItem(this, name)?.getAttribute("readonly") === "true";
  }

  reorderFields(names: string[] | string): void {
    // Gets only the schema, so fields already on the page keep their places until the form is
    // drawn again.
    reorderFields(this.state.schema, names);
  }

  selectField(name: string): void {
    if (!name) return;
    // One pass both selects and deselects, so at most the labels of the given name stay marked. An
    // unknown or hidden field clears the selection, while an empty name leaves it alone. Comparing
    // the attribute instead of building a selector means that names with special characters need
    // no escaping.
    for (const label of this.querySelectorAll<HTMLElement>(".pure-form-label")) {
      if (label.getAttribute("for") === name && label.getAttribute("data-hidden") !== "true") {
        label.setAttribute("data-selected", "true");
        label.scrollIntoView({ behavior: "smooth" });
      } else label.removeAttribute("data-selected");
    }
  }

  buildButtons(): void {
    buildButtons(this);
  }

  goToStep(target: "next" | "back" | number): void {
    goToStep(this, target);
  }

  // Values

  setValue(name: string, value?: unknown): void {
    setValue(this, name, value);
  }

  getValue(name: string): unknown {
    return getValue(this, name);
  }

  getChanges(): FormValues | undefined {
    return getChanges(this);
  }

  updateFormulas(values?: FormValues): void {
    // An error in a formula reaches the caller here, unlike in #follow, which logs it.
    updateFormulas(this, values);
  }

  /** With a name: that field back to its default. Without: every field, errors and steps too. */
  reset(name?: string): void {
    reset(this, name);
  }

  // Validation

  isValid(values?: FormValues, silent?: boolean, skipRequired?: boolean): boolean {
    // Both flags count only when exactly true, so leaving them out means not silent and with
    // required fields checked.
    return isValid(this, values, silent === true, skipRequired === true);
  }

  isFieldValid(name: string, silent?: boolean): boolean {
    // Passes an object holding just this field: for "email" that is { email: current value }. The
    // value is read from the form at the time of the call.
    return this.isValid({ [name]: this.value[name] }, silent);
  }

  checkValid(path: string, value: unknown): string | null {
    // Receives the schema and the given value but not the form, so it can test a value that was
    // never entered and leaves shown errors untouched.
    return validateField(this.state.schema, path, value);
  }

  getErrors(): FieldError[] {
    return getErrors(this);
  }

  setError(name: string, message: string): void {
    setError(this, name, message);
  }

  clearError(name: string): void {
    clearError(this, name);
  }

  clearErrors(): void {
    clearErrors(this);
  }

  // Submitting, buttons and focus

  submit(rel?: string): void {
    submit(this, rel);
  }

  submitToLink(link: FormLink): Promise<void> {
    // Returns the promise, so a caller can wait for this request; submit() returns nothing.
    return submitToLink(this, link);
  }

  tapFirstButton(): void {
    tapFirstButton(this);
  }

  toggleReveal(): void {
    toggleReveal(this);
  }

  /** Taps on one of the form's parts; a touch end that ends a drag is no tap. */
  listenForTaps(target: EventTarget, handler: (event: Event) => void): void {
    this.onTap(handler, { target, dragging: true });
  }

  setFocus(name: string): void {
    // Also reached through the autofocus-id attribute, as changed() passes a non-empty value here.
    setFocus(this, name);
  }

  setFocusNext(name?: string): void {
    // Both directions share moveFocus: a step of 1 goes forward, and setFocusPrevious uses -1 to
    // go back.
    moveFocus(this, 1, name);
  }

  setFocusPrevious(name?: string): void {
    moveFocus(this, -1, name);
  }
}
