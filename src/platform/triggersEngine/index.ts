/*
 * Publishes TriggersEngine under its own name and re-exports the engine's module.
 */
import { publish } from "../publish";
import { TriggersEngine } from "./triggersEngine";

export * from "./triggersEngine";

declare global {
  interface PublishedGlobals {
    TriggersEngine: typeof TriggersEngine;
  }
}

publish("TriggersEngine", TriggersEngine);
