// The barcode content parsers, published for the variable resolver and the page.
import { publish } from "../platform/publish";
import { type ElvoVariables, elvoVariables } from "./elvoVariables/elvoVariables";
import { type Gs1Parser, gs1Parser } from "./gs1/gs1Parser";

declare global {
  interface PublishedGlobals {
    gs1Parser: Gs1Parser;
    elvoVariables: ElvoVariables;
  }
}

publish("gs1Parser", gs1Parser);
// The resolver last: it finds the parsers through their globals when it runs.
publish("elvoVariables", elvoVariables);
