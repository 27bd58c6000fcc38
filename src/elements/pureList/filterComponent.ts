import type { SqlFilter } from "./types";

/** The filter component when the page has it; without it no filter bar shows and no filter applies. */
export function filterComponent(): SqlFilter | null {
  const component = (window as { sqlOverJson?: unknown }).sqlOverJson;
  return typeof component === "function" ? (component as SqlFilter) : null;
}
