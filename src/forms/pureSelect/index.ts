/** Registers `pure-select`. */
import { defineElement } from "../../elements/base";
import { publish } from "../../platform/publish";
import { PureSelect } from "./pureSelect";

declare global {
  interface PublishedGlobals {
    PureSelect: typeof PureSelect;
  }
}

// Runs on import, so a bare import of this module is enough to make the tag usable.
defineElement("pure-select", PureSelect);
publish("PureSelect", PureSelect);

export { PureSelect };
