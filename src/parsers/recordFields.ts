// Field selection shared by the parsers that match names without regard to case and give empty
// text, not the whole record, for a list that holds no name.

/** The names of a comma-separated list: trimmed, empty ones and exact repeats dropped. */
export function fieldNames(fields: string): string[] {
  const names: string[] = [];
  for (const part of fields.split(",")) {
    const name = part.trim();
    if (name !== "" && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Gives the whole record unless fields is non-empty text; otherwise one value per name, each the
 * first field whose upper-cased name equals the upper-cased name, or empty text.
 */
export function selectRecordFields<R extends object, V>(record: R, fields: unknown): R | V | "" | (V | "")[] {
  if (typeof fields !== "string" || fields === "") return record;
  const keys = Object.keys(record);
  const pick = (name: string): V | "" => {
    const wanted = name.toUpperCase();
    const key = keys.find((candidate) => candidate.toUpperCase() === wanted);
    // The caller names V as the type of the record's values.
    return key === undefined ? "" : ((record as Record<string, unknown>)[key] as V);
  };
  const names = fieldNames(fields);
  if (names.length === 0) return "";
  return names.length === 1 ? pick(names[0]) : names.map(pick);
}
