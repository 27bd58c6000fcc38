/*
 * Exercises account settings, devices, account deletion, feedback, the relay and the update switch
 * through HTTP requests to a test server. A server is started for each test and the owner's token
 * fetched from it, so both variables are valid only inside a running test. Where the public API
 * can't set up or show a state, tests use the /__test endpoints or query the database directly.
 */
import { startTestServer, type TestServer } from "../testHelpers";

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.tokenFor("owner");
});
afterEach(() => s.close());

// The lower-case row shows that case is ignored, and the last two that an unknown name is stored
// as an empty code instead of being refused.
test.each([
  ["German", "de"],
  ["traditional chinese", "zh-hant"],
  ["Auto Detect", ""],
  ["Klingon", ""],
])("update-user maps the language name %s to %j and ignores the e-mail", async (language, code) => {
  const { status, body } = await s.callJson("PUT", "/api/me", {
    token,
    body: { email: "evil@example.test", language },
  });
  expect(status).toBe(200);
  expect(body).toEqual({
    id: s.fixtures.users.owner.id,
    email: "owner@example.test",
    emailVerified: true,
    language: code,
  });
  // A second request proves the language was stored and not merely echoed in the update's answer.
  const root = await s.callJson<{ user: { language: string } }>("GET", "/api", { token });
  expect(root.body.user.language).toBe(code);
});

describe("devices", () => {
  const device = {
    deviceId: "dev-a",
    deviceName: "Ada's phone",
    manufacturer: "Acme",
    model: "X1",
    os: "android",
  };

  // The same GET gives 204 while nothing is pending and 200 with a body once the control endpoint
  // has set the confirm flag, so the status alone tells the two apart.
  test("confirm-device answers 204 until the device must confirm; activate ends the confirmation", async () => {
    const headers = { "x-device-id": "dev-a" };
    expect((await s.call("POST", "/api/devices", { token, body: device, headers })).status).toBe(204);
    expect((await s.call("GET", "/api/devices/confirm", { token, headers })).status).toBe(204);
    await s.call("POST", "/__test/device", { body: { deviceId: "dev-a", confirm: true } });
    const asked = await s.callJson<{ account: string; links: { rel: string }[] }>(
      "GET",
      "/api/devices/confirm",
      { token, headers },
    );
    expect(asked.status).toBe(200);
    expect(asked.body).toMatchObject({ account: "owner@example.test", when: expect.any(String) });
    expect(asked.body.links.map((l) => l.rel)).toEqual(["activate"]);
    expect(asked.headers.get("x-confirm-device")).toBe("1");
    expect((await s.call("POST", "/api/devices/activate", { token, headers })).status).toBe(204);
    // The header is checked on the root response, since the request to confirm also shows up
    // outside the confirm endpoint.
    expect((await s.call("GET", "/api", { token, headers })).headers.get("x-confirm-device")).toBeNull();
  });

  test("a single-device account asks every other device to confirm; activate moves the account", async () => {
    // Set directly in the database before signing in, so the login below already happens on a
    // single-device account.
    s.app.ctx.db.prepare("UPDATE users SET single_device = 1 WHERE id = ?").run(s.fixtures.users.owner.id);
    const signIn = await s.call("POST", "/api/auth/login", {
      body: { email: "owner@example.test", password: s.fixtures.password },
      headers: { "x-device-id": "phone-1" },
    });
    // This test uses the token issued by the login that carried phone-1's device id, not the one
    // from beforeEach.
    const fresh = signIn.headers.get("x-auth-token")!;
    const from = (id: string) => s.call("GET", "/api", { token: fresh, headers: { "x-device-id": id } });
    expect((await from("phone-1")).headers.get("x-confirm-device")).toBeNull();
    expect((await from("phone-2")).headers.get("x-confirm-device")).toBe("1");
    // Before this call phone-1 passes and phone-2 is asked to confirm; afterwards the roles are
    // swapped, though the token stays the same.
    await s.call("POST", "/api/devices/activate", { token: fresh, headers: { "x-device-id": "phone-2" } });
    expect((await from("phone-2")).headers.get("x-confirm-device")).toBeNull();
    expect((await from("phone-1")).headers.get("x-confirm-device")).toBe("1");
  });

  test("a device id stays with the user who registered it first", async () => {
    const other = await s.tokenFor("sharer");
    const register = (as: string, name: string) =>
      s.call("POST", "/api/devices", { token: as, body: { ...device, deviceName: name } });
    // Reads the stored row, so the test can show that the refused registration changed neither the
    // owner nor the name.
    const record = () =>
      s.app.ctx.db.prepare("SELECT user_id, name FROM devices WHERE device_id = ?").get("dev-a");
    expect((await register(token, "Ada's phone")).status).toBe(204);
    const taken = await register(other, "Taken over");
    expect(taken.status).toBe(409);
    expect(await taken.json()).toEqual({
      status: 409,
      error: "Device Registered",
      message: "This device is registered to another account.",
    });
    expect(record()).toEqual({ user_id: s.fixtures.users.owner.id, name: "Ada's phone" });
    // Its own user may register it again, with a new name.
    expect((await register(token, "Ada's new name")).status).toBe(204);
    expect(record()).toEqual({ user_id: s.fixtures.users.owner.id, name: "Ada's new name" });
    // Once that account is gone, the device is free for another.
    await s.call("POST", "/api/me/delete", { token, body: { prompt: "I AGREE" } });
    // The same user and device id got 409 above; only the deletion of the first account lies
    // between.
    expect((await register(other, "Second hand")).status).toBe(204);
    expect(record()).toEqual({ user_id: s.fixtures.users.sharer.id, name: "Second hand" });
  });

  test("register-device refuses a body without a device id", async () => {
    expect((await s.call("POST", "/api/devices", { token, body: { deviceName: "x" } })).status).toBe(400);
  });
});

describe("account deletion", () => {
  // The prompt must match in case, and a missing body counts as a wrong prompt: 422, not 400. The
  // last two rows send the right prompt, so their refusals come from the user's situation.
  test.each([
    ["a wrong prompt", "owner", { prompt: "i agree" }, 422],
    ["no body", "owner", undefined, 422],
    ["a user sharing a sheet", "sharer", { prompt: "I AGREE" }, 409],
    ["a user without the link", "bare", { prompt: "I AGREE" }, 403],
  ])("is refused for %s", async (_name, user, body, status) => {
    const res = await s.callJson("POST", "/api/me/delete", { token: await s.tokenFor(user), body });
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  test("deletes the account and its sheets; its tokens then get 401", async () => {
    // Sent as DELETE here, while the refusals above use POST; the path takes both methods.
    expect((await s.call("DELETE", "/api/me/delete", { token, body: { prompt: "I AGREE" } })).status).toBe(
      204,
    );
    expect((await s.call("GET", "/api", { token })).status).toBe(401);
    // pluck makes get return the bare count instead of an object with one column.
    const rows = s.app.ctx.db
      .prepare("SELECT COUNT(*) FROM sheets WHERE id = ?")
      .pluck()
      .get(s.fixtures.sheets.stock);
    expect(rows).toBe(0);
    const login = await s.call("POST", "/api/auth/login", {
      body: { email: "owner@example.test", password: s.fixtures.password },
    });
    expect(login.status).toBe(401);
  });
});

test("feedback: the form, then the message recorded; an empty message is refused", async () => {
  const form = await s.callJson<{ id: string; links: { rel: string; href: string }[] }>(
    "GET",
    "/api/feedback",
    { token },
  );
  expect(form.body.id).toBe("feedback");
  // A message of one space counts as empty.
  expect(
    (await s.call("POST", "/api/feedback", { token, body: { subject: "Feedback", message: " " } })).status,
  ).toBe(422);
  const body = { subject: "Feedback", message: "Love it", deviceInfo: { deviceId: "d1" } };
  expect((await s.call("POST", "/api/feedback", { token, body })).status).toBe(204);
  const mail = (await s.callJson<{ kind: string; data: Record<string, unknown> }[]>("GET", "/__test/mail"))
    .body;
  // The sender isn't in the posted body, so it has to come from the account behind the token.
  expect(mail.find((m) => m.kind === "feedback")?.data).toMatchObject({
    from: "owner@example.test",
    message: "Love it",
  });
});

describe("relay", () => {
  // The default for bodyToken is evaluated at each call, so it picks up the token of the current
  // test. Passing another value makes the body disagree with the caller's own token.
  const relay = async (sid: string, bodyToken = token) =>
    s.call("POST", `/api/relay/${sid}`, {
      token,
      body: { eventName: "relay:login", data: { token: bodyToken } },
    });

  test.each([
    ["a malformed sid", "bad sid!", 404],
    ["an unknown sid", "unknownsid123", 404],
  ])("%s is 404", async (_name, sid, status) => {
    // Encoding turns the space into %20, so the malformed sid arrives as one path segment.
    expect((await relay(encodeURIComponent(sid))).status).toBe(status);
  });

  test("an expired sid is 410; a valid one relays the caller's own token once", async () => {
    await s.call("POST", "/__test/auth", { body: { relaySid: { sid: "expired-sid-1", expired: true } } });
    expect((await relay("expired-sid-1")).status).toBe(410);
    await s.call("POST", "/__test/auth", { body: { relaySid: { sid: "valid-sid-1" } } });
    // The mismatch is refused without using up the sid, as the next call still gets 204. That
    // success does use it up, so a repeat is 404 like an unknown sid.
    expect((await relay("valid-sid-1", "someone-else")).status).toBe(422);
    expect((await relay("valid-sid-1")).status).toBe(204);
    expect((await relay("valid-sid-1")).status).toBe(404);
    const log = (await s.callJson<{ sid: string; token: string }[]>("GET", "/__test/relay")).body;
    // Comparing the whole array also shows that none of the refused attempts was logged.
    expect(log).toEqual([{ sid: "valid-sid-1", token, at: expect.any(String) }]);
  });
});

test("update-available answers the switch as JSON", async () => {
  // The body is a bare JSON boolean. The version in the path is the same in both requests, so only
  // the switch can change the answer.
  expect((await s.callJson("GET", "/api/app/update-available/12.10.1", { token })).body).toBe(false);
  await s.call("POST", "/__test/updateAvailable", { body: true });
  expect((await s.callJson("GET", "/api/app/update-available/12.10.1", { token })).body).toBe(true);
});
