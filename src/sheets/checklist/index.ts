// Checklist mode of the main list: its listeners, the `actions` members that drive it, and
// `mergeRows`, which the list screen also uses while the mode is open.
import { publish } from "../../platform/publish";
import { checkAll, checkBarcode, exitChecklist, listenToChecklist, uncheckAll } from "./checklistMode";
import { mergeRows } from "./mergeRows";

export const checklistActionMembers = { exitChecklist, checkAll, uncheckAll, checkBarcode };

export type ChecklistActionMembers = typeof checklistActionMembers;

Object.assign(window.actions, checklistActionMembers);
listenToChecklist();

declare global {
  interface PublishedGlobals {
    mergeRows: typeof mergeRows;
  }
}

publish("mergeRows", mergeRows);

export { mergeRows };
