/*
 * Three browser tests drive the main list of the built page through taps, drags and touch events,
 * and check the outcome on screen and, for edits and deletions, on the server. A test first calls
 * startAsOwner, which resets the server and signs in, then selectStock, which brings the four
 * stock rows into the list. The record returned by startAsOwner supplies the barcodes that pick
 * rows on screen and the token with which stockRows reads the server directly. Changes reach the
 * server and the page's stored settings asynchronously, so those checks poll instead of reading
 * once.
 */
import type { Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { longPress, startSignedIn } from "./signedIn";

// Checklist mode, the footer's row actions, swipe-to-delete and sorting of the main list, in the
// built page against the stand-in server.

interface Link {
  rel: string;
  href: string;
  method: string;
}

/**
 * The index signature lets other columns through untyped; quantity is optional, so a row without
 * it simply fails a comparison such as quantity === 7.
 */
interface ServerRow {
  _id: string;
  barcode: string;
  quantity?: number;
  [key: string]: unknown;
}

/**
 * What one test run needs later: the bearer token, the id of the stock sheet, and barcodes keyed
 * by short names such as pen, stapler, recalled and bare.
 */
interface Fixture {
  token: string;
  stockId: string;
  codes: Record<string, string>;
}

/**
 * The reset must come first: these tests delete the pen and stapler rows that others expect to
 * find, and its answer supplies the sheet ids and barcodes. The wait for data-view makes sure the
 * list view is up before a caller touches it.
 */
async function startAsOwner(page: Page): Promise<Fixture> {
  const reset = await page.request.post("/__test/reset");
  expect(reset.ok()).toBe(true);
  const summary = (await reset.json()) as { sheets: Record<string, string>; codes: Record<string, string> };
  const minted = await page.request.post("/__test/token", { data: { user: "owner" } });
  const { token } = (await minted.json()) as { token: string };
  await startSignedIn(page, token);
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  return { token, stockId: summary.sheets.stock, codes: summary.codes };
}

/**
 * Reads the rows from the server, not from the page, so a passing check proves that a change was
 * really sent. It follows the API's own links from the root to the sheets, then to the instances
 * of the stock sheet, so only "/api" and the query strings are fixed here.
 */
async function stockRows(page: Page, f: Fixture): Promise<ServerRow[]> {
  const headers = { authorization: `Bearer ${f.token}`, accept: "application/json" };
  const root = (await (await page.request.get("/api", { headers })).json()) as { links: Link[] };
  // The cast only quiets the compiler. If the link is absent, reading href on the next step throws
  // and the test stops there.
  const sheetsLink = root.links.find((l) => l.rel === "sheets") as Link;
  const listed = (await (
    await page.request.get(`${sheetsLink.href}?withschemas=true`, { headers })
  ).json()) as {
    list: Array<{ id: string; schema?: { links?: Link[] } }>;
  };
  // The listed id may carry a prefix before the plain stock id, hence endsWith; with no match the
  // first listed sheet is used.
  const entry = listed.list.find((e) => String(e.id).endsWith(f.stockId)) ?? listed.list[0];
  const instances = entry.schema?.links?.find((l) => l.rel === "instances") as Link;
  const answer = await page.request.get(`${instances.href}?hateoas=false`, { headers });
  return ((await answer.json()) as { list: ServerRow[] }).list;
}

const list = (page: Page) => page.locator("pure-list#barcodeList");
/**
 * hasText matches a substring anywhere in the row, so the text passed must occur in one row only,
 * or a click on this locator fails as ambiguous.
 */
const row = (page: Page, text: string) => list(page).locator(".pure-list-item", { hasText: text });
const root = (page: Page) => page.locator("html");
const alertBox = (page: Page) => page.locator("pure-dialog#alertDialog");
const menuButton = (page: Page, label: string) =>
  page.locator(`pure-dialog#actionDialog input.pure-dialog-button[value="${label}"]`);

async function selectStock(page: Page): Promise<void> {
  // The promise is discarded with void, so evaluate returns at once and the test can go on to
  // click in the menu without waiting for openSheetMenu to settle.
  await page.evaluate(() => {
    void (window.actions as unknown as { openSheetMenu(): Promise<void> }).openSheetMenu();
  });
  await page.locator("pure-popover#sheetsMenu .pure-popover-item", { hasText: "Stock" }).first().click();
  // Waiting for exactly four options keeps later steps from acting on a list that is still
  // loading. A change to the stock rows supplied by the server must be matched here and in the
  // count of three after the swipe deletion.
  await expect.poll(() => page.evaluate(() => window.app.list?.options?.length ?? 0)).toBe(4);
}

/** Taps the page element carrying a data-action. */
const pageAction = (page: Page, name: string) =>
  page.locator(`[data-action="${name}"]:visible`).first().click();

/**
 * Taps a footer row action. When the bar is a carousel and the button is off its slots, the bar
 * is dragged a slot to the right at a time until the button stands in one.
 */
async function footerAction(page: Page, name: string): Promise<void> {
  const bar = page.locator("#secondary");
  const button = bar.locator(`[data-action="${name}"]`);
  // The class is read again on each turn because a drag changes which buttons stand in a slot.
  // After four turns the loop gives up and the click below is tried anyway.
  for (let turn = 0; turn < 4 && (await button.evaluate((b) => b.classList.contains("crossing"))); turn++) {
    const box = await bar.boundingBox();
    const slot = await button.evaluate((b) => b.getBoundingClientRect().width);
    if (!box) throw new Error("footer bar not shown");
    const y = box.y + box.height / 2;
    // The drag covers exactly one slot width. With a slot of 90 pixels the pointer goes down at 40
    // from the bar's left edge, passes 85 and is released at 130; the pause afterwards gives the
    // bar time to settle before the class is read again.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40 + slot / 2, y, { steps: 4 });
    await page.mouse.move(box.x + 40 + slot, y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  await button.click();
}

/**
 * Waiting until the dialog is gone keeps a following step from finding the old question still on
 * the page.
 */
async function answerAlert(page: Page, label: string): Promise<void> {
  await alertBox(page).locator(`input.pure-dialog-button[value="${label}"]`).click();
  await expect(alertBox(page)).toHaveCount(0);
}

test("checklist mode: check rows, bulk-update a field, delete cloud and device rows, leave", async ({
  page,
}) => {
  const f = await startAsOwner(page);
  await selectStock(page);
  // The Pen is kept on the device too (as opening it from My Scans does); another row was
  // scanned on this device only and not sent yet.
  await page.evaluate(async (pen) => {
    // The barcode is passed in as an argument because this function runs in the browser and cannot
    // see the test's variables.
    await window.sheets.getRow(pen, undefined, false, true, false);
    await window.sheets.saveRowToSheet({ barcode: "LOCAL-1", name: "Local note" }, false, false, true);
  }, f.codes.pen);

  await longPress(page, row(page, f.codes.pen));
  await expect(root(page)).toHaveAttribute("data-checklist", "true");
  await expect(root(page)).toHaveAttribute("data-footer", "secondary");
  await expect(list(page)).toHaveAttribute("checklist-mode", "true");
  // The long press must only check the row; it must not also count as a tap that opens the detail
  // dialog.
  await expect(page.locator("pure-dialog#barcodeDetail")).toHaveCount(0);
  await row(page, f.codes.stapler).click();
  // The long press checked the pen and the tap added the stapler, which makes two.
  await expect(root(page)).toHaveAttribute("data-selected-count", "2");

  // Bulk update: Quantity = 7 on both checked rows.
  await footerAction(page, "bulkUpdate");
  await expect(page.locator("pure-dialog#actionDialog")).toHaveAttribute("data-task", "bulk-update");
  await menuButton(page, "Quantity").click();
  const form = page.locator("pure-dialog#barcodeDetail.bulk-update");
  await expect(root(page)).toHaveAttribute("data-bulk-updating", "true");
  await typeInto(form.locator("input#quantity"), "7");
  await form.locator('input.pure-dialog-button[value="Update & Close"]').click();
  await expect(alertBox(page).locator(".pure-dialog-body")).toHaveText(
    "Are you sure you want to set Quantity = 7 for 2 records?",
  );
  // Bulk-updating mode has already ended while the question is still open, so this is checked
  // before answering.
  await expect(root(page)).not.toHaveAttribute("data-bulk-updating", "true");
  await answerAlert(page, "Update");
  await expect(root(page)).not.toHaveAttribute("data-checklist", "true");
  await expect(root(page)).toHaveAttribute("data-footer", "primary");
  // Both sides are sorted because the server's row order does not matter. Comparing the full set
  // of rows with quantity 7 also proves that no unchecked row was changed.
  await expect
    .poll(async () =>
      (await stockRows(page, f))
        .filter((r) => r.quantity === 7)
        .map((r) => r.barcode)
        .sort(),
    )
    .toEqual([f.codes.pen, f.codes.stapler].sort());

  // My Scans: the device's rows (the bulk-updated ones and the unsent one); check the Pen and the
  // device-only row and delete them.
  await list(page).locator('.pure-list-filter[data-filter-id="my-scans"]').click();
  await expect(root(page)).not.toHaveAttribute("data-showing-cloud-rows", "true");
  await expect(row(page, "LOCAL-1")).toBeVisible();
  await longPress(page, row(page, "LOCAL-1"));
  await expect(root(page)).toHaveAttribute("data-checklist", "true");
  await page.waitForTimeout(400);
  await row(page, f.codes.pen).click();
  await expect(root(page)).toHaveAttribute("data-selected-count", "2");
  await footerAction(page, "deleteRows");
  // The two checked rows differ in reach: the pen exists on the server and counts as deleted
  // everywhere, while LOCAL-1 was never sent and counts as this device only.
  await expect(alertBox(page).locator(".pure-dialog-title")).toHaveText("Delete 2 items?");
  await expect(alertBox(page).locator(".pure-dialog-body")).toHaveText(
    "1 will be deleted everywhere.1 will be deleted from this device only.",
  );
  // A line break adds no text, which is why the two sentences above join without a space; the
  // element is therefore counted separately.
  await expect(alertBox(page).locator(".pure-dialog-body br")).toHaveCount(1);
  await answerAlert(page, "Delete");
  await expect(root(page)).not.toHaveAttribute("data-checklist", "true");
  await expect(row(page, "LOCAL-1")).toHaveCount(0);
  await expect(row(page, f.codes.pen)).toHaveCount(0);
  await expect
    .poll(async () => (await stockRows(page, f)).map((r) => r.barcode).includes(f.codes.pen))
    .toBe(false);

  // Opened again on All and left with Cancel: the footer goes back, nothing is checked.
  await list(page).locator('.pure-list-filter[data-filter-id="all"]').click();
  await expect(root(page)).toHaveAttribute("data-showing-cloud-rows", "true");
  await longPress(page, row(page, f.codes.stapler));
  await expect(root(page)).toHaveAttribute("data-checklist", "true");
  await pageAction(page, "exitChecklist");
  await expect(root(page)).not.toHaveAttribute("data-checklist", "true");
  await expect(root(page)).toHaveAttribute("data-selected-count", "0");
  // Unlike the root's attribute, which may simply be missing, the list's attribute must be present
  // and read "false".
  await expect(list(page)).toHaveAttribute("checklist-mode", "false");
});

test("a row swiped left is deleted after the question; Cancel keeps it", async ({ page }) => {
  const f = await startAsOwner(page);
  await selectStock(page);
  // A quick one-finger stroke to the left, as the touch screen reports it.
  const swipe = (text: string) =>
    row(page, text).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const y = box.top + box.height / 2;
      // The identifier stays 1 throughout, so the three events belong to one finger; the height
      // stays at the middle of the row, making the stroke purely horizontal.
      const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
      const fire = (type: string, x: number, active: boolean) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: active ? [touch(x)] : [],
            changedTouches: [touch(x)],
          }),
        );
      // For a row whose right edge is at 380, the finger lands at 360, moves to 260 and lifts at
      // 220. The last event has an empty touches list, since no finger remains down, and reports
      // the lifted one in changedTouches.
      fire("touchstart", box.right - 20, true);
      fire("touchmove", box.right - 120, true);
      fire("touchend", box.right - 160, false);
    });

  await swipe(f.codes.stapler);
  await expect(row(page, f.codes.stapler)).toHaveAttribute("data-swiped", "true");
  await expect(alertBox(page).locator(".pure-dialog-title")).toHaveText("Delete this item?");
  await expect(alertBox(page).locator(".pure-dialog-body")).toHaveText("It will be deleted everywhere.");
  await answerAlert(page, "Cancel");
  await expect(row(page, f.codes.stapler)).not.toHaveAttribute("data-swiped", "true");
  // Cancel must also give the list its scrolling back, not just return the row to its place.
  await expect(list(page).locator(".pure-list-container-wrapper")).not.toHaveCSS("overflow-y", "hidden");

  // Swiping the same row again shows that a cancelled swipe leaves it able to be swiped and
  // deleted.
  await swipe(f.codes.stapler);
  await answerAlert(page, "Delete");
  await expect(row(page, f.codes.stapler)).toHaveCount(0);
  await expect(list(page).locator(".pure-list-item")).toHaveCount(3);
  await expect
    .poll(async () => (await stockRows(page, f)).map((r) => r.barcode).includes(f.codes.stapler))
    .toBe(false);
});

test("sorting and grouping follow the direction rules", async ({ page }) => {
  const f = await startAsOwner(page);
  await selectStock(page);
  // The named rows' barcodes in list order (the row without a name is left out).
  const order = () =>
    list(page)
      .locator(".pure-list-item")
      .evaluateAll(
        (rows, bare) =>
          rows.map((r) => /\d{13}/.exec(r.textContent ?? "")?.[0] ?? "").filter((c) => c !== bare),
        f.codes.bare,
      );
  // The expected ascending order by name. A row with no 13-digit run would appear in order() as an
  // empty entry, not be dropped, and so break the comparison.
  const byName = [f.codes.recalled, f.codes.pen, f.codes.stapler];
  const sortBy = async (first: string, label: string) => {
    await list(page).locator('.pure-list-button[value="Sort"]').click();
    await menuButton(page, first).click();
    // Both menu steps use the same dialog, and a label such as "Last Updated" occurs under sorting
    // and grouping alike, so the second choice waits until the dialog reports the right setting.
    await expect(page.locator("pure-dialog#actionDialog")).toHaveAttribute(
      "data-setting",
      first === "Group by" ? "___groupby" : "___sortby",
    );
    await menuButton(page, label).click();
  };
  const dir = () => page.evaluate(async () => window.sheets.getSystemPropertyFromSheet("sortdir"));
  const key = (name: string) => page.evaluate(async (n) => window.sheets.getSystemPropertyFromSheet(n), name);

  await sortBy("Sort by", "Name");
  await expect.poll(() => key("sortby")).toBe("name");
  await expect.poll(dir).toBe("asc");
  const ascending = byName;
  await expect.poll(order).toEqual(ascending);

  // The current key again: descending, then ascending again.
  await sortBy("Sort by", "Name");
  await expect.poll(dir).toBe("desc");
  // The copy matters because reverse works in place, and the ascending order is compared again
  // below.
  await expect.poll(order).toEqual([...ascending].reverse());
  // The menu has to be closed before sortBy opens it again.
  await expect(menuButton(page, "Name")).toHaveCount(0);
  await sortBy("Sort by", "Name");
  await expect.poll(dir).toBe("asc");
  await expect.poll(order).toEqual(ascending);

  // Last Updated always sorts descending; the menu marks the current key.
  await sortBy("Sort by", "Last Updated");
  await expect.poll(dir).toBe("desc");
  // The menu is opened step by step here, not through sortBy, so its marks can be inspected before
  // a choice closes it.
  await list(page).locator('.pure-list-button[value="Sort"]').click();
  await menuButton(page, "Sort by").click();
  await expect(menuButton(page, "Last Updated")).toHaveAttribute("data-selected", "true");
  await expect(page.locator("pure-dialog#actionDialog")).toHaveAttribute("data-sort-dir", "desc");
  await menuButton(page, "Last Updated").click();
  await expect.poll(dir).toBe("desc");

  // Clear sorting keeps the direction.
  await sortBy("Sort by", "Clear sorting");
  await expect.poll(() => key("sortby")).toBe("");
  await expect.poll(dir).toBe("desc");

  // The group menu never offers Created Date; grouping by Location shows its groups.
  await list(page).locator('.pure-list-button[value="Sort"]').click();
  await menuButton(page, "Group by").click();
  // An entry that should be there is checked first, because a count of zero for Created Date would
  // also hold while the menu is still empty.
  await expect(menuButton(page, "Last Updated")).toHaveCount(1);
  await expect(menuButton(page, "Created Date")).toHaveCount(0);
  await menuButton(page, "Location").click();
  await expect.poll(() => key("groupby")).toBe("location");
  await expect(list(page).locator(".pure-list-group")).not.toHaveCount(0);
  // Grouping leaves the direction as the Last Updated sort set it.
  await expect.poll(dir).toBe("desc");
});
