/*
 * Re-exports the helpers and the unique ID format, and publishes the helpers under
 * "sharedHelpers".
 */
import { publish } from "../publish";
import { sharedHelpers } from "./sharedHelpers";

export * from "./sharedHelpers";
export * from "./uniqueIdFormat";

declare global {
  interface PublishedGlobals {
    sharedHelpers: typeof sharedHelpers;
  }
}

publish("sharedHelpers", sharedHelpers);
