// The store review: the prompt every sixth export, the store link and the referral share.
import { container } from "../../platform/container";
import { actions } from "../actions";
import { app } from "../app";
import { isOpenableUrl } from "../device/openableUrls";
import { serviceLinks } from "../serviceLinks";
import { systemStorage } from "../session";

const HAPPY = "\u{1F604}";
const SAD = "\u{1F622}";
const PROMPT_EVERY = 6;
/** The app's page on the App Store's web site, for browsers outside the phones. */
export const appStoreWebPage = `https://apps.apple.com/app/id${serviceLinks.appleStoreId}`;
/** The page that offers the app for every platform, shared by the referral. */
export const downloadPage = "https://elvo.example/download";

function countOf(value: unknown): number {
  const count = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** Counts one finished export; a store failure is swallowed. */
export async function incrementExportCount(): Promise<void> {
  try {
    const store = systemStorage();
    if (!store) return;
    await store.setItem("exportCount", countOf(await store.getItem("exportCount")) + 1);
  } catch {
    // the prompt runs on the stored count
  }
}

/** After every sixth export, until the user agreed to write a review, asks how the app is doing. */
export async function requestReview(): Promise<void> {
  const store = systemStorage();
  if (!store) return;
  let rated: unknown;
  let count: number;
  try {
    [rated, count] = await Promise.all([store.getItem("rated"), store.getItem("exportCount").then(countOf)]);
  } catch {
    return;
  }
  if (rated === true || count === 0 || count % PROMPT_EVERY !== 0) return;
  const choice = await app.alert(
    "Hey",
    "How are you finding Elvo Scan?",
    `${HAPPY},${SAD}`,
    "request-review-1",
  );
  if (choice === HAPPY) {
    app.track("Request Review", { choice: "Happy" });
    const answer = await app.alert(
      "Awesome!",
      "Would you mind leaving an app review? It helps others find us",
      "Let's do it, Maybe Later",
    );
    if (answer !== "Let's do it") return;
    await store.setItem("rated", true).catch(() => undefined);
    actions.rateTheApp();
  } else if (choice === SAD) {
    app.track("Request Review", { choice: "Sad" });
    const answer = await app.alert(
      "Sorry to hear that",
      "How could we improve?",
      "Send Feedback, Maybe Later",
    );
    if (answer === "Send Feedback") await actions.sendFeedbackEmail();
  }
}

/** The store page of the app for a review, in the system browser (which hands it to the store). */
export function storeReviewUrl(): string {
  if (app.isAndroid()) return `${serviceLinks.androidStorePage}${encodeURIComponent(app.androidId)}`;
  if (app.isIOS())
    return `${serviceLinks.appleStorePage.replace("{id}", encodeURIComponent(app.appleId))}?action=write-review`;
  return appStoreWebPage;
}

export function rateTheApp(): void {
  const url = storeReviewUrl();
  if (isOpenableUrl(url)) window.open(url, "_system");
}

/** The phone's share sheet with the referral message; nothing without the plug-in. */
export function share(): void {
  const sheet = container.plugin("shareSheet");
  if (!sheet) return;
  sheet.shareWithOptions(
    {
      message: "Build a custom barcode solution for free using Elvo Scan",
      subject: "Elvo Scan",
      url: downloadPage,
    },
    () => undefined,
    () => undefined,
  );
}
