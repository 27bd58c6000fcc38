/** The schema records the form renders, and the records its requests answer with. */
import { isRecord } from "../platform/isRecord";

/** A link of a schema: a button, a submission target or the data source ("original"). */
export interface FormLink {
  rel: string;
  href?: string;
  method?: string;
  title?: string;
  enctype?: string;
  [key: string]: unknown;
}

/** One property of a form schema. */
export interface PropertySchema {
  type?: string;
  format?: string;
  enum?: unknown[];
  items?: { type?: string; format?: string; enum?: unknown[]; [key: string]: unknown };
  title?: string;
  description?: string;
  default?: unknown;
  required?: boolean;
  readonly?: boolean;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  minItems?: number;
  maxItems?: number;
  min?: string | number;
  max?: string | number;
  id?: string;
  custom?: Record<string, unknown>;
  translate?: boolean;
  properties?: Record<string, PropertySchema>;
  [key: string]: unknown;
}

/** A JSON schema (draft-03 subset) with the form's extensions. */
export interface FormSchema {
  id?: string;
  title?: string;
  description?: string;
  properties?: Record<string, PropertySchema>;
  links?: FormLink[];
  $schema?: string;
  [key: string]: unknown;
}

/** What the form makes of an HTTP answer. */
export interface FormResponse {
  url: string;
  status: number;
  contentType: string;
  body: unknown;
  headers: Record<string, string>;
  text: string;
  authToken?: string;
}

/** A request that got no answer at all. */
export interface NetworkFailure {
  url: string;
  status: number;
  error: "Network error";
}

export type FormFailure = FormResponse | NetworkFailure;

export type FormValues = Record<string, unknown>;

/** Field name → condition (other field name → expected value, list or pattern). */
export type ConditionRuleMap = Record<string, Record<string, unknown>>;

/** An item of `getErrors`. */
export interface FieldError {
  fieldName: string;
  errorMessage: string;
}

export { isRecord };

/** Property names that are never fields: "links" and names holding "$". */
export function isFieldName(name: string): boolean {
  return name !== "links" && !name.includes("$");
}

/** The own field names of a schema, in key order. */
export function fieldNames(schema: FormSchema | null | undefined): string[] {
  const properties = schema?.properties;
  if (!isRecord(properties)) return [];
  return Object.keys(properties).filter(isFieldName);
}

export function propertyOf(schema: FormSchema | null | undefined, name: string): PropertySchema | undefined {
  const properties = schema?.properties;
  if (!isRecord(properties) || !Object.hasOwn(properties, name)) return undefined;
  const property = properties[name];
  return isRecord(property) ? (property as PropertySchema) : undefined;
}
