/*
 * Walks the sign-in API as a client would: log-in, registration, password reset, two-step codes,
 * e-mail verification and the lock after wrong passwords. Each test gets its own server with
 * fixture users and mostly follows the links in one answer to reach the next step. Codes and
 * temporary passwords are read from the recorded mail, so the request that sends a mail has to run
 * before the helper that reads it. Flags and delays are switched through the server's test routes.
 */
import { decodeJwt } from "jose";
import type { MailEntry } from "../context";
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

type Schema = {
  id: string;
  properties: Record<string, Record<string, unknown>>;
  links: { rel: string; href: string; method: string; title?: string }[];
};
type Answer = { links?: { rel: string; href: string; method: string }[]; [k: string]: unknown };

/**
 * Links come back absolute, while the requests here are made with paths, so the test host is cut
 * off.
 */
const path = (href: string) => href.replace("http://elvo.test", "");
/**
 * An unfinished sign-in answers with a link to its next form instead of a token. If the link is
 * missing, the method check fails first, so the non-null assertion after it never meets undefined.
 */
const nextHref = (body: Answer) => {
  const next = body.links?.find((l) => l.rel === "describedby:next");
  expect(next?.method).toBe("GET");
  return path(next!.href);
};
const buttonHref = (schema: Schema, rel: string) => path(schema.links.find((l) => l.rel === rel)!.href);
/**
 * Takes the newest mail of the kind, since one test may cause several. With none sent yet the
 * result is undefined, and reading its data throws.
 */
const lastMail = async (kind: MailEntry["kind"]) => {
  const mail = (await s.callJson<MailEntry[]>("GET", "/__test/mail")).body.filter((m) => m.kind === kind);
  return mail[mail.length - 1];
};
const lastCode = async () => ((await lastMail("code")).data as { code: string }).code;
const login = (email: string, password = s.fixtures.password) =>
  s.callJson<Answer>("POST", "/api/auth/login", { body: { email, password } });

describe("log-in and registration forms", () => {
  test("the log-in schema has its fields and its buttons in order", async () => {
    const { body } = await s.callJson<Schema>("GET", "/api/auth/login");
    expect(body.id).toBe("login");
    expect(body.properties.email).toMatchObject({ type: "string", format: "email", required: true });
    expect(body.properties.password).toMatchObject({ format: "password", required: true });
    expect(body.links.map((l) => [l.rel, l.title, l.method])).toEqual([
      ["login", "Log in", "POST"],
      ["describedby:password-reset", "Forgot password?", "GET"],
      ["describedby:register", "Create account", "GET"],
      ["redirect:google-redirect", "Sign in with Google", "GET"],
      ["redirect:apple-redirect", "Sign in with Apple", "GET"],
    ]);
  });

  test("a good log-in answers the user with a token whose payload is the signed-in user", async () => {
    // Sent in upper case, while the answer and the claims must carry the stored lower-case form:
    // the lookup ignores case and the typed spelling is not echoed.
    const { status, body, headers } = await login("OWNER@example.test");
    expect(status).toBe(200);
    expect(body).toEqual({ id: s.fixtures.users.owner.id, email: "owner@example.test" });
    const claims = decodeJwt(headers.get("x-auth-token")!);
    expect(claims).toMatchObject({
      id: body.id,
      email: "owner@example.test",
      emailVerified: true,
      roles: ["user"],
      appearance: "system",
    });
    // Both claims count in seconds, so the difference is 2,592,000, a life of 30 days.
    expect(claims.exp! - claims.iat!).toBe(30 * 24 * 3600);
    expect((await s.call("GET", "/api", { token: headers.get("x-auth-token")! })).status).toBe(200);
  });

  // Both cases must give the very same status and text, so the answer does not tell whether the
  // address has an account.
  test.each([
    ["a wrong password", "owner@example.test", "Wrong-Pass-1"],
    ["an unknown e-mail", "nobody@example.test", "Fixture-Pass-1"],
  ])("%s gives 401 Invalid Login and no token", async (_name, email, password) => {
    const { status, body, headers } = await login(email, password);
    expect(status).toBe(401);
    expect(body).toMatchObject({
      error: "Invalid Login",
      message: "The email or password you entered is incorrect.",
    });
    expect(headers.get("x-auth-token")).toBeNull();
  });

  test("registration creates an unverified account and signs it in", async () => {
    const { status, body, headers } = await s.callJson<Answer>("POST", "/api/auth/register", {
      body: { email: "new@example.test", password: "Good-pass-9", firstName: "Ada" },
    });
    expect(status).toBe(201);
    expect(body.email).toBe("new@example.test");
    expect(decodeJwt(headers.get("x-auth-token")!)).toMatchObject({ emailVerified: false });
    // Notices travel as a JSON list in a header of their own, beside the token and outside the
    // body.
    expect(JSON.parse(headers.get("x-notification")!)[0].id).toBe("verifyEmail");
    expect((await login("new@example.test", "Good-pass-9")).status).toBe(200);
  });

  // Each password row breaks one rule and keeps the others: "Go-1" has an upper-case letter and a
  // digit but 4 characters, "Good-pass" has 9 characters but no digit. A failing row therefore
  // points at its rule. A taken address is a conflict, hence 409 and not 422.
  test.each([
    ["a taken e-mail (any case)", { email: "Owner@Example.test", password: "Good-pass-9" }, 409],
    ["a bad e-mail", { email: "not-an-address", password: "Good-pass-9" }, 422],
    ["a password under 8 characters", { email: "n1@example.test", password: "Go-1" }, 422],
    ["a password without a digit", { email: "n2@example.test", password: "Good-pass" }, 422],
    ["a password without an upper-case letter", { email: "n3@example.test", password: "good-pass-9" }, 422],
  ])("registration refuses %s", async (_name, body, status) => {
    const res = await s.callJson<Answer>("POST", "/api/auth/register", { body });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ status, error: "Registration Failed", message: expect.any(String) });
    expect(res.headers.get("x-auth-token")).toBeNull();
  });
});

describe("password reset", () => {
  test("answers the same for known and unknown addresses; only a known one gets a temporary password", async () => {
    const known = await s.callJson("POST", "/api/auth/password-reset", {
      body: { email: "owner@example.test" },
    });
    const unknown = await s.callJson("POST", "/api/auth/password-reset", {
      body: { email: "ghost@example.test" },
    });
    expect([known.status, known.body]).toEqual([200, {}]);
    expect([unknown.status, unknown.body]).toEqual([200, {}]);
    const mail = (await s.callJson<MailEntry[]>("GET", "/__test/mail")).body;
    // The answers above must be equal, so only the mail can show the difference: two requests, one
    // mail.
    expect(mail.map((m) => m.to)).toEqual(["owner@example.test"]);
  });

  test("the temporary password leads to change-password, which ends the road with a token", async () => {
    await s.call("POST", "/api/auth/password-reset", { body: { email: "owner@example.test" } });
    const temporary = ((await lastMail("temporary-password")).data as { temporaryPassword: string })
      .temporaryPassword;
    const first = await login("owner@example.test", temporary);
    // A temporary password earns a ticket and no token; the token has to wait until a new password
    // is set.
    expect(first.headers.get("x-auth-token")).toBeNull();
    const formPath = nextHref(first.body);
    expect(formPath).toMatch(/^\/api\/auth\/change-password\?ticket=/);
    const form = (await s.callJson<Schema>("GET", formPath)).body;
    expect(form.id).toBe("change-password");
    const submit = buttonHref(form, "change-password");

    // Neither failed try may spend the ticket: the same link serves the wrong password, the weak
    // one and then the good one.
    const wrong = await s.callJson<Answer>("POST", submit, {
      body: { password: "Nope-nope-1", newPassword: "Brand-new-2" },
    });
    expect([wrong.status, wrong.body.error]).toEqual([422, "Password Change Failed"]);
    const weak = await s.callJson<Answer>("POST", submit, {
      body: { password: temporary, newPassword: "weak" },
    });
    expect([weak.status, weak.body.error]).toEqual([422, "Password Change Failed"]);

    const done = await s.callJson<Answer>("POST", submit, {
      body: { password: temporary, newPassword: "Brand-new-2" },
    });
    expect(done.status).toBe(200);
    expect(done.headers.get("x-auth-token")).toBeTruthy();
    expect((await login("owner@example.test", "Brand-new-2")).status).toBe(200);
    // The temporary password would have been valid for a day, so this 401 shows that the change
    // itself removed it.
    expect((await login("owner@example.test", temporary)).status).toBe(401);
    // The ticket served its one road.
    expect(
      (await s.call("POST", submit, { body: { password: temporary, newPassword: "Other-new-3" } })).status,
    ).toBe(422);
  });
});

describe("two-step verification", () => {
  test("the token comes only after the code; a wrong code and a forged ticket are refused", async () => {
    const first = await login("twofactor@example.test");
    expect(first.status).toBe(200);
    expect(first.headers.get("x-auth-token")).toBeNull();
    const formPath = nextHref(first.body);
    const form = (await s.callJson<Schema>("GET", formPath)).body;
    expect(form.id).toBe("twofactorauth");
    expect(form.properties.twoFactorAuthCode).toMatchObject({
      format: "custom:pure-pin-code;length=6,auto-submit=true",
      required: true,
    });
    expect(form.properties.resendDelay).toMatchObject({ default: 0 });
    // Fetching the form above is what mailed the code; the log-in alone sends none, so the code
    // cannot be read any earlier.
    const code = await lastCode();
    expect(code).toMatch(/^\d{6}$/);
    const submit = buttonHref(form, "verify");

    // Picks a guess that is sure to be wrong: 111111 only when the real code happens to be 000000.
    const wrong = await s.callJson<Answer>("POST", submit, {
      body: { twoFactorAuthCode: code === "000000" ? "111111" : "000000" },
    });
    expect([wrong.status, wrong.body.error]).toEqual([422, "Invalid 2FA Code"]);
    expect(wrong.headers.get("x-auth-token")).toBeNull();
    // The code is the right one, so only the ticket can cause the refusal. The code must also
    // survive this request, because the good submit below uses it.
    const forged = await s.callJson<Answer>("POST", "/api/auth/twofactorauth?ticket=forged", {
      body: { twoFactorAuthCode: code },
    });
    expect(forged.status).toBe(422);

    const done = await s.callJson<Answer>("POST", submit, { body: { twoFactorAuthCode: code } });
    expect(done.status).toBe(200);
    expect(decodeJwt(done.headers.get("x-auth-token")!).email).toBe("twofactor@example.test");
  });

  test("each resend link is new; a resend within the wait sends nothing and reports the wait", async () => {
    const formPath = nextHref((await login("twofactor@example.test")).body);
    const form = (await s.callJson<Schema>("GET", formPath)).body;
    const resend = buttonHref(form, "describedby:twofactorauth");
    expect(resend).not.toBe(formPath);
    const again = (await s.callJson<Schema>("GET", resend)).body;
    expect(buttonHref(again, "describedby:twofactorauth")).not.toBe(resend);

    // With the delay at 0 the fetches above are not held back. Now the last code counts as too
    // recent, so fetching the form again must report the wait and leave the number of mails as it
    // was.
    await s.call("POST", "/__test/auth", { body: { resendDelay: 2 } });
    const before = (await s.callJson<MailEntry[]>("GET", "/__test/mail")).body.length;
    const waiting = (await s.callJson<Schema>("GET", resend)).body;
    expect(waiting.properties.resendDelay.default).toBe(2);
    expect(waiting.properties.message.title).toMatch(/wait/i);
    expect((await s.callJson<MailEntry[]>("GET", "/__test/mail")).body.length).toBe(before);
  });
});

describe("e-mail verification", () => {
  test("signed in: a code, then the verified token; the notice goes away", async () => {
    const token = await s.tokenFor("unverified");
    const form = (await s.callJson<Schema>("GET", "/api/auth/verification", { token })).body;
    expect(form.id).toBe("verification");
    expect(form.links.map((l) => l.title)).toEqual(["Verify", "Resend Email", "Change Email"]);
    // Read after the form was fetched, because that GET mails the code.
    const code = await lastCode();
    const done = await s.callJson<Answer>("POST", buttonHref(form, "verify"), {
      token,
      body: { verificationCode: code },
    });
    expect([done.status, done.body]).toEqual([200, { emailVerified: true }]);
    // The address state is part of the token's claims, so the old token cannot show the change;
    // the answer brings a new one, and the root is read with that.
    const fresh = done.headers.get("x-auth-token")!;
    expect(decodeJwt(fresh).emailVerified).toBe(true);
    expect(JSON.parse(done.headers.get("x-notification")!)).toEqual([]);
    const root = await s.callJson<{ user: { emailVerified: boolean } }>("GET", "/api", { token: fresh });
    expect(root.body.user.emailVerified).toBe(true);
  });

  test("without a token or ticket the form is 401", async () => {
    expect((await s.call("GET", "/api/auth/verification")).status).toBe(401);
  });

  test("five wrong codes lock the form with 429 until a new code is sent", async () => {
    const token = await s.tokenFor("unverified");
    await s.call("GET", "/api/auth/verification", { token });
    const code = await lastCode();
    // A single fixed guess could by chance equal the mailed code, so a second one stands ready.
    const wrongCode = code === "123456" ? "654321" : "123456";
    const statuses: number[] = [];
    // One try more than the form allows: the first five are judged wrong with 422, and the sixth
    // meets the lock.
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (await s.call("POST", "/api/auth/verification", { token, body: { verificationCode: wrongCode } }))
          .status,
      );
    }
    expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
    // Sent with the right code, so the 429 can only come from the lock and not from a bad guess.
    const locked = await s.callJson<Answer>("POST", "/api/auth/verification", {
      token,
      body: { verificationCode: code },
    });
    expect(locked.body).toMatchObject({ status: 429, error: "Too Many Verification Attempts" });
    // This fetch mails a new code, which lifts the lock. lastCode has to run after it, or it would
    // return the code from before the lock.
    await s.call("GET", "/api/auth/verification?n=1", { token });
    const ok = await s.call("POST", "/api/auth/verification", {
      token,
      body: { verificationCode: await lastCode() },
    });
    expect(ok.status).toBe(200);
  });

  test("changing the address sends the code to the new one and swaps the address once verified", async () => {
    const token = await s.tokenFor("unverified");
    await s.call("GET", "/api/auth/verification", { token });
    const oldCode = await lastCode();
    const form = (await s.callJson<Schema>("GET", "/api/auth/change-email", { token })).body;
    expect(form.id).toBe("change-email");
    const submit = buttonHref(form, "change-email");
    // Both refusals happen before a pending address is written, so the good request after them
    // starts from an unchanged account.
    expect((await s.call("POST", submit, { token, body: { email: "owner@example.test" } })).status).toBe(409);
    expect((await s.call("POST", submit, { token, body: { email: "nope" } })).status).toBe(422);
    const moved = await s.callJson<Answer>("POST", submit, { token, body: { email: "moved@example.test" } });
    expect(moved.status).toBe(200);
    // The POST only records the new address and links here; it is this fetch that mails the code
    // to it.
    await s.call("GET", nextHref(moved.body), { token });
    const mail = await lastMail("code");
    expect(mail.to).toBe("moved@example.test");
    // The code mailed to the old address no longer verifies anything.
    if (oldCode !== (mail.data as { code: string }).code) {
      // Two six-digit codes can coincide, and the old one would then rightly verify, so the check
      // runs only when they differ.
      expect(
        (await s.call("POST", "/api/auth/verification", { token, body: { verificationCode: oldCode } }))
          .status,
      ).toBe(422);
    }
    const done = await s.callJson<Answer>("POST", "/api/auth/verification", {
      token,
      body: { verificationCode: (mail.data as { code: string }).code },
    });
    expect(decodeJwt(done.headers.get("x-auth-token")!)).toMatchObject({
      email: "moved@example.test",
      emailVerified: true,
    });
    // Only the address moved: the fixture password still opens the account under the new one.
    expect((await login("moved@example.test")).status).toBe(200);
  });

  // The third column holds functions because the table is built while the file loads, before
  // beforeEach has set s; a direct call there would fail.
  test.each([
    ["verifyBeforeLogin", "log-in", () => login("unverified@example.test")],
    [
      "registerNeedsVerification",
      "registration",
      () =>
        s.callJson<Answer>("POST", "/api/auth/register", {
          body: { email: "fresh@example.test", password: "Good-pass-9" },
        }),
    ],
  ])(
    "with %s the %s leads to the ticketed verification, whose end brings the first token",
    async (flag, _road, start) => {
      await s.call("POST", "/__test/auth", { body: { [flag]: true } });
      const first = await start();
      expect(first.headers.get("x-auth-token")).toBeNull();
      const formPath = nextHref(first.body);
      expect(formPath).toMatch(/^\/api\/auth\/verification\?ticket=/);
      // No token is sent from here on: the ticket carried in the links alone tells whose address
      // is being verified.
      const form = (await s.callJson<Schema>("GET", formPath)).body;
      expect(buttonHref(form, "describedby:change-email")).toContain("ticket=");
      const done = await s.call("POST", buttonHref(form, "verify"), {
        body: { verificationCode: await lastCode() },
      });
      expect(done.status).toBe(200);
      expect(decodeJwt(done.headers.get("x-auth-token")!).emailVerified).toBe(true);
    },
  );
});

test("log lines carry codes but never passwords, temporary passwords or tokens", async () => {
  await login("owner@example.test");
  await s.call("POST", "/api/auth/password-reset", { body: { email: "owner@example.test" } });
  const temporary = ((await lastMail("temporary-password")).data as { temporaryPassword: string })
    .temporaryPassword;
  const token = await s.tokenFor("unverified");
  await s.call("GET", "/api/auth/verification", { token });
  // By now a log-in, a reset, an issued token and a mailed code have all had the chance to write
  // to the log. The code is expected there; the password, the temporary password and the token are
  // not.
  const log = s.logLines.join("\n");
  expect(log).toContain(await lastCode());
  for (const secret of [s.fixtures.password, temporary, token]) expect(log).not.toContain(secret);
  // Ticket links are kept out as well, since a ticket lets its holder go on with a sign-in step.
  expect(log).not.toMatch(/ticket=/);
});

describe("wrong passwords are limited per account and per address", () => {
  beforeEach(() => {
    // Only Date is replaced, so the requests keep their real timers, and the clock that measures a
    // lock moves only when a test advances it. The outer beforeEach runs first, so the server is
    // already up by then.
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterEach(() => vi.useRealTimers());

  const attempt = (email: string, password: string, address = "198.51.100.7") =>
    s.callJson<Answer>("POST", "/api/auth/login", { body: { email, password }, address });
  // Each try must come back as 401, so a lock that starts too early fails right here. An address
  // left out is passed on as undefined, which makes attempt use its default.
  const wrongTimes = async (count: number, email = "owner@example.test", address?: string) => {
    for (let i = 0; i < count; i++) expect((await attempt(email, `Wrong-${i}9`, address)).status).toBe(401);
  };

  test("five wrong, then 429 even for the right password, until the wait is over", async () => {
    await wrongTimes(5);
    const locked = await attempt("owner@example.test", s.fixtures.password);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      status: 429,
      error: "Too Many Attempts",
      message: "Too many sign-in attempts. Please wait 1 minute and try again.",
    });
    // The header counts seconds and the message whole minutes, rounded up, so 30 seconds reads as
    // 1 minute.
    expect(locked.headers.get("retry-after")).toBe("30");
    expect(locked.headers.get("x-auth-token")).toBeNull();
    vi.advanceTimersByTime(29_000);
    // One second short of the 30, so still locked. This refused try must not be counted either, or
    // the wait would grow and the try one second later would fail.
    expect((await attempt("owner@example.test", s.fixtures.password)).status).toBe(429);
    vi.advanceTimersByTime(1_000);
    const open = await attempt("owner@example.test", s.fixtures.password);
    expect(open.status).toBe(200);
    expect(open.headers.get("x-auth-token")).toBeTruthy();
    // The right password started the count again.
    await wrongTimes(4);
    // The four wrong tries above stay one under the limit of five. Had the earlier five still
    // counted, the first of the four would have locked the account again and the second would not
    // have been 401.
    expect((await attempt("owner@example.test", s.fixtures.password)).status).toBe(200);
  });

  test("each wrong attempt after a lock doubles the wait", async () => {
    await wrongTimes(5);
    // The first lock lasts 30 seconds, and each single wrong try after it doubles that: 60, 120,
    // 240. Moving on by an hour ends the running wait but must not clear the count.
    for (const wait of [60, 120, 240]) {
      vi.advanceTimersByTime(3_600_000);
      await wrongTimes(1);
      const locked = await attempt("owner@example.test", s.fixtures.password);
      expect([locked.status, locked.headers.get("retry-after")]).toEqual([429, String(wait)]);
    }
  });

  test("the account stays locked from any address; other accounts are not touched", async () => {
    // Five addresses with one wrong try each leave every address far below its limit, so only the
    // account's own count can cause the lock. The upper-case spelling below must hit that same
    // count.
    for (let i = 0; i < 5; i++) await wrongTimes(1, "owner@example.test", `203.0.113.${i}`);
    expect((await attempt("OWNER@example.test", s.fixtures.password, "192.0.2.99")).status).toBe(429);
    expect((await attempt("sharer@example.test", s.fixtures.password, "192.0.2.99")).status).toBe(200);
  });

  test("one address trying many accounts, known or not, is locked after 20 wrong", async () => {
    // Twenty accounts get one wrong try each, well under the account limit, so only the address
    // reaches its limit. The same account and password then work at once from another address.
    for (let i = 0; i < 20; i++) await wrongTimes(1, `guess${i}@example.test`);
    expect((await attempt("sharer@example.test", s.fixtures.password)).status).toBe(429);
    expect((await attempt("sharer@example.test", s.fixtures.password, "192.0.2.1")).status).toBe(200);
  });

  test("an unknown address locks as a known one does, so the answers tell nothing", async () => {
    await wrongTimes(5, "nobody@example.test");
    expect((await attempt("nobody@example.test", "Anything-9")).status).toBe(429);
  });

  test("a reset of the fixtures clears the counts", async () => {
    // The clock stands still between the wrong tries and the good log-in, so only the reset can
    // have lifted the lock.
    await wrongTimes(5);
    await s.call("POST", "/__test/reset");
    expect((await attempt("owner@example.test", s.fixtures.password)).status).toBe(200);
  });
});
