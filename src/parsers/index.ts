// The barcode content parsers, published for the variable resolver and the page.
import { publish } from "../platform/publish";
import { type Gs1Parser, gs1Parser } from "./gs1/gs1Parser";
import { hibcParser } from "./hibc/hibcParser";
import { isbtParser } from "./isbt/isbtParser";

declare global {
  interface PublishedGlobals {
    gs1Parser: Gs1Parser;
  }
}

publish("gs1Parser", gs1Parser);
publish("hibcParser", hibcParser);
publish("isbtParser", isbtParser);
