/** What one form keeps between renderings. */

import type { RuleMaps } from "./rules";
import { RuleState } from "./rules";
import type { FormSchema, FormValues } from "./types";

export class FormState {
  schema: FormSchema | null = null;
  /** The data last assigned to `value`, kept whole. */
  data: FormValues = {};
  /** The baseline of `isDirty` and `getChanges`. */
  baseline: FormValues | undefined = undefined;
  /** The form container of the last rendering, once attached. */
  container: HTMLElement | null = null;
  rules: RuleMaps = {
    visibleWhen: {},
    hiddenWhen: {},
    requiredWhen: {},
    readonlyWhen: {},
    resetWhen: {},
    setValueWhen: {},
  };
  ruleState = new RuleState();
  /** Tab index an item had before it was made read-only (null: none). */
  tabIndexes = new WeakMap<Element, string | null>();
  /** Page style rules for the html editors' documents. */
  editorCss = "";
  sawValueSet = false;
  readyScheduled = false;
  /** From `pure-form-ready` on, formulas and rules follow every change. */
  live = false;
  /** Attribute replay at creation runs before the element's listeners take note. */
  replaying = false;
}
