import { valueText } from "./formatValue";
import { isEmptyValue, type ListOption, type ListSchema } from "./types";

export interface SearchPlan {
  /** The one field searched ("Title: text" form), or none for every key. */
  field: string | null;
  text: string;
}

/**
 * Reads a search text. "Colour: red" searches the field titled "Colour" for "red"; a head that
 * names no field still searches the piece after the first colon, in every key.
 */
export function planSearch(searchValue: string, schema: ListSchema | null | undefined): SearchPlan {
  const pieces = searchValue.split(":");
  const head = pieces[0].trim();
  const text = pieces.length > 1 && pieces[1] !== "" ? pieces[1] : searchValue;
  let field: string | null = null;
  for (const [key, property] of Object.entries(schema?.properties ?? {})) {
    if (typeof property?.title === "string" && property.title.trim() === head) field = key;
  }
  return { field, text: text.toLowerCase().trim() };
}

/** The options of `base`, in order, with a present value in the searched field(s) holding the text. */
export function runSearch<T extends ListOption>(
  searchValue: string,
  keys: readonly string[],
  schema: ListSchema | null | undefined,
  base: readonly T[],
): T[] {
  if (!Array.isArray(base)) throw new Error("Please provide an array of items to search");
  const plan = planSearch(searchValue, schema);
  const fields = plan.field === null ? keys : [plan.field];
  return base.filter((option) =>
    fields.some((field) => {
      const value = option[field];
      return !isEmptyValue(value) && valueText(value).toLowerCase().includes(plan.text);
    }),
  );
}

/** The search keys: the `search-keys` list, else the schema's search-by keys, else its in-list keys. */
export function splitKeys(list: string): string[] {
  return list
    .split(",")
    .map((key) => key.trim())
    .filter((key) => key !== "");
}
