import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
}

interface ServerRow {
  barcode?: string;
  bin?: string;
  qty?: number;
  unitPrice?: number;
}

const NEW_CODE = "4250000000038";
const CHOSEN_BIN = "Dock <B> & Yard";

let fixtures: Fixtures;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

/** Signed in as the warehouse sheet's owner, on that sheet, with Add detail after scan on. */
const startOnWarehouse = (page: Page, request: APIRequestContext) =>
  startOnSheet(page, request, {
    user: "twofactor",
    sheetId: fixtures.sheets.warehouse,
    addDetailAfterScan: true,
  });

async function serverRow(request: APIRequestContext, token: string, barcode: string): Promise<ServerRow> {
  const answer = await request.get(`/api/sheets/${fixtures.sheets.warehouse}/rows?hateoas=false`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { list } = (await answer.json()) as { list: ServerRow[] };
  return list.find((row) => row.barcode === barcode) ?? {};
}

test("the warehouse sheet's name shows as typed, markup and all", async ({ page, request }) => {
  await startOnWarehouse(page, request);
  await expect(page.locator("header #sheetName")).toHaveText("Warehouse Ü & <Co>");
});

// Needs the drop-down, money and formula inputs, which land on other branches.
test("a scanned item gets a bin from the drop-down and a price, and its total follows", async ({
  page,
  request,
}) => {
  const token = await startOnWarehouse(page, request);
  await wedge(page, NEW_CODE);
  const dialog = page.locator("pure-dialog#barcodeDetail");
  await expect(dialog).toHaveAttribute("open", "true");
  await expect(dialog.locator(".pure-dialog-title")).toHaveText("Edit Item");

  // The drop-down answers a tap with the select menu; a tap on an option chooses it.
  const bin = dialog.locator("pure-select#bin");
  await bin.locator(".pure-select-label").click();
  const menu = page.locator("pure-dialog#selectDialog");
  await expect(menu).toHaveAttribute("open", "true");
  await expect(menu.locator(".pure-dialog-title")).toHaveText("Bin");
  await expect(menu.locator('.pure-select-option:not([data-value=""])')).toHaveText([
    "Aisle 1 – Shelf A",
    "Kühlraum 2",
    CHOSEN_BIN,
  ]);
  await menu.locator(".pure-select-option", { hasText: CHOSEN_BIN }).click();
  await expect(menu).toHaveCount(0);
  await expect(bin.locator(".pure-select-value")).toHaveText(CHOSEN_BIN);

  // A first scan counts 1; three are booked in.
  const qty = dialog.locator("input#qty");
  await expect(qty).toHaveValue("1");
  await typeInto(qty, "3");

  // The amount is grouped as it is typed and cut to two decimals; the symbol comes from the code.
  const price = dialog.locator("pure-currency#unitPrice");
  await expect(price).toHaveAttribute("data-symbol", "€");
  const priceInput = price.locator("input.pure-currency-input");
  await typeInto(priceInput, "1234.567");
  await expect(priceInput).toHaveValue("1,234.56");
  // A field's change counts when the person moves on.
  await priceInput.press("Tab");

  const total = dialog.locator("pure-formula#total");
  await expect(total).toHaveText("3703.68");
  await expect(total.locator(".pure-formula-result-error")).toHaveCount(0);

  await typeInto(qty, "2");
  await qty.press("Tab");
  await expect(priceInput).toHaveValue("1,234.56");
  await expect(total).toHaveText("2469.12");

  await dialog.locator('input.pure-dialog-button[value="Save"]').click();
  await expect(dialog).toHaveCount(0);

  const item = page.locator("pure-list#barcodeList .pure-list-item", { hasText: NEW_CODE });
  await expect(item).toHaveCount(1);
  await expect(item).toContainText(CHOSEN_BIN);
  await expect(item).toContainText("€1,234.56");
  await expect
    .poll(() => serverRow(request, token, NEW_CODE))
    .toMatchObject({ bin: CHOSEN_BIN, qty: 2, unitPrice: 1234.56 });
});
