// An in-memory keyed store. Keys given as lists are joined with ":" and their blanks become "-".

export type StatelyKey = string | number | ReadonlyArray<unknown>;

function keyText(key: StatelyKey | null | undefined): string {
  if (Array.isArray(key)) {
    return key
      .map((part) => (part === undefined || part === null ? "" : String(part)))
      .join(":")
      .replace(/ /g, "-");
  }
  return key === undefined || key === null ? "" : String(key);
}

function checkedKey(key: StatelyKey | null | undefined): string {
  const text = keyText(key);
  if (text === "") throw new Error("Invalid key param");
  return text;
}

export class Stately<V = unknown> {
  private readonly values = new Map<string, V>();

  /** Stores the value (null allowed) under the key. */
  set(key: StatelyKey, value: V): void {
    const text = checkedKey(key);
    if (value === undefined) throw new Error("Invalid value param");
    this.values.set(text, value);
  }

  /** A stored boolean as it is; any other value when truthy, else null. */
  get(key: StatelyKey): V | null {
    const value = this.values.get(checkedKey(key));
    if (typeof value === "boolean") return value;
    return value ? value : null;
  }

  delete(key: StatelyKey): void {
    this.values.delete(checkedKey(key));
  }

  clear(): void {
    this.values.clear();
  }
}
