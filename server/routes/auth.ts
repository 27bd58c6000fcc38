/*
 * Runs the sign-in roads: log-in, registration, password reset, two-step codes, e-mail
 * verification and change of address or password. A road that needs a further step answers with a
 * link carrying a ticket instead of a token; the next form reads that ticket to find the user, and
 * the last step spends it and issues the token. Fetching a code form sends the code, and posting
 * the form checks it. Handlers throw on refusal and write to the store only after their checks, so
 * a failed step can be tried again with the same ticket while it lasts.
 */
import { type Context, Hono } from "hono";
import { hashPassword, passwordProblem, verifyPassword } from "../auth";
import type { AppContext, Env } from "../context";
import { ApiError, bodyObject, errorBody, json, origin, textField, unprocessable } from "../http";
import { randomToken } from "../ids";
import { sendMail } from "../mail";
import { issueToken, unauthorized } from "../session";
import {
  changeEmailSchema,
  changePasswordSchema,
  loginSchema,
  next,
  passwordResetSchema,
  registerSchema,
  twoFactorSchema,
  verificationSchema,
  withNonce,
} from "../signin/schemas";
import {
  checkCode,
  createTicket,
  dropCode,
  readTicket,
  sendCode,
  type TicketPurpose,
  useTicket,
} from "../signin/tickets";
import { createUser, isEmail, type User, updateUser, userByEmail, userById } from "../store/users";

const TEMP_PASSWORD_MS = 24 * 3600 * 1000;
// Wrong passwords before a lock: one account, and one address, which many people may share.
const ACCOUNT_LIMIT = 5;
const ADDRESS_LIMIT = 20;
// Compared against when the e-mail is unknown, so a wrong address takes as long as a wrong password.
let dummyHash: Promise<string> | null = null;

const invalidLogin = () =>
  new ApiError(401, "Invalid Login", "The email or password you entered is incorrect.");
const expiredStep = (title: string) =>
  unprocessable(title, "This sign-in step has expired. Please log in again.");
const takenEmail = (title: string) => new ApiError(409, title, "An account with this email already exists.");

const ticketOf = (c: Context<Env>) => c.req.query("ticket") || undefined;

/** The user a ticketed step belongs to; 422 when the ticket is unknown, used or expired. */
function ticketUser(c: Context<Env>, ctx: AppContext, purposes: TicketPurpose[], title: string) {
  // The raw ticket is returned beside the user because reading does not spend it: the form's GET
  // and each failed POST leave it usable, and the caller passes it to useTicket once the step
  // succeeds.
  const raw = ticketOf(c);
  const ticket = readTicket(ctx.db, raw, purposes);
  const user = ticket?.userId ? userById(ctx.db, ticket.userId) : null;
  if (!raw || !ticket || !user) throw expiredStep(title);
  return { raw, user };
}

/** The verification road runs on a ticket before the first sign-in, else for the signed-in user. */
function verifyingUser(c: Context<Env>, ctx: AppContext, title: string): { raw?: string; user: User } {
  // A ticket in the query takes precedence over a signed-in user, and a bad one gives 422 instead
  // of falling back to that user.
  if (ticketOf(c)) return ticketUser(c, ctx, ["verify"], title);
  const user = c.get("user");
  if (!user) throw unauthorized();
  return { user };
}

function temporaryPassword(): string {
  // Meets the password rule, so it can never be refused where a password is checked.
  return `Tmp${randomToken(9)}7`;
}

export const authRoutes = new Hono<Env>();

const o = (c: Context<Env>) => origin(c);
/**
 * The shared end of the roads that answer with the user: the token goes out with the response
 * headers, and the body holds just the id and address. Registration passes 201 as the status.
 */
const done = async (c: Context<Env>, user: User, status = 200) => {
  await issueToken(c, c.var.ctx, user);
  return json(c, { id: user.id, email: user.email }, status);
};

authRoutes.get("/login", (c) => json(c, loginSchema(o(c), c.var.ctx.testMode)));

/** Answers 429 while the account or the caller's address is locked out. */
function refuseWhileLocked(c: Context<Env>, keys: readonly string[]): Response | null {
  // The wait is in milliseconds and both steps round up: 90,000 gives a header of 90 and "2
  // minutes", so a client that obeys either one does not come back too early. A null result means
  // the log-in may go on.
  const wait = c.var.ctx.signInAttempts.waitFor(keys);
  if (wait <= 0) return null;
  const seconds = Math.ceil(wait / 1000);
  const minutes = Math.ceil(seconds / 60);
  c.header("Retry-After", String(seconds));
  const message = `Too many sign-in attempts. Please wait ${minutes} minute${minutes === 1 ? "" : "s"} and try again.`;
  return json(c, errorBody(429, "Too Many Attempts", message), 429);
}

authRoutes.post("/login", async (c) => {
  const { ctx } = c.var;
  const body = bodyObject(c);
  const email = textField(body, "email");
  // Anything but a string becomes "" and is refused as missing, so the password check below gets
  // text only.
  const password = typeof body.password === "string" ? body.password : "";
  if (!email || !password) throw unprocessable("Invalid Login", "Please enter your email and password.");
  // Unknown addresses are counted as well, so the answers never tell which accounts exist.
  const account = `account:${email.toLowerCase()}`;
  const address = `address:${c.env?.incoming?.socket?.remoteAddress ?? "unknown"}`;
  // Asked before any password is checked. A refused request returns before the counters are
  // touched, so trying during a lock does not lengthen it.
  const locked = refuseWhileLocked(c, [account, address]);
  if (locked) return locked;
  // Counts the failure against both keys and hands back the error for the caller to throw; both
  // failing paths end here and so look alike.
  const wrong = () => {
    ctx.signInAttempts.wrong(account, ACCOUNT_LIMIT);
    ctx.signInAttempts.wrong(address, ADDRESS_LIMIT);
    return invalidLogin();
  };
  const user = userByEmail(ctx.db, email);
  if (!user) {
    // The promise is stored before it is awaited, so requests arriving together share one hash
    // computation.
    dummyHash ??= hashPassword(randomToken());
    await verifyPassword(password, await dummyHash);
    throw wrong();
  }
  if (await verifyPassword(password, user.passwordHash)) {
    // Only the account's count starts again. The address keeps its own, so one good log-in does
    // not wipe out wrong tries made on other accounts from there.
    ctx.signInAttempts.forget(account);
    // The real password still works after a reset request; the temporary one then lapses.
    if (user.tempPasswordHash)
      updateUser(ctx.db, user.id, { tempPasswordHash: null, tempPasswordExpires: null });
    if (user.twoFactor) {
      const ticket = createTicket(ctx.db, "2fa", user.id);
      return json(c, next(`${o(c)}/api/auth/twofactorauth?ticket=${ticket}`));
    }
    if (c.var.seam.auth.verifyBeforeLogin && !user.emailVerified) {
      const ticket = createTicket(ctx.db, "verify", user.id);
      return json(c, next(`${o(c)}/api/auth/verification?ticket=${ticket}`));
    }
    return done(c, user);
  }
  // A user without a temporary password has a null expiry, which counts as 0 and is long past, so
  // the second hash check is skipped.
  const tempValid = (user.tempPasswordExpires ?? 0) > Date.now();
  if (tempValid && (await verifyPassword(password, user.tempPasswordHash))) {
    ctx.signInAttempts.forget(account);
    // The temporary password opens only the change-password step; the token follows once a new
    // password is set.
    const ticket = createTicket(ctx.db, "change-password", user.id);
    return json(c, next(`${o(c)}/api/auth/change-password?ticket=${ticket}`));
  }
  throw wrong();
});

authRoutes.get("/register", (c) => {
  const { ctx } = c.var;
  const raw = ticketOf(c);
  const ticket = raw ? readTicket(ctx.db, raw, ["provider"]) : null;
  // A ticket that was sent but cannot be read stops the request; treating it as absent would turn
  // a provider registration into a plain one without notice.
  if (raw && !ticket) throw expiredStep("Registration Failed");
  return json(c, registerSchema(o(c), raw, ticket?.data));
});

authRoutes.post("/register", async (c) => {
  const { ctx } = c.var;
  const body = bodyObject(c);
  const raw = ticketOf(c);
  const ticket = raw ? readTicket(ctx.db, raw, ["provider"]) : null;
  if (raw && !ticket) throw expiredStep("Registration Failed");
  // A provider continuation registers the provider's address, whatever the form says.
  const email = ticket?.data.email ?? textField(body, "email");
  if (!isEmail(email)) throw unprocessable("Registration Failed", "Please enter a valid email address.");
  const problem = passwordProblem(body.password);
  if (problem) throw unprocessable("Registration Failed", problem);
  if (userByEmail(ctx.db, email)) throw takenEmail("Registration Failed");
  const user = createUser(ctx.db, {
    email,
    passwordHash: await hashPassword(body.password as string),
    firstName: textField(body, "firstName") || (ticket?.data.firstName ?? ""),
    lastName: textField(body, "lastName") || (ticket?.data.lastName ?? ""),
    emailVerified: ticket !== null,
  });
  // Spent only after the account exists, so a weak password or a bad field above leaves the
  // provider ticket usable for another try.
  if (raw && ticket) useTicket(ctx.db, raw);
  ctx.log(`account created for ${user.email}`);
  // A provider registration was created as verified above, so it skips this step even when the
  // flag is on.
  if (!ticket && c.var.seam.auth.registerNeedsVerification) {
    const verify = createTicket(ctx.db, "verify", user.id);
    return json(c, next(`${o(c)}/api/auth/verification?ticket=${verify}`), 201);
  }
  return done(c, user, 201);
});

authRoutes.get("/password-reset", (c) => json(c, passwordResetSchema(o(c))));

authRoutes.post("/password-reset", async (c) => {
  const { ctx } = c.var;
  const email = textField(bodyObject(c), "email");
  if (!isEmail(email)) throw unprocessable("Password Reset Failed", "Please enter a valid email address.");
  const user = userByEmail(ctx.db, email);
  if (user) {
    const temporary = temporaryPassword();
    // The real password hash is left alone, so a reset requested by somebody else does not lock
    // the owner out. A second request replaces the earlier temporary password.
    updateUser(ctx.db, user.id, {
      tempPasswordHash: await hashPassword(temporary),
      tempPasswordExpires: Date.now() + TEMP_PASSWORD_MS,
    });
    sendMail(ctx, {
      kind: "temporary-password",
      to: user.email,
      subject: "Your temporary password",
      data: { temporaryPassword: temporary },
    });
    ctx.log(`mail to ${user.email}: temporary password issued`);
  }
  // The same answer whether or not the account exists.
  return json(c, {});
});

authRoutes.get("/twofactorauth", (c) => {
  const { ctx } = c.var;
  const { raw, user } = ticketUser(c, ctx, ["2fa"], "Invalid 2FA Code");
  // Fetching the form is what sends the code, so the resend button is simply a link to this route.
  // Within the delay nothing is sent, and waiting lets the form say so.
  const { waiting } = sendCode(ctx, user, "2fa", user.email, c.var.seam.auth.resendDelay);
  return json(c, twoFactorSchema(o(c), raw, c.var.seam.auth.resendDelay, waiting));
});

authRoutes.post("/twofactorauth", async (c) => {
  const { ctx } = c.var;
  const { raw, user } = ticketUser(c, ctx, ["2fa"], "Invalid 2FA Code");
  const result = checkCode(ctx, user, "2fa", bodyObject(c).twoFactorAuthCode, c.var.seam.auth.lockoutAfter);
  if (result === "locked")
    throw new ApiError(429, "Too Many Attempts", "Too many attempts. Please request a new code.");
  if (result === "wrong")
    throw unprocessable("Invalid 2FA Code", "The Two-Factor Authentication code entered is incorrect.");
  // Reached only with the right code; spending the ticket earlier would force a new log-in after a
  // single typing error.
  useTicket(ctx.db, raw);
  return done(c, user);
});

authRoutes.get("/verification", (c) => {
  const { ctx } = c.var;
  const { raw, user } = verifyingUser(c, ctx, "Invalid Verification Code");
  // While a change of address is pending the code goes to the new address, since that is the one
  // to be proved.
  const to = user.pendingEmail ?? user.email;
  const { waiting } = sendCode(ctx, user, "verify", to, c.var.seam.auth.resendDelay);
  return json(c, verificationSchema(o(c), raw, c.var.seam.auth.resendDelay, waiting, to));
});

authRoutes.post("/verification", async (c) => {
  const { ctx } = c.var;
  const { raw, user } = verifyingUser(c, ctx, "Invalid Verification Code");
  const result = checkCode(ctx, user, "verify", bodyObject(c).verificationCode, c.var.seam.auth.lockoutAfter);
  if (result === "locked")
    throw new ApiError(
      429,
      "Too Many Verification Attempts",
      "Too many attempts. Please resend the email to generate a new code.",
    );
  if (result === "wrong")
    throw unprocessable("Invalid Verification Code", "The Verification code entered is incorrect.");
  let email = user.email;
  if (user.pendingEmail) {
    // The address was free when the change was requested, but another account may have taken it
    // before the code came back, so it is checked again just before the swap.
    const holder = userByEmail(ctx.db, user.pendingEmail);
    if (holder && holder.id !== user.id) throw takenEmail("Change Email Failed");
    email = user.pendingEmail;
  }
  // Without a pending address, email is the current one and only the verified state changes.
  const verified = updateUser(ctx.db, user.id, { email, pendingEmail: null, emailVerified: true });
  if (raw) useTicket(ctx.db, raw);
  // A token issued earlier still carries the old address and state, so the client gets a new one,
  // also when it was already signed in.
  await issueToken(c, ctx, verified);
  return json(c, { emailVerified: true });
});

authRoutes.get("/change-email", (c) => {
  const { ctx } = c.var;
  const { raw } = verifyingUser(c, ctx, "Change Email Failed");
  return json(c, changeEmailSchema(o(c), raw));
});

authRoutes.post("/change-email", (c) => {
  const { ctx } = c.var;
  const { raw, user } = verifyingUser(c, ctx, "Change Email Failed");
  const email = textField(bodyObject(c), "email");
  if (!isEmail(email)) throw unprocessable("Change Email Failed", "Please enter a valid email address.");
  const holder = userByEmail(ctx.db, email);
  if (holder && holder.id !== user.id) throw takenEmail("Change Email Failed");
  const same = email.toLowerCase() === user.email.toLowerCase();
  updateUser(ctx.db, user.id, { pendingEmail: same ? null : email });
  // The next code must go to the new address, so a code sent to the old one no longer counts.
  dropCode(ctx.db, user.id, "verify");
  return json(c, next(`${o(c)}/api/auth/verification${withNonce(raw)}`));
});

authRoutes.get("/change-password", (c) => {
  const { ctx } = c.var;
  const { raw } = ticketUser(c, ctx, ["change-password"], "Password Change Failed");
  return json(c, changePasswordSchema(o(c), raw));
});

authRoutes.post("/change-password", async (c) => {
  const { ctx } = c.var;
  const { raw, user } = ticketUser(c, ctx, ["change-password"], "Password Change Failed");
  const body = bodyObject(c);
  const temporary = typeof body.password === "string" ? body.password : "";
  const tempValid = (user.tempPasswordExpires ?? 0) > Date.now();
  // The ticket alone is not enough: the temporary password is asked for again, and its expiry too,
  // as it may have run out since the log-in.
  if (!tempValid || !(await verifyPassword(temporary, user.tempPasswordHash))) {
    throw unprocessable("Password Change Failed", "The temporary password is incorrect or has expired.");
  }
  const problem = passwordProblem(body.newPassword);
  if (problem) throw unprocessable("Password Change Failed", problem);
  // The new hash is set and the temporary one removed in a single update, so the temporary
  // password stops working as soon as the new one counts.
  const changed = updateUser(ctx.db, user.id, {
    passwordHash: await hashPassword(body.newPassword as string),
    tempPasswordHash: null,
    tempPasswordExpires: null,
  });
  // Spent last, so a wrong temporary password or a weak new one can be corrected on the same form.
  useTicket(ctx.db, raw);
  return done(c, changed);
});
