// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { trustSchema } from "../../forms/ownSchemas";
import { app } from "../app";
import { userStorage } from "../session";
import type { FormSchema } from "../types";
import { classifyStoredPin, makePinRecord, PIN_KEY, pinDigest, pinMatches, readStoredPin } from "./pinRecord";
import { reset } from "./settingsDialog";
import { getSettings, getSettingsSchema } from "./settingsRecord";
import "../session";

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 * Reading the real schema file means the expected values below are checked against the defaults it
 * actually declares.
 */
const schemaFile = (name: string) =>
  JSON.parse(readFileSync(`src/page/public/schemas/${name}`, "utf8")) as FormSchema;

/**
 * Compared with toEqual, so a default changed in settings.json, or a property added there with a
 * default, has to be repeated here.
 */
const DEFAULTS = {
  appearance: "Dark",
  keepScreenOn: true,
  deviceOrientation: "",
  language: "Auto Detect",
  addDetailAfterScan: true,
  continuousScan: false,
  vibrateOnScan: true,
  beepOnScan: true,
  useFrontCamera: false,
  pinLockForSettings: false,
  allowExport: true,
  exportAllowOpen: true,
  allowClearData: true,
  allowClearQuantities: true,
  allowFieldsToBeCreated: true,
  allowFieldsToBeEdited: true,
  allowFieldsToBeLockable: true,
  allowFieldsToBeDeleted: true,
};

// Each test takes a new random user id before the user store is set up on the memory driver, so it
// does not build on records another test stored. The schema is set again each time because one
// test below removes it.
beforeEach(async () => {
  localStorage.clear();
  app.storageDrivers = ["memory"];
  app.user = { id: `u${Math.random()}` };
  await app.setupUserStorage();
  app.schemas.settings = trustSchema(schemaFile("settings.json"));
});

/**
 * Looked up on each call, since the setup before each test opens the store anew; throwing here
 * spares the tests a check for a missing store.
 */
const store = () => {
  const opened = userStorage();
  if (!opened) throw new Error("no user store");
  return opened;
};

describe("reading the settings", () => {
  test("no stored settings give exactly the defaults (the link rows empty)", async () => {
    expect(await getSettings()).toEqual({ ...DEFAULTS, bookADemo: "", readTheDocs: "", readChangelog: "" });
  });

  test("stored keys win, a stored false included; a key an earlier version lacked takes its default", async () => {
    // The overlay copies each stored key whatever its value, so the empty language replaces "Auto
    // Detect" and does not fall back to it. vibrateOnScan is not in the stored record and keeps
    // its default of true.
    await store().setItem("settings", { addDetailAfterScan: false, beepOnScan: false, language: "" });
    const settings = await getSettings();
    expect(settings).toMatchObject({
      addDetailAfterScan: false,
      beepOnScan: false,
      language: "",
      vibrateOnScan: true,
    });
  });

  // In all five cases the stored setting says locked. getSettings turns it off when the PIN
  // classifies as "none" or "malformed"; a clear PIN such as "1234" still counts, as does a record
  // with a 32-digit salt and a 64-digit digest.
  test.each([
    ["no PIN", undefined, false],
    ["an empty PIN", "", false],
    ["a malformed PIN", { salt: "x" }, false],
    ["a clear PIN", "1234", true],
    ["a PIN record", { salt: "a".repeat(32), digest: "b".repeat(64) }, true],
  ])("the stored lock reads on only with a usable PIN: %s", async (_case, pin, locked) => {
    await store().setItem("settings", { pinLockForSettings: true });
    // For undefined nothing is written, so that case has no PIN key in the store at all.
    if (pin !== undefined) await store().setItem(PIN_KEY, pin);
    expect((await getSettings()).pinLockForSettings).toBe(locked);
  });

  test("every read is fresh, and the schema copy is the caller's", async () => {
    const schema = await getSettingsSchema();
    // If the loaded schema itself were handed out, this change would turn the default to false and
    // the next read would show it.
    (schema.properties as Record<string, { default?: unknown }>).beepOnScan.default = false;
    expect((await getSettings()).beepOnScan).toBe(true);
    await store().setItem("settings", { beepOnScan: false });
    expect((await getSettings()).beepOnScan).toBe(false);
  });

  test("without a loaded schema the read rejects", async () => {
    // The schema check throws inside an async function, so callers get a rejected promise, not a
    // synchronous exception.
    app.schemas.settings = undefined;
    await expect(getSettings()).rejects.toThrow("app.getSettings() - Invalid settings data");
  });
});

describe("PIN records", () => {
  test("a record holds a fresh salt and the SHA-256 of salt and PIN, never the PIN", async () => {
    const first = await makePinRecord("0042");
    const second = await makePinRecord("0042");
    expect(first.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(first.digest).toMatch(/^[0-9a-f]{64}$/);
    expect(first.salt).not.toBe(second.salt);
    expect(JSON.stringify(first)).not.toContain("0042");
    // SHA-256("abc") for a known vector: salt "ab" + PIN "c".
    expect(await pinDigest("ab", "c")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
    // The PIN is compared as text: "42" does not unlock "0042", although both are the same number.
    expect([
      await pinMatches(first, "0042"),
      await pinMatches(first, "0043"),
      await pinMatches(first, "42"),
    ]).toEqual([true, false, false]);
  });

  test.each(["123", "12345", "12a4", ""])("a PIN other than four digits is refused: %j", async (pin) => {
    await expect(makePinRecord(pin)).rejects.toThrow("Invalid pin");
  });

  // A whole number of up to four digits counts as a clear PIN, so 7 is "legacy" while 12345 and
  // 1.5 are not. A record needs both parts at full length, so a salt of 31 digits is refused, but
  // upper-case hex digits are accepted.
  test.each([
    [null, "none"],
    ["", "none"],
    ["0007", "legacy"],
    [7, "legacy"],
    [12345, "malformed"],
    [1.5, "malformed"],
    ["abcd", "malformed"],
    [true, "malformed"],
    [[], "malformed"],
    [{ salt: "a".repeat(32) }, "malformed"],
    [{ salt: "a".repeat(31), digest: "b".repeat(64) }, "malformed"],
    [{ salt: "A".repeat(32), digest: "B".repeat(64) }, "record"],
  ])("a stored %j reads as %s", (value, kind) => {
    expect(classifyStoredPin(value).kind).toBe(kind);
  });

  // The number 7 stands for "0007", padded to four digits. Reading it also writes the new record
  // back, so the store no longer holds the clear PIN afterwards.
  test("a clear PIN of an earlier version becomes a record that the same digits unlock", async () => {
    await store().setItem(PIN_KEY, 7);
    const record = await readStoredPin(store());
    expect(await store().getItem(PIN_KEY)).toEqual(record);
    expect(record && (await pinMatches(record, "0007"))).toBe(true);
  });

  test("a malformed stored PIN is removed, so it can never lock the settings", async () => {
    await store().setItem(PIN_KEY, { digest: "nope" });
    expect(await readStoredPin(store())).toBeNull();
    expect(await store().getItem(PIN_KEY)).toBeNull();
  });
});

describe("reset", () => {
  test("afterwards the settings read as their defaults and the PIN lock is off", async () => {
    // reset calls setBusyMessage at the start and again from a timer one second after it finishes,
    // so the stub is left in place and not restored.
    Object.assign(app, { setBusyMessage: () => undefined });
    await store().setItem("settings", { beepOnScan: false, pinLockForSettings: true });
    await store().setItem(PIN_KEY, await makePinRecord("1234"));
    await store().setItem("schemas/barcode-detail.json", { id: "old" });
    // This key is not among the three that reset removes; it shows that the rest of the user's
    // store is kept.
    await store().setItem("selectedSheetId", "sheet:remote:1");
    await reset();
    expect(await getSettings()).toEqual({ ...DEFAULTS, bookADemo: "", readTheDocs: "", readChangelog: "" });
    expect(await store().getItem(PIN_KEY)).toBeNull();
    expect(await store().getItem("schemas/barcode-detail.json")).toBeNull();
    expect(await store().getItem("selectedSheetId")).toBe("sheet:remote:1");
  });
});
