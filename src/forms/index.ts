/** The form engine: registers `pure-form`; each field input registers itself. */
import { defineElement } from "../elements/base";
import { publish } from "../platform/publish";
import { MemCache } from "./memCache";
import { PureForm } from "./pureForm";

/**
 * Types the tag name, so document.createElement("pure-form") gives a PureForm without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    "pure-form": PureForm;
  }
  interface PublishedGlobals {
    /**
     * These are `typeof` types because the classes themselves are published, not instances of
     * them.
     */
    PureForm: typeof PureForm;
    MemCache: typeof MemCache;
  }
}

// Runs on import, so loading this module is enough to register the element.
defineElement("pure-form", PureForm);
publish("PureForm", PureForm);
publish("MemCache", MemCache);

export { copySchema, isOwnSchema, trustSchema } from "./ownSchemas";
export type { FormLink, FormResponse, FormSchema, PropertySchema } from "./types";
export { PureForm };
