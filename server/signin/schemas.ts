/*
 * Builds the sign-in forms as plain schema objects: the properties are the fields, and the links
 * say where to submit and which other forms can be opened. A few small helpers make the fields,
 * buttons and query strings, and each exported builder combines them for one form. The caller
 * passes the base address as `o`. A ticket, where there is one, travels in the hrefs, so a form
 * that drops it from a link also drops the sign-in in progress.
 */
import type { ApiLink, JsonObject } from "../http";
import { randomToken } from "../ids";
import { link, PROVIDER_REDIRECT_LINKS } from "../links";

/**
 * Shared by both code forms, whose descriptions also say "6-digit"; a new length has to be changed
 * in those texts too.
 */
const PIN_FORMAT = "custom:pure-pin-code;length=6,auto-submit=true";
const email = (order: number, title = "Email"): JsonObject => ({
  type: "string",
  format: "email",
  title,
  required: true,
  id: `order:${order}`,
});
const password = (order: number, title = "Password"): JsonObject => ({
  type: "string",
  format: "password",
  title,
  required: true,
  id: `order:${order}`,
});
const button = (rel: string, title: string, method: string, href: string): ApiLink => ({
  rel,
  title,
  method,
  href,
});
/**
 * For example, ticket "a b" with extra "n=1" gives "?ticket=a%20b&n=1", and with neither the
 * result is an empty string, so it can be appended to any path. Only the ticket is encoded;
 * `extra` must arrive ready for use in a URL.
 */
const query = (ticket: string | undefined, extra = "") => {
  const parts = [ticket ? `ticket=${encodeURIComponent(ticket)}` : "", extra].filter(Boolean);
  return parts.length ? `?${parts.join("&")}` : "";
};
// A fresh nonce makes each resend href differ from the form's current address, so the form reloads.
const nonce = () => `n=${randomToken(6)}`;

function schema(
  id: string,
  title: string,
  properties: JsonObject,
  links: ApiLink[],
  description?: string,
): JsonObject {
  // Without a description the key is left out altogether rather than sent as undefined.
  return { id, title, ...(description ? { description } : {}), type: "object", properties, links };
}

export function loginSchema(o: string, withProviders: boolean): JsonObject {
  // The title is spread last so that it replaces any title `link` sets. Whatever does not contain
  // "google" is labelled as Apple, so another provider needs its own case here.
  const providers = withProviders
    ? PROVIDER_REDIRECT_LINKS.map((spec) => ({
        ...link(o, spec),
        title: spec[0].includes("google") ? "Sign in with Google" : "Sign in with Apple",
      }))
    : [];
  // Rels starting with "describedby:" are GET links that open another form, while the POST button
  // submits this one.
  return schema("login", "Log in", { email: email(1), password: password(2) }, [
    button("login", "Log in", "POST", `${o}/api/auth/login`),
    button("describedby:password-reset", "Forgot password?", "GET", `${o}/api/auth/password-reset`),
    button("describedby:register", "Create account", "GET", `${o}/api/auth/register`),
    ...providers,
  ]);
}

export function registerSchema(
  o: string,
  ticket?: string,
  known?: { email?: string; firstName?: string; lastName?: string },
) {
  // The ticket goes on the submit link only; going back to the login form starts without it.
  const q = query(ticket);
  return schema(
    "register",
    "Create account",
    {
      email: { ...email(1), ...(known?.email ? { default: known.email } : {}) },
      password: password(2),
      firstName: {
        type: "string",
        title: "First name",
        id: "order:3",
        ...(known?.firstName ? { default: known.firstName } : {}),
      },
      lastName: {
        type: "string",
        title: "Last name",
        id: "order:4",
        ...(known?.lastName ? { default: known.lastName } : {}),
      },
    },
    [
      button("register", "Create account", "POST", `${o}/api/auth/register${q}`),
      button("describedby:login", "I have an account", "GET", `${o}/api/auth/login`),
    ],
  );
}

export function passwordResetSchema(o: string): JsonObject {
  return schema(
    "password-reset",
    "Reset password",
    { email: email(1) },
    [
      button("reset", "Reset password", "POST", `${o}/api/auth/password-reset`),
      button("describedby:login", "Back", "GET", `${o}/api/auth/login`),
    ],
    "We will send a temporary password to your email address.",
  );
}

/** The resend wait as the app reads it: a hidden default, and the text shown while it runs. */
function waitProperties(delay: number, waiting: boolean): JsonObject {
  // With a delay of 60, waiting gives a default of 60 and the "please wait" text; not waiting
  // gives 0 and the "was sent" text. Orders 8 and 9 keep both fields behind the code field at
  // order 1.
  return {
    resendDelay: {
      type: "number",
      title: "Resend delay",
      default: waiting ? delay : 0,
      id: "order:8:hidden",
    },
    message: {
      type: "string",
      title: waiting ? "Please wait before requesting a new code." : "A new code was sent to your email.",
      id: "order:9:hidden",
    },
  };
}

export function twoFactorSchema(o: string, ticket: string, delay: number, waiting: boolean): JsonObject {
  // The verify address stays the same between loads; only the resend link gets a nonce.
  const q = query(ticket);
  return schema(
    "twofactorauth",
    "Two-factor authentication",
    {
      twoFactorAuthCode: { type: "string", title: "Code", format: PIN_FORMAT, required: true, id: "order:1" },
      ...waitProperties(delay, waiting),
    },
    [
      button("verify", "Verify", "POST", `${o}/api/auth/twofactorauth${q}`),
      button(
        "describedby:twofactorauth",
        "Resend code",
        "GET",
        `${o}/api/auth/twofactorauth${query(ticket, nonce())}`,
      ),
    ],
    "Enter the 6-digit code we sent to your email.",
  );
}

export function verificationSchema(
  o: string,
  ticket: string | undefined,
  delay: number,
  waiting: boolean,
  to: string,
) {
  // The ticket may be absent here, unlike in the two-factor form. The verify and change links then
  // have no query at all, while the resend link still carries its nonce.
  const q = query(ticket);
  return schema(
    "verification",
    "Verify your email",
    {
      verificationCode: { type: "string", title: "Code", format: PIN_FORMAT, required: true, id: "order:1" },
      ...waitProperties(delay, waiting),
    },
    [
      button("verify", "Verify", "POST", `${o}/api/auth/verification${q}`),
      // These two titles are fixed: the app tracks the buttons by them.
      button(
        "describedby:verification",
        "Resend Email",
        "GET",
        `${o}/api/auth/verification${query(ticket, nonce())}`,
      ),
      button("describedby:change-email", "Change Email", "GET", `${o}/api/auth/change-email${q}`),
    ],
    `Enter the 6-digit code we sent to ${to}.`,
  );
}

export function changeEmailSchema(o: string, ticket: string | undefined): JsonObject {
  // Submits to the same path the form is served from, with the ticket kept so that the
  // verification can go on for the new address.
  return schema("change-email", "Change email", { email: email(1, "New email") }, [
    button("change-email", "Change Email", "POST", `${o}/api/auth/change-email${query(ticket)}`),
  ]);
}

export function changePasswordSchema(o: string, ticket: string): JsonObject {
  // Both fields come from the same helper, so the titles are what tells the user which is which;
  // the server receives them as `password` and `newPassword`.
  return schema(
    "change-password",
    "Change password",
    { password: password(1, "Temporary password"), newPassword: password(2, "New password") },
    [button("change-password", "Change password", "POST", `${o}/api/auth/change-password${query(ticket)}`)],
    "Choose a new password to finish signing in.",
  );
}

/** A submission answer that leads the form on to the next schema. */
export const next = (href: string) => ({ links: [{ rel: "describedby:next", method: "GET", href }] });
export const nextQuery = query;
/**
 * Gives "?n=…" without a ticket and "?ticket=…&n=…" with one, so the result is never empty and
 * differs from call to call.
 */
export const withNonce = (ticket?: string) => query(ticket, nonce());
