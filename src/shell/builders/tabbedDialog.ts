// `app.openTabbedDialog`: framed pages behind a bar of tabs, shown non-modal.
import { tapEventName } from "../../elements/base";
import { closeKeyboard } from "./pauseAndKeyboard";
import { createDialog, once, onDialogEnded, onOwn } from "./shared";

/**
 * Builds a dialog with a bar of buttons above a set of iframes and turns its outcome into a
 * promise. Buttons and frames are paired by `data-index`, and `data-selected` marks the current
 * pair. A tap on the bar moves that mark, the dialog's button event settles the promise with the
 * label, and the dialog's end settles it with nothing. Each frame gets its address while the
 * dialog is built, so a tab change only swaps attributes and focus.
 */
export interface DialogTab {
  /** Text. */
  title: string;
  /** The framed page; only http(s) and relative addresses load. */
  url: string;
  selected?: boolean;
  disabled?: boolean;
}

const VIEW_DIALOG_ID = "viewDialog";

/** Frames load only web addresses; anything else (javascript:, data:) shows a blank page. */
function frameAddress(url: unknown): string {
  const text = String(url ?? "").trim();
  try {
    const parsed = new URL(text, location.href);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : "about:blank";
  } catch {
    return "about:blank";
  }
}

function selectedIndex(tabs: readonly DialogTab[]): number {
  // The last marked tab wins: marks on 1 and 3 give 3. With no mark the first tab is used.
  let index = 0;
  tabs.forEach((tab, i) => {
    if (tab?.selected === true) index = i;
  });
  return index;
}

/**
 * Shows one frame per tab and resolves with the pressed label ("Print" prints the selected frame
 * and keeps the dialog open); with nothing when closed without a button.
 */
export function openTabbedDialog(
  tabs: DialogTab[],
  title = "View",
  buttons = "Done",
): Promise<string | undefined> {
  // The function is not async, so this throws at the call instead of rejecting the promise.
  if (!Array.isArray(tabs)) throw new Error("expects an array of content objects");
  void closeKeyboard();
  document.getElementById(VIEW_DIALOG_ID)?.remove();
  const dialog = createDialog({
    id: VIEW_DIALOG_ID,
    className: "app-dialog tabbed-dialog",
    title,
    buttons,
  });
  dialog.setAttribute("data-loaded", "false");
  const selected = selectedIndex(tabs);
  const bar = document.createElement("div");
  bar.className = "tabs";
  const frames: HTMLIFrameElement[] = [];
  tabs.forEach((tab, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.setAttribute("data-index", String(index));
    button.setAttribute("data-selected", String(index === selected));
    button.setAttribute("data-disabled", String(tab?.disabled === true));
    button.textContent = String(tab?.title ?? "");
    bar.appendChild(button);
    const frame = document.createElement("iframe");
    frame.setAttribute("data-index", String(index));
    frame.setAttribute("data-selected", String(index === selected));
    frame.setAttribute("frameborder", "0");
    frame.setAttribute("scrolling", "no");
    frame.src = frameAddress(tab?.url);
    frames.push(frame);
  });
  dialog.body.append(bar, ...frames);
  dialog.setAttribute("data-selected-tabindex", String(selected));
  dialog.setAttribute("data-tabcount", String(tabs.length));

  bar.addEventListener(tapEventName(), (event) => {
    const button = (event.target as Element | null)?.closest("button");
    const index = button?.getAttribute("data-index");
    // A tap between the tabs finds no button, and a disabled tab keeps the present selection.
    if (!button || index === null || index === undefined || button.getAttribute("data-disabled") === "true")
      return;
    for (const el of [...bar.children, ...frames])
      el.setAttribute("data-selected", String(el.getAttribute("data-index") === index));
    frames[Number(index)]?.focus();
    dialog.setAttribute("data-selected-tabindex", index);
  });

  const answer = once<string | undefined>();
  let closing = false;
  onOwn(dialog, "pure-dialog-closing", () => {
    closing = true;
  });
  onOwn<CustomEvent<string>>(dialog, "pure-dialog-button-clicked", (event) => {
    // Once closing has begun, a further press must not change the answer.
    if (closing) {
      event.preventDefault();
      return;
    }
    if (event.detail === "Print") {
      event.preventDefault();
      const frame = frames.find((f) => f.getAttribute("data-selected") === "true");
      // Printing a frame of another origin throws in the browser; the dialog stays open either
      // way.
      try {
        frame?.contentWindow?.print();
      } catch (error) {
        console.warn("the page could not be printed", error);
      }
      return;
    }
    answer.resolve(event.detail);
  });
  onDialogEnded(dialog, () => {
    dialog.body.replaceChildren();
    // After a button press this comes second, and a promise keeps its first value.
    answer.resolve(undefined);
  });
  dialog.appendToDOM();
  dialog.show();
  return answer.promise;
}
