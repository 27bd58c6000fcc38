// The barcode content parsers, published for the variable resolver and the page.
import { publish } from "../platform/publish";
import { type BcbpParser, bcbpParser } from "./bcbp/bcbpParser";
import { type ElvoVariables, elvoVariables } from "./elvoVariables/elvoVariables";
import { type Gs1Parser, gs1Parser } from "./gs1/gs1Parser";
import { hibcParser } from "./hibc/hibcParser";
import { isbtParser } from "./isbt/isbtParser";
import { type VinParser, vinParser } from "./vin/vinParser";

declare global {
  interface PublishedGlobals {
    bcbpParser: BcbpParser;
    gs1Parser: Gs1Parser;
    vinParser: VinParser;
    elvoVariables: ElvoVariables;
  }
}

publish("gs1Parser", gs1Parser);
publish("vinParser", vinParser);
publish("bcbpParser", bcbpParser);
publish("hibcParser", hibcParser);
publish("isbtParser", isbtParser);
// The resolver last: it finds the parsers through their globals when it runs.
publish("elvoVariables", elvoVariables);
