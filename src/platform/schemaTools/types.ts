export interface SchemaProperty {
  title?: string;
  type?: string;
  format?: string;
  enum?: string[];
  items?: { type?: string; format?: string; enum?: string[] };
  default?: unknown;
  description?: string;
  required?: boolean;
  readonly?: boolean;
  /** Token list: order number and flags ("order:13:useinlist:searchby"). */
  id?: string;
  /** Barcode field only: rows may share a barcode. */
  duplicates?: boolean;
  custom?: Record<string, unknown>;
  [extra: string]: unknown;
}

export type SchemaProperties = Record<string, SchemaProperty>;

/** A sheet schema; system fields live at the top level as "___<name>" keys. */
export interface SheetSchema {
  id?: string;
  title?: string;
  description?: string;
  properties?: SchemaProperties;
  links?: { rel: string; href: string; method?: string; [extra: string]: unknown }[];
  [extra: string]: unknown;
}

export type SheetRow = Record<string, unknown>;

/** The field editor's value. */
export interface FieldDefinition {
  name: string;
  /** The type name ("Text", "Number", "Unique ID", …). */
  format: string;
  unitType?: string;
  formula?: string;
  multiSelect?: boolean;
  currencyType?: string;
  /** Choices: a list, or text with one choice per line. */
  listOptions?: string[] | string;
  prefix?: string;
  suffix?: string;
  length?: number;
  default?: unknown;
  placeholder?: string;
  readonly?: boolean;
  required?: boolean;
  autofocus?: boolean;
  autoselect?: boolean;
  useValueInList?: boolean;
  useInMobileSearch?: boolean;
  duplicates?: boolean;
  [extra: string]: unknown;
}
