import type { Page } from "@playwright/test";
import { expect, test } from "./fixture";

// Every kind of dialog, menu, banner and toast opens in the built page through `window.app` and
// answers with the English label pressed.

type Builder = (...args: unknown[]) => unknown;
interface TestWindow {
  app: Record<string, Builder>;
  helpers: Record<string, Builder>;
  answers: Record<string, unknown>;
  record(key: string, pending: unknown): void;
}

async function answer(page: Page, name: string): Promise<unknown> {
  await page.waitForFunction((key) => (window as unknown as TestWindow).answers[key] !== undefined, name);
  return page.evaluate((key) => (window as unknown as TestWindow).answers[key], name);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as TestWindow;
    w.answers = {};
    w.record = (key, pending) => {
      void Promise.resolve(pending).then((value) => {
        w.answers[key] = value ?? null;
      });
    };
  });
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.getAttribute("data-busy") !== "true");
});

test("alerts, menus and dialogs open and answer with the label pressed", async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record("alert", w.app.alert("Hello", "From <b>the</b> page", "Later,Sure"));
  });
  await page.locator("#alertDialog input[value='Sure']").click();
  expect(await answer(page, "alert")).toBe("Sure");

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record("menu", w.app.showActionMenu(["Edit", "Move", "Cancel"]));
  });
  await page.locator("#actionDialog input[value='Move']").click();
  expect(await answer(page, "menu")).toBe("Move");

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record("popover", w.app.showPopoverMenu("popoverMenu", [{ id: "s1", title: "Stock" }], "Sheets"));
  });
  await page.locator("#popoverMenu .pure-popover-item").click();
  expect(await answer(page, "popover")).toMatchObject({
    type: "pure-popover-item-clicked",
    item: { id: "s1" },
  });

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record(
      "form",
      w.app.openFormDialog(
        "renameDialog",
        "",
        "Rename",
        "Cancel,Save",
        "",
        { id: "rename", properties: { name: { title: "Name" } } },
        { name: "Stock" },
        undefined,
        undefined,
        null,
        true,
      ),
    );
  });
  await page.locator("#renameDialog input[value='Save']").click();
  expect(await answer(page, "form")).toMatchObject({ button: "Save", value: { name: "Stock" } });

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record("tabs", w.app.openTabbedDialog([{ title: "Start", url: "/start" }], "View", "Done"));
  });
  await expect(page.locator("#viewDialog iframe")).toHaveCount(1);
  await page.locator("#viewDialog input[value='Done']").click();
  expect(await answer(page, "tabs")).toBe("Done");

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record(
      "question",
      w.app.openOneQuestionDialog(
        { id: "q", properties: { name: { title: "Name" } } },
        "name",
        false,
        undefined,
        false,
        "Skip",
      ),
    );
  });
  await page.locator("#oneQuestionDialog .pure-form-button").click();
  expect(await answer(page, "question")).toMatchObject({ button: "Skip" });

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record(
      "sheet",
      (w.helpers.createBottomSheetDialog({ id: "tip", title: "Tip", bodyHTML: "<p>Hold</p>" }) as HTMLElement)
        .id,
    );
  });
  expect(await answer(page, "sheet")).toBe("tip");
  await page.locator("#tip input[value='Got it']").click();
  await expect(page.locator("#tip")).toHaveCount(0);
});

test("identical alerts within 300 ms open once; banners and toasts show", async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record("a1", w.app.alert("Twice", "same"));
  });
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record("a2", w.app.alert("Twice", "same"));
  });
  expect(await answer(page, "a2")).toBeNull();
  await expect(page.locator("#alertDialog")).toHaveCount(1);
  await page.locator("#alertDialog input[value='Ok']").click();
  expect(await answer(page, "a1")).toBe("Ok");

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record(
      "banner",
      w.app.notify({ className: "api-main-notification", message: "Update <ready>", button: "Restart" }),
    );
  });
  const banner = page.locator("pure-notify.api-main-notification");
  await expect(banner.locator(".pure-notify-message")).toHaveText("Update <ready>");
  await expect(page.locator("html")).toHaveAttribute("data-notify-visible", "true");
  await banner.locator("button", { hasText: "Restart" }).click();
  expect(await answer(page, "banner")).toBe("Restart");

  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.record("toast", w.app.showToast("Saved", "success", false, false, 200));
  });
  await expect(page.locator("#toast-container pure-notify.toast")).toHaveText("Saved");
  expect(await answer(page, "toast")).toBeNull();
});
