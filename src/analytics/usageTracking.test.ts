// @vitest-environment happy-dom
import type { App } from "../shell/app";
import type { SignedInUser } from "../shell/types";
import { ENDPOINT, scriptedClient, settle } from "./statzo.fixture";
import { makeRecorder, profileOf, setupUsageTracking } from "./usageTracking";

/**
 * The recorder is expected to cut this id to its last part, "abc123".
 */
const sheets = { selectedSheetId: "sheet:remote:abc123", getSelectedSheetName: () => "Café <b>Zoë</b>" };

/**
 * Wires the tracking to an offline client, so every record stays in the queue for inspection. A
 * bare `EventTarget` takes the window's place, and `fire` dispatches the app's events on it.
 */
function wire(options: { embed?: boolean; usage?: unknown } = {}) {
  const { client, store, net } = scriptedClient({ online: false });
  const target = new EventTarget() as unknown as Window;
  const app = {
    apiData: { statzo: { rel: "statzo", href: ENDPOINT, method: "POST" } },
    fullVersion: "1.0.0.0",
    // A no-op to begin with; outside embed mode the wiring puts a recording function in its place.
    track: (_name: string, _data?: unknown): void => undefined,
  };
  setupUsageTracking(
    { app: app as unknown as App, helpers: {}, sheets, statzo: client },
    {
      target,
      systemStorage: () => ({ getItem: async () => (options.usage ?? null) as never }),
      isEmbed: () => options.embed === true,
    },
  );
  const fire = (name: string, detail?: unknown) => target.dispatchEvent(new CustomEvent(name, { detail }));
  return { client, store, net, app, fire };
}

test("the wiring stops with a clear error when a global it needs is missing", () => {
  const deps = {
    target: new EventTarget() as unknown as Window,
    systemStorage: () => null,
    isEmbed: () => false,
  };
  expect(() => setupUsageTracking({ app: {} as App, helpers: {}, sheets }, deps)).toThrow(
    "window.statzo not found, please include this script after statzo",
  );
  // Both globals are missing here and the message names `app`, so that one has to be checked
  // first.
  expect(() => setupUsageTracking({}, deps)).toThrow(
    "window.app not found, please include this script after app",
  );
});

test("app:init starts the client; App Start carries the start count; the sheet goes with every event", async () => {
  const { client, app, fire } = wire({ usage: 7 });
  fire("app:init");
  fire("app:ready");
  // The start count comes from asynchronous storage, so "App Start" is recorded only after this
  // wait; tracking "Scan" sooner could reverse the order.
  await settle();
  app.track("Scan", { type: "EAN_13" });
  const [started, scanned] = client.queued();
  expect(started).toMatchObject({
    name: "App Start",
    data: { appStartCount: 7 },
    app: { name: "Elvo Scan Mobile" },
  });
  expect(scanned.data).toEqual({ type: "EAN_13", currentSheetId: "abc123", currentSheet: "Café <b>Zoë</b>" });
});

test("signing in names the user and sends the profile; signing out starts a new session", async () => {
  const { client, fire } = wire();
  // Fired before `app:init`, so the user and the profile wait in the client and are replayed when
  // it starts.
  fire("app:authed", {
    token: "secret-token",
    user: { email: "Ann@Example.com", emailVerified: true, roles: ["user"] },
  });
  fire("app:init");
  // The profile is the first record: naming the user before anything was recorded makes no
  // identify record.
  const profile = client.queued()[0];
  expect(profile).toMatchObject({
    action: "user",
    userId: "ann@example.com",
    set: { emailVerified: true, roles: ["user"] },
  });
  expect(JSON.stringify(client.queued())).not.toContain("secret-token");
  fire("app:deauthed");
  client.sendEvent("After");
  // Signing out keeps the queue, so the profile is still at index 0 and the new event follows it.
  const after = client.queued()[1];
  expect(after.userId).toBe(after.sessionId);
  expect(after.sessionId).not.toBe(profile.sessionId);
});

test("an error as data sends only the three error fields; a failing recorder never reaches the caller", () => {
  const { client, app, fire } = wire();
  fire("app:init");
  // An error's message and stack are not enumerable, so a plain copy would lose them. The exact
  // match below also shows that no sheet fields are added.
  app.track("Unable to Connect", new Error("offline"));
  expect(client.queued()[0].data).toEqual({
    errorName: "Error",
    errorMessage: "offline",
    errorStack: expect.any(Array),
  });
  const failing = makeRecorder(
    {
      sendEvent: () => {
        throw new Error("storage full");
      },
    } as never,
    sheets,
  );
  expect(() => failing("Scan", { a: 1 })).not.toThrow();
  // Here the failure comes from reading the selected sheet, before anything reaches the client.
  const noSheets = makeRecorder(client, {
    get selectedSheetId(): string {
      throw new Error("not loaded");
    },
    getSelectedSheetName: () => "",
  });
  expect(() => noSheets("Scan")).not.toThrow();
});

test("in embed mode app.track stays the no-op and no record is made", () => {
  const { client, app, fire } = wire({ embed: true });
  const before = app.track;
  fire("app:init");
  app.track("Scan");
  // Compares the function itself, so even a wrapper that does nothing would fail the test.
  expect([app.track, client.queued()]).toEqual([before, []]);
});

// A boolean false leaves the field out, while the string "no" is turned into false; a user without
// the fields gives an empty profile.
test.each([
  [
    { emailVerified: true, roles: ["a"] },
    { emailVerified: true, roles: ["a"] },
  ],
  [{ emailVerified: false }, {}],
  [{ emailVerified: "no" }, { emailVerified: false }],
  [{}, {}],
])("the profile of %j is %j", (user, profile) => {
  expect(profileOf(user as SignedInUser)).toEqual(profile);
});
