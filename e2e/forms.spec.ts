/*
 * Drives the pure-form element in a real page against the server's log-in and registration
 * endpoints. Each test loads the page, waits for the signed-out view, inserts a form of its own
 * and gives it a src, from which the form fetches its schema and builds its fields and buttons.
 * Listeners inside the page push the form's events into an array on window, and the test reads
 * that array back with page.evaluate, because the two sides share no memory. The first test covers
 * a refused and then an accepted log-in, the second a stepwise registration.
 */
import { expect, test, typeInto } from "./fixture";

// A pure-form of our own on the page, fed by the stand-in server's sign-in schema.
test("the log-in form renders from the server's schema and signs in", async ({
  allowConsoleError,
  page,
  request,
}) => {
  // provoked on purpose: the browser logs these failed requests
  allowConsoleError(/status of (401) /);
  // The millisecond time makes the address new on each run, so the 201 below does not depend on
  // which accounts an earlier run left behind.
  const email = `forms-${Date.now()}@example.com`;
  const password = "Correct-Horse-42";
  const created = await request.post("/api/auth/register", { data: { email, password } });
  expect(created.status()).toBe(201);

  await page.goto("/");
  // Until the tag is registered, createElement returns a bare element and assigning src would only
  // set an ordinary property on it, so the definition has to exist first.
  await page.waitForFunction(() => Boolean(customElements.get("pure-form")));
  // The signed-out start clears every form when it shows the sign-in view: add ours after that.
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await page.evaluate(() => {
    const form = document.createElement("pure-form");
    form.id = "e2eForm";
    form.setAttribute("use-form-tag", "false");
    form.setAttribute("use-button-tag", "true");
    const log: unknown[] = [];
    // The listeners and the later evaluate calls must share this one array, so it is emptied in
    // place further down and not replaced.
    (window as unknown as { formLog: unknown[] }).formLog = log;
    for (const name of ["pure-form-submit-complete", "pure-form-submit-error", "pure-form-auth-changed"]) {
      form.addEventListener(name, (e) => log.push({ name, detail: (e as CustomEvent).detail }));
    }
    document.body.prepend(form);
    // The src comes last, after the listeners and the insertion, so no event raised by loading the
    // schema can be missed.
    form.src = "/api/auth/login";
  });
  const form = page.locator("#e2eForm");
  await expect(form).toHaveAttribute("schema-id", "login");
  await expect(form.locator(".pure-form-label[for=email] input")).toHaveAttribute("type", "email");
  await expect(form.locator(".pure-form-label[for=password] input")).toHaveAttribute("type", "password");
  await expect(form.locator(".pure-form-button")).toHaveText([
    "Log in",
    "Forgot password?",
    "Create account",
    "Sign in with Google",
    "Sign in with Apple",
  ]);

  await typeInto(form.locator("#email"), email);
  await typeInto(form.locator("#password"), "wrong-password-1");
  // dispatchEvent hands the click straight to the element, without the visibility and overlap
  // checks of click(). The form was put on top of the app's own page, where other elements may lie
  // over it.
  await form.locator(".pure-form-button", { hasText: "Log in" }).dispatchEvent("click");
  await page.waitForFunction(() => (window as unknown as { formLog: unknown[] }).formLog.length > 0);
  // splice(0) returns the entries and empties the array in one go, so the count for the second
  // attempt starts at zero again.
  const failed = await page.evaluate(() => (window as unknown as { formLog: unknown[] }).formLog.splice(0));
  expect(failed).toMatchObject([
    { name: "pure-form-submit-error", detail: { status: 401, body: { error: "Invalid Login" } } },
  ]);

  const alert = page.locator("pure-dialog#alertDialog", { hasText: "Invalid Login" });
  await alert.locator("input.pure-dialog-button").click();
  await expect(alert).toHaveCount(0);
  await typeInto(form.locator("#password"), password);
  await form.locator(".pure-form-button", { hasText: "Log in" }).dispatchEvent("click");
  // A successful log-in raises two events. Waiting for the first alone could read the log before
  // pure-form-submit-complete has arrived.
  await page.waitForFunction(() => (window as unknown as { formLog: unknown[] }).formLog.length >= 2);
  const signedIn = (await page.evaluate(
    () => (window as unknown as { formLog: unknown[] }).formLog,
  )) as Array<{
    name: string;
    detail: { new?: string; body?: { email?: string } };
  }>;
  expect(signedIn.map((entry) => entry.name)).toEqual([
    "pure-form-auth-changed",
    "pure-form-submit-complete",
  ]);
  // Three dot-separated groups of URL-safe characters are the shape of a JWT. The order checked
  // above lets index 0 stand for the token event and index 1 for the answer.
  expect(signedIn[0]?.detail.new).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(signedIn[1]?.detail.body?.email).toBe(email);
  expect(await form.getAttribute("auth-token")).toBe(signedIn[0]?.detail.new);
});

// One field per page through the server's registration form; the answer leads on to the next form.
test("the registration form steps one field at a time and follows the answer to the verification form", async ({
  page,
  request,
}) => {
  // The switch sits on the server and outlives this page, so the finally block turns it off even
  // when a step fails; otherwise later registrations would still be sent to verification.
  await request.post("/__test/auth", { data: { registerNeedsVerification: true } });
  try {
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-view", "login");
    await page.evaluate(() => {
      const form = document.createElement("pure-form");
      form.id = "stepForm";
      form.setAttribute("use-form-tag", "false");
      form.setAttribute("use-button-tag", "true");
      form.setAttribute("one-thing-per-page", "true");
      const log: string[] = [];
      (window as unknown as { stepLog: string[] }).stepLog = log;
      for (const name of [
        "pure-form-schema-followed",
        "pure-form-submit-complete",
        "pure-form-submit-error",
      ]) {
        form.addEventListener(name, () => log.push(name));
      }
      document.body.prepend(form);
      form.src = "/api/auth/register";
    });
    const form = page.locator("#stepForm");
    // A locator is looked up again at each use, so this one follows the form from step to step.
    const active = form.locator('.pure-form-label[data-step-active="true"]');
    const next = form.locator(".pure-form-next-button");
    await expect(form).toHaveAttribute("schema-id", "register");
    await expect(form).toHaveAttribute("data-step", "start");
    await expect(active).toHaveAttribute("for", "email");

    // An invalid field keeps its step and shows why.
    await typeInto(form.locator("#email"), "not an address");
    await next.dispatchEvent("click");
    await expect(active).toHaveAttribute("for", "email");
    await expect(form.locator(".pure-form-label[for=email]")).toHaveAttribute(
      "data-error",
      "Invalid email address",
    );

    await typeInto(form.locator("#email"), `steps-${Date.now()}@example.com`);
    await next.dispatchEvent("click");
    await expect(active).toHaveAttribute("for", "password");
    // The index counts from zero: email is 0, password is 1.
    await expect(form).toHaveAttribute("data-step-index", "1");
    await form.locator(".pure-form-prev-button").dispatchEvent("click");
    await expect(active).toHaveAttribute("for", "email");
    // The address typed before going back is still in the field, so Next passes without typing it
    // again.
    await next.dispatchEvent("click");
    await typeInto(form.locator("#password"), "Stepping-Stone-7");
    await next.dispatchEvent("click");
    await expect(active).toHaveAttribute("for", "firstName");
    await typeInto(form.locator("#firstName"), "Sam");
    await next.dispatchEvent("click");
    await expect(active).toHaveAttribute("for", "lastName");
    await expect(form).toHaveAttribute("data-step", "end");
    await typeInto(form.locator("#lastName"), "Steps");

    await form.locator(".pure-form-button", { hasText: "Create account" }).dispatchEvent("click");
    await expect(form).toHaveAttribute("schema-id", "verification");
    await expect(form.locator(".pure-form-label[for=verificationCode]")).toHaveCount(1);
    // The exact list also shows that neither submit event was raised up to here: an answer that
    // leads to another form is reported as a followed schema.
    expect(await page.evaluate(() => (window as unknown as { stepLog: string[] }).stepLog)).toEqual([
      "pure-form-schema-followed",
    ]);
  } finally {
    await request.post("/__test/auth", { data: { registerNeedsVerification: false } });
  }
});
