/*
 * Builds a form with one enum field inside the running page, picks a value through the menu that
 * opens, and checks the result on the form. The menu holds its own copy of the drop-down, so the
 * test follows the choice from that copy back to the original field, the form's value and its
 * change event.
 */
import { expect, test } from "./fixture";

// A form's drop-down on the app's page: a tap opens the app's select menu, and the choice made
// there becomes the field's value.
test("a form's drop-down is answered by the select menu, and the choice reaches the form", async ({
  page,
}) => {
  await page.goto("/");
  // Both elements must be defined before the form is created. On an undefined element, setting
  // schema would just store a plain property and build no fields.
  await page.waitForFunction(() =>
    Boolean(customElements.get("pure-form") && customElements.get("pure-select")),
  );
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await page.evaluate(() => {
    const form = document.createElement("pure-form");
    form.id = "e2eSelectForm";
    form.setAttribute("use-form-tag", "false");
    const changes: string[] = [];
    // The listener and window share this one array, so a later evaluate can read what was pushed
    // in between.
    (window as unknown as { selectChanges: string[] }).selectChanges = changes;
    form.addEventListener("pure-form-value-changed", (event) =>
      changes.push((event as CustomEvent<{ srcElement: HTMLElement }>).detail.srcElement.id),
    );
    document.body.prepend(form);
    form.schema = {
      id: "stock-check",
      type: "object",
      properties: {
        bin: {
          type: "string",
          title: "Bin",
          enum: ["Gang 1, Regal 2", "Kühlraum", "<img src=x onerror=alert(1)>"],
          format: "select-single",
        },
      },
    };
  });
  const bin = page.locator("#e2eSelectForm pure-select#bin");
  await expect(bin).toHaveCount(1);
  await bin.locator(".pure-select-label").click();

  const menu = page.locator("pure-dialog#selectDialog");
  await expect(menu.locator(".pure-dialog-title")).toContainText("Bin");
  const copy = menu.locator("pure-select");
  await expect(copy).toHaveAttribute("open", "true");
  // An empty choice comes before the three enum values. The last value looks like markup and must
  // show as text; parsed as an image it would have no text to match.
  await expect(copy.locator(".pure-select-option")).toHaveText([
    "",
    "Gang 1, Regal 2",
    "Kühlraum",
    "<img src=x onerror=alert(1)>",
  ]);
  await copy.locator(".pure-select-input").click();
  await page.keyboard.type("regal");
  // The filter finds "regal" inside the entry and ignores case; the other three options, the empty
  // one included, are hidden.
  await expect(copy.locator('.pure-select-option:not([hidden="true"])')).toHaveText(["Gang 1, Regal 2"]);
  await copy.locator(".pure-select-option", { hasText: "Gang 1, Regal 2" }).click();

  await expect(menu).toHaveCount(0);
  await expect(bin.locator(".pure-select-value")).toHaveText("Gang 1, Regal 2");
  await expect(bin).not.toHaveAttribute("open", "true");
  expect(
    await page.evaluate(
      () => (document.getElementById("e2eSelectForm") as unknown as { value: unknown }).value,
    ),
  ).toEqual({
    bin: "Gang 1, Regal 2",
  });
  expect(
    await page.evaluate(() => (window as unknown as { selectChanges: string[] }).selectChanges),
  ).toContain("bin");
});
