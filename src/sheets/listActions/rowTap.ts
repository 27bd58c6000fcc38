// A tap on a row opens it in the editor; a left swipe asks to delete it.
import type { ListItemDetail } from "../../elements/pureList/events";
import { isCloudSheetSelected, mainList, pageActions, sheetsModel, shell, showingCloudRows } from "./deps";

/**
 * Turns touches on a list row into an edit or a delete. A tap is looked up through the sheets
 * model and the row found goes to the editor, with a busy message around the lookup for a cloud
 * sheet. Events from elements other than barcodeList and long presses open nothing, though their
 * default action and propagation are stopped all the same. A swipe holds the list still, asks for
 * confirmation, deletes through the model and only then removes the item from the list.
 */
export async function pureListItemClicked(event: CustomEvent<ListItemDetail>): Promise<void> {
  event.preventDefault();
  event.stopPropagation();
  const list = event.target;
  if (!(list instanceof Element) || list.id !== "barcodeList") return;
  const detail = event.detail;
  if (!detail?.item || detail.isLongPress) return;
  const app = shell();
  const cloud = isCloudSheetSelected();
  const barcode = String(detail.item.barcode ?? "");
  const cloudShown = showingCloudRows();
  // Only null and undefined mean "no id"; an _id of 0 is still passed on, as "0".
  const rowId =
    detail.item._id === undefined || detail.item._id === null ? undefined : String(detail.item._id);
  if (cloud) app.setBusyMessage("Please wait...");
  const row = await sheetsModel().getRow(barcode, undefined, false, true, cloudShown, rowId);
  if (cloud) app.setBusyMessage("");
  if (!row) return;
  try {
    await pageActions().editBarcodeDetails(row, true, false, true);
  } catch {
    // a closed or refused editor is no failure of the tap
  }
}

/**
 * One shared function, because removeEventListener works only with the same reference that was
 * added.
 */
const holdOff = (event: Event) => event.preventDefault();

export async function removeListItem(element: Element): Promise<void> {
  const list = mainList();
  if (!list) return;
  const wrapper = list.querySelector<HTMLElement>(".pure-list-container-wrapper");
  const raw = Number.parseInt(element?.getAttribute?.("data-index") ?? "", 10);
  // A missing or non-numeric data-index becomes -1 and ends the call before anything is locked.
  const index = Number.isNaN(raw) ? -1 : raw;
  const option = index >= 0 ? list.options[index] : undefined;
  if (!option) return;

  // The list must not move under the swiped row while the question is open.
  const overflow = wrapper?.style.overflow ?? "";
  if (wrapper) wrapper.style.overflow = "hidden";
  // preventDefault has no effect in a passive listener, so passive is turned off explicitly.
  document.addEventListener("touchmove", holdOff, { passive: false });
  document.addEventListener("scroll", holdOff, { passive: false });
  setTimeout(() => element.setAttribute("data-swiped", "true"), 1);
  let pressed: string | undefined;
  try {
    pressed = await pageActions().confirmDeleteRow();
  } finally {
    if (wrapper) wrapper.style.overflow = overflow;
    document.removeEventListener("touchmove", holdOff);
    document.removeEventListener("scroll", holdOff);
  }
  if (pressed !== "Delete") {
    element.removeAttribute("data-swiped");
    return;
  }
  const deleted = await sheetsModel().deleteRowFromSheet(option);
  // Only an exact false counts as refused; any other result, undefined included, removes the item.
  if (deleted !== false) list.removeItemByIndex(index, true);
  else element.removeAttribute("data-swiped");
  shell().setBusyMessage("");
}
