import { publish } from "../publish";
import { schemaTools } from "./schemaTools";

export * from "./schemaTools";

declare global {
  interface PublishedGlobals {
    schemaTools: typeof schemaTools;
  }
}

publish("schemaTools", schemaTools);
