import createDOMPurify from "dompurify";

/**
 * The one cleaner for HTML from outside the app's own code (server messages, feeds, campaign
 * bodies). It keeps formatting markup only: an allow-list of tags and attributes, links and
 * sources limited to http(s)/mailto (images also data:image), checked after the parser has
 * decoded entities and after white space and control characters are removed.
 */

const TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "button",
  "caption",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "details",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "input",
  "ins",
  "kbd",
  "label",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "summary",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

const ATTRIBUTES = [
  "alt",
  "class",
  "colspan",
  "dir",
  "disabled",
  "height",
  "href",
  "id",
  "lang",
  "name",
  "rowspan",
  "src",
  "title",
  "translate",
  "type",
  "value",
  "width",
];

const SAFE_URL = /^(?:https?:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const FORMAT_CHARACTERS = new Set([0xad, 0x200b, 0x200c, 0x200d, 0x200e, 0x200f, 0x2028, 0x2029, 0xfeff]);

/** Drops what a browser skips inside a scheme ("java\tscript:", "\u0001javascript:"). */
function withoutInvisible(value: string): string {
  let out = "";
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || FORMAT_CHARACTERS.has(code)) continue;
    out += ch;
  }
  return out;
}
const INPUT_TYPES = new Set(["button", "checkbox", "radio", "text"]);

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function getPurifier(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook("uponSanitizeAttribute", (node, data) => {
    const name = data.attrName;
    if (name !== "href" && name !== "src") return;
    const value = withoutInvisible(data.attrValue);
    const image = name === "src" && node.nodeName === "IMG" && /^data:image\//i.test(value);
    if (!image && !SAFE_URL.test(value)) data.keepAttr = false;
  });
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "INPUT" && !INPUT_TYPES.has((node.getAttribute("type") ?? "text").toLowerCase())) {
      node.setAttribute("type", "text");
    }
  });
  purifier = instance;
  return instance;
}

/** Cleans `html` and returns the safe markup as text. */
export function sanitiseHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: true,
    ALLOW_ARIA_ATTR: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  });
}

/** Cleans `html` into a fragment ready to insert. */
export function sanitiseToFragment(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = sanitiseHtml(html);
  return template.content;
}
