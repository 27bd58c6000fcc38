// The `actions` members behind the main list and the checklist footer, attached when this module
// loads; `jsonToHTML` is published for the history table.
import { publish } from "../../platform/publish";
import { actions } from "../../shell/actions";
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

declare module "../../shell/actions" {
  interface ActionsExtensions extends ListActionMembers {}
}

Object.assign(actions, listActionMembers);

declare global {
  interface PublishedGlobals {
    jsonToHTML: typeof jsonToHTML;
  }
}

publish("jsonToHTML", jsonToHTML);

export { jsonToHTML };
