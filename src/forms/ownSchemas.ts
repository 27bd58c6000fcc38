/**
 * Which schemas are the app's own. Only those may give a custom-format field a `data-action`:
 * the page's tap dispatcher runs an `actions` member for it, so a sheet schema written by another
 * user could otherwise add a button that signs out or deletes with one tap.
 */

/** Schema objects the app read from its own package (and copies it made of them). */
const own = new WeakSet<object>();

/** Marks `schema` as the app's own; returns it. */
export function trustSchema<T extends object>(schema: T): T {
  own.add(schema);
  return schema;
}

export function isOwnSchema(schema: unknown): boolean {
  return typeof schema === "object" && schema !== null && own.has(schema);
}

/** A copy of `schema` that keeps its standing as the app's own. */
export function copySchema<T extends object>(schema: T): T {
  const copy = structuredClone(schema);
  return isOwnSchema(schema) ? trustSchema(copy) : copy;
}

/** True for an address inside the page's own `schemas/` folder (same origin, after `..` is resolved). */
export function isOwnSchemaAddress(address: string, base: string = document.baseURI): boolean {
  let folder: URL;
  let url: URL;
  try {
    folder = new URL("schemas/", base);
    url = new URL(address, base);
  } catch {
    return false;
  }
  return url.origin === folder.origin && url.pathname.startsWith(folder.pathname) && !url.username;
}

/** Attributes through which a tap reaches the page's action dispatcher. */
export function isActionAttribute(name: string): boolean {
  return name.toLowerCase() === "data-action";
}
