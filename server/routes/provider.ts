import { type Context, Hono } from "hono";
import { hashPassword } from "../auth";
import type { AppContext, Env } from "../context";
import { FIXTURE_USERS, fixtureEmail } from "../fixtures";
import { ApiError, json, origin } from "../http";
import { randomToken, sha256 } from "../ids";
import { issueToken } from "../session";
import { next } from "../signin/schemas";
import { createTicket } from "../signin/tickets";
import { providerCode, useProviderCode } from "../store/providerCodes";
import { createUser, userByEmail } from "../store/users";
import { mintProviderCode } from "../testSwitches";

type Via = "google" | "apple";
const isVia = (v: string | undefined): v is Via => v === "google" || v === "apple";
/**
 * One error serves all failed codes, so the answer does not tell whether a code was unknown, used,
 * expired or meant for the other provider.
 */
const badCode = () => new ApiError(422, "Sign-in failed", "This sign-in code is invalid or has expired.");
const escapeHtml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&#39;" })[ch]!,
  );

const IDENTITIES = [
  ...FIXTURE_USERS.map((name) => ({ email: fixtureEmail(name), firstName: name, lastName: "Fixture" })),
  { email: "newcomer@example.test", firstName: "New", lastName: "Comer" },
];

/** Takes a one-time code: it must exist, be unused, unexpired and minted for this provider. */
function redeem(ctx: AppContext, via: Via, code: string) {
  // Codes are looked up by their SHA-256 hash, so marking one as used below needs the same hash.
  const row = providerCode(ctx.db, sha256(code));
  // A refused code is not marked as used: trying a Google code at the apple route leaves it valid
  // for Google.
  if (!row || row.used || row.via !== via || row.expires_at < Date.now()) throw badCode();
  // No await lies between the lookup and this mark, so two requests in one process cannot both
  // redeem the code.
  useProviderCode(ctx.db, sha256(code));
  return row;
}

const authenticate = (via: Via) => async (c: Context<Env>) => {
  const { ctx } = c.var;
  const code = c.req.query("code") ?? "";
  if (!code) throw badCode();
  const identity = redeem(ctx, via, code);
  // The || also passes over an empty parameter, so firstName=&lastName= gives the names stored
  // with the code.
  const firstName = c.req.query("firstName") || identity.first_name;
  const lastName = c.req.query("lastName") || identity.last_name;
  // A known account is logged in as it is; names from the query are used for new accounts only.
  const known = userByEmail(ctx.db, identity.email);
  if (known) {
    await issueToken(c, ctx, known);
    return json(c, { via, type: "login", links: [] });
  }
  if (c.var.seam.auth.providerContinuation) {
    // No account is created on this path. The ticket keeps the confirmed address on the server
    // side, and the link carries just the ticket.
    const ticket = createTicket(ctx.db, "provider", null, {
      email: identity.email,
      via,
      firstName,
      lastName,
    });
    return json(c, { via, type: "register", ...next(`${origin(c)}/api/auth/register?ticket=${ticket}`) });
  }
  // The provider vouches for the address; the account gets a password nobody knows.
  const user = createUser(ctx.db, {
    email: identity.email,
    passwordHash: await hashPassword(randomToken()),
    emailVerified: true,
    firstName,
    lastName,
  });
  await issueToken(c, ctx, user);
  return json(c, { via, type: "register", links: [] });
};
export const providerRoutes = new Hono<Env>();

providerRoutes.get("/google", authenticate("google"));
providerRoutes.get("/apple", authenticate("apple"));

// The stand-in provider pages, mounted only in test mode: they sign anyone in as a listed identity.
export const providerPages = new Hono<Env>();

providerPages.get("/:via/start", (c) => {
  const via = c.req.param("via");
  if (!isVia(via)) return c.notFound();
  // The value is never copied from the query: anything but "app" counts as a return to the web
  // page.
  const back = c.req.query("return") === "app" ? "&return=app" : "";
  const items = IDENTITIES.map(
    (id) =>
      `<li><a href="/auth/${via}/choose?email=${encodeURIComponent(id.email)}${back}">${escapeHtml(id.email)}</a></li>`,
  ).join("");
  return c.html(
    `<!doctype html><html lang="en"><meta charset="utf-8"><link rel="icon" href="data:,"><title>Sign in with ${via}</title><h1>Choose an identity</h1><ul>${items}</ul></html>`,
  );
});

providerPages.get("/:via/choose", (c) => {
  const via = c.req.param("via");
  const email = c.req.query("email") ?? "";
  // Only the listed identities: the page must not sign anyone in as an address it was handed.
  const known = IDENTITIES.find((id) => id.email === email);
  // Both checks come before minting, so a refused request leaves no code behind.
  if (!isVia(via) || !known) return c.text("Unknown identity", 400);
  const { firstName, lastName } = known;
  const code = mintProviderCode(c.var.ctx, { via, email, firstName, lastName });
  const query = new URLSearchParams({ code, via, ...(via === "apple" ? { firstName, lastName } : {}) });
  // The code goes to the app's own URL scheme or to the origin of this request; the query picks
  // between the two but cannot name another target.
  const target = c.req.query("return") === "app" ? `zeruveze://oath?${query}` : `${origin(c)}/?${query}`;
  return c.redirect(target, 302);
});
