// @vitest-environment happy-dom
import "./request";
import "./session";
import "./sheetSettings";
import { sheets } from "../sheets/sheets";
import { app } from "./app";
import { systemStorage, userStorage } from "./session";
import type { ApiLink } from "./types";

const link = (rel: string, href = `https://api.example.test/${rel}`, method = "GET"): ApiLink => ({
  rel,
  href,
  method,
});

// The setup has to come before the clear, because `systemStorage()` is null until it ran. The
// store stays open in its module from one test to the next, so it is emptied here instead of being
// opened anew.
beforeEach(async () => {
  localStorage.clear();
  await app.setupSystemStorage();
  await systemStorage()!.clear();
  // These fields are reset, but the user store that session.ts holds is not: it stays with
  // whichever user last opened one.
  Object.assign(app, { user: null, authToken: null, apiData: {} });
});

// Puts the real `app.request` and `sheets.getSheetSchema` back, so that answers faked in one test
// don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe("signed-in state", () => {
  // With nothing stored the token becomes "", not the null set before each test, which proves that
  // the field was really written.
  test.each([
    { stored: {}, token: "", user: null },
    {
      stored: { authToken: "t1", user: { id: "u1", email: "a@b.c" } },
      token: "t1",
      user: { id: "u1", email: "a@b.c" },
    },
  ])("setupUserObjects reads the stored token and user: $token", async ({ stored, token, user }) => {
    for (const [key, value] of Object.entries(stored)) await systemStorage()!.setItem(key, value);
    await app.setupUserObjects();
    expect([app.authToken, app.user]).toEqual([token, user]);
  });

  test("the user store follows the signed-in user and keeps each user's keys", async () => {
    await app.setupUserStorage();
    // Holds only while no earlier test in the file opens a user store, since nothing sets it back
    // to null.
    expect(userStorage()).toBeNull();
    app.user = { id: "u1" };
    await app.setupUserStorage();
    const first = userStorage()!;
    await first.setItem("selectedSheetId", "sheet:remote:1");
    await app.setupUserStorage();
    // The same id keeps the same store object, so a reference a caller already holds stays the
    // current one.
    expect(userStorage()).toBe(first);
    app.user = { id: "u2" };
    await app.setupUserStorage();
    expect(await userStorage()!.getItem("selectedSheetId")).toBeNull();
    app.user = null;
    await app.setupUserStorage();
    // Signing out opens and closes nothing: the store is still that of "u2", so the key written
    // for "u1" stays out of sight.
    expect(await userStorage()!.getItem("selectedSheetId")).toBeNull();
    app.user = { id: "u1" };
    await app.setupUserStorage();
    // Coming back to "u1" opens a new store object under the same name, and the value written at
    // the start is read from it again.
    expect(await userStorage()!.getItem("selectedSheetId")).toBe("sheet:remote:1");
  });

  // The role must equal a whole entry of the list: "use" is not found in ["user"], and a user
  // without a list has no role.
  test.each([
    { user: null, role: "user", has: false },
    { user: { id: "u1" }, role: "user", has: false },
    { user: { id: "u1", roles: ["user", "staff"] }, role: "staff", has: true },
    { user: { id: "u1", roles: ["user"] }, role: "use", has: false },
  ])("userHasRole($role) for $user is $has", ({ user, role, has }) => {
    app.user = user;
    expect(app.userHasRole(role)).toBe(has);
  });

  // The last two cases lack one side of the comparison, the user or the owner; a missing id must
  // never count as a match.
  test.each([
    { user: { id: "u1" }, schema: { ___owner: "u1", properties: {} }, owns: true },
    { user: { id: "u1" }, schema: { ___owner: "u2", properties: {} }, owns: false },
    { user: null, schema: { ___owner: "u1", properties: {} }, owns: false },
    { user: { id: "u1" }, schema: { properties: {} }, owns: false },
  ])("isUserOwnerOfSelectedSheet: $schema.___owner for $user.id is $owns", ({ user, schema, owns }) => {
    app.user = user;
    expect(app.isUserOwnerOfSelectedSheet(schema)).toBe(owns);
  });
});

describe("app.saveAPIData", () => {
  // The second "sheets" link replaces the first as a whole, while "update-user" survives the later
  // calls that don't mention it.
  test("adds and replaces by rel, never removes; no list changes nothing", () => {
    app.saveAPIData([link("sheets"), link("update-user", "https://api.example.test/me", "PATCH")]);
    app.saveAPIData([link("sheets", "https://api.example.test/v2/sheets")]);
    app.saveAPIData([]);
    app.saveAPIData(undefined);
    app.saveAPIData(null);
    expect(app.apiData).toEqual({
      sheets: link("sheets", "https://api.example.test/v2/sheets"),
      "update-user": link("update-user", "https://api.example.test/me", "PATCH"),
    });
  });
});

describe("app.updateUser", () => {
  // Each case lacks one of the two things needed: the first has fields but no link, the others
  // have the link but nothing to send.
  test.each([
    { links: [], fields: { language: "fr" } },
    { links: [link("update-user")], fields: {} },
    { links: [link("update-user")], fields: undefined },
  ])("sends nothing without the link or without fields ($fields)", async ({ links, fields }) => {
    app.saveAPIData(links);
    const request = vi.spyOn(app, "request");
    await expect(app.updateUser(fields)).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  test("sends the fields to the link's address and method, uncached, and gives the answer", async () => {
    app.saveAPIData([link("update-user", "https://api.example.test/me", "PATCH")]);
    const request = vi.spyOn(app, "request").mockResolvedValue({ language: "fr" });
    await expect(app.updateUser({ email: "a@b.c", language: "French" })).resolves.toEqual({ language: "fr" });
    // The whole list of calls is compared, so a second request would fail the test as well as a
    // wrong argument.
    expect(request.mock.calls).toEqual([
      ["https://api.example.test/me", "PATCH", { email: "a@b.c", language: "French" }, "json"],
    ]);
  });
});

describe("app.getSheetSettings", () => {
  // Three links are offered: "self" has the wrong rel, and of the two "settings" links the one
  // that comes first must win.
  test("requests the first settings link through the cache, network first, and gives a copy", async () => {
    const answer = { labels: ["a"], timeZone: "Europe/Paris" };
    vi.spyOn(sheets, "getSheetSchema").mockResolvedValue({
      properties: {},
      links: [
        link("self"),
        link("settings", "https://api.example.test/s/1"),
        link("settings", "https://x.test"),
      ],
    } as never);
    const request = vi.spyOn(app, "request").mockResolvedValue(answer);
    const settings = await app.getSheetSettings();
    expect(settings).toEqual(answer);
    // Equal but not the same object, so a caller that edits its settings leaves the answer of the
    // request untouched.
    expect(settings).not.toBe(answer);
    expect(request.mock.calls).toEqual([
      ["https://api.example.test/s/1", "GET", undefined, "json", true, true],
    ]);
  });

  test("gives nothing without the link and fails when the sheet is not on the device", async () => {
    const schema = vi
      .spyOn(sheets, "getSheetSchema")
      .mockResolvedValue({ properties: {}, links: [] } as never);
    await expect(app.getSheetSettings()).resolves.toBeUndefined();
    // The same spy now rejects, and the error has to reach the caller instead of turning into the
    // undefined of the case above.
    schema.mockRejectedValue(new Error("sheet:remote:1 sheet does not exist"));
    await expect(app.getSheetSettings()).rejects.toThrow("does not exist");
  });
});
