// Copying an input's text with the platform's copy command.

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Selects the whole text of the input (or the first match of a selector) and copies it. */
export function copyToClipboard(ref: TextField | string | null | undefined): void {
  const field = typeof ref === "string" ? document.querySelector<TextField>(ref) : ref;
  if (!field) return;
  if (/ipad|iphone|ipod/i.test(navigator.userAgent)) {
    // iOS only selects text in an editable, read-only element.
    const { contentEditable, readOnly, disabled } = field;
    field.contentEditable = "true";
    field.readOnly = true;
    const range = document.createRange();
    range.selectNodeContents(field);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    field.setSelectionRange(0, 999999);
    field.contentEditable = contentEditable;
    field.readOnly = readOnly;
    field.disabled = disabled;
  } else {
    field.select();
  }
  document.execCommand("copy");
}
