// @vitest-environment happy-dom
import "../session";
import { fakePlugin, removePlugin } from "../../platform/container.fake";
import { actions } from "../actions";
import { app } from "../app";
import { serviceLinks } from "../serviceLinks";
import { systemStorage } from "../session";
import { incrementExportCount, rateTheApp, requestReview, share, storeReviewUrl } from "./reviewPrompt";

/**
 * Only titles are kept here, which is enough to tell the first question from the follow-ups.
 */
let alerts: string[];
/**
 * Handed out in order; an empty queue answers undefined, which the prompt takes as closed without
 * a choice.
 */
let answers: Array<string | undefined>;
let tracked: Array<[string, unknown]>;

beforeEach(async () => {
  app.storageDrivers = ["memory"];
  await app.setupSystemStorage();
  // A count or `rated` flag left by an earlier test would shift the export on which the prompt
  // appears.
  await systemStorage()!.clear();
  alerts = [];
  answers = [];
  tracked = [];
  Object.assign(app, {
    alert: async (title: string) => {
      alerts.push(title);
      return answers.shift();
    },
    track: (name: string, properties?: unknown) => tracked.push([name, properties]),
  });
  // `requestReview` calls both through `actions`, so replacing them there shows which way it went
  // without opening a store page or a form.
  Object.assign(actions, { rateTheApp: vi.fn(), sendFeedbackEmail: vi.fn(async () => undefined) });
});

afterEach(() => vi.restoreAllMocks());

const stored = (key: string) => systemStorage()!.getItem(key);

/** One finished export, as the export channels end it. */
async function exportOnce(): Promise<void> {
  // The count has to be stored before the prompt reads it; the other way round, the question would
  // come one export late.
  await incrementExportCount();
  await requestReview();
}

describe("the review prompt", () => {
  test("the first export counts 1 and asks nothing; the sixth asks", async () => {
    await exportOnce();
    expect([await stored("exportCount"), alerts]).toEqual([1, []]);
    // These bring the count from 1 to 5, none of which is a multiple of 6.
    for (let i = 0; i < 4; i++) await exportOnce();
    expect(alerts).toEqual([]);
    await exportOnce();
    expect(await stored("exportCount")).toBe(6);
    expect(alerts).toEqual(["Hey"]);
  });

  test.each([
    ["happy, then agreeing", ["\u{1F604}", "Let's do it"], ["Hey", "Awesome!"], true, "Happy", 1, 0],
    ["happy, then later", ["\u{1F604}", "Maybe Later"], ["Hey", "Awesome!"], null, "Happy", 0, 0],
    ["sad, then feedback", ["\u{1F622}", "Send Feedback"], ["Hey", "Sorry to hear that"], null, "Sad", 0, 1],
    ["closed", [undefined], ["Hey"], null, undefined, 0, 0],
  ])("%s", async (_case, given, shown, rated, choice, ratings, feedbacks) => {
    // The export that follows raises 11 to 12, and 12 % 6 is 0, so the prompt is due.
    await systemStorage()!.setItem("exportCount", 11);
    // A copy, because the faked alert shifts entries off the array and would otherwise empty the
    // table's row.
    answers = [...given];
    await exportOnce();
    expect(alerts).toEqual(shown);
    expect(await stored("rated")).toBe(rated);
    // Closing the first question is not tracked; both faces are, even when the follow-up is put
    // off.
    expect(tracked).toEqual(choice ? [["Request Review", { choice }]] : []);
    expect(vi.mocked(actions.rateTheApp)).toHaveBeenCalledTimes(ratings);
    expect(vi.mocked(actions.sendFeedbackEmail)).toHaveBeenCalledTimes(feedbacks);
  });

  test("after the user agreed it never asks again; a later answer brings it back six exports on", async () => {
    // The next export makes this 6 and asks. "Maybe Later" stores nothing, so the prompt returns
    // at 12, where the empty queue ends it after "Hey".
    await systemStorage()!.setItem("exportCount", 5);
    answers = ["\u{1F604}", "Maybe Later"];
    await exportOnce();
    for (let i = 0; i < 6; i++) await exportOnce();
    expect(alerts).toEqual(["Hey", "Awesome!", "Hey"]);
    await systemStorage()!.setItem("rated", true);
    // Runs from 12 to 18, where the prompt would be due again; `rated` alone holds it back.
    for (let i = 0; i < 6; i++) await exportOnce();
    expect(alerts).toHaveLength(3);
  });

  test("a failed count is swallowed and the prompt runs on the stored count", async () => {
    await systemStorage()!.setItem("exportCount", 6);
    // Placed after the count is seeded, since the spy makes every later write fail. The export
    // cannot store 7, so the prompt still reads 6 and asks.
    vi.spyOn(systemStorage()!, "setItem").mockRejectedValue(new Error("full"));
    await expect(exportOnce()).resolves.toBeUndefined();
    expect(alerts).toEqual(["Hey"]);
  });

  test.each([["five"], [-3], [2.5], [null]])("a stored count of %j counts as none", async (count) => {
    // Each value is turned into 0 before one is added: "five" and null do not parse to a number,
    // -3 is not positive and 2.5 is not whole.
    await systemStorage()!.setItem("exportCount", count);
    await incrementExportCount();
    expect(await stored("exportCount")).toBe(1);
  });
});

describe("store and share", () => {
  test.each([
    ["Android", true, false, "market://details?id=com.elvo.scan"],
    ["iOS", false, true, `${serviceLinks.appleStorePage.replace("{id}", app.appleId)}?action=write-review`],
    ["a browser", false, false, `https://apps.apple.com/app/id${app.appleId}`],
  ])("the review link on %s", (_platform, android, ios, url) => {
    // With both answers false the code falls through to the App Store's web page. That row expects
    // `app.appleId`, while the code builds the link from `serviceLinks.appleStoreId`, so it also
    // holds the two ids equal.
    Object.assign(app, { isAndroid: () => android, isIOS: () => ios });
    expect(storeReviewUrl()).toBe(url);
    // Keeps a real window from opening. `rateTheApp` opens only what `isOpenableUrl` accepts, so
    // each row also proves that its link passes.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    rateTheApp();
    expect(open).toHaveBeenCalledWith(url, "_system");
  });

  test("the referral goes to the share sheet, and nowhere without it", () => {
    const sheet = fakePlugin("shareSheet");
    // `share` returns nothing, so the test reads the options from the call the fake plug-in
    // recorded.
    share();
    expect(sheet.callsTo("shareWithOptions")[0]?.[0]).toEqual({
      message: "Build a custom barcode solution for free using Elvo Scan",
      subject: "Elvo Scan",
      url: "https://elvo.example/download",
    });
    // With the plug-in gone, `share` returns before it touches the sheet.
    removePlugin("shareSheet");
    expect(() => share()).not.toThrow();
  });
});
