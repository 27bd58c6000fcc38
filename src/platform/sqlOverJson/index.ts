/*
 * Hands sqlOverJson to publish under that name and declares its type among the published globals.
 */
import { publish } from "../publish";
import { sqlOverJson } from "./sqlOverJson";

export { type CompiledQuery, compileQuery, SqlSyntaxError, sqlOverJson } from "./sqlOverJson";

declare global {
  interface PublishedGlobals {
    sqlOverJson: typeof sqlOverJson;
  }
}

publish("sqlOverJson", sqlOverJson);
