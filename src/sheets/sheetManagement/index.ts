// Sheet switching and management: adds the sheet actions to `actions` and binds the popover
// events to them.
import { actions } from "../../shell/actions";
import { oncePerEvent, requireGlobals } from "../listScreen/wiring";
import { addSheet } from "./addSheet";
import { deleteLocalSheet, deleteSheet } from "./deleteSheet";
import { editLocalSheet, editSheet } from "./renameSheet";
import {
  cancelEditSheets,
  editSheets,
  openSheetMenu,
  popoverButtonClicked,
  purePopoverOpening,
  reloadSheets,
} from "./sheetMenu";

requireGlobals("sheet management", ["app", "helpers", "schemaTools", "sheets", "actions"]);

export const sheetActions = {
  openSheetMenu,
  reloadSheets,
  addSheet,
  editSheet,
  editLocalSheet,
  deleteSheet,
  deleteLocalSheet,
  editSheets,
  cancelEditSheets,
  popoverButtonClicked: oncePerEvent(popoverButtonClicked),
  purePopoverOpening: oncePerEvent(purePopoverOpening),
};

declare module "../../shell/actions" {
  interface ActionsExtensions extends SheetActions {}
}

export type SheetActions = typeof sheetActions;

Object.assign(actions, sheetActions);

const managed = (): SheetActions => actions;
// Bound here too; the handlers act once per event when the page's wiring binds them as well.
document.addEventListener("pure-popover-button-clicked", (event) => managed().popoverButtonClicked(event));
document.addEventListener("pure-popover-opening", (event) => managed().purePopoverOpening(event));
