// The plain-text summary of a changelog item and the class name of its tag.

const PICTOGRAPHS =
  /[\u{10000}-\u{10FFFF}\u2190-\u21FF\u23E9-\u23F3\u23F8-\u23FA\u25AA-\u25AB\u25FB-\u25FE\u2600-\u26FF\u2700-\u27BF\u00A9\u00AE\u203C\u2049\u2122\u2139\u231A\u231B\u2328\u23CF\u24C2\u25B6\u25C0\u2934\u2935\u2B05\u2B06\u2B07\u2B1B\u2B1C\u2B50\u2B55\u3030\u303D\u3297\u3299]/gu;
const KEYCAPS = /[\u0023-\u0039]\uFE0F?\u20E3/gu;
const MAX_WORDS = 24;

/** The text of the HTML, without pictographs and keycaps, cut after 24 words. */
export function summaryOf(html: string): string {
  const text = new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
  return text.replace(KEYCAPS, "").replace(PICTOGRAPHS, "").split(" ").slice(0, MAX_WORDS).join(" ");
}

export function tagClassName(tag: string): string {
  return tag
    .replace(/ /g, "-")
    .replace(/[^\p{L}\p{N}-]/gu, "")
    .toLowerCase();
}
