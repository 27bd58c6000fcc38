// A one-use modal dialog of the item form's own (signature pad, label view).
import type { PureDialog } from "../../elements/pureDialog/pureDialog";
import { createDialog, onOwn } from "../../shell/builders/shared";

export interface ModalOptions {
  id: string;
  buttons: string;
  readOnly?: boolean;
  /** Called with the pressed label; true closes the dialog. */
  onButton(label: string, dialog: PureDialog): boolean | Promise<boolean>;
  /** Once the dialog has opened. */
  onOpened?(dialog: PureDialog): void;
}

/** Opens the dialog with `body`, modally; resolves once it has closed and left the page. */
export function openModal(body: Node, options: ModalOptions): Promise<void> {
  const dialog = createDialog({
    id: options.id,
    className: "app-dialog",
    title: " ",
    buttons: options.buttons,
    autoClose: false,
  });
  if (options.readOnly) dialog.setAttribute("readonly", "true");
  dialog.body.append(body);
  return new Promise<void>((resolve) => {
    onOwn<CustomEvent<string>>(dialog, "pure-dialog-button-clicked", (event) => {
      const label = String(event.detail ?? "").trim();
      Promise.resolve(options.onButton(label, dialog))
        .catch(() => true)
        .then((close) => {
          if (close) dialog.close();
        });
    });
    onOwn(dialog, "pure-dialog-opened", () => options.onOpened?.(dialog));
    onOwn(dialog, "pure-dialog-closed", () => {
      dialog.remove();
      resolve();
    });
    dialog.appendToDOM();
    setTimeout(() => dialog.showModal(), 0);
  });
}
