// One dispatch for the five form events the app answers: each module registers its branch for the
// schema ids it owns, and the members on `actions` run the branches of the event's form.
// A leaf module: it imports nothing at run time, so any module may register without a cycle.

/** The form events answered by branches, by the name used to register. */
export interface FormEventDetails {
  "value-set": { oldValue?: Record<string, unknown> | null; newValue?: Record<string, unknown> | null };
  "value-changed": { srcElement?: Element | null };
  "key-up": { srcElement?: Element | null; keyCode?: number; shiftKey?: boolean };
  "validation-failed": unknown;
  "render-complete": unknown;
}

export type FormEventName = keyof FormEventDetails;

/** The form element as branches read it. */
export interface BranchForm extends HTMLElement {
  readonly schemaId?: string;
}

export type FormBranch<E extends FormEventName = FormEventName> = (
  event: CustomEvent<FormEventDetails[E] | null>,
  form: BranchForm,
) => unknown;

const branches = new Map<string, FormBranch[]>();
const slot = (schemaId: string, event: FormEventName) => `${event}\u0000${schemaId}`;

/** Every item form of any sheet counts as the one id "sheet-schema". */
export function handlerSchemaId(form: { schemaId?: string } | null | undefined): string {
  const id = typeof form?.schemaId === "string" ? form.schemaId : "";
  return id.startsWith("sheet:") ? "sheet-schema" : id;
}

/**
 * Adds a branch for forms of `schemaId` ("sheet-schema" for every item form). Branches of one id
 * and event run in registration order. Returns the removal.
 */
export function registerFormBranch<E extends FormEventName>(
  schemaId: string,
  event: E,
  handler: FormBranch<E>,
): () => void {
  if (!schemaId) throw new Error("A form branch needs a schema id");
  const key = slot(schemaId, event);
  const list = branches.get(key) ?? [];
  list.push(handler as FormBranch);
  branches.set(key, list);
  return () => {
    const current = branches.get(key);
    const at = current?.indexOf(handler as FormBranch) ?? -1;
    if (current && at >= 0) current.splice(at, 1);
  };
}

function formOf(event: Event): BranchForm | null {
  const target = event.target;
  return target instanceof HTMLElement && target.localName === "pure-form" ? (target as BranchForm) : null;
}

/**
 * Runs the branches of the event's form. A branch that throws or rejects is reported on the
 * console and does not stop the others; the promise settles when all have.
 */
export async function dispatchFormEvent(name: FormEventName, event: Event): Promise<void> {
  const form = formOf(event);
  if (!form) return;
  const list = branches.get(slot(handlerSchemaId(form), name));
  if (!list?.length) return;
  const typed = event as CustomEvent<never>;
  const runs = [...list].map(async (branch) => {
    try {
      await branch(typed, form);
    } catch (error) {
      console.error(`The ${name} branch of form "${form.schemaId ?? ""}" failed`, error);
    }
  });
  await Promise.all(runs);
}

/** The five members of `actions` bound to the form events. */
export const formEventMembers = {
  pureFormValueSet(event: Event): void {
    // Value-set branches change the incoming record in place before the form writes it, so they
    // must run synchronously: a branch returning a promise would be too late.
    const form = formOf(event);
    if (!form) return;
    for (const branch of [...(branches.get(slot(handlerSchemaId(form), "value-set")) ?? [])]) {
      try {
        branch(event as CustomEvent<never>, form);
      } catch (error) {
        console.error(`The value-set branch of form "${form.schemaId ?? ""}" failed`, error);
      }
    }
  },
  pureFormValueChanged(event: Event): Promise<void> {
    return dispatchFormEvent("value-changed", event);
  },
  pureFormKeyUp(event: Event): Promise<void> {
    return dispatchFormEvent("key-up", event);
  },
  pureFormValidationFailed(event: Event): Promise<void> {
    return dispatchFormEvent("validation-failed", event);
  },
  pureFormRenderComplete(event: Event): Promise<void> {
    return dispatchFormEvent("render-complete", event);
  },
};
