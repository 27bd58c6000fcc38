/*
 * Follows sheets through their life in the app: creating from a template, switching, renaming and
 * deleting. Tests start either with a newly registered account, which has no sheet and gets the
 * creation dialog, or with the fixture owner, who has Stock and Visits. The steps go through the
 * header's switcher menu and the dialogs it opens. Outcomes are read from the header, the
 * attributes on the html element and the list, whose schema title and drawn items show which sheet
 * is really displayed.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test, typeInto } from "./fixture";
import { mintToken, startSignedIn } from "./signedIn";

interface Link {
  rel: string;
  href: string;
  method: string;
}

/** A brand-new account through the server's registration road; answers its token. */
async function register(request: APIRequestContext): Promise<string> {
  // Follows links instead of fixed addresses: the API root names the form's schema, and the
  // schema's own "register" link gives the address and method to submit with. If either link is
  // absent, the next property access throws and the test stops there. The time in the email keeps
  // accounts apart when more than one is registered.
  const root = await request.get("/api");
  const links = ((await root.json()) as { links: Link[] }).links;
  const form = links.find((l) => l.rel === "describedby:register")!;
  const schema = (await (await request.get(form.href)).json()) as { links: Link[] };
  const submit = schema.links.find((l) => l.rel === "register")!;
  const answer = await request.fetch(submit.href, {
    method: submit.method,
    data: { email: `new${Date.now()}@example.test`, password: "Passw0rdX" },
  });
  // Playwright gives header names in lower case, so the lookup has to be written that way.
  const token = answer.headers()["x-auth-token"];
  expect(token, "the registration answer carries a token").toBeTruthy();
  return token;
}

// The answer with the fixture ids isn't kept, because the tests here find sheets by their titles.
test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

/** Fills the new-sheet dialog: a template picked from the server's list, then the name. */
async function createSheetInDialog(page: Page, template: string, name: string): Promise<void> {
  const form = page.locator("#oneQuestionDialog #oneQuestionForm");
  // The template is found by its data-id, and Next has to be tapped before the name field is
  // filled in.
  await form.locator(`#templateName .pure-list-item[data-id="${template}"]`).click();
  await form.locator(".pure-form-next-button").click();
  await typeInto(form.locator("input#name"), name);
  await form.locator('.pure-form-button[data-rel="create"]').click();
  await expect(page.locator("#oneQuestionDialog")).toHaveCount(0);
}

const list = (page: Page) => page.locator("pure-list#barcodeList");

test("a new user creates a first sheet from a template and sees its empty list", async ({
  page,
  request,
}) => {
  await startSignedIn(page, await register(request));
  const dialog = page.locator("#oneQuestionDialog");
  await expect(dialog).toBeVisible();
  // Without a sheet there is nothing to go back to, so the first dialog has no close button. The
  // one opened from the switcher does have it.
  await expect(dialog).not.toHaveAttribute("close-button", "true");
  await createSheetInDialog(page, "Inventory", "Warehouse");
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  await expect(page.locator("html")).toHaveAttribute("data-sheet-id", /^sheet:remote:/);
  await expect(list(page)).toHaveAttribute("data-count", "0");
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
});

const header = (page: Page) => page.locator("header #sheetName");
const switcher = (page: Page) => page.locator("pure-popover#sheetsMenu");
/** The user's way in: a tap on the sheet name in the header. */
async function openSwitcher(page: Page): Promise<void> {
  // The tap opens the menu through this data-action, so the header must carry it before it is
  // clicked.
  await expect(header(page)).toHaveAttribute("data-action", "openSheetMenu");
  await header(page).click();
  await expect(switcher(page)).toBeVisible();
}
/**
 * Matches a row that contains the title, ignoring case, so a short title may find more than one
 * row. Some callers take first() for that reason.
 */
const switcherRow = (page: Page, title: string) =>
  switcher(page).locator(".pure-popover-item", { hasText: title });
const selected = (page: Page) => page.locator("html");
/**
 * Reads a property of the list element, which locator assertions on attributes can't see. It is
 * undefined until the list and its schema exist, so callers poll it.
 */
const listTitle = (page: Page) =>
  page.evaluate(
    () => (document.getElementById("barcodeList") as { schema?: { title?: string } } | null)?.schema?.title,
  );

test("a second sheet is added from the switcher and switching shows each sheet's list", async ({
  page,
  request,
}) => {
  await startSignedIn(page, await register(request));
  await createSheetInDialog(page, "Inventory", "Warehouse");
  await expect(selected(page)).toHaveAttribute("data-sheet-id", /^sheet:remote:/);
  const first = await selected(page).getAttribute("data-sheet-id");

  await openSwitcher(page);
  await expect(switcher(page).locator(".popover-footer", { hasText: "Add Users" })).toHaveCount(1);
  await switcher(page).locator('input.pure-popover-button[value="Add"]').click();
  await expect(switcher(page)).toHaveCount(0);
  await expect(page.locator("#oneQuestionDialog")).toHaveAttribute("close-button", "true");
  await createSheetInDialog(page, "Asset Tracking", "Tools");
  await expect(selected(page)).not.toHaveAttribute("data-sheet-id", first ?? "");
  await expect.poll(() => listTitle(page)).toBe("Tools");
  await expect(header(page)).toHaveText("Tools");

  await openSwitcher(page);
  // Count and order are both checked: Tools comes before Warehouse although it was created later.
  await expect(switcher(page).locator(".pure-popover-item")).toHaveText([/Tools/, /Warehouse/]);
  await switcherRow(page, "Warehouse").click();
  await expect(selected(page)).toHaveAttribute("data-sheet-id", first ?? "");
  await expect.poll(() => listTitle(page)).toBe("Warehouse");
  await expect(header(page)).toHaveText("Warehouse");
  await expect(list(page)).toHaveAttribute("data-count", "0");
});

async function signInAs(page: Page, request: APIRequestContext, user: string): Promise<void> {
  const token = await mintToken(request, user);
  await startSignedIn(page, token);
  await expect(selected(page)).toHaveAttribute("data-view", "list");
}

/** Each drawn item as its label and its inline fields (key: title = text). */
const drawnItems = (page: Page) =>
  list(page)
    .locator(".pure-list-item")
    .evaluateAll((items) =>
      items.map((item) => {
        // Takes the item's own first text node, so the text of the nested field spans doesn't end
        // up in the label. An item with the text VISIT-001 and two spans becomes "VISIT-001 |
        // visitor: Visitor = Ada | room: Room = A".
        const label = [...item.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)?.textContent;
        const fields = [...item.querySelectorAll("span[data-key]")].map(
          (span) =>
            `${span.getAttribute("data-key")}: ${span.getAttribute("data-title")} = ${span.textContent}`,
        );
        return [label, ...fields].join(" | ");
      }),
    );

/**
 * The first two rows share a code and differ in room, so a list that merged rows by code would
 * fail.
 */
const visitsItems = [
  "VISIT-001 | visitor: Visitor = Ada | room: Room = A",
  "VISIT-001 | visitor: Visitor = Ada | room: Room = B",
  "VISIT-002 | visitor: Visitor = Grace | room: Room = A",
];
/**
 * drawnItems takes one snapshot without waiting, so it is repeated until the list has caught up.
 */
const showsItems = (page: Page, items: string[]) => expect.poll(() => drawnItems(page)).toEqual(items);

test("switching from the header between Visits and Stock shows each sheet's rows with its own fields", async ({
  page,
  request,
}) => {
  await signInAs(page, request, "owner");
  await expect(header(page)).toHaveText("Visits");
  await showsItems(page, visitsItems);

  await openSwitcher(page);
  await switcherRow(page, "Stock").first().click();
  await expect(header(page)).toHaveText("Stock");
  // The third row has no name or quantity. Its fields are still drawn, with empty text, so those
  // entries end in a space after the equals sign that the exact comparison needs.
  await showsItems(page, [
    "4006381333931 | name: Name = Pen | quantity: Quantity = 3",
    "0000000000017 | name: Name = Desk lamp | quantity: Quantity = 1",
    "1111111111116 | name: Name =  | quantity: Quantity = ",
    "5000000000005 | name: Name = Stapler | quantity: Quantity = 1",
  ]);

  await openSwitcher(page);
  await switcherRow(page, "Visits").click();
  await expect(header(page)).toHaveText("Visits");
  await showsItems(page, visitsItems);
});

const alertWith = (page: Page, text: string) => page.locator("pure-dialog#alertDialog", { hasText: text });

test("a sheet is renamed and deleted after the typed confirmation", async ({ page, request }) => {
  await signInAs(page, request, "owner");
  await openSwitcher(page);
  await switcher(page).locator('input.pure-popover-button[value="Edit"]').click();
  // Waiting for edit mode matters: before it is on, a tap on the row would switch to the sheet
  // instead of renaming it.
  await expect(switcher(page)).toHaveAttribute("data-editing", "true");
  await switcherRow(page, "Visits").click();
  const rename = page.locator("#oneQuestionDialog #oneQuestionForm");
  await typeInto(rename.locator("input#name"), "Trips");
  await rename.locator('.pure-form-button[data-rel="rename"]').click();
  await expect(page.locator("#oneQuestionDialog")).toHaveCount(0);
  await expect.poll(() => listTitle(page)).toBe("Trips");

  await openSwitcher(page);
  await switcher(page).locator('input.pure-popover-button[value="Edit"]').click();
  // The Delete button is hidden outside edit mode and click waits for it to be visible, so no
  // separate check of the mode is needed here.
  await switcherRow(page, "Trips").locator(".pure-popover-item-button").click();
  const confirm = page.locator("pure-dialog#confirmInputDialog");
  await expect(confirm.locator(".pure-form-label-text")).toHaveText(
    "Type DELETE SHEET to confirm deletion of Trips",
  );
  await typeInto(confirm.locator("#confirmInputField"), "delete sheet");
  await confirm.locator('input.pure-dialog-button[value="Delete sheet"]').click();
  const refusal = alertWith(page, "Please type DELETE SHEET in capital letters");
  await expect(refusal).toBeVisible();
  await refusal.locator("input.pure-dialog-button").click();

  // The refusal leaves the confirmation dialog open, so the phrase can be typed again without
  // starting over.
  await expect(confirm).toBeVisible();
  await typeInto(confirm.locator("#confirmInputField"), "DELETE SHEET");
  await confirm.locator('input.pure-dialog-button[value="Delete sheet"]').click();
  // The deleted sheet was the one on display, so the app has to move to the remaining one by
  // itself.
  await expect.poll(() => listTitle(page)).toBe("Stock");
  await expect(selected(page)).not.toHaveAttribute("data-busy", "true");
  await openSwitcher(page);
  await expect(switcher(page).locator(".pure-popover-item")).toHaveText([/Stock/]);
});

test("the switcher offers Delete only in edit mode, and Cancel leaves edit mode", async ({
  page,
  request,
}) => {
  await signInAs(page, request, "owner");
  await openSwitcher(page);
  const edit = switcher(page).locator('input.pure-popover-button[value="Edit"]');
  const cancel = switcher(page).locator('input.pure-popover-button[value="Cancel"]');
  const deletes = switcher(page).locator(".pure-popover-item-button");
  await expect(switcher(page).locator(".pure-popover-item")).toHaveText([/Stock/, /Visits/]);
  await expect(edit).toBeVisible();
  await expect(cancel).toBeHidden();
  for (const button of await deletes.all()) await expect(button).toBeHidden();

  await edit.click();
  await expect(switcher(page)).toHaveAttribute("data-editing", "true");
  await expect(edit).toBeHidden();
  await expect(cancel).toBeVisible();
  // The count comes first because all() takes the buttons present at that moment without waiting
  // for more.
  await expect(deletes).toHaveCount(2);
  for (const button of await deletes.all()) await expect(button).toBeVisible();
  await expect(switcherRow(page, "Visits").locator(".pure-popover-item-button")).toHaveValue("Delete");

  await cancel.click();
  await expect(switcher(page)).toBeVisible();
  await expect(switcher(page)).not.toHaveAttribute("data-editing", "true");
  await expect(edit).toBeVisible();
  await expect(cancel).toBeHidden();
  for (const button of await deletes.all()) await expect(button).toBeHidden();

  // Out of edit mode a tap on a sheet switches to it instead of renaming it.
  await switcherRow(page, "Stock").first().click();
  // Once the header shows the new sheet the tap has been handled, so the missing rename dialog
  // isn't just a late one.
  await expect(header(page)).toHaveText("Stock");
  await expect(page.locator("#oneQuestionDialog")).toHaveCount(0);
});
