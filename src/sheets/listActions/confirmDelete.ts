// The delete questions, which also guard deletes elsewhere, and the checklist's Delete.
import {
  deleteRowsLink,
  type ListOption,
  mainList,
  pageActions,
  sheetsModel,
  shell,
  showingCloudRows,
} from "./deps";

const NO_DELETE_RIGHT =
  "You don't have permission to delete items on this sheet. Ask the sheet owner for access.";

/**
 * Resolves "OK", which is not "Delete", so a caller that compares the answer with "Delete" stops.
 */
async function refuseDelete(): Promise<string> {
  await shell().alert("Unable to delete", NO_DELETE_RIGHT, "OK");
  return "OK";
}

/** The question for deleting `total` rows of which `cloud` exist on the server. */
export function deleteRowsQuestion(total: number, cloud: number): { title: string; message: string } {
  // Rows not on the server exist on this device alone: 3 in total with 2 on the server leaves 1,
  // and the message then names both numbers.
  const device = total - cloud;
  const title = total > 1 ? `Delete ${total} items?` : "Delete this item?";
  if (cloud > 0 && device > 0) {
    return {
      title,
      message: `${cloud} will be deleted everywhere.<br>${device} will be deleted from this device only.`,
    };
  }
  // Past the mixed case the rows are all of one kind, so a single sentence fits them.
  const who = total > 1 ? "They" : "It";
  const where = cloud > 0 ? " will be deleted everywhere." : " will be deleted from this device only.";
  return { title, message: who + where };
}

/**
 * The delete link is needed as soon as one row is on the server; rows of this device can be
 * deleted without it.
 */
export async function confirmDeleteRows(total: number, cloud: number): Promise<string | undefined> {
  const link = await deleteRowsLink();
  if (cloud > 0 && !link) return refuseDelete();
  const { title, message } = deleteRowsQuestion(total, cloud);
  return shell().alert(title, message, "Cancel,Delete");
}

/**
 * Has no counts to go by, so the list's current view decides whether the row is treated as a
 * server row.
 */
export async function confirmDeleteRow(): Promise<string | undefined> {
  const cloudShown = showingCloudRows();
  const link = await deleteRowsLink();
  if (cloudShown && !link) return refuseDelete();
  const where = cloudShown ? "everywhere." : "from this device only.";
  return shell().alert("Delete this item?", `It will be deleted ${where}`, "Cancel,Delete");
}

export async function deleteRows(): Promise<void> {
  const list = mainList();
  // A copy, because the ids are needed again after `exitChecklist` has run.
  const checked: ListOption[] = list ? [...list.checkedItems] : [];
  if (!list || checked.length === 0) return;
  const app = shell();
  try {
    const cloud = checked.filter((item) => item.___cloud === true).length;
    // Called through the published actions, so a replaced `confirmDeleteRows` takes effect here.
    const pressed = await pageActions().confirmDeleteRows(checked.length, cloud);
    if (pressed !== "Delete") return;
    app.track("Bulk Delete", { count: checked.length });
    await sheetsModel().deleteRowsFromSheet(checked);
    // The list is touched after the delete has resolved, so a failure leaves the items and
    // checklist mode in place.
    list.exitChecklist();
    list.removeItemsById(checked.map((item) => item.id));
    app.setBusyMessage("");
  } catch {
    app.setBusyMessage("");
    await app.alert("Unable To Delete", "The selected items could not be deleted. Please try again.");
  }
}
