import { publish } from "../publish";
import { TriggersEngine } from "./TriggersEngine";

export * from "./TriggersEngine";

declare global {
  interface PublishedGlobals {
    TriggersEngine: typeof TriggersEngine;
  }
}

publish("TriggersEngine", TriggersEngine);
