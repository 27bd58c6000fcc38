/** The select's lists as text: entries joined by a separator, trimmed, without blanks or repeats. */

/** Joins an array with the separator first; anything else is read as its text. */
function asText(value: unknown, separator: string): string {
  if (Array.isArray(value)) return value.map((entry) => String(entry ?? "")).join(separator);
  return value === undefined || value === null ? "" : String(value);
}

/** The entries of a list: split, trimmed, empty and repeated entries dropped. */
export function splitList(value: unknown, separator: string): string[] {
  const seen = new Set<string>();
  for (const piece of asText(value, separator).split(separator)) {
    const entry = piece.trim();
    if (entry !== "") seen.add(entry);
  }
  return [...seen];
}

/** The normalised list text. */
export function normaliseList(value: unknown, separator: string): string {
  return splitList(value, separator).join(separator);
}

export interface ValueChoice {
  /** Texts that become new options (creatable only), in the order given. */
  added: string[];
  /** The value to store, as list text. */
  stored: string;
}

/**
 * What an assigned value becomes: only texts among the options are kept (after a creatable
 * select has added the others); a single select keeps the first text when it is an option.
 */
export function chooseValue(
  given: unknown,
  options: readonly string[],
  mode: { multiple: boolean; creatable: boolean; separator: string },
): ValueChoice {
  if (options.length === 0) return { added: [], stored: "" };
  const texts = splitList(given, mode.separator);
  const known = new Set(options);
  const added = mode.creatable ? texts.filter((text) => !known.has(text)) : [];
  for (const text of added) known.add(text);
  if (mode.multiple) return { added, stored: texts.filter((text) => known.has(text)).join(mode.separator) };
  const first = texts[0];
  return { added, stored: first !== undefined && known.has(first) ? first : "" };
}
