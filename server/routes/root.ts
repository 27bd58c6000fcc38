/*
 * Answers the API root for a signed-in user with profile fields, an address prefix on the
 * request's origin, and links built with the user's omitLinks.
 */
import { Hono } from "hono";
import type { Env } from "../context";
import { json, origin } from "../http";
import { rootLinks } from "../links";
import { requireUser } from "../session";

export const rootRoutes = new Hono<Env>();

rootRoutes.get("/", (c) => {
  const user = requireUser(c);
  const o = origin(c);
  return json(c, {
    user: { email: user.email, emailVerified: user.emailVerified, language: user.language },
    sys: { esidDomain: `${o}/i` },
    links: rootLinks(o, user.omitLinks),
  });
});
