import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixture";
import { startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
}

let fixtures: Fixtures;
let token: string;

test.beforeEach(async ({ request }) => {
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

async function startOnInspections(page: Page, request: APIRequestContext): Promise<void> {
  token = await startOnSheet(page, request, {
    user: "twofactor",
    sheetId: fixtures.sheets.inspections,
    addDetailAfterScan: true,
  });
}

/** A photo as a camera would save it: a PNG drawn in the page. */
async function photoFile(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 2400;
    canvas.height = 1600;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#d94";
    context.fillRect(0, 0, 2400, 1600);
    context.fillStyle = "#246";
    context.fillRect(600, 400, 1200, 800);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  return Buffer.from(data, "base64");
}

async function serverRow(
  request: APIRequestContext,
  barcode: string,
): Promise<Record<string, unknown> | undefined> {
  const answer = await request.get(`/api/sheets/${fixtures.sheets.inspections}/rows?hateoas=false`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { list } = (await answer.json()) as { list: Record<string, unknown>[] };
  return list.find((row) => row.barcode === barcode);
}

test("a photo attached through the file chooser and a drawn signature are saved and shown again", async ({
  page,
  request,
}) => {
  await startOnInspections(page, request);
  await wedge(page, "PUMP-0042");
  const dialog = page.locator("pure-dialog#barcodeDetail");
  await expect(dialog).toHaveAttribute("open", "true");

  const upload = dialog.locator("pure-file-upload");
  await expect(upload.locator(".pure-file-upload-input")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await upload.locator(".pure-file-upload-input").click();
  await (await chooser).setFiles({
    name: "Pumpe-Süd.png",
    mimeType: "image/png",
    buffer: await photoFile(page),
  });
  await expect(upload.locator(".pure-file-upload-item-filename")).toHaveText("Pumpe-Süd");
  await expect(upload.locator(".pure-file-upload-item")).not.toHaveAttribute("data-preview-status", /./);

  // The field shows the signature; its pen button opens the pad to sign on.
  const signButton = dialog.locator('[data-action="captureSignature"]');
  await signButton.scrollIntoViewIfNeeded();
  await signButton.click();
  const signDialog = page.locator("pure-dialog#captureSignature");
  await expect(signDialog).toHaveAttribute("open", "true");
  const pad = signDialog.locator("pure-sign canvas");
  // Signed once the sheet has slid up.
  await expect(signDialog).not.toHaveAttribute("opening", /./);
  await page.waitForTimeout(400);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (const [x, y] of [
    [80, 90],
    [130, 70],
    [190, 110],
    [240, 80],
  ] as const) {
    await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  }
  await page.mouse.up();
  await signDialog.locator(".pure-dialog-button", { hasText: "Done" }).click();
  await expect(signDialog).toHaveCount(0);
  await expect(dialog.locator("pure-sign .pure-sign-date-time")).not.toBeEmpty();

  await dialog.locator('input.pure-dialog-button[value="Save"]').click();
  await expect(dialog).toHaveCount(0);

  await expect.poll(async () => Boolean((await serverRow(request, "PUMP-0042"))?.signature)).toBe(true);
  const row = (await serverRow(request, "PUMP-0042"))!;
  const [photo] = row.photo as Record<string, unknown>[];
  expect(photo).toMatchObject({ name: "Pumpe-Süd", type: "image/jpeg", ext: "jpg", index: 0 });
  expect(String(photo!.src)).toMatch(/^data:image\/jpeg;base64,/);
  const signature = row.signature as {
    signature: { x: number; y: number }[][];
    dateTime: string;
    gps: string;
  };
  expect(signature.signature.length).toBeGreaterThan(0);
  expect(signature.signature[0]!.length).toBeGreaterThan(2);
  expect(signature.dateTime).toMatch(/Z$/);

  await page.locator("pure-list#barcodeList .pure-list-item", { hasText: "PUMP-0042" }).click();
  const again = page.locator("pure-dialog#barcodeDetail");
  await expect(again).toHaveAttribute("open", "true");
  await expect(again.locator(".pure-file-upload-item-filename")).toHaveText("Pumpe-Süd");
  await expect(again.locator("pure-sign .pure-sign-date-time")).not.toBeEmpty();
  const drawn = await again
    .locator("pure-sign")
    .evaluate((el) => (el as HTMLElement & { isEmpty: boolean }).isEmpty);
  expect(drawn).toBe(false);
});
