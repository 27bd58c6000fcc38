// The shell's utility object. Assembled once from the concern modules and published as `helpers`;
// the functions are also exported one by one for direct imports.
import { publish } from "../../platform/publish";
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
  debounce,
  debouncePromise,
  delay,
  promiseQueue,
  promisesInSequence,
  suppressDuplicateCallsWithinMs,
} from "./promises";

export * from "./dom";
export * from "./events";
export * from "./promises";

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
};

export type Helpers = typeof helpers;

declare global {
  interface PublishedGlobals {
    helpers: Helpers;
  }
}

publish("helpers", helpers);
