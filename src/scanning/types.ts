// Records and events of the scan road, the item pipeline and the triggers.
import type { SheetRow, SheetSchema } from "../platform/schemaTools";
import type { ApiLink } from "../shell/types";

/** One scan as the camera or the hardware scanner delivers it. */
export interface ScanResult {
  text?: string;
  format?: string;
  cancelled?: boolean;
  openSettings?: boolean;
  elvoLink?: boolean;
  isKeyboardWedge?: boolean;
  scannedUsing?: string;
}

/** The settings a scan step reads afresh. */
export interface ScanSettings {
  continuousScan?: boolean;
  beepOnScan?: boolean;
  useFrontCamera?: boolean;
  addDetailAfterScan?: boolean;
  vibrateOnScan?: boolean;
  [key: string]: unknown;
}

export interface TriggersCompletedDetail {
  inputRequired: boolean;
  allowSave: boolean;
  vibrated: boolean;
}

export interface ValidationCheckDetail {
  inputRequired: true;
}

/** A message the server attaches to a row or a validation answer. */
export interface ServerMessage {
  title?: string;
  message?: string;
  type?: string;
  display?: string;
}

/** The `pure-form` members the road and the triggers use. */
export interface ItemForm extends HTMLElement {
  schema: SheetSchema | null;
  value: SheetRow;
  readonly schemaId: string;
  readonly isDirty: boolean;
  readonly: boolean;
  authToken: string;
  autoResize: boolean;
  enforceMaxLength: boolean;
  useFormTag: boolean;
  submitOnEnter: boolean;
  showSchemaButtons: boolean;
  numberRangeSelector: boolean;
  getHidden(key: string): boolean;
  setHidden(key: string, hidden?: boolean): void;
  getValue(key: string): unknown;
  setValue(key: string, value?: unknown): void;
  getReadonly(key: string): boolean;
  setReadonly(key?: string, readonly?: boolean): void;
  getRequired(key: string): boolean;
  setRequired(key: string, required?: boolean): void;
  isValid(values?: SheetRow, silent?: boolean, skipRequired?: boolean): boolean;
  clearErrors(): void;
  setFocus?(key: string): void;
}

export type { ApiLink };

interface ScanWindowEvents {
  "triggers-completed": CustomEvent<TriggersCompletedDetail>;
  "app:triggers:changed": CustomEvent<null>;
  "app:barcode:add": CustomEvent<null>;
}

interface ScanElementEvents {
  "triggers-completed": CustomEvent<TriggersCompletedDetail>;
  "validation-url-check-completed": CustomEvent<ValidationCheckDetail | null>;
}

declare global {
  interface WindowEventMap extends ScanWindowEvents {}
  interface HTMLElementEventMap extends ScanElementEvents {}
}
