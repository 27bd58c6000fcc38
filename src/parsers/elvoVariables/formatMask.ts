// Masks such as "N4+A..2": digits, letters or mask-set characters captured, "." any character.
const CLASSES: Readonly<Record<string, string>> = {
  N: "[0-9]",
  A: "[A-Za-z]",
  X: '[ -"%-?A-Z_a-z]',
};

function partPattern(part: string): string {
  let pattern = "";
  let index = 0;
  while (index < part.length) {
    const element = /^([NAX])(\.+)?([0-9]+)/.exec(part.slice(index));
    if (element) {
      const [whole, kind, dots, count] = element;
      pattern += `(${CLASSES[kind]}{${dots ? "0," : ""}${count}})`;
      index += whole.length;
      continue;
    }
    const char = part[index];
    pattern += char === "." ? "[^]" : char.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");
    index += 1;
  }
  return pattern;
}

/** The captured elements joined; no match, or a mask that builds no valid pattern, gives "". */
export function applyMask(text: string, mask: string): string {
  let matcher: RegExp;
  try {
    matcher = new RegExp(`^${mask.split("+").map(partPattern).join("")}`);
  } catch {
    return "";
  }
  const match = matcher.exec(text);
  return match
    ? match
        .slice(1)
        .map((capture) => capture ?? "")
        .join("")
    : "";
}
