// The `actions` and `app` members the sheet management calls, looked up on the published objects
// at call time: embed mode replaces some of them after load.

import type { AddSheetResult } from "../../shell/actions/types";
import { app } from "../../shell/app";

export type AddSheetOutcome = AddSheetResult | string | undefined;

export interface SheetManagementActions {
  openSheetMenu(): Promise<void>;
  reloadSheets(): Promise<void>;
  addSheet(mustCreate?: boolean, select?: boolean, templateName?: string): Promise<AddSheetOutcome>;
  editSheet(id: string): Promise<void>;
  editLocalSheet(id: string): Promise<void>;
  deleteSheet(id: string, title: string): Promise<void>;
  deleteLocalSheet(id: string, title: string): Promise<void>;
  editSheets(): void;
  cancelEditSheets(): void;
  popoverButtonClicked(event: Event): void;
  purePopoverOpening(event: Event): void;
}

export function managementActions(): SheetManagementActions {
  return window.actions;
}

/** `app.renderList`, which the list screen puts on the app. */
export function renderSheetList(): Promise<void> {
  return typeof app.renderList === "function" ? app.renderList() : Promise.resolve();
}
