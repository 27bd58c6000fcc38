// The debug log: a bold heading naming the operation and, above verbosity 1, labelled lines laid
// out in a 16-character column. An automated browser gets the arguments plainly.
import { state } from "./state";

const COLUMN = 16;

export function debugLabel(label: string): string {
  return label.length > COLUMN ? `${label.slice(0, COLUMN - 3)}...` : label.padEnd(COLUMN, " ");
}

function describe(value: unknown): string | undefined {
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return String(value);
  if (typeof Element !== "undefined" && value instanceof Element) return value.outerHTML;
  if (value && typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function debugLog(
  heading: string,
  lines: readonly (readonly [label: string, value: unknown])[] = [],
): void {
  if (!state.debug) return;
  if (typeof navigator !== "undefined" && navigator.webdriver) {
    console.log(heading, ...lines.flat());
    return;
  }
  console.log(`%c${heading}`, "font-weight:bold");
  if (state.verbosity <= 1) return;
  for (const [label, value] of lines) {
    const text = describe(value);
    if (text !== undefined) console.log(`%c${debugLabel(label)}%c${text}`, "color:#888", "color:inherit");
  }
}
