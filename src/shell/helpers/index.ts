// The shell's utility object. Assembled once from the concern modules and published as `helpers`;
// the functions are also exported one by one for direct imports.
import { publish } from "../../platform/publish";
import { copyToClipboard } from "./clipboard";
import {
  arrayWhere,
  cloneObject,
  isEmpty,
  jsonDiff,
  removeKeysMatchingRegex,
  removeKeysWithPrefix,
} from "./data";
import { dateToLocalIsoString, formatDateToLocale } from "./dates";
import {
  createEl,
  getCSSVariable,
  getHTMLAttribute,
  getParentByProperty,
  isInputElement,
  removeCssVariable,
  removeHTMLAttribute,
  setHTMLAttribute,
  toDom,
  triggerReflow,
  waitForElementToLoad,
} from "./dom";
import { cancelEvent, dispatchCustomEvent, fireEvent } from "./events";
import {
  convertBase64ToBlob,
  extractDataFromUri,
  fetchFileAsBlob,
  fetchLocal,
  fetchLocalJson,
  openFileFromLocal,
} from "./files";
import { parseNotificationHeader } from "./headers";
import { newDraftESID, newGuid } from "./ids";
import { imgSrcToDataURL } from "./images";
import { parseJwt } from "./jwt";
import { isElvoVariable, isJson, isValidUrl, patterns, regExMatches } from "./patterns";
import {
  debounce,
  debouncePromise,
  delay,
  promiseQueue,
  promisesInSequence,
  suppressDuplicateCallsWithinMs,
} from "./promises";
import { firePullToRefresh, scrollTo } from "./scroll";
import { Stately } from "./stately";
import {
  capitalize,
  convertVersionToFloat,
  escapeHtml,
  stringToFilename,
  stringToHash,
  toTitleCase,
} from "./text";
import { URN } from "./tokens";
import { markTouchCapability } from "./touch";
import { type Units, units } from "./units";
import { addHttpsIfNeeded, queryStringToJSON } from "./urls";

export * from "./clipboard";
export * from "./data";
export * from "./dates";
export * from "./dom";
export * from "./events";
export * from "./files";
export * from "./headers";
export * from "./ids";
export * from "./images";
export * from "./jwt";
export * from "./patterns";
export * from "./promises";
export * from "./scroll";
export * from "./stately";
export * from "./text";
export * from "./tokens";
export * from "./touch";
export * from "./units";
export * from "./urls";

const base = {
  createEl,
  toDom,
  setHTMLAttribute,
  getHTMLAttribute,
  removeHTMLAttribute,
  getCSSVariable,
  removeCssVariable,
  triggerReflow,
  waitForElementToLoad,
  getParentByProperty,
  isInputElement,
  scrollTo,
  copyToClipboard,
  firePullToRefresh,
  imgSrcToDataURL,
  fireEvent,
  dispatchCustomEvent,
  cancelEvent,
  delay,
  debounce,
  debouncePromise,
  promiseQueue,
  suppressDuplicateCallsWithinMs,
  promisesInSequence,
  cloneObject,
  isEmpty,
  jsonDiff,
  arrayWhere,
  removeKeysWithPrefix,
  removeKeysMatchingRegex,
  URN,
  patterns,
  isValidUrl,
  regExMatches,
  isElvoVariable,
  isJson,
  escapeHtml,
  capitalize,
  toTitleCase,
  stringToFilename,
  stringToHash,
  convertVersionToFloat,
  addHttpsIfNeeded,
  queryStringToJSON,
  parseJwt,
  parseNotificationHeader,
  newGuid,
  newDraftESID,
  dateToLocalIsoString,
  formatDateToLocale,
  convertBase64ToBlob,
  extractDataFromUri,
  fetchFileAsBlob,
  fetchLocal,
  fetchLocalJson,
  openFileFromLocal,
};

/**
 * Members that later modules attach to `helpers` at load (the bottom-sheet builder...). Each such
 * module augments this interface next to the code that adds the members:
 * `declare module "../helpers" { interface HelpersExtensions { ... } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface HelpersExtensions {}

export type Helpers = typeof base & HelpersExtensions;

// The extension members are attached by their modules as they load, before the page runs.
export const helpers = base as Helpers;

declare global {
  interface PublishedGlobals {
    helpers: Helpers;
    Stately: typeof Stately;
    units: Units;
  }
}

publish("helpers", helpers);
publish("Stately", Stately);
publish("units", units);
markTouchCapability();
