/** The schema description as light markup: escaped first, so it can carry no markup of its own. */
import { sanitiseToFragment } from "../elements/sanitise";
import { escapeHtml } from "../shell/helpers/text";

export function descriptionToHtml(text: string): string {
  let html = escapeHtml(text).replace(/&#0?39;/g, "&#39;");
  html = html.replace(/\r\n?/g, "\n");
  html = html.replace(
    /\[([^\]\n]+)\]\((https?:\/\/[^\s)]+)\)/g,
    '<a href="$2" target="_blank" rel="noopener">$1</a>',
  );
  html = html.replace(/`([^`\n]+)`/g, "<code>$1</code>");
  html = html.replace(/\*\*([^*\n]+)\*\*/g, "<strong>$1</strong>");
  html = html.replace(/\*([^*\n]+)\*/g, "<em>$1</em>");
  html = html.replace(/^[-*][ \t]+(.*)$/gm, "\n<li>$1</li>");
  html = html.replace(/<li>.*?<\/li>/g, "<ul>$&</ul>").replace(/<\/ul>[ \n]*<ul>/g, "");
  html = html.replace(/\n{2,}/g, "</p><p>").replace(/\n/g, "<br>");
  return `<p>${html}</p>`;
}

/** The description as nodes; links open in a new context without access to the app. */
export function descriptionFragment(text: string): DocumentFragment {
  const fragment = sanitiseToFragment(descriptionToHtml(text));
  for (const link of fragment.querySelectorAll("a")) {
    link.target = "_blank";
    link.rel = "noopener";
  }
  return fragment;
}
