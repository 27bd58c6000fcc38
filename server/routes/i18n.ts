/*
 * Serves translation tables as JSON, one file per language plus all.json with every known
 * language. The index and the file route take their languages from one helper, which joins the
 * built-in tables with the stored ones. The file route hashes what it sends into an ETag, so a
 * client can revalidate without a new download.
 */
import { Hono } from "hono";
import type { AppContext, Env } from "../context";
import { json, origin } from "../http";
import { sha256 } from "../ids";
import { contentKeys, getContent } from "../store/content";
import de from "../translations/de.json" with { type: "json" };
import es from "../translations/es.json" with { type: "json" };

type Table = Record<string, string>;

// The app's own texts in German and Spanish: keys are source texts, lower-cased and trimmed, and
// may hold placeholders. A test switch can replace a language's table or add another language.
const DEFAULT_TABLES: Record<string, Table> = { de: de.de, es: es.es };

function languages(ctx: AppContext): string[] {
  const set = contentKeys(ctx.db, "translations:");
  // The Set drops a language that is both built in and stored. Sorting fixes the order inside
  // all.json, on which its ETag depends.
  return [...new Set([...Object.keys(DEFAULT_TABLES), ...set])].sort();
}

const tableOf = (ctx: AppContext, lang: string): Table =>
  getContent<Table>(ctx.db, `translations:${lang}`, DEFAULT_TABLES[lang] ?? {});

export const i18nRoutes = new Hono<Env>();

i18nRoutes.get("/index.json", (c) => {
  const { ctx } = c.var;
  const o = origin(c);
  c.header("Cache-Control", "no-cache");
  return json(c, {
    links: [
      ...languages(ctx).map((lang) => ({ rel: lang, href: `${o}/i18n/${lang}.json` })),
      { rel: "all", href: `${o}/i18n/all.json` },
    ],
  });
});

i18nRoutes.get("/:file", (c) => {
  const { ctx } = c.var;
  const name = /^([a-z]{2,3}(?:-[a-z]+)?|all)\.json$/.exec(c.req.param("file"))?.[1];
  const known = languages(ctx);
  // "all" also fits the language part of the pattern, so it is told apart here, before the check
  // against known languages.
  if (!name || (name !== "all" && !known.includes(name))) return c.notFound();
  const langs = name === "all" ? known : [name];
  const body = Object.fromEntries(langs.map((lang) => [lang, tableOf(ctx, lang)]));
  const text = JSON.stringify(body);
  // The revisions are hashed too, so a new revision changes the ETag even when the texts stay the
  // same.
  const revisions = langs.map((lang) => getContent(ctx.db, `revision:${lang}`, 0)).join(",");
  const etag = `"${sha256(`${text}\n${revisions}`).slice(0, 32)}"`;
  c.header("ETag", etag);
  c.header("Cache-Control", "no-cache");
  const match = c.req.header("if-none-match");
  // The header may list several tags separated by commas; one equal tag is enough for an empty
  // 304.
  if (match?.split(",").some((tag) => tag.trim() === etag)) return c.body(null, 304);
  return c.body(text, 200, { "content-type": "application/json; charset=utf-8" });
});
