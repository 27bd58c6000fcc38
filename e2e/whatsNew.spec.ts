/*
 * Drives the changelog pop-up and the campaign announcement in a real browser against the test
 * server. Before each test the server is reset and the ids of its sheets are kept in a shared
 * variable; a test then posts its feed content and only afterwards opens the page, so the app
 * starts with that content in place. Unread counts are read from attributes on the html element
 * and on the settings row, which have to agree. Both tests also check that two window globals stay
 * unset, as a sign that no feed markup ran.
 */
import type { Page } from "@playwright/test";
import { FIXTURE_CAMPAIGNS, FIXTURE_CHANGELOG } from "../server/feedFixtures";
import { expect, test } from "./fixture";
import { startOnSheet } from "./signedIn";

// The changelog opened from the settings with its unread badge, and the campaign announcement.

let sheets: Record<string, string>;

test.beforeEach(async ({ request, page }) => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  });
  // The feeds' story and call-to-action pages live on the service's site.
  await page
    .context()
    .route("https://elvo.example/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>Story</title>" }),
    );
});

const root = (page: Page) => page.locator("html");
const settingsDialog = (page: Page) => page.locator("pure-dialog#settingsDialog");
const changelogRow = (page: Page) =>
  settingsDialog(page).locator('label[for="readChangelog"] .pure-form-label-text');
const popup = (page: Page) => page.locator("pure-changelog .pure-changelog-popup");
const ran = (page: Page) =>
  page.evaluate(() => {
    // An untouched page gives undefined for both names, so the tests compare with a pair of
    // undefined values.
    const w = window as { __feedRan?: unknown; __campaignRan?: unknown };
    return [w.__feedRan, w.__campaignRan];
  });

async function openSettings(page: Page): Promise<void> {
  await page.locator('header [data-action="openSettings"]').click();
  // Waiting for the attribute keeps later clicks inside the dialog from racing its opening.
  await expect(settingsDialog(page)).toHaveAttribute("open", "true");
}

test("new changelog items show their count in the settings; reading them clears the badge for good", async ({
  page,
  request,
}) => {
  await request.post("/__test/content", { data: { changelog: FIXTURE_CHANGELOG } });
  await startOnSheet(page, request, { user: "owner", sheetId: sheets.visits, addDetailAfterScan: false });
  // All three fixture items start unread, the same number as the items counted in the pop-up
  // below.
  await expect(root(page)).toHaveAttribute("unread-changelog-items", "3");
  // The changelog waits to be opened: it never shows by itself.
  await expect(popup(page)).toBeHidden();

  await openSettings(page);
  await expect(changelogRow(page)).toHaveAttribute("unread-items", "3");
  await page.screenshot({ path: "/tmp/changelog-badge-390.png" });
  await settingsDialog(page).locator('[data-action="readChangelog"]').click();
  await expect(page.locator("pure-changelog")).toHaveAttribute("open", "true");
  const items = page.locator("pure-changelog .pure-changelog-item");
  await expect(items).toHaveCount(3);
  // toHaveText compares the visible text, so the tags in the expected string must show up as
  // literal characters. Had the title been parsed as markup, its text would read "Café Zoë joins"
  // and a second b element would match.
  await expect(items.nth(1).locator("b")).toHaveText("Café <b>Zoë</b> joins");
  await expect(items.first().locator(".pure-changelog-summary")).not.toContainText("🎨");
  await page.screenshot({ path: "/tmp/changelog-390.png" });

  // A tapped item opens its story outside the app, counts as read and closes the pop-up.
  const story = page.context().waitForEvent("page");
  // The wait for the new page is set up before this click, because the page event could otherwise
  // fire with nobody listening. The route from beforeEach answers the story's address.
  await items.first().click();
  expect((await story).url()).toBe("https://elvo.example/changelog/branding");
  await expect(page.locator("pure-changelog")).not.toHaveAttribute("open", "true");
  // One of three items is read, so both badges drop to 2 without a reload.
  await expect(root(page)).toHaveAttribute("unread-changelog-items", "2");
  await expect(changelogRow(page)).toHaveAttribute("unread-items", "2");

  // A script address is no link and opens nothing.
  await settingsDialog(page).locator('[data-action="readChangelog"]').click();
  await expect(page.locator("pure-changelog")).toHaveAttribute("open", "true");
  // Counted after the story page opened, so that page is already part of the number compared
  // below.
  const pages = page.context().pages().length;
  await items.nth(2).click();
  await expect(page.locator("pure-changelog")).not.toHaveAttribute("open", "true");
  expect(page.context().pages()).toHaveLength(pages);

  // The close control marks everything read.
  await settingsDialog(page).locator('[data-action="readChangelog"]').click();
  await page.locator("pure-changelog .pure-changelog-close").click();
  await expect(page.locator("pure-changelog")).not.toHaveAttribute("open", "true");
  // The pattern matches any value, so this passes only when the attribute is gone. A leftover
  // count of "0" would fail.
  await expect(root(page)).not.toHaveAttribute("unread-changelog-items", /.*/);
  await expect(changelogRow(page)).not.toHaveAttribute("unread-items", /.*/);
  expect(await ran(page)).toEqual([undefined, undefined]);

  await page.reload();
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  // The items must be back after the reload; otherwise a feed that had not loaded could pass for
  // one without unread items.
  await expect(page.locator("pure-changelog .pure-changelog-item")).toHaveCount(3);
  await expect(root(page)).not.toHaveAttribute("unread-changelog-items", /.*/);
});

test("a campaign with a failing picture still opens, runs none of its markup, and its script link does nothing", async ({
  page,
  request,
  allowConsoleError,
}) => {
  // The feed's pictures that fail on purpose.
  allowConsoleError(/status of 404 \(Not Found\) \(https?:\/\/[^/]+\/(feeds\/missing-winter\.png|x)\)$/);
  await request.post("/__test/content", { data: { campaigns: FIXTURE_CAMPAIGNS } });
  await startOnSheet(page, request, { user: "owner", sheetId: sheets.visits, addDetailAfterScan: false });
  const campaign = page.locator("pure-campaign#campaign");
  // No click comes before this: the campaign opens by itself, unlike the changelog.
  await expect(campaign).toHaveAttribute("open", "true");
  await expect(campaign.locator("h2")).toHaveText("Count faster this winter");
  await expect(campaign.locator("script, [onerror]")).toHaveCount(0);
  // all() takes the images present at that moment without waiting, so it has to follow the checks
  // that the campaign is open and filled.
  for (const image of await campaign.locator("img").all()) await expect(image).toBeHidden();
  expect(await ran(page)).toEqual([undefined, undefined]);
  for (const width of [390, 1280]) {
    await page.setViewportSize(width === 390 ? { width, height: 844 } : { width, height: 800 });
    await page.screenshot({ path: `/tmp/campaign-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // The address and the page count are noted before the click, to show that the button neither
  // navigates this page nor opens another.
  const address = page.url();
  const pages = page.context().pages().length;
  await campaign.getByRole("button", { name: "Show me" }).click();
  // The element must leave the document altogether, whereas the changelog element stays and only
  // loses its open attribute.
  await expect(campaign).toHaveCount(0);
  expect(page.url()).toBe(address);
  expect(page.context().pages()).toHaveLength(pages);
  expect(await ran(page)).toEqual([undefined, undefined]);

  // Seen on this device: the next start shows nothing.
  await page.reload();
  await expect(root(page)).not.toHaveAttribute("data-busy", "true");
  // A check for absence passes at once on a page that has not shown anything yet, so a late
  // campaign gets half a second to appear first.
  await page.waitForTimeout(500);
  await expect(page.locator("pure-campaign[open]")).toHaveCount(0);
});
