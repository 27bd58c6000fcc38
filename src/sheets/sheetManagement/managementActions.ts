// The `actions` and `app` members the sheet management calls, looked up on the published objects
// at call time: embed mode replaces some of them after load.

import type { AddSheetResult } from "../../shell/actions/types";
import { app } from "../../shell/app";
import type { SheetActions } from "./index";

export type AddSheetOutcome = AddSheetResult | string | undefined;

/** The sheet management's own members, as it puts them on `actions`. */
export type SheetManagementActions = SheetActions;

export function managementActions(): SheetManagementActions {
  return window.actions;
}

/** `app.renderList`, which the list screen puts on the app. */
export function renderSheetList(): Promise<void> {
  return typeof app.renderList === "function" ? app.renderList() : Promise.resolve();
}
