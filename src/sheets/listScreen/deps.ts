// What the list screen and the sheet management call on the shell, the sheets model and the
// triggers, described by contract and read at call time, since embed mode and later modules
// replace members after load.
import type { ListOption, ListSchema } from "../../elements/pure-list";
import type { PopoverItem } from "../../elements/pure-popover/pure-popover";
import type { SheetRow, SheetSchema } from "../../platform/schemaTools";
import { type App, app } from "../../shell/app";
import type { ApiLink } from "../../shell/types";

export interface SheetSummaryEntry {
  id: unknown;
  title?: unknown;
  desc?: unknown;
}

export interface SheetListEntryLike {
  id: string;
  name?: string;
  disabled?: boolean;
}

/** The sheets model as these screens use it. */
export interface SheetsModel {
  selectedSheetId: string;
  list: SheetListEntryLike[];
  getSheets(): Promise<SheetSummaryEntry[]>;
  getSheetSchema(id?: string): Promise<SheetSchema>;
  getRows(
    fromServer?: boolean,
    stripImages?: boolean,
    hidePendingDeletes?: boolean,
  ): Promise<SheetRow[] | undefined>;
  getRowById(id: string): Promise<SheetRow | undefined>;
  syncCurrentSheetSchema(): Promise<void>;
  syncRowsWithServer(): Promise<boolean>;
  syncSheetsWithServer(): Promise<void>;
  setSelectedSheet(id: string, name?: string, silent?: boolean): void;
  updateSheetSchema(schema: SheetSchema, localOnly?: boolean): Promise<void>;
  removeSheet(id: string): Promise<void>;
}

export interface PopoverMenuResult {
  type: "pure-popover-item-clicked" | "pure-popover-item-button-clicked";
  button?: string;
  item: PopoverItem;
}

export interface FormDialogResult {
  button?: string;
  value?: Record<string, unknown>;
  schema?: unknown;
  isDirty?: boolean;
}

export interface OneQuestionResult {
  response?: { body?: unknown; status?: number; [key: string]: unknown };
  formValue?: Record<string, unknown>;
  button?: string;
}

export interface BottomSheetOptions {
  id?: string;
  className?: string;
  title?: string;
  buttons?: string;
  bodyHTML?: string;
  closeButton?: boolean;
  onDialogCreated?: (dialog: HTMLElement) => void;
}

/** The dialog, menu and notice builders of the shell. */
export interface Builders {
  alert(title: string, message: string, buttons?: string, className?: string): Promise<string | undefined>;
  notify(options: Record<string, unknown>): Promise<string | undefined>;
  showPopoverMenu(
    id: string,
    items: PopoverItem[],
    title: string,
    buttons: string,
    selectedId: string,
    onRefresh?: () => unknown,
  ): Promise<PopoverMenuResult | undefined>;
  openFormDialog(
    id: string,
    className: string,
    title: string,
    dialogButtons: string,
    formButtons: string,
    schemaOrUrl: unknown,
    value?: unknown,
    focusFieldId?: string,
    selectOnFocusId?: string,
    validationLink?: ApiLink,
    allowOffline?: boolean,
  ): Promise<FormDialogResult | undefined>;
  openOneQuestionDialog(
    schemaOrUrl: unknown,
    fieldOrder: string,
    closeButton: boolean,
    busyText?: string,
    keepBusy?: boolean,
    buttons?: string,
  ): Promise<OneQuestionResult | undefined>;
  removeWarning(): void;
  setBrandingBySheet(schema: SheetSchema): void;
}

export type ShellApp = App & Partial<Builders>;

/** The app object with the builders that have landed on it. */
export function shell(): ShellApp {
  return app as ShellApp;
}

/** The sheets model published on the page. */
export function sheetsModel(): SheetsModel {
  return (window as unknown as { sheets: SheetsModel }).sheets;
}

interface TriggersLike {
  testListItems?: (options: ListOption[], schema: ListSchema | null) => unknown;
}

/** The triggers' list test when that module is on the page; a no-op otherwise. */
export function testListItems(options: ListOption[], schema: ListSchema | null): void {
  const triggers = (window as { triggers?: TriggersLike }).triggers;
  if (typeof triggers?.testListItems !== "function") return;
  try {
    Promise.resolve(triggers.testListItems(options, schema)).catch((error: unknown) =>
      console.warn("list triggers", error),
    );
  } catch (error) {
    console.warn("list triggers", error);
  }
}

interface BottomSheetHelpers {
  createBottomSheetDialog?: (options: BottomSheetOptions) => HTMLElement;
}

export function bottomSheetBuilder(): BottomSheetHelpers["createBottomSheetDialog"] {
  return (window as { helpers?: BottomSheetHelpers }).helpers?.createBottomSheetDialog;
}

/** A failure as text: the server's message, an error's message, or the text itself. */
export function failureText(failure: unknown, fallback = ""): string {
  if (typeof failure === "string") return failure;
  if (failure && typeof failure === "object") {
    const record = failure as { message?: unknown; error?: unknown };
    if (typeof record.message === "string" && record.message) return record.message;
    if (typeof record.error === "string" && record.error) return record.error;
  }
  return fallback;
}

/** A builder of the shell, or an error naming it while it is not on the app yet. */
export function builder<K extends keyof Builders>(name: K): Builders[K] {
  const member = shell()[name];
  if (typeof member !== "function") throw new Error(`app.${name} does not exist`);
  return (member as (...args: unknown[]) => unknown).bind(app) as Builders[K];
}

// The published sheets model keeps this contract.
type Conforms<T extends SheetsModel> = T;
export type PublishedSheets = Conforms<typeof import("../sheets").sheets>;
