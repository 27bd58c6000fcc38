/*
 * Declares the events of the list: the type of detail each one carries and whether it bubbles and
 * can be cancelled. The interfaces describe the details, the global map ties them to event names
 * for type checking, and `defineEvents` registers the behaviour at run time when the module loads.
 * A new event needs an entry in both the map and the registration.
 */
import { defineEvents } from "../base";
import type { FeedResponse, ListFilter, ListOption } from "./types";

export interface ListItemDetail {
  item: ListOption;
  index: number;
  isLongPress: boolean;
  element: HTMLElement;
}

/**
 * `button` can be undefined, so a listener has to allow for a press without a button name.
 */
export interface ListButtonDetail {
  item: ListOption;
  index: number;
  button: string | undefined;
  element: HTMLElement;
}

export interface ListChecklistDetail {
  checkedItems: ListOption[];
}

export interface ListFavouriteDetail {
  item: ListOption;
  index: number;
}

declare global {
  interface PureElementEventDetails {
    "pure-list-created": null;
    "pure-list-options-set": unknown;
    "pure-list-rendered": null;
    "pure-list-ready": null;
    "pure-list-checklist-changed": ListChecklistDetail;
    "pure-list-search-rendered": null;
    "pure-list-search-changed": null;
    "pure-list-filters-rendered": null;
    "pure-list-filter-clicked": ListFilter;
    "pure-list-add-filter": null;
    "pure-list-button-clicked": string;
    "pure-list-show-all": null;
    "pure-list-show-favourites": null;
    "pure-list-atoz-rendered": null;
    "pure-list-atoz-clicked": string;
    "pure-list-before-request": { method: "GET"; url: string };
    "pure-list-loaded": FeedResponse;
    "pure-list-after-request": FeedResponse;
    "pure-list-load-error": FeedResponse;
    "pure-list-item-click": ListItemDetail;
    "pure-list-item-clicked": ListItemDetail;
    "pure-list-image-clicked": ListButtonDetail;
    "pure-list-item-button-clicked": ListButtonDetail;
    "pure-list-checklist-opened": null;
    "pure-list-checklist-closed": null;
    "pure-list-favourite-set": ListFavouriteDetail;
    "pure-list-favourite-cleared": ListFavouriteDetail;
  }
}

/**
 * For events that report something already done: `preventDefault` has no effect on them.
 */
const plain = { bubbles: true, cancelable: false };
/**
 * For events a listener may veto. Pressing a letter or a filter, for example, goes on only if
 * `fire` returns true.
 */
const cancelable = { bubbles: true, cancelable: true };

// The two similar names differ here: `pure-list-item-click` can be cancelled,
// `pure-list-item-clicked` cannot. `pure-list-load-error` does not bubble, so it must be listened
// for on the element that fires it, not on an ancestor.
defineEvents({
  "pure-list-created": plain,
  "pure-list-options-set": cancelable,
  "pure-list-rendered": plain,
  "pure-list-ready": plain,
  "pure-list-checklist-changed": plain,
  "pure-list-search-rendered": plain,
  "pure-list-search-changed": plain,
  "pure-list-filters-rendered": plain,
  "pure-list-filter-clicked": cancelable,
  "pure-list-add-filter": cancelable,
  "pure-list-button-clicked": cancelable,
  "pure-list-show-all": cancelable,
  "pure-list-show-favourites": cancelable,
  "pure-list-atoz-rendered": plain,
  "pure-list-atoz-clicked": cancelable,
  "pure-list-before-request": plain,
  "pure-list-loaded": plain,
  "pure-list-after-request": plain,
  "pure-list-load-error": { bubbles: false, cancelable: false },
  "pure-list-item-click": cancelable,
  "pure-list-item-clicked": plain,
  "pure-list-image-clicked": plain,
  "pure-list-item-button-clicked": plain,
  "pure-list-checklist-opened": plain,
  "pure-list-checklist-closed": plain,
  "pure-list-favourite-set": cancelable,
  "pure-list-favourite-cleared": cancelable,
});
