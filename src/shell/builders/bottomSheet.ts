// `helpers.createBottomSheetDialog`: a sheet of fixed content that slides up from the bottom.

import { tapEventName } from "../../elements/base";
import type { PureDialog } from "../../elements/pureDialog/pureDialog";
import { createDialog, onOwn } from "./shared";

export interface BottomSheetOptions {
  id?: string;
  className?: string;
  /** Text. */
  title?: string;
  closeButton?: boolean;
  /** Comma-separated labels; "Got it" by default. */
  buttons?: string;
  /** HTML built from fixed texts and escaped values; the dialog's sanitiser cleans it too. */
  bodyHTML?: string;
  onDialogCreated?: (dialog: PureDialog) => void;
}

/** Opens a modal bottom sheet and returns it at once; its buttons and a tap beside it close it. */
export function createBottomSheetDialog(options: BottomSheetOptions = {}): PureDialog {
  const dialog = createDialog({
    id: options.id,
    className: `bottom-sheet-dialog ${options.className ?? ""}`.trim(),
    title: options.title,
    buttons: options.buttons || "Got it",
    closeButton: options.closeButton === true,
  });
  dialog.autoClose = true;
  dialog.content = options.bodyHTML ?? "";
  if (typeof options.onDialogCreated === "function") options.onDialogCreated(dialog);
  onOwn(dialog, "pure-dialog-opened", () => {
    dialog.addEventListener(tapEventName(), (event) => {
      if (event.target === dialog) dialog.close();
    });
  });
  dialog.appendToDOM();
  dialog.showModal();
  return dialog;
}
