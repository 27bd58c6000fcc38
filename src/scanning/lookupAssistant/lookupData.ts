// What the row search found about a code outside the sheet, and the per-sheet list of fields the
// user switched on for auto-fill.
import type { SchemaProperty } from "../../platform/schemaTools";

export interface LookupProperty extends SchemaProperty {
  title?: string;
  format?: string;
  default?: unknown;
}

export interface LookupData {
  properties: Record<string, LookupProperty>;
}

export function isLookupData(value: unknown): value is LookupData {
  if (value === null || typeof value !== "object") return false;
  const properties = (value as { properties?: unknown }).properties;
  return properties !== null && typeof properties === "object" && !Array.isArray(properties);
}

export const MEDIA_FORMATS = new Set(["image", "attachment", "signature"]);

interface SimpleStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): unknown;
}

/** The fields switched on for auto-fill, per sheet: "ei:" and the sheet's server id. */
export class EnabledKeys {
  constructor(
    private readonly store: SimpleStore,
    private readonly sheetKey: () => string,
  ) {}

  private key(): string {
    return `ei:${this.sheetKey()}`;
  }

  get(): string[] {
    const list = this.store.get<unknown>(this.key());
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
  }

  set(keys: string[]): void {
    this.store.set(this.key(), keys);
  }

  has(fieldKey: string): boolean {
    return this.get().includes(fieldKey);
  }

  add(fieldKey: string): void {
    const keys = this.get();
    if (!keys.includes(fieldKey)) this.set([...keys, fieldKey]);
  }

  remove(fieldKey: string): void {
    this.set(this.get().filter((k) => k !== fieldKey));
  }
}
