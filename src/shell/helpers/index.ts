// The shell's utility object. Assembled once from the concern modules and published as `helpers`;
// the functions are also exported one by one for direct imports.
import { publish } from "../../platform/publish";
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
import {
  capitalize,
  convertVersionToFloat,
  escapeHtml,
  stringToFilename,
  stringToHash,
  toTitleCase,
} from "./text";
import { addHttpsIfNeeded, queryStringToJSON } from "./urls";

export * from "./dates";
export * from "./dom";
export * from "./events";
export * from "./files";
export * from "./headers";
export * from "./ids";
export * from "./jwt";
export * from "./patterns";
export * from "./promises";
export * from "./text";
export * from "./urls";

export const helpers = {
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
  fireEvent,
  dispatchCustomEvent,
  cancelEvent,
  delay,
  debounce,
  debouncePromise,
  promiseQueue,
  suppressDuplicateCallsWithinMs,
  promisesInSequence,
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

export type Helpers = typeof helpers;

declare global {
  interface PublishedGlobals {
    helpers: Helpers;
  }
}

publish("helpers", helpers);
