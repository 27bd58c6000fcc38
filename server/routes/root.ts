import type { Hono } from "hono";
import type { AppContext, Env } from "../context";
import { json, origin } from "../http";
import { rootLinks } from "../links";
import { requireUser } from "../session";

export function registerRootRoutes(app: Hono<Env>, _ctx: AppContext): void {
  app.get("/api", (c) => {
    const user = requireUser(c);
    const o = origin(c);
    return json(c, {
      user: { email: user.email, emailVerified: user.emailVerified, language: user.language },
      sys: { esidDomain: `${o}/i` },
      links: rootLinks(o, user.omitLinks),
    });
  });
}
