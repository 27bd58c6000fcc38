// Stand-in for the variable resolver: texts without variables pass unchanged, and a text that
// holds a variable resolves to nothing until the real resolver lands.
import { publish } from "../platform/publish";
import { isElvoVariable } from "../shell/helpers";

export type ElvoVariables = (text: unknown, barcode?: unknown) => unknown;

export const elvoVariables: ElvoVariables = (text) => {
  if (typeof text !== "string") return text;
  return isElvoVariable(text) ? "" : text;
};

declare global {
  interface PublishedGlobals {
    elvoVariables: ElvoVariables;
  }
}

publish("elvoVariables", elvoVariables);
