/**
 * `pure-formula`: shows a formula's result with its unit, or in editing mode lets a person build
 * the formula from rows of operand, operator, operand. Formulas are checked and computed by the
 * page's `elvoFormulas`.
 */
import {
  defineElement,
  defineEvents,
  fire,
  type MirrorTable,
  PureElement,
  REPORT,
  TRANSLATE_MIRROR,
} from "../../elements/base";
import "../../platform/elvoFormulas";
import type { FormulaExecution, FormulaUnits, FormulaVariables } from "../../platform/elvoFormulas";
import { splitFormula } from "../../platform/elvoFormulas/tokens";
import "../pureSelectLite/pureSelectLite";
import { buildRows, formulaToRows, MAX_ROWS, readRows, rowsToFormula } from "./editorRows";
import { readVariables } from "./readVariables";
import { buildResult } from "./resultView";

declare global {
  interface PureElementEventDetails {
    "pure-formula-editor-rendered": Record<string, never>;
  }
  interface HTMLElementTagNameMap {
    "pure-formula": PureFormula;
  }
}

defineEvents({ "pure-formula-editor-rendered": REPORT });

/**
 * Wait between drawing the editor and filling its error line.
 */
const VALIDATE_DELAY_MS = 50;

/**
 * The formula attribute is the source of both views, and a change to it replaces all children.
 * Typed edits stay in the rows until Add, Delete or leaving edit mode writes them to the
 * attribute.
 */
export class PureFormula extends PureElement {
  static override readonly mirrors: MirrorTable = {
    editing: { kind: "flag", attr: "editing" },
    translate: TRANSLATE_MIRROR,
  };
  static override readonly reactsTo = ["formula", "variables", "max", "placeholder"];

  declare editing: boolean;

  #units: FormulaUnits = {};

  /** Units by variable name; only the library reads them. */
  get variableUnits(): FormulaUnits {
    return this.#units;
  }

  set variableUnits(value: FormulaUnits) {
    const units = value !== null && typeof value === "object" ? value : {};
    // Comparing as JSON text means a new object with the same units causes no redraw.
    const changed = JSON.stringify(units) !== JSON.stringify(this.#units);
    this.#units = units;
    // The form sets the variables first: a first or changed unit must still reach the shown result.
    if (changed && this.isBuilt && !this.editing && this.hasAttribute("formula")) this.#drawResult();
  }

  constructor() {
    super();
    // The listeners sit on the element itself, so they hear events bubbling up from the rows and
    // outlive every redraw of the children.
    this.addEventListener("click", (event) => this.#clicked(event));
    this.addEventListener("keydown", (event) => this.#refuseKey(event));
    const recheck = () => {
      if (this.editing) this.isValid();
    };
    this.addEventListener("change", recheck);
    this.addEventListener("keyup", recheck);
  }

  get formula(): string {
    // While rows are on show they are newer than the attribute, so they win. Before the first draw
    // there are none, and the attribute answers.
    if (this.editing && this.querySelector(":scope > .pure-formula-expression")) return this.#readEditor();
    return this.getAttribute("formula") ?? "";
  }

  set formula(value: string) {
    this.setAttribute("formula", String(value ?? "").trim());
  }

  /**
   * Each read parses the attribute again, so altering the returned object does not alter the
   * element.
   */
  get variables(): FormulaVariables | undefined {
    return readVariables(this.getAttribute("variables"));
  }

  set variables(value: FormulaVariables | string | undefined) {
    if (value === undefined || value === null) this.removeAttribute("variables");
    else this.setAttribute("variables", typeof value === "string" ? value : JSON.stringify(value));
  }

  get placeholder(): string {
    return (this.getAttribute("placeholder") ?? "").trim();
  }

  set placeholder(value: string) {
    this.setAttribute("placeholder", String(value ?? "").trim());
  }

  get max(): number {
    const raw = this.getAttribute("max");
    // Fractions are cut and the result is held between 1 and 26: "3.9" gives 3, "40" gives 26, and
    // a missing, blank, zero or non-numeric value gives 1.
    const n = raw === null || raw.trim() === "" ? Number.NaN : Math.trunc(Number(raw));
    return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_ROWS) : 1;
  }

  set max(value: number) {
    const n = Math.trunc(Number(value));
    // A value that is not a finite number is ignored and the earlier maximum stays.
    if (Number.isFinite(n)) this.setAttribute("max", String(Math.min(n, MAX_ROWS)));
  }

  /** The computed formula; an empty formula gives the number 0 instead of a record. */
  get result(): FormulaExecution | number {
    const formula = this.formula;
    if (formula === "") return 0;
    return window.elvoFormulas.execute(formula, this.variables, this.variableUnits);
  }

  /** Checks the formula and shows the library's message in the editor's error line. */
  isValid(): boolean {
    const answer = window.elvoFormulas.validate(this.formula, this.variables, this.variableUnits);
    // The error line exists only in the editor. Elsewhere the method just returns the answer.
    const line = this.querySelector(":scope > .pure-formula-expression-error");
    if (line) line.textContent = answer.isValid ? "" : (answer.error ?? "");
    return answer.isValid;
  }

  protected override changed(name: string, oldValue: string | null, value: string | null): void {
    if (name === "editing") {
      // Only a change away from "true" counts as leaving, since only then can there be rows to
      // save.
      if (value === "true") this.#drawEditor();
      else if (oldValue === "true") this.#leaveEditing();
      return;
    }
    if (name === "formula" || name === "variables" || name === "max") {
      if (this.editing) this.#drawEditor();
      else this.#drawResult();
    }
  }

  #names(): string[] {
    const variables = this.variables;
    return variables ? Object.keys(variables) : [];
  }

  #readEditor(): string {
    return rowsToFormula(readRows(this), this.#names());
  }

  #drawResult(): void {
    this.replaceChildren(buildResult(this.result));
  }

  #drawEditor(): void {
    // This reads the attribute and not the formula property, which would return the old rows still
    // on show instead of the new text.
    const rows = formulaToRows(this.getAttribute("formula") ?? "");
    if (!rows) {
      // Fewer than three tokens cannot fill a row. Storing this default starts a new draw through
      // the attribute change, so the present one stops.
      this.formula = "0 + 0";
      return;
    }
    const parts: HTMLElement[] = buildRows(rows, this.#names(), this.placeholder);
    const error = document.createElement("p");
    error.className = "pure-formula-expression-error";
    error.setAttribute("aria-live", "polite");
    parts.push(error);
    // The maximum only withholds the button. A stored formula with more rows than that still shows
    // them, up to 26.
    if (rows.length < this.max) {
      const add = document.createElement("button");
      add.type = "button";
      add.className = "pure-formula-expression-add";
      add.textContent = "+ Add expression";
      parts.push(add);
    }
    this.replaceChildren(...parts);
    // Edit mode may end during the delay, hence the second look at it. The check finds the error
    // line afresh, so a timer from an earlier draw writes to the current one.
    setTimeout(() => {
      if (this.editing) this.isValid();
    }, VALIDATE_DELAY_MS);
    fire(this, "pure-formula-editor-rendered", {});
  }

  #leaveEditing(): void {
    // The rows are read directly because the formula property uses them only while editing is on.
    // This has to come before the formula is stored, as that can redraw and remove them.
    const formula = this.querySelector(":scope > .pure-formula-expression")
      ? this.#readEditor()
      : (this.getAttribute("formula") ?? "");
    this.formula = formula;
    this.#drawResult();
  }

  #clicked(event: Event): void {
    const target = event.target as Element | null;
    if (!this.editing || !target || target.parentElement === null) return;
    if (target.classList.contains("pure-formula-expression-add")) {
      // The editor skips parentheses, so ((2 * [Qty]) + 5) + 0 splits into seven tokens and
      // redraws as three rows, the last one adding 0.
      this.formula = `${this.#readEditor()} + 0`;
    } else if (target.classList.contains("pure-formula-expression-delete")) {
      // Whichever Delete was clicked, the last operator and operand go, since each later row
      // builds on the result before it. Five tokens become three, and a single row is never
      // removed.
      const tokens = splitFormula(this.#readEditor());
      if (tokens.length <= 3) return;
      this.formula = tokens.slice(0, -2).join(" ");
    } else return;
    // Sent after the formula is stored, so listeners read the new one. The element's own change
    // listener also hears it and rechecks at once. Clicks that change nothing return before this.
    this.dispatchEvent(new Event("change", { bubbles: true }));
  }

  /** Operands take digits and one point; the lists offer the fields. */
  #refuseKey(event: KeyboardEvent): void {
    const input = event.target;
    // Named keys such as Backspace and Tab have longer key strings and pass, as do shortcuts held
    // with Ctrl or Meta.
    if (!(input instanceof HTMLInputElement) || event.key.length !== 1 || event.ctrlKey || event.metaKey)
      return;
    if (/^[0-9]$/.test(event.key)) return;
    if (event.key === "." && !input.value.includes(".")) return;
    event.preventDefault();
  }
}

/** Registers the element; without the formula library the tag stays unregistered. */
export function definePureFormula(tag = "pure-formula"): void {
  // The check precedes registration, so a failed call leaves the tag free.
  if (!(window as { elvoFormulas?: unknown }).elvoFormulas) {
    throw new Error("elvoFormulas not found. Please add this dependency to your project");
  }
  defineElement(tag, PureFormula);
}

// Importing the module registers the tag, and the import itself fails if the library is absent.
definePureFormula();
