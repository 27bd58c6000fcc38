/*
 * Scans codes into a sheet whose scans open a detail form, then checks the banner and dialog that
 * offer data found for the code. The server reset before each test answers with the sheet ids and
 * codes, kept in `fixtures` for the start helper and the scans. The small helpers return locators,
 * not elements, so each expectation looks the page up again after a dialog opens, closes or fills.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
  codes: Record<string, string>;
}

let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

const detail = (page: Page) => page.locator("pure-dialog#barcodeDetail");
const lookup = (page: Page) => page.locator("pure-dialog#lookupDialog");
/**
 * `.first()` keeps actions and value checks unambiguous if several elements in the form carry the
 * same name; with none, the count is still 0.
 */
const field = (page: Page, key: string) => detail(page).locator(`pure-form [name="${key}"]`).first();

/** The owner on the stock sheet, a scan opening the detail form. */
const startOnStock = (page: Page, request: APIRequestContext) =>
  startOnSheet(page, request, { user: "owner", sheetId: fixtures.sheets.stock, addDetailAfterScan: true });

test("a code the service knows shows the banner; a field switched on is added and filled, and the next code fills it by itself", async ({
  page,
  request,
}) => {
  await startOnStock(page, request);
  await wedge(page, fixtures.codes.book);
  await expect(detail(page)).toHaveAttribute("open", "true");
  const banner = detail(page).locator(".ei-button");
  await expect(banner).toContainText("We've found some data");
  await expect(banner).toContainText("Show me");
  await expect(field(page, "author")).toHaveCount(0);

  await banner.click();
  await expect(lookup(page)).toHaveAttribute("open", "true");
  await expect(lookup(page).locator(".pure-dialog-title")).toContainText("Elvo Intelligence found some data");
  const items = lookup(page).locator("#lookupList .pure-list-item");
  // "id" and the "_" keys are not offered.
  await expect(items).toHaveCount(4);
  await expect(items.nth(0)).toContainText("Name:");
  await expect(items.nth(1)).toContainText("Author:Victor HugoText field");
  await expect(items.nth(3)).toHaveAttribute("data-value-found", "true");
  await expect(items.nth(3)).toContainText("Value found");

  const add = items.nth(1).locator(".pure-list-item-button");
  await add.click();
  await expect(add).toHaveAttribute("data-added", "true");
  await lookup(page).locator(".pure-dialog-close").click();
  await expect(lookup(page)).toHaveCount(0);
  await expect(field(page, "author")).toHaveValue("Victor Hugo");
  // The field the row already fills keeps its value: the lookup's name was not switched on.
  await expect(field(page, "name")).toHaveValue("");

  await detail(page).locator('input.pure-dialog-button[value="Save"]').click();
  await expect(detail(page)).toHaveCount(0);
  // Saving the form and storing the changed schema are separate requests, so the log is polled. An
  // entry without a body or without an author property counts as no match.
  await expect
    .poll(async () => {
      const log = (await (await request.get("/__test/requests")).json()) as Array<{
        method: string;
        path: string;
        body?: { properties?: Record<string, { title?: string }> };
      }>;
      return log.some(
        (e) =>
          e.method === "PUT" && /\/schema$/.test(e.path) && e.body?.properties?.author?.title === "Author",
      );
    })
    .toBe(true);

  // This time the banner is not clicked, so the author's value can only come from the field being
  // filled by itself.
  await wedge(page, fixtures.codes.secondBook);
  await expect(detail(page)).toHaveAttribute("open", "true");
  await expect(field(page, "author")).toHaveValue("Zoë Dupré");
  await expect(detail(page).locator(".ei-button")).toHaveCount(1);
});

test("switching a field off keeps it and its value; a code the service doesn't know shows no banner", async ({
  page,
  request,
}) => {
  await startOnStock(page, request);
  await wedge(page, fixtures.codes.book);
  await detail(page).locator(".ei-button").click();
  const author = lookup(page).locator('#lookupList .pure-list-item[data-id="author"] .pure-list-item-button');
  await author.click();
  // Waiting for the mark between the two clicks makes sure the second one switches off a field
  // that was really on.
  await expect(author).toHaveAttribute("data-added", "true");
  await author.click();
  await expect(author).not.toHaveAttribute("data-added", "true");
  await lookup(page).locator(".pure-dialog-close").click();
  await expect(field(page, "author")).toHaveValue("Victor Hugo");
  await detail(page).locator('input.pure-dialog-button[value="Cancel"]').click();
  await expect(detail(page)).toHaveCount(0);

  await wedge(page, "NO-LOOKUP-1");
  // Zero banners would also hold for a form that never opened, so the open state is checked first.
  await expect(detail(page)).toHaveAttribute("open", "true");
  await expect(detail(page).locator(".ei-button")).toHaveCount(0);
});
