// The `actions` and `app` members the sheet management calls, read at call time: embed mode
// replaces some of them after load.
import type { ActionsObject } from "../../shell/actions";
import { app } from "../../shell/app";
import type { AddSheetResult } from "../../shell/standIns";
import type { SheetActions } from "./index";

export type AddSheetOutcome = AddSheetResult | string | undefined;

/** The sheet management's own members, as it puts them on `actions`. */
export type SheetManagementActions = SheetActions;

export function managementActions(): SheetManagementActions {
  // This module's members are put on the published object when it loads.
  return window.actions as ActionsObject & SheetManagementActions;
}

/** `app.renderList`, which the list screen puts on the app. */
export function renderSheetList(): Promise<void> {
  return typeof app.renderList === "function" ? app.renderList() : Promise.resolve();
}
