/*
 * Re-exports the formula library and passes its object to `publish` as `elvoFormulas`.
 */
import { publish } from "../publish";
import { elvoFormulas } from "./elvoFormulas";

export * from "./elvoFormulas";

declare global {
  interface PublishedGlobals {
    elvoFormulas: typeof elvoFormulas;
  }
}

publish("elvoFormulas", elvoFormulas);
