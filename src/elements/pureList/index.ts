/*
 * Registers the list as the `pure-list` element, publishes its date formatter for code outside the
 * modules, and declares the types of both so that callers are checked.
 */
import { publish } from "../../platform/publish";
import { defineElement } from "../base";
import "./events";
import { formatDateToLocale } from "./dates";
import { PureList } from "./pureList";

export { formatDateToLocale } from "./dates";
export type { FeedResponse, ListFilter, ListGroupRecord, ListOption, ListSchema } from "./types";
export { PureList };

declare global {
  interface HTMLElementTagNameMap {
    "pure-list": PureList;
  }
  interface PublishedGlobals {
    formatDateToLocale: typeof formatDateToLocale;
  }
}

defineElement("pure-list", PureList);
publish("formatDateToLocale", formatDateToLocale);
