// The `actions` members behind the main list and the checklist footer, attached when this module
// loads; `jsonToHTML` is published for the history table.
import { publish } from "../../platform/publish";
import { bulkUpdate } from "./bulkUpdate";
import { confirmDeleteRow, confirmDeleteRows, deleteRows } from "./confirmDelete";
import { jsonToHTML } from "./jsonToHTML";
import { refreshList, scanIntoSearch, sortList } from "./listToolbar";
import { pureListItemClicked, removeListItem } from "./rowTap";
import { printRow, showHistory } from "./rowViews";

export const listActionMembers = {
  pureListItemClicked,
  removeListItem,
  refreshList,
  scanIntoSearch,
  sortList,
  bulkUpdate,
  printRow,
  showHistory,
  deleteRows,
  confirmDeleteRow,
  confirmDeleteRows,
};

export type ListActionMembers = typeof listActionMembers;

Object.assign(window.actions, listActionMembers);

declare global {
  interface PublishedGlobals {
    jsonToHTML: typeof jsonToHTML;
  }
}

publish("jsonToHTML", jsonToHTML);

export { jsonToHTML };
