import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { unzipSync } from "fflate";
import { expect, test, typeInto } from "./fixture";

// The export channels a desktop browser has, against the stand-in server: the e-mail export
// reaches the server, and "Open as a file" downloads the file in the format's exact bytes.

interface ChannelWindow {
  actions: { export(): Promise<void> };
  sheets: {
    selectedSheetId: string;
    getRowsAsCSV(): Promise<string>;
    getRowsAsExcel(): Promise<Uint8Array>;
    getRowsAsJSON(): Promise<unknown[]>;
  };
  sheetStorage: { addRows(id: string, rows: Array<Record<string, unknown>>): Promise<void> };
  systemStorage: { setItem(key: string, value: unknown): Promise<unknown> };
  simpleStorage: { set(key: string, value: unknown): boolean };
  app: { renderList(): Promise<void> };
}

/**
 * A token for the verified fixture owner. A reset gives the fixtures new ids and so signs out
 * every other test's user: it runs only when the fixtures are not there yet.
 */
async function mintToken(request: APIRequestContext): Promise<string> {
  let minted = await request.post("/__test/token", { data: { user: "owner" } });
  if (!minted.ok()) {
    expect((await request.post("/__test/reset")).ok()).toBe(true);
    minted = await request.post("/__test/token", { data: { user: "owner" } });
  }
  expect(minted.ok()).toBe(true);
  return ((await minted.json()) as { token: string }).token;
}

/** A signed-in start with a selected sheet holding two rows scanned on this device. */
async function startWithDeviceRows(page: Page, token: string): Promise<string> {
  await page.goto("/");
  // The signed-out start has finished (and cleared the store) before the token goes in.
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await page.evaluate(async (t) => {
    const user = JSON.parse(atob(t.split(".")[1].replace(/-/g, "+").replace(/_/g, "/")));
    const store = (window as unknown as ChannelWindow).systemStorage;
    await store.setItem("authToken", t);
    await store.setItem("user", user);
  }, token);
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  await page.waitForFunction(() => (window as unknown as ChannelWindow).sheets.selectedSheetId !== "");
  const sheetId = await page.evaluate(async () => {
    const win = window as unknown as ChannelWindow;
    const id = win.sheets.selectedSheetId;
    const at = new Date("2024-03-01T12:30:45Z");
    await win.sheetStorage.addRows(id, [
      {
        _id: "65e1c0de0000000000000001",
        barcode: "0123456789012",
        quantity: 2,
        ___dateCreated: at,
        date: at.toISOString(),
      },
      {
        _id: "65e1c0de0000000000000002",
        barcode: 'say "hi", <b>',
        quantity: 0,
        ___dateCreated: at,
        date: at.toISOString(),
      },
    ]);
    // Exports come from My Scans: the list shows the device rows.
    win.simpleStorage.set(`filter:${id.split(":").pop()}`, "my-scans");
    await win.app.renderList();
    return id;
  });
  await expect(page.locator("html")).not.toHaveAttribute("data-showing-cloud-rows", "true");
  return sheetId;
}

/** Presses Export; the action goes on while the test answers its dialogs. */
const startExport = (page: Page) =>
  page.evaluate(() => {
    void (window as unknown as ChannelWindow).actions.export();
  });

/** The file base name the export gives the selected sheet: its header title as a slug, or the default. */
const expectedBaseName = (page: Page) =>
  page.evaluate(() => {
    const slug = (document.getElementById("sheetName")?.textContent ?? "")
      .replace(/[^A-Za-z0-9]+/g, " ")
      .trim()
      .replaceAll(" ", "-")
      .toLowerCase();
    return slug || "elvo-scan-barcodes";
  });

const pressInDialog = (page: Page, dialog: string, label: string) =>
  page.locator(`#${dialog} input[value="${label}"]`).click();

test.beforeEach(async ({ page, request }) => {
  const token = await mintToken(request);
  await startWithDeviceRows(page, token);
});

test("the menu offers only the browser's channels", async ({ page }) => {
  await startExport(page);
  const entries = page.locator("#actionDialog input[type=button], #actionDialog input[type=submit]");
  await expect(entries.first()).toBeVisible();
  expect(await entries.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual([
    "Send as an email",
    "Open as a file",
    "Cancel",
  ]);
});

test.describe("open as a file", () => {
  for (const [label, extension] of [
    ["Open as CSV file", "csv"],
    ["Open as Excel file", "xlsx"],
    ["Open as JSON file", "json"],
  ] as const) {
    test(`${label} downloads the sheet's .${extension} file with the format's bytes`, async ({ page }) => {
      await startExport(page);
      await pressInDialog(page, "actionDialog", "Open as a file");
      const downloading = page.waitForEvent("download");
      await pressInDialog(page, "actionDialog", label);
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(`${await expectedBaseName(page)}.${extension}`);
      const bytes = readFileSync((await download.path()) as string);
      const expected = await page.evaluate(async (format) => {
        const sheets = (window as unknown as ChannelWindow).sheets;
        if (format === "xlsx") return Array.from(await sheets.getRowsAsExcel());
        const text =
          format === "csv" ? await sheets.getRowsAsCSV() : JSON.stringify(await sheets.getRowsAsJSON());
        return Array.from(new TextEncoder().encode(text));
      }, extension);
      if (extension === "xlsx") expect(bytes.subarray(0, 2).toString()).toBe("PK");
      else expect(bytes.toString("utf8")).toContain("0123456789012");
      if (extension === "xlsx") {
        // The workbook's parts carry the time they were zipped: compare what is inside.
        expect(unzipSync(bytes)).toEqual(unzipSync(Uint8Array.from(expected)));
      } else expect(Array.from(bytes)).toEqual(expected);
      await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
    });
  }
});

test("the e-mail export sends the form's choices, the device and the rows to the server", async ({
  page,
  request,
}) => {
  await startExport(page);
  await pressInDialog(page, "actionDialog", "Send as an email");
  const form = page.locator("#editDialog pure-form");
  await expect(form.locator("[name=to]")).toBeVisible();
  await expect(form.locator("[name=subject]")).toHaveValue(/^2 barcodes from /);
  await expect(form.locator("[name=exportFileName]")).toHaveValue(await expectedBaseName(page));
  const to = `boss-${Date.now()}@example.test`;
  await typeInto(form.locator("[name=to]"), to);
  await form.locator("[name=exportAsCSV]").check();
  await pressInDialog(page, "editDialog", "Send");
  await expect(page.locator("#alertDialog")).toContainText("Email sent.");

  const mail = (await (await request.get("/__test/mail")).json()) as Array<{
    kind: string;
    to: string;
    data: { rowCount: number; formats: string[]; request: Record<string, unknown> };
  }>;
  const sent = mail.filter((m) => m.kind === "export" && m.to === to);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ to, data: { rowCount: 2, formats: ["exportAsCSV"] } });
  const body = sent[0].data.request as {
    sheet: { schema: Record<string, unknown>; rows: Array<{ barcode: string }> };
  };
  expect(body.sheet.rows.map((r) => r.barcode).sort()).toEqual(["0123456789012", 'say "hi", <b>']);
  expect("links" in body.sheet.schema).toBe(false);
  expect(body).toHaveProperty("deviceInfo");
});
