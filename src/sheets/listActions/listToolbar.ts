// The list's toolbar buttons: Refresh, Scan (into the search box) and Sort.
import { setSystemField } from "../../platform/schemaTools/systemFields";
import { firePullToRefresh } from "../../shell/helpers/scroll";
import { mainList, sheetsModel, shell } from "./deps";

/**
 * Runs the list's refresh, scan and sort actions against the shell, the main list and the sheets
 * model. Refresh and scan undo their temporary state in finally blocks, so a failed pull or scan
 * doesn't leave it behind. Sorting asks up to two menus, reads the current settings between them,
 * and writes the schema only once a field or a clear was chosen. Backing out of either menu throws
 * an Error with this text, so a caller can tell a cancel from a real failure.
 */
export const SORT_CANCELED = "User canceled sorting";

export async function refreshList(): Promise<unknown> {
  const app = shell();
  if (app.isOffline()) {
    return app.alert("Unable to refresh", "Please connect to the internet to refresh this sheet.");
  }
  const list = mainList();
  // The attribute acts as a lock: a second tap while a pull is running returns here and starts no
  // second one.
  if (!list || list.getAttribute("data-refreshing") === "true") return undefined;
  void app.closeKeyboard();
  list.setAttribute("data-refreshing", "true");
  try {
    await firePullToRefresh(list.querySelector(".pure-list-container-wrapper"));
  } finally {
    // Runs when the pull rejects too; if the attribute stayed, later taps on this list would be
    // ignored.
    list.removeAttribute("data-refreshing");
  }
  return undefined;
}

interface Destroyable extends Element {
  destroy?: () => unknown;
}

export async function scanIntoSearch(): Promise<void> {
  const list = mainList();
  if (!list) return;
  const app = shell();
  void app.closeKeyboard();
  const scanner = document.querySelector<Destroyable>("pure-scanner");
  try {
    const result = await app.scan();
    const text = typeof result?.text === "string" ? result.text : "";
    if (result && !result.cancelled && text !== "") {
      // The scan is added to what the box already holds: "12" followed by a scan of "34" gives
      // "1234". A null or undefined search value counts as empty.
      list.searchValue = `${list.searchValue ?? ""}${text}`;
      app.track("Scan Into Search", {
        action: "Append",
        format: String(result.format ?? "")
          .trim()
          .toUpperCase(),
        barcode: text,
      });
    }
  } catch {
    // a failed scan leaves the search as it was
  } finally {
    app.isScanning(false);
    try {
      scanner?.destroy?.();
    } catch {
      // already gone
    }
  }
}

/** The direction after choosing `key` while `current` was set with direction `dir`. */
export function nextSortDirection(key: string, current: string, dir: string): "asc" | "desc" {
  // A newly chosen key starts at "asc" and choosing the current key again flips the direction,
  // while "___lastUpdated" gives "desc" in any case. So ("name", "name", "asc") gives "desc", and
  // ("name", "color", "desc") gives "asc".
  return key === "___lastUpdated" || (key === current && dir === "asc") ? "desc" : "asc";
}

function markCurrent(event: Event, label: string | undefined): void {
  if (label === undefined) return;
  const menu = event.target instanceof Element ? event.target : null;
  for (const button of menu?.querySelectorAll<HTMLInputElement>(".pure-dialog-button") ?? []) {
    const value = button.getAttribute("data-lanqo-value") ?? button.value ?? button.getAttribute("value");
    if (value === label) button.setAttribute("data-selected", "true");
  }
}

export async function sortList(firstChoice?: string): Promise<void> {
  const app = shell();
  const sheets = sheetsModel();
  // A non-empty firstChoice skips the first menu. Below, any choice other than "Group by" and
  // "Cancel" is handled as sorting.
  const choice =
    typeof firstChoice === "string" && firstChoice !== ""
      ? firstChoice
      : await app.showActionMenu(["Sort by", "Group by", "Cancel"]);
  if (choice === undefined || choice === "Cancel") throw new Error(SORT_CANCELED);
  const grouping = choice === "Group by";
  const setting = grouping ? "___groupby" : "___sortby";
  const current = String((await sheets.getSystemPropertyFromSheet(setting)) ?? "");
  const dir = String((await sheets.getSystemPropertyFromSheet("___sortdir")) || "asc");
  const options = (await sheets.getSortAndGroupOptions()).filter(
    (option) => !grouping || option.key !== "_id",
  );
  const clearLabel = grouping ? "Clear grouping" : "Clear sorting";
  // The last entry clears the setting when one is stored and is a plain "Cancel" otherwise, so
  // there is no clear entry with nothing to clear.
  const labels = [...options.map((option) => option.label), current ? clearLabel : "Cancel"];
  const currentLabel = options.find((option) => option.key === current)?.label;
  const chosen = await app.showActionMenu(
    labels,
    { "data-setting": setting, "data-sort-dir": dir },
    (event) => markCurrent(event, currentLabel),
    7,
    undefined,
    false,
  );
  // The menu answers with a label, so it is mapped back to its key here; if two options share a
  // label, the first one wins.
  const picked = options.find((option) => option.label === chosen);
  let key: string;
  if (picked) key = picked.key;
  else if (current && chosen === clearLabel) key = "";
  else throw new Error(SORT_CANCELED);

  // Only choosing a sort key changes the direction. Grouping and clearing write back the one that
  // was stored.
  const direction = !grouping && key !== "" ? nextSortDirection(key, current, dir) : dir;
  if (grouping) {
    if (key) app.track("Group By", { field: key });
    else app.track("Clear Group By");
  } else if (key) app.track("Sort By", { field: key, dir: direction });
  else app.track("Clear Sort By");

  // Read after the menus have closed, then given both settings before a single update, so
  // direction and key are stored together.
  const schema = await sheets.getSheetSchema();
  setSystemField(schema, "sortdir", direction);
  setSystemField(schema, setting, key);
  await sheets.updateSheetSchema(schema, true);
}
