// The item form's branches of the form events and its members on `actions`.
import { actions } from "../../shell/actions";
import { registerFormBranch } from "../formEvents/registry";
import { previewAttachment } from "./attachments";
import { decorateItemForm, numberKeyUp, promotionalNote } from "./decorate";
import {
  adjustNum,
  captureSignature,
  decreaseNum,
  increaseNum,
  scanIntoField,
  setDateToNow,
  setGPSLocation,
  setUniqueId,
} from "./fieldButtons";
import { defaultInputMode, editorChanged, editorRendered } from "./fieldEditor";
import { addField, deleteField, editField, moveField, toggleLockedField } from "./fieldManagement";
import { viewBarcode, viewCurrentBarcode } from "./label";
import { detailActionMenu } from "./menu";
import {
  adjustInputForIOSDecimalSupport,
  generateNewBarcode,
  longPress,
  openMap,
  openUrlViaDataAction,
  pureFileUploadFilenameClicked,
  pureFileUploadPreviewClicked,
  pureFileUploadRemoveClicked,
  pureFormulaEditorRendered,
  showSignature,
} from "./pageMembers";
import type { DecoratedForm } from "./parts";

/**
 * Functions listed here become members of `actions` at run time through the `Object.assign` below,
 * and their signatures reach the type of `actions` through `ItemFormActionMembers`. A new button
 * handler therefore needs an entry in this one object for both.
 */
export const itemFormActionMembers = {
  scanIntoField,
  setDateToNow,
  setUniqueId,
  decreaseNum,
  increaseNum,
  adjustNum,
  captureSignature,
  setGPSLocation,
  previewAttachment,
  viewBarcode,
  viewCurrentBarcode,
  detailActionMenu,
  defaultInputMode,
  addField,
  editField,
  moveField,
  toggleLockedField,
  deleteField,
  showSignature,
  longPress,
  generateNewBarcode,
  openMap,
  openUrlViaDataAction,
  adjustInputForIOSDecimalSupport,
  pureFileUploadRemoveClicked,
  pureFileUploadPreviewClicked,
  pureFileUploadFilenameClicked,
  pureFormulaEditorRendered,
};

export type ItemFormActionMembers = typeof itemFormActionMembers;

declare module "../../shell/actions" {
  // Declaration merging adds types alone and creates no values. Without the `Object.assign` at the
  // end, calls such as `actions.moveField(...)` would still compile but find undefined at run
  // time.
  interface ActionsExtensions extends ItemFormActionMembers {}
}

// The cast tells the compiler that the registry's form has the members the decorators rely on;
// nothing is checked at run time.
registerFormBranch("sheet-schema", "render-complete", (_event, form) =>
  decorateItemForm(form as DecoratedForm),
);
registerFormBranch("sheet-schema", "key-up", (event, form) => numberKeyUp(event, form as DecoratedForm));
registerFormBranch("add-field", "render-complete", (_event, form) => editorRendered(form as DecoratedForm));
registerFormBranch("add-field", "value-changed", (event, form) =>
  editorChanged(event, form as DecoratedForm),
);
// Both forms get the note through a second `render-complete` branch, registered in addition to the
// ones above and not in place of them.
for (const id of ["sheet-schema", "add-field"]) {
  registerFormBranch(id, "render-complete", (_event, form) => promotionalNote(form));
}

// Runs as a side effect of importing the module, so it has to be loaded before a handler is looked
// up on `actions`. A member of the same name already there is overwritten.
Object.assign(actions, itemFormActionMembers);
