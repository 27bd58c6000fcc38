// The short help shown when the label of a setting (or of a field-editor switch) is tapped.
import { app } from "../app";
import { createDialog, onOwn } from "../builders/shared";

/**
 * The title has two uses: it heads the dialog and is the name sent with the "View Tip" usage
 * event.
 */
export interface SettingsTip {
  title: string;
  /** The app's own HTML: bold, italic and line breaks only. */
  body: string;
}

/**
 * Each key is the field name found in a label's "for" attribute. Only that name is looked up, not
 * the form it came from, so settings and field-editor switches share one table and a name can have
 * just one tip. A setting without an entry, such as allowClearQuantities, simply shows no tip. The
 * settings dialog's tests pin the number of entries, so adding or removing one means changing that
 * count too. The freeze is shallow: it fixes the set of entries, not the texts inside each.
 */
export const settingsTips: Readonly<Record<string, SettingsTip>> = Object.freeze({
  deviceOrientation: {
    title: "Lock screen rotation",
    body: "Keeps the app in <b>portrait</b> or <b>landscape</b>.<br><br>Barcodes are still read in any rotation.",
  },
  addDetailAfterScan: {
    title: "Add detail after scan",
    body: "Opens the barcode detail screen after each successful scan, so you can change quantities and descriptions without tapping the row.",
  },
  continuousScan: {
    title: "Continuous scan",
    body: "Scanning resumes after each successful scan, which speeds up <b>bulk scanning</b>.",
  },
  vibrateOnScan: { title: "Vibrate on scan", body: "Vibrates the device once on each successful scan." },
  beepOnScan: {
    title: "Beep on scan",
    body: "Plays a beep on each successful scan.<br><br><i>A device in silent mode stays silent.</i>",
  },
  useFrontCamera: {
    title: "Use front camera",
    body: "Scans with the front camera; you can switch back on the scan screen.<br><br><i>Front cameras read barcodes less well than rear cameras.</i>",
  },
  keepScreenOn: {
    title: "Keep screen on",
    body: "Prevents the screen from turning off while the app is open.",
  },
  useValueInList: {
    title: "Show value in barcode list",
    body: "Uses the value of this field in the barcode list to improve readability",
  },
  useInMobileSearch: {
    title: "Searchable in list",
    body: "Allows the user to search the barcode list based on the values of this field",
  },
  allowExport: {
    title: "Allow export",
    body: "Allows the list to be exported.<br><br>Combine with <b>PIN lock</b> to keep exports to administrators.",
  },
  allowClearData: {
    title: "Allow clear data",
    body: "Allows the list to be cleared.<br><br>Combine with <b>PIN lock</b> to restrict it to administrators.",
  },
  allowFieldsToBeCreated: {
    title: "Allow add field",
    body: "Allows new fields to be added to the barcode detail screen. New fields appear in exports.",
  },
  allowFieldsToBeEdited: {
    title: "Allow edit field",
    body: "Allows existing fields to be edited, which can change the format of your exports.",
  },
  allowFieldsToBeDeleted: {
    title: "Allow delete field",
    body: "Allows fields to be deleted.<br><br><b>Deleting a field removes its value from all stored barcodes for good.</b>",
  },
  allowFieldsToBeLockable: {
    title: "Allow lockable fields",
    body: "Allows the user to lock/unlock fields on the barcode detail screen.",
  },
  exportFileName: {
    title: "Export filename",
    body: "Changes the export file name from the default <i>elvo-scan-barcodes</i>. A file extension is added for each enabled file type.",
  },
  exportAllowOpen: {
    title: "Allow open as file",
    body: "Allows the export to be opened on the device in its default viewer and shared from there.",
  },
  exportAsCSV: { title: "Export as CSV", body: "Adds a CSV file of the list to the export e-mail." },
  exportAsExcel: {
    title: "Export as Excel",
    body: "Adds an Excel <i>.xlsx</i> file of all barcodes to the export e-mail.",
  },
  exportAsXML: {
    title: "Export as XML",
    body: "Adds an XML file to the export e-mail, for import into back-office systems.",
  },
  exportAsJSON: {
    title: "Export as JSON",
    body: "Adds a JSON file to the export e-mail, for import into back-office systems.",
  },
  exportAsHTML: {
    title: "Export as HTML",
    body: "Adds an HTML file to the export e-mail. Its table pastes straight into spreadsheets.",
  },
  barcodesInEmailBody: {
    title: "Barcodes in email body",
    body: "Puts a table of the barcodes into the body of the e-mail. It pastes straight into spreadsheets.",
  },
  pinLockForSettings: {
    title: "PIN lock for settings",
    body: "Asks for a 4 digit PIN before the settings can be changed.<br><br>Useful to restrict exports.",
  },
  readonly: {
    title: "Readonly field",
    body: "The user cannot change the value of this field.<br><br>With a default value it guarantees a value in exports.",
  },
  required: {
    title: "Required field",
    body: "Requires the user to enter a value before the record can be saved.",
  },
  autofocus: {
    title: "Autofocus field",
    body: "Gives this field the focus when the form opens, saving a tap in bulk scanning.",
  },
  autoselect: {
    title: "Auto select value",
    body: "Selects the text of this field when it gets the focus, saving a tap in bulk scanning.",
  },
  multiSelect: {
    title: "Multi select dropdown field",
    body: "Allows multi select option for drop down fields.",
  },
});

/**
 * Decides whether the focused element should lose the focus while the tip is open and get it back
 * afterwards. Null matches none of the classes and gives false.
 */
function isInputField(el: Element | null): el is HTMLElement {
  // Submit and button inputs are left out; every other input type counts, checkboxes included.
  if (el instanceof HTMLInputElement) return el.type !== "submit" && el.type !== "button";
  return el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

/** Shows the tip of the tapped label's field; false when one showed, so the switch stays as it was. */
export function showSettingTip(tapped?: unknown): false | undefined {
  // The tapped element has to be a direct child of the label, such as the span holding its text,
  // because only the immediate parent is asked for "for". Anything that is not an element,
  // undefined included, gives no key.
  const key = tapped instanceof Element ? tapped.parentElement?.getAttribute("for") : null;
  // The own-property check keeps inherited names out, so a field called "constructor" finds no
  // tip.
  const tip = key && Object.hasOwn(settingsTips, key) ? settingsTips[key] : undefined;
  // Leaves before any side effect: without a tip the focus, the keyboard and the usage record are
  // untouched, and undefined lets the tap do its normal work.
  if (!tip?.body) return undefined;
  // Remembered before the blur and the dialog move the focus, since afterwards activeElement would
  // no longer name this field.
  const focused = document.activeElement;
  const field = isInputField(focused) ? focused : null;
  if (field) {
    field.blur();
    // Not awaited, so the function stays synchronous and the caller gets its false in time to stop
    // the tap.
    void app.closeKeyboard();
  }
  app.track("View Tip", { name: tip.title });
  const dialog = createDialog({ id: "tipDialog", className: "tip-dialog", title: tip.title, buttons: "Ok" });
  // The focus goes back only if an input field had it before the tip. The zero timeout lets the
  // code handling the close finish first, so the focus is set after it.
  onOwn(dialog, "pure-dialog-closed", () => {
    if (field) setTimeout(() => field.focus(), 0);
  });
  // The body is handed over as HTML so that its bold and line breaks show; it comes from the
  // constant table above, not from user input.
  dialog.content = tip.body;
  // The dialog joins the document before showModal, an order that a native modal dialog also
  // requires.
  dialog.appendToDOM();
  dialog.showModal();
  return false;
}
