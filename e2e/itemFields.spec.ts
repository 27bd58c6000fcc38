/*
 * Works on a sheet's fields from the item dialog, as a phone user would, and then asks the
 * server's API whether the changes arrived. Every test starts from a server reset that hands out
 * the sheet ids, opens the field kit sheet through startOnFieldKit and enters a code with wedge,
 * which brings up the item dialog. The helpers menuEntry, alertButton and addFieldFromPhone work
 * the dialogs, while serverSheet and serverRow read the schema and the rows past the page. Those
 * two need the module's fixtures and token, so they can only run after startOnFieldKit.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { listItem, longPress, startOnSheet, wedge } from "./signedIn";

interface Fixtures {
  sheets: Record<string, string>;
}

/**
 * Both variables are overwritten by each test's start, so no test may rely on a value from the one
 * before.
 */
let fixtures: Fixtures;
let token: string;

test.beforeEach(async ({ request }) => {
  // The answer maps sheet names to ids. It is read afresh after each reset, so the ids used always
  // belong to the data now on the server.
  fixtures = (await (await request.post("/__test/reset", { data: {} })).json()) as Fixtures;
});

async function startOnFieldKit(page: Page, request: APIRequestContext): Promise<void> {
  // The token is kept because the API reads below must be made as the same user the page is signed
  // in as. With addDetailAfterScan on, a scan opens the item dialog, on which every test here
  // relies.
  token = await startOnSheet(page, request, {
    user: "twofactor",
    sheetId: fixtures.sheets.fieldKit,
    addDetailAfterScan: true,
  });
}

/**
 * Reads the sheet's schema directly from the API, so a passing check means the change was stored
 * and not merely drawn in the page. The properties are keyed by field key, with the visible title
 * inside.
 */
async function serverSheet(request: APIRequestContext) {
  const answer = await request.get(`/api/sheets/${fixtures.sheets.fieldKit}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as {
    properties: Record<string, { title?: string; id?: string; type?: string; format?: string }>;
  };
}

async function serverRow(request: APIRequestContext, barcode: string) {
  const answer = await request.get(`/api/sheets/${fixtures.sheets.fieldKit}/rows?hateoas=false`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { list } = (await answer.json()) as { list: Record<string, unknown>[] };
  // Gives undefined while the row has not arrived, which is why callers use "?." and poll.
  return list.find((row) => row.barcode === barcode);
}

/**
 * The "for" attribute holds the field's key and not its title: the field titled "Anzahl" is found
 * as "count".
 */
const field = (dialog: Locator, key: string) => dialog.locator(`.pure-form-label[for="${key}"]`);
/** Taps a field's "..." and an entry of its menu. */
async function menuEntry(page: Page, label: Locator, entry: string): Promise<void> {
  await label.locator(".pure-form-options-button").click();
  const menu = page.locator("#actionDialog");
  // count() below answers at once without waiting, so the menu must be on screen first; otherwise
  // an entry still to be drawn would be taken for one behind "More ...".
  await expect(menu).toBeVisible();
  const button = menu.getByRole("button", { name: entry, exact: true });
  // Beyond seven entries the rest stand behind "More ...".
  if ((await button.count()) === 0) {
    await menu.getByRole("button", { name: "More ...", exact: true }).click();
    await expect(
      page.locator("#actionDialog").getByRole("button", { name: entry, exact: true }),
    ).toBeVisible();
  }
  // The query is run again at the click, so it finds the entry in whichever menu is showing now,
  // the first or the one behind "More ...".
  await page.locator("#actionDialog").getByRole("button", { name: entry, exact: true }).click();
}

async function alertButton(page: Page, name: string): Promise<void> {
  // Confirmations open while the item dialog is still open, and both have such buttons. The last
  // match in document order is taken, which keeps the click from being refused for several
  // matches.
  await page.locator("pure-dialog[open] .pure-dialog-button", { hasText: name }).last().click();
}

/** Adds a field through the "New field" button of the item dialog. */
async function addFieldFromPhone(page: Page, name: string, type: string, showInList = false): Promise<void> {
  const item = page.locator("#barcodeDetail");
  await item.getByRole("button", { name: "New field" }).click();
  const editor = page.locator("#editDialog");
  await expect(editor).toHaveAttribute("open", "true");
  // The name goes in before the type, and only the name, the type and the list switch are touched;
  // the editor's other settings keep their defaults.
  await typeInto(field(editor, "name").locator("input"), name);
  await field(editor, "format").locator(".pure-select-lite-input").click();
  // The anchors matter because hasText looks for a part of the text: "Number" alone also fits
  // "Number (auto increase on scan)", and a click on several matches fails. The type is used as a
  // pattern, so it has to be plain words.
  await field(editor, "format")
    .locator(".pure-select-lite-option", { hasText: new RegExp(`^${type}$`) })
    .click();
  if (showInList) await field(editor, "useValueInList").locator("input").click();
  await editor.locator(".pure-dialog-button", { hasText: "Save" }).click();
  // The caller goes on in the item dialog at once, so the editor must be gone and the dialog open
  // again before this returns.
  await expect(editor).toHaveCount(0);
  await expect(item).toHaveAttribute("open", "true");
}

test("fields added, stepped, pinned, locked and deleted from the phone reach the server with the next row", async ({
  page,
  request,
}) => {
  await startOnFieldKit(page, request);
  await wedge(page, "KIT-1");
  const item = page.locator("#barcodeDetail");
  await expect(item).toHaveAttribute("open", "true");

  // Only this field is switched on for the list, which is why the row is later expected to show
  // its 6.
  await addFieldFromPhone(page, "Menge", "Number", true);
  await addFieldFromPhone(page, "Geliefert", "Date");
  // The key is made from the title, here by lower-casing it: "Menge" is found as "menge" and
  // "Geliefert" as "geliefert".
  const menge = field(item, "menge");
  const geliefert = field(item, "geliefert");
  await expect(menge).toBeVisible();
  await expect(geliefert).toBeVisible();

  // +, +, - and a long press to add 5: 6 in the field, the badge up by 6
  await menge.locator('[data-action="increaseNum"]').click();
  await menge.locator('[data-action="increaseNum"]').click();
  await menge.locator('[data-action="decreaseNum"]').click();
  await expect(menge.locator("input.pure-form-item")).toHaveValue("1");
  await expect(menge).toHaveAttribute("data-diff", "1");
  await longPress(page, menge.locator("input.pure-form-item"));
  const adjust = page.locator("#editDialog");
  await expect(adjust).toHaveAttribute("open", "true");
  // The long press opens a dialog that shows the present value and takes an amount to add, not a
  // new total: 1 with an amount of 5 gives 6.
  await expect(field(adjust, "currentValue").locator("input")).toHaveValue("1");
  await typeInto(field(adjust, "amount").locator("input"), "5");
  await adjust.locator(".pure-dialog-button", { hasText: "Done" }).click();
  await expect(menge.locator("input.pure-form-item")).toHaveValue("6");
  await expect(menge).toHaveAttribute("data-diff", "6");
  await expect(menge).toHaveAttribute("data-sign", "+");

  await geliefert.locator('[data-action="setDateToNow"]').click();
  // The date is put together in the page from local parts, since the test process may run in
  // another time zone and toISOString would give the UTC day. getMonth counts from zero, so March,
  // month 2, is written "03".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
  await expect(geliefert.locator("input.pure-form-item")).toHaveValue(today);

  // a name typed and pinned
  const name = field(item, "name");
  await typeInto(name.locator("input.pure-form-item"), "Café Zoë");
  await menuEntry(page, name, "Pin value");
  await expect(name).toHaveAttribute("data-pinned-value", "true");

  // lock the GPS field, delete the URL field
  const spot = field(item, "spot");
  await menuEntry(page, spot, "Lock field");
  await alertButton(page, "Confirm");
  // Locking leaves the options button in place and marks it, so the attribute is checked and not
  // the button's absence.
  await expect(spot.locator(".pure-form-options-button")).toHaveAttribute("locked", "true");
  // The delete entry carries the field's title in its text, and menuEntry compares the whole text,
  // quotes included.
  await menuEntry(page, field(item, "manual"), 'Delete "Manual"');
  await expect(
    page.locator("pure-dialog[open]", { hasText: "Are you sure you want to delete" }),
  ).toBeVisible();
  await alertButton(page, "Delete");
  await expect(field(item, "manual")).toHaveCount(0);
  // the values typed before the changes are still there
  await expect(menge.locator("input.pure-form-item")).toHaveValue("6");

  await item.locator(".pure-dialog-button", { hasText: "Save & Close" }).click();
  await expect(item).toHaveCount(0);
  // The dialog can close before the row has reached the server, hence the poll. toBe(6) also
  // requires a number; the string "6" would fail.
  await expect.poll(async () => (await serverRow(request, "KIT-1"))?.menge).toBe(6);
  // The poll has shown that the row is there, so a single read is enough for its other values.
  expect(await serverRow(request, "KIT-1")).toMatchObject({ geliefert: today, name: "Café Zoë" });
  const schema = await serverSheet(request);
  expect(schema.properties.menge).toMatchObject({ title: "Menge", type: "number" });
  expect(schema.properties.geliefert).toMatchObject({ title: "Geliefert", format: "date" });
  expect(schema.properties.manual).toBeUndefined();
  // A lock is kept as one part of the property's id, between colons. Splitting first means the
  // whole part must read "locked", not just some stretch of the id.
  expect(schema.properties.spot.id?.split(":")).toContain("locked");
  await expect(listItem(page, "KIT-1")).toContainText("6");

  // the pinned name fills the next scan
  await wedge(page, "KIT-2");
  await expect(page.locator("#barcodeDetail")).toHaveAttribute("open", "true");
  // Nothing is typed into this second item, so the name can only come from the pinned value.
  await expect(field(page.locator("#barcodeDetail"), "name").locator("input.pure-form-item")).toHaveValue(
    "Café Zoë",
  );
});

test("checklist Print shows the label drawn by the server; the desktop has no printer and says so", async ({
  page,
  request,
}) => {
  await startOnFieldKit(page, request);
  await wedge(page, "KIT-LABEL-7");
  const item = page.locator("#barcodeDetail");
  await expect(item).toHaveAttribute("open", "true");
  // The markup in the name has to travel as plain characters: the same string is expected below in
  // the request for the label.
  await typeInto(field(item, "name").locator("input.pure-form-item"), "Café <b>Zoë</b>");
  await item.locator(".pure-dialog-button", { hasText: "Save & Close" }).click();
  await expect(listItem(page, "KIT-LABEL-7")).toBeVisible();

  await longPress(page, listItem(page, "KIT-LABEL-7"));
  await expect(page.locator("html")).toHaveAttribute("data-checklist", "true");
  // The wait is set up before the click and awaited after it; begun afterwards, it could miss a
  // request that had already gone out.
  const imageAsked = page.waitForRequest((r) => r.url().includes("/api/labels/image"));
  await page.locator('#secondary [data-action="printRow"]').click();
  const asked = new URL((await imageAsked).url());
  // searchParams undoes the percent-encoding, so the values compare with the text as typed. The
  // exact match also rules out extra parameters.
  expect(Object.fromEntries(asked.searchParams)).toEqual({
    label: "standard",
    code: "KIT-LABEL-7",
    text: "Café <b>Zoë</b>",
  });
  const view = page.locator("pure-dialog#viewBarcode");
  await expect(view).toHaveAttribute("open", "true");
  const holder = view.locator(".image-container");
  await expect(holder).toHaveAttribute("img-loaded", "true");
  // The pattern fits any value of at least one character, so the check passes when the attribute
  // is absent or empty.
  await expect(holder).not.toHaveAttribute("img-error", /./);
  await expect(holder).toHaveAttribute("data-label-title", "Field kit label");
  await expect(holder.locator("img")).toHaveAttribute("src", /^data:image\/png;base64,/);
  // An image that cannot be decoded has a natural width of 0, so this tells a drawn label from a
  // broken one even though the src looks right.
  expect(
    await holder.locator("img").evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(300);

  await view.locator(".pure-dialog-button", { hasText: "Print" }).click();
  const noPrinter = page.locator("pure-dialog#alertDialog", {
    hasText: "print functionality is not available",
  });
  await expect(noPrinter).toBeVisible();
  await noPrinter.locator(".pure-dialog-button").click();
  // Closing the message must leave the label on screen, so a print that did not happen does not
  // cost the user the view.
  await expect(view).toHaveAttribute("open", "true");
  await view.locator(".pure-dialog-button", { hasText: "Cancel" }).click();
  await expect(view).toHaveCount(0);
});

test("a title with markup stays text in the menu and the confirmations; Scan into a field titled Delete me deletes nothing", async ({
  page,
  request,
}) => {
  await startOnFieldKit(page, request);
  await wedge(page, "KIT-3");
  const item = page.locator("#barcodeDetail");
  await expect(item).toHaveAttribute("open", "true");
  const name = field(item, "name");

  await name.locator(".pure-form-options-button").click();
  const menu = page.locator("#actionDialog");
  // The field's title really contains the characters "<i>". Put into the menu as HTML it would
  // create an i element, and the count of zero below would fail.
  await expect(menu.getByRole("button", { name: 'Delete "Nom <i>Zoë</i>"', exact: true })).toBeVisible();
  await expect(menu.locator("i")).toHaveCount(0);
  await menu.getByRole("button", { name: 'Delete "Nom <i>Zoë</i>"', exact: true }).click();
  const confirm = page.locator("pure-dialog#alertDialog", { hasText: "Are you sure you want to delete" });
  // toHaveText compares the text content, so the tags must be readable characters inside the
  // dialog's own b element.
  await expect(confirm.locator(".pure-dialog-body b")).toHaveText("Nom <i>Zoë</i>");
  await expect(confirm.locator(".pure-dialog-body i")).toHaveCount(0);
  await alertButton(page, "Cancel");
  await expect(name).toBeVisible();

  await menuEntry(page, name, "Lock field");
  const lock = page.locator("pure-dialog#alertDialog", { hasText: "Are you sure you would like to lock" });
  await expect(lock.locator(".pure-dialog-body b")).toHaveText("Nom <i>Zoë</i>");
  // This question is left with "Dismiss" where the delete question had "Cancel"; alertButton finds
  // nothing if the wrong word is given.
  await alertButton(page, "Dismiss");

  // "Scan into" the uid field titled "Delete me": a scan fills it, nothing asks to delete it.
  const serial = field(item, "serial");
  // The entry's text contains the word "Delete" only because of the field's title. Handling that
  // went by that word would open the delete question here, which the count of zero alerts rules
  // out.
  await menuEntry(page, serial, 'Scan into "Delete me"');
  await expect(serial.locator("input.pure-form-item")).toHaveValue(/^BROWSER_SCAN_/);
  await expect(page.locator("pure-dialog#alertDialog")).toHaveCount(0);
  await expect(serial).toBeVisible();
});

test("a failed GPS update keeps the old position and says why; a refused field change changes nothing", async ({
  page,
  request,
  context,
}) => {
  // Permissions are dropped before the page opens, so the browser has no leave to give a position
  // when the button asks for one.
  await context.clearPermissions();
  await startOnFieldKit(page, request);
  await wedge(page, "KIT-4");
  const item = page.locator("#barcodeDetail");
  await expect(item).toHaveAttribute("open", "true");
  const spot = field(item, "spot");
  // There has to be an old position first; with an empty field the test could not tell a kept
  // value from a lost one.
  await typeInto(spot.locator("input.pure-form-item"), "48.8566, 2.3522");
  await spot.locator('[data-action="setGPSLocation"]').click();
  await alertButton(page, "Update");
  // The message may show as either element, and toBeVisible accepts just one match, so the first
  // is taken.
  await expect(page.locator("pure-notify, .toast", { hasText: /GPS|location/i }).first()).toBeVisible();
  await expect(spot.locator("input.pure-form-item")).toHaveValue("48.8566, 2.3522");

  // A second field titled like an existing one is refused; the form keeps its fields and values.
  await typeInto(field(item, "count").locator("input.pure-form-item"), "3");
  // The keys are noted in page order, so the comparison after the refusal would also notice a
  // field that moved.
  const before = await item
    .locator(".pure-form-label")
    .evaluateAll((labels) => labels.map((l) => l.getAttribute("for")));
  await item.getByRole("button", { name: "New field" }).click();
  const editor = page.locator("#editDialog");
  await expect(editor).toHaveAttribute("open", "true");
  // "Anzahl" is the title of the existing field whose key is count, so the clash is one of titles
  // and not of keys.
  await typeInto(field(editor, "name").locator("input"), "Anzahl");
  await editor.locator(".pure-dialog-button", { hasText: "Save" }).click();
  const refusal = page.locator("pure-dialog#alertDialog", { hasText: "Unable to add field" });
  await expect(refusal).toContainText('A field named "Anzahl" already exists');
  await refusal.locator(".pure-dialog-button").click();
  await expect(item).toHaveAttribute("open", "true");
  // The keys are polled because the form may be redrawn after the message closes, and a single
  // read could fall in the middle of that.
  await expect
    .poll(() =>
      item.locator(".pure-form-label").evaluateAll((labels) => labels.map((l) => l.getAttribute("for"))),
    )
    .toEqual(before);
  await expect(field(item, "count").locator("input.pure-form-item")).toHaveValue("3");
  await item.locator(".pure-dialog-button", { hasText: "Save & Close" }).click();
  await expect.poll(async () => (await serverRow(request, "KIT-4"))?.count).toBe(3);
  const schema = await serverSheet(request);
  // Saving the item must not carry the refused field along: the server still knows exactly one
  // field with this title.
  expect(Object.values(schema.properties).filter((p) => p.title === "Anzahl")).toHaveLength(1);
});

test("Edit field offers a number field only the number types and renames it; a Date default picks a date", async ({
  page,
  request,
}) => {
  await startOnFieldKit(page, request);
  await wedge(page, "KIT-5");
  const item = page.locator("#barcodeDetail");
  await expect(item).toHaveAttribute("open", "true");
  await menuEntry(page, field(item, "count"), "Edit field");
  // Editing and adding share the id editDialog. The classes edit-field and add-field tell the two
  // apart, so a wrong dialog is not accepted by mistake.
  const editor = page.locator("#editDialog.edit-field");
  await expect(editor).toHaveAttribute("open", "true");
  await expect(field(editor, "name").locator("input")).toHaveValue("Anzahl");
  await field(editor, "format").locator(".pure-select-lite-input").click();
  // A list passed to toHaveText demands exactly these four options in this order, so a text or
  // date type on offer would fail.
  await expect(field(editor, "format").locator(".pure-select-lite-option")).toHaveText([
    "Number",
    "Number (auto increase on scan)",
    "Number (auto decrease on scan)",
    "Currency",
  ]);
  await field(editor, "format")
    .locator(".pure-select-lite-option", { hasText: /^Number$/ })
    .click();
  await typeInto(field(editor, "name").locator("input"), "Stück");
  await editor.locator(".pure-dialog-button", { hasText: "Save" }).click();
  await expect(editor).toHaveCount(0);
  // The field is still found by the key count after the rename: the title changes and the key
  // stays, so values stored under the key keep their place.
  await expect(field(item, "count").locator(".pure-form-label-text")).toHaveText("Stück");

  // A new Date field: its default is a date input, and the picker's menu switches it to text.
  await item.getByRole("button", { name: "New field" }).click();
  const adding = page.locator("#editDialog.add-field");
  await expect(adding).toHaveAttribute("open", "true");
  await field(adding, "format").locator(".pure-select-lite-input").click();
  await field(adding, "format")
    .locator(".pure-select-lite-option", { hasText: /^Date$/ })
    .click();
  const defaultInput = field(adding, "default").locator("input");
  await expect(defaultInput).toHaveAttribute("type", "date");
  // menuEntry works for a field of the editor too, since it only needs the label that holds the
  // "..." button. The locator for the default's input is looked up again afterwards and so meets
  // the switched input.
  await menuEntry(page, field(adding, "default"), "Text Input");
  await expect(defaultInput).toHaveAttribute("type", "text");
  await adding.locator(".pure-dialog-button", { hasText: "Cancel" }).click();
  await expect(adding).toHaveCount(0);
});
