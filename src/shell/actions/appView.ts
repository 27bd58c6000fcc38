// `app` as the wiring and the sign-in screens see it: builders and services that other modules
// attach are optional here, so a missing one is skipped instead of failing the tap.
import { type App, app } from "../app";

export interface TabbedDialogTab {
  title: string;
  url: string;
  selected?: boolean;
  disabled?: boolean;
}

interface OptionalAppMembers {
  closeKeyboard?(): Promise<void> | void;
  openTabbedDialog?(tabs: TabbedDialogTab[], title: string, buttons?: string): Promise<unknown>;
  openFormDialog?(
    id: string,
    className: string,
    title: string,
    dialogButtons: string,
    formButtons: string | false,
    schemaOrUrl: unknown,
    value?: unknown,
    focusFieldId?: string,
    selectOnFocusId?: string,
    validationLink?: unknown,
    allowOffline?: boolean,
    existingElementId?: string,
    formId?: string,
    showSchemaButtons?: boolean,
  ): Promise<unknown>;
  showSelectMenu?(select: Element, title: string): Promise<unknown>;
  openExternalUrl?(url: string): void;
}

export type WiringApp = App & OptionalAppMembers;

/** Read at call time: this folder loads while `app` is still being built. */
export function wiringApp(): WiringApp {
  return app as WiringApp;
}

/** Hides the soft keyboard when the builders are there; never waits. */
export function closeKeyboard(): void {
  Promise.resolve(wiringApp().closeKeyboard?.()).catch(() => undefined);
}
