// Menus: the action menu (a dialog of buttons, paged), the popover menu and the select menu.
// Each replaces an open menu of its kind, and each settles when it closes without a choice
// (with nothing), so no caller waits on a menu that is gone.
import type { PopoverItem, PurePopover } from "../../elements/purePopover/purePopover";
import "../../forms/pureSelect";
import type { PureSelect } from "../../forms/pureSelect/pureSelect";
import { isRecord } from "../../platform/isRecord";
import { isInputElement } from "../helpers";
import { closeKeyboard } from "./pauseAndKeyboard";
import { closeAndWait, createDialog, once, onDialogEnded, onOwn } from "./shared";

export const MORE_LABEL = "More ...";
const ACTION_MENU_ID = "actionDialog";
const SELECT_MENU_ID = "selectDialog";

/** One page of an action menu: the labels shown, and the options left for "More ...". */
export function pageActionOptions(
  options: readonly string[],
  maxVisible: number,
): {
  shown: string[];
  rest: string[];
} {
  const n = options.length;
  const rest = options.slice(maxVisible, n - 1);
  if (rest.length === 0) return { shown: [...options], rest: [] };
  const last = options[n - 1];
  return { shown: [...options.slice(0, maxVisible), MORE_LABEL, last], rest: [...rest, last] };
}

type Deliver = (label: string | undefined) => void;

/**
 * Shows `options` as buttons, at most `maxVisible` at a time plus "More ..." and the last option
 * (the caller's closing choice), and resolves with the chosen label; with nothing when the menu
 * closes without a choice. `resolve`, when given, also receives the label. Labels are text; a
 * label may hold a comma.
 */
export async function showActionMenu(
  options: readonly string[],
  attributes?: Record<string, unknown>,
  onRendered?: (event: Event) => void,
  maxVisible = 7,
  resolve?: Deliver,
  translate?: boolean,
): Promise<string | undefined> {
  if (!Array.isArray(options) || options.length === 0 || options.some((o) => typeof o !== "string"))
    throw new Error("Invalid action menu options");
  if (attributes !== undefined && attributes !== null && !isRecord(attributes))
    throw new Error("Invalid attributes param");
  if (onRendered !== undefined && onRendered !== null && typeof onRendered !== "function")
    throw new Error("Invalid renderComplete param");
  void closeKeyboard();
  const open = document.getElementById(ACTION_MENU_ID);
  if (open) {
    await closeAndWait(open, "pure-dialog-closed");
    return showActionMenu(options, attributes, onRendered, maxVisible, resolve, translate);
  }
  const answer = once<string | undefined>();
  const deliver: Deliver = (label) => {
    answer.resolve(label);
    resolve?.(label);
  };
  openActionPage(options, attributes ?? {}, onRendered, maxVisible, deliver, translate);
  return answer.promise;
}

function openActionPage(
  options: readonly string[],
  attributes: Record<string, unknown>,
  onRendered: ((event: Event) => void) | undefined,
  maxVisible: number,
  deliver: Deliver,
  translate: boolean | undefined,
): void {
  const focused = isInputElement(document.activeElement) ? (document.activeElement as HTMLElement) : null;
  focused?.blur();
  const { shown, rest } = pageActionOptions(options, maxVisible);
  const separator = shown.some((label) => label.includes(",")) ? "\u001f" : ",";
  const dialog = createDialog({ id: ACTION_MENU_ID, translate: translate !== false });
  dialog.buttonValueSeparator = separator;
  dialog.buttons = shown.join(separator);
  for (const [name, value] of Object.entries(attributes))
    dialog.setAttribute(name, value ? String(value) : "");
  dialog.setAttribute("data-action", "closeActionMenu");
  if (onRendered) dialog.addEventListener("pure-dialog-ready", onRendered);
  let handedOn = false;
  onOwn<CustomEvent<string>>(dialog, "pure-dialog-button-clicked", (event) => {
    if (event.detail === MORE_LABEL && rest.length > 0) {
      handedOn = true;
      // The next page waits for this one to close (the id is taken until then).
      void closeAndWait(dialog, "pure-dialog-closed").then(() =>
        openActionPage(rest, attributes, onRendered, maxVisible, deliver, translate),
      );
      event.preventDefault();
      return;
    }
    deliver(event.detail);
  });
  onDialogEnded(dialog, () => {
    if (!handedOn) deliver(undefined);
    if (focused) setTimeout(() => focused.focus(), 0);
  });
  dialog.appendToDOM();
  dialog.showModal();
}

export interface PopoverMenuResult {
  type: "pure-popover-item-clicked" | "pure-popover-item-button-clicked";
  button?: string;
  item: PopoverItem;
}

const PULL = {
  distIgnore: 0,
  distThreshold: 46,
  distReload: 46,
  distMax: 60,
  pullText: "Pull down to update",
  releaseText: "Release to update",
  refreshingText: "Updating",
};

function setUpPullToRefresh(popover: PurePopover, onRefresh: () => unknown): void {
  const gestures = window.pullToRefresh;
  const list = popover.querySelector<HTMLElement>(".pure-popover-list");
  if (!gestures || !list) return;
  const instance = gestures.init({
    ...PULL,
    mainElement: list,
    triggerElement: list,
    onRefresh,
    passive: true,
    shouldPullToRefresh: () => list.scrollTop <= 0,
  });
  onOwn(popover, "pure-popover-closing", () => instance.destroy());
  setTimeout(() => {
    const firstRow = list.querySelector<HTMLElement>(".pure-popover-item");
    if (firstRow) void window.helpers?.firePullToRefresh(firstRow);
  }, 10);
}

/**
 * Opens a popover menu of `items` (titles are text) and resolves with the item or item button
 * chosen; with nothing when it closes without one (its footer buttons are handled by whoever
 * listens for `pure-popover-button-clicked`). An open menu of the same id closes first.
 */
export async function showPopoverMenu(
  id = "popoverMenu",
  items: PopoverItem[] = [],
  title = "",
  buttons = "",
  selectedId: string | number = "",
  onRefresh?: () => unknown,
): Promise<PopoverMenuResult | undefined> {
  const existing = document.getElementById(id);
  if (existing) {
    await closeAndWait(existing, "pure-popover-closed");
    return showPopoverMenu(id, items, title, buttons, selectedId, onRefresh);
  }
  void closeKeyboard();
  const popover = document.createElement("pure-popover");
  popover.id = id;
  popover.title = title;
  popover.buttons = buttons;
  popover.selectedId = String(selectedId ?? "").toLowerCase();
  popover.removeOnClose = true;
  const answer = once<PopoverMenuResult | undefined>();
  onOwn<CustomEvent<{ item: PopoverItem }>>(popover, "pure-popover-item-clicked", (event) =>
    answer.resolve({ type: "pure-popover-item-clicked", button: undefined, item: event.detail.item }),
  );
  onOwn<CustomEvent<{ item: PopoverItem; button: string }>>(
    popover,
    "pure-popover-item-button-clicked",
    (event) =>
      answer.resolve({
        type: "pure-popover-item-button-clicked",
        button: event.detail.button,
        item: event.detail.item,
      }),
  );
  onOwn(popover, "pure-popover-closed", () => answer.resolve(undefined));
  if (typeof onRefresh === "function") {
    onOwn(popover, "pure-popover-ready", () => setUpPullToRefresh(popover, onRefresh));
  }
  document.body.appendChild(popover);
  try {
    popover.value = items;
  } catch (error) {
    popover.remove();
    throw error;
  }
  popover.open();
  return answer.promise;
}

/** The part of the form's `pure-select` the select menu reads. */
export type SelectLike = Pick<PureSelect, "id" | "multiple" | "separator" | "options" | "value" | "close">;

/**
 * Shows a copy of `select` in a dialog and resolves with the copy's value: after an option tap
 * (single value) or a button other than "Cancel"; with nothing after "Cancel" or a close
 * without a choice.
 */
export async function showSelectMenu(
  select: SelectLike,
  title = "",
): Promise<PureSelect["value"] | undefined> {
  void closeKeyboard();
  const open = document.getElementById(SELECT_MENU_ID);
  if (open) {
    await closeAndWait(open, "pure-dialog-closed");
    return showSelectMenu(select, title);
  }
  const multiple = select.multiple === true;
  const dialog = createDialog({
    id: SELECT_MENU_ID,
    title,
    buttons: multiple ? "Cancel,Save" : "Cancel",
  });
  dialog.appendToDOM();
  const copy = document.createElement("pure-select");
  copy.id = select.id;
  copy.setAttribute("data-name", select.id);
  copy.name = select.id;
  copy.translate = false;
  copy.searchable = true;
  // `multiple` empties the value, so it goes first and the value last.
  copy.multiple = multiple;
  copy.separator = select.separator;
  copy.options = select.options;
  copy.value = select.value;
  dialog.body.appendChild(copy);

  const answer = once<PureSelect["value"] | undefined>();
  onOwn(dialog, "pure-dialog-opening", () => copy.open());
  onOwn(copy, "pure-select-opened", () => {
    setTimeout(() => {
      const body = copy.parentElement;
      // A person already working in the copy keeps the focus (leaving it would close the list).
      if (!body || copy.contains(document.activeElement)) return;
      if (!body.hasAttribute("tabindex")) body.tabIndex = -1;
      body.focus();
    }, 500);
  });
  onOwn(copy, "pure-select-option-clicked", () => {
    if (multiple) return;
    answer.resolve(copy.value);
    dialog.close();
  });
  onOwn<CustomEvent<string>>(dialog, "pure-dialog-button-clicked", (event) => {
    select.close();
    if (event.detail !== "Cancel") answer.resolve(copy.value);
    else answer.resolve(undefined);
  });
  onDialogEnded(dialog, () => answer.resolve(undefined));
  dialog.showModal();
  return answer.promise;
}
