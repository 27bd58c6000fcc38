/** A record given to the list; it must carry an `id`. The list writes the render marks. */
export interface ListOption {
  id: unknown;
  favourite?: boolean;
  visible?: boolean;
  quantity?: unknown;
  __pill?: string;
  __selected?: boolean;
  __index?: number;
  __itemIndex?: number;
  __renderIndex?: number;
  __type?: "item";
  [key: string]: unknown;
}

/** The header row put before the first item of each group. */
export interface ListGroupRecord {
  __type: "group";
  __index: number;
  __groupIndex: number;
  [key: string]: unknown;
}

export type RenderRecord = ListOption | ListGroupRecord;

/** A saved SQL filter shown in the filter bar. */
export interface ListFilter {
  id: string | number;
  name: string;
  filter: string;
  translate?: boolean;
}

/** What a remote load reports. */
export interface FeedResponse {
  url: string;
  status: number;
  body: unknown;
}

export interface SchemaProperty {
  title?: string;
  format?: string;
  enum?: unknown[];
  default?: unknown;
  id?: string;
  [key: string]: unknown;
}

/** The part of a form schema the list reads. */
export interface ListSchema {
  id?: string;
  properties?: Record<string, SchemaProperty>;
  [key: string]: unknown;
}

/** The filter component: an SQL text run over records, giving the records it selects. */
export type SqlFilter = <T extends Record<string, unknown>>(sql: string, rows: readonly T[]) => T[];

export function isGroupRecord(record: RenderRecord): record is ListGroupRecord {
  return record.__type === "group";
}

/** Missing, "", 0, false and null all count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === false;
}
