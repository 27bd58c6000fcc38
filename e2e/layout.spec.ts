/*
 * Each test leads the app to a state, waits until that state is on screen and calls audit with a
 * name for the stop. audit lets animations end, saves a picture if asked, runs layoutProblems
 * inside the page and expects an empty list back. layoutProblems first works out which controls a
 * person can reach now, then checks their height, labels and overlaps, then toasts and running
 * text. Only what lies within the viewport is judged, so tests scroll and audit again. The server
 * is reset before each test.
 */
import type { APIRequestContext, Frame, Locator, Page } from "@playwright/test";
import { FIXTURE_CAMPAIGNS, FIXTURE_CHANGELOG } from "../server/feedFixtures";
import { expect, test } from "./fixture";
import { mintToken, startOnSheet, startSignedIn, wedge } from "./signedIn";

// Walks every screen, dialog and menu a person reaches at phone size and audits what is shown:
// whole button labels, tap targets of at least 44 px that do not overlap, no toast over a control,
// no text hidden under another control. LAYOUT_SHOTS=<dir> also saves a picture of every stop.

const TARGETS = [
  "button",
  "input[type=button]",
  "input[type=submit]",
  "input:not([type]), input[type=text], input[type=email], input[type=password], input[type=search], input[type=number]",
  "select",
  "textarea",
  "a[href]",
  "[data-action]",
  "[role=button]",
  ".pure-list-item",
  ".pure-list-filter",
  ".pure-list-add-filter",
  ".pure-list-search-clear",
  ".pure-popover-item",
  ".pure-popover-item-button",
  ".pure-dialog-close",
  ".pure-notify-close",
].join(", ");

/** Layers that legitimately cover the page behind them. */
const LAYERS =
  'pure-dialog[open="true"], pure-popover, pure-carousel, #busy, pure-changelog[open="true"], pure-campaign[open="true"]';

/**
 * Waits until no element is marked as opening or closing and every running animation has ended. An
 * animation that repeats without end, such as a spinner, is let through, because waiting for it
 * would never finish.
 */
async function settle(page: Page | Frame): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[opening="true"], [closing="true"]') &&
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
  );
}

/** Everything wrong with the visible page's layout, one line each. */
function layoutProblems(args: { targets: string; layers: string }): string[] {
  // The function is sent to the browser as source text, so its helpers are defined inside it and
  // the selector lists come in as arguments; a constant of this module would be unknown there.
  const problems: string[] = [];
  // Builds the text that names an element in a report, for example: button#save.primary "Save". An
  // input keeps its label in value and not in its text, an icon button falls back on aria-label,
  // and the className of an SVG element is no string, hence the type check.
  const name = (el: Element): string => {
    const text = (el instanceof HTMLInputElement ? el.value : el.textContent) ?? "";
    const label = text.trim().replace(/\s+/g, " ").slice(0, 30) || el.getAttribute("aria-label") || "";
    const cls = typeof el.className === "string" && el.className ? `.${el.className.split(" ")[0]}` : "";
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${cls} "${label}"`;
  };
  // An element counts as shown when a part of at least some size lies inside the viewport; one
  // that is half scrolled out still counts. checkVisibility then removes what has no box, no
  // opacity or is hidden by style.
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  /** Scrolled out of a clipping ancestor's view. */
  const clipped = (el: Element, x: number, y: number): boolean => {
    // Layout boxes are reported even for content an ancestor cuts off, so each ancestor whose
    // overflow is not "visible" is asked whether the point lies inside its box.
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflow === "visible") continue;
      const box = up.getBoundingClientRect();
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) return true;
    }
    return false;
  };
  // Nested elements share their area by nature, so a pair in which one holds the other is never
  // treated as a clash.
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  /** The nearest ancestor that scrolls its content, or null. */
  const scroller = (el: Element): Element | null => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const overflow = getComputedStyle(up).overflowY;
      // An "auto" box whose content fits does not scroll, so the heights are compared as well;
      // otherwise a covered control in it would be excused although nobody can scroll it free.
      if ((overflow === "auto" || overflow === "scroll") && up.scrollHeight > up.clientHeight) return up;
    }
    return null;
  };
  /** Not hidden behind a modal layer that does not hold it; null when covered by something else. */
  const reach = (el: Element): "reachable" | "behind-layer" | Element => {
    const box = el.getBoundingClientRect();
    // The middle of the box is pulled into the viewport, since elementFromPoint returns null
    // outside it. On a page 390 px wide, a box from 300 to 500 has its middle at 400, which
    // becomes 389.
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (!top || related(top, el)) return "reachable";
    const layer = top.closest(args.layers);
    // The layer on top does not hold the element, so the element belongs to the page behind and is
    // out of play for now. When the layer holds it too, the cover lies within the same layer and
    // is a real one.
    if (layer && !layer.contains(el)) return "behind-layer";
    // A label or wrapper that holds the element is the same target.
    if (top.contains(el) || el.contains(top)) return "reachable";
    // The covering element itself is returned, so the report can name it.
    return top;
  };

  const targets = [...document.querySelectorAll(args.targets)].filter((el) => {
    if (!shown(el)) return false;
    // Links inside running text size with the text.
    if (el.tagName === "A" && getComputedStyle(el).display === "inline") return false;
    // A layer's backdrop closes it on a tap; it is not a control beside the others.
    if (el.matches(args.layers)) return false;
    return true;
  });
  // Only controls that pass this loop go on to the size, label, overlap and toast checks, so one
  // that is covered is reported once and not again as an overlap.
  const reachable: Element[] = [];
  for (const el of targets) {
    const where = reach(el);
    if (where === "behind-layer") continue;
    if (where !== "reachable") {
      // Under a bar outside the list it scrolls in: a person scrolls it into view.
      const scrolling = scroller(el);
      // The cover lies outside the box that scrolls the control, so scrolling can bring the
      // control out. A cover inside the same box would scroll along with it and is reported.
      if (scrolling && !scrolling.contains(where)) continue;
      problems.push(`${name(el)} is covered by ${name(where)}`);
      continue;
    }
    reachable.push(el);
  }

  // The canvas is never added to the page; it serves only to measure text.
  const canvas = document.createElement("canvas").getContext("2d")!;
  for (const el of reachable) {
    const box = el.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: 43.5 px passes, 43.4 px is reported as "43 px
    // high". Only the height is measured, and the header bar is exempt.
    if (box.height < 44 - 0.5 && el !== document.getElementById("header"))
      problems.push(`${name(el)} is ${Math.round(box.height)} px high`);
    const style = getComputedStyle(el);
    // Only buttons must show their whole label. A text field may hold more than it shows, and a
    // list row may shorten its text.
    const isButton =
      el instanceof HTMLButtonElement ||
      (el instanceof HTMLInputElement && ["button", "submit"].includes(el.type)) ||
      el.matches("[data-action], [role=button], .pure-list-filter, .pure-list-add-filter");
    if (!isButton || el.id === "header") continue;
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can come from
    // rounding alone and is let pass.
    let overflows = el.scrollWidth > el.clientWidth + 1;
    if (el instanceof HTMLInputElement) {
      // An input's label is its value and not child content, so it is measured in the input's own
      // font and compared with the room inside the padding. With a clientWidth of 120 and 16 px of
      // padding on each side the room is 88: a text of 88.5 px passes, one of 90 px is reported.
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      overflows = canvas.measureText(el.value).width > room + 1;
    }
    if (overflows)
      problems.push(`${name(el)} cuts its label${style.textOverflow === "ellipsis" ? " (ellipsis)" : ""}`);
  }

  for (let i = 0; i < reachable.length; i++) {
    // Starting at i + 1 takes each pair once and never compares a control with itself.
    for (let j = i + 1; j < reachable.length; j++) {
      const a = reachable[i];
      const b = reachable[j];
      if (related(a, b)) continue;
      // One scrolls under a bar that stays: a person scrolls it out from under.
      const under = (x: Element, y: Element) => {
        const scrolling = scroller(x);
        return scrolling !== null && !scrolling.contains(y);
      };
      // Either of the two may be the one that scrolls, so the question is asked both ways round.
      if (under(a, b) || under(b, a)) continue;
      const p = a.getBoundingClientRect();
      const q = b.getBoundingClientRect();
      // The shared width runs from the larger left edge to the smaller right edge. Boxes from 0 to
      // 100 and from 90 to 200 share 10 px; if the second began at 120 the result would be -20.
      // Both width and height must exceed 1 px, so controls that merely touch do not count.
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (w > 1 && h > 1) problems.push(`${name(a)} overlaps ${name(b)}`);
    }
  }

  // A toast lets taps through, but it still hides what it floats over.
  for (const toast of document.querySelectorAll("pure-notify.toast")) {
    // elementFromPoint passes over an element that takes no taps, so reach cannot notice a toast.
    // That is why the boxes are compared here, against the reachable controls only.
    if (!shown(toast)) continue;
    const t = toast.getBoundingClientRect();
    for (const el of reachable) {
      const r = el.getBoundingClientRect();
      const w = Math.min(t.right, r.right) - Math.max(t.left, r.left);
      const h = Math.min(t.bottom, r.bottom) - Math.max(t.top, r.top);
      if (w > 1 && h > 1) problems.push(`toast "${toast.textContent?.trim()}" covers ${name(el)}`);
    }
  }

  // Text a person reads must not sit under another control.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  // Each parent is judged by its first text node that is not blank. Blank nodes are skipped before
  // the parent is noted, so white space in the markup does not use up its turn.
  const checked = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || checked.has(parent) || !node.textContent?.trim()) continue;
    checked.add(parent);
    // The text of a toast is left out here, since the toast was dealt with by its box above.
    if (!shown(parent) || parent.closest("pure-notify.toast")) continue;
    // A range around the text node gives one rectangle per line of wrapped text, whereas the
    // parent's box would include padding and empty space. A text on two lines is thus probed at
    // the middle of each.
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width < 1 || rect.bottom <= 0 || rect.top >= innerHeight) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // Text scrolled out of its container still has rectangles, and the point would hit whatever
      // is drawn there instead, so it has to be ruled out before looking.
      if (clipped(parent, x, y)) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || related(top, parent)) continue;
      const layer = top.closest(args.layers);
      // The same rule as in reach: text behind an open dialog or menu is expected to be covered.
      if (layer && !layer.contains(parent)) continue;
      if (top.contains(parent) || parent.contains(top)) continue;
      // A label's own control laid over its text (a row that is one button) is the same target.
      const label = parent.closest("label");
      if (label && top.closest("label") === label) continue;
      problems.push(`text "${node.textContent.trim().slice(0, 30)}" is under ${name(top)}`);
      // One report per text is enough, even when several of its lines are covered.
      break;
    }
  }
  return problems;
}

/** Audits the page as it is now shown; a frame is audited within its own box. */
async function audit(page: Page, stop: string, frame?: Frame): Promise<void> {
  const scope = frame ?? page;
  // Measuring during a slide or a fade would give positions the user never rests on, so this comes
  // before both the picture and the audit.
  await settle(scope);
  const dir = process.env.LAYOUT_SHOTS;
  if (dir) {
    const size = page.viewportSize();
    // Every run of characters other than letters, digits and underscores becomes one dash: "PIN:
    // new" at 390 px gives PIN-new-390.png. Stops need names that still differ after this, or one
    // picture replaces the other.
    const file = `${stop.replace(/\W+/g, "-")}-${size?.width}.png`;
    await page.screenshot({ path: `${dir}/${file}` });
  }
  // Inside a frame, innerWidth and innerHeight are the frame's own, so the audit's limits adapt by
  // themselves. The picture above still shows the whole page.
  const problems = await scope.evaluate(layoutProblems, { targets: TARGETS, layers: LAYERS });
  // A soft failure is noted and the walk goes on, so one run lists the problems of all later stops
  // too; the test still fails at its end.
  expect.soft(problems, `layout at "${stop}"`).toEqual([]);
}

/**
 * The value must match the label in full, unlike hasText, which accepts a part: "Delete" does not
 * find "Delete sheet". Given the whole page as scope, the label must be on one open dialog only,
 * since a click refuses several matches.
 */
const button = (scope: Page | Locator, label: string) =>
  scope.locator(`input.pure-dialog-button[value="${label}"], input.pure-popover-button[value="${label}"]`);
const typeInto = async (field: Locator, text: string) => {
  await field.click();
  // Selecting everything first means the typed text replaces what is there, and typing key by key
  // lets the field's own key handling run as it does for a person.
  await field.press("ControlOrMeta+a");
  await field.pressSequentially(text);
};

// LAYOUT_DESKTOP=true walks the same roads at desktop size.
if (process.env.LAYOUT_DESKTOP === "true") test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset", { data: {} });
});

test("signed out: the terms page from its link", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("link", { name: "Terms of Service" }).click();
  await expect(page.locator("pure-dialog#viewDialog")).toBeVisible();
  await audit(page, "terms");
  await button(page, "Done").click();
  await expect(page.locator("pure-dialog#viewDialog")).toHaveCount(0);
});

test("signed out: home, log-in and registration forms", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("data-view", "login");
  await expect(page.getByRole("button", { name: "Continue with email" })).toBeVisible();
  await audit(page, "sign-in home");

  await page.getByRole("button", { name: "Continue with email" }).click();
  await expect(page.locator("#loginForm")).toBeVisible();
  await audit(page, "log-in form");

  // Loading the page again leads back from the log-in form to the sign-in home, where the second
  // button is.
  await page.goto("/");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.locator("#loginForm")).toBeVisible();
  await audit(page, "registration form");
});

async function signInAs(page: Page, request: APIRequestContext, user: string): Promise<void> {
  // The session comes from a minted token and not from the log-in form, so these tests do not
  // depend on that form.
  const token = await mintToken(request, user);
  await startSignedIn(page, token);
  await expect(page.locator("html")).toHaveAttribute("data-view", "list");
  // #busy is one of the layers, so an audit made while it covers the page would count the controls
  // as being behind a layer and skip them. Callers may audit straight after this returns.
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
}

const list = (page: Page) => page.locator("pure-list#barcodeList");
/**
 * hasText accepts a part of the row's text and ignores case, so the text given must be one that a
 * single row contains.
 */
const row = (page: Page, text: string) => list(page).locator(".pure-list-item", { hasText: text });
const switcher = (page: Page) => page.locator("pure-popover#sheetsMenu");

test("a new account: first sheet dialog and the empty list", async ({ page, request }) => {
  // The account must be new for the first sheet dialog to appear, so the address takes the current
  // time.
  const email = `layout${Date.now()}@example.test`;
  await page.goto("/");
  await page.getByRole("button", { name: "Create account" }).click();
  await typeInto(page.locator('#loginForm input[name="email"]').first(), email);
  await typeInto(page.locator('#loginForm input[name="password"]').first(), "Passw0rdX");
  await page.locator("#loginForm").getByRole("button", { name: "Create account" }).click();
  const first = page.locator("pure-dialog#oneQuestionDialog");
  await expect(first).toBeVisible();
  await audit(page, "first sheet: template");
  await first.locator('.pure-list-item[data-id="Inventory"]').click();
  await first.locator(".pure-form-next-button").click();
  await audit(page, "first sheet: name");
  // A name that fits beside the header buttons shows whole.
  await typeInto(first.locator("input#name"), "Warehouse stocks A");
  await first.locator('.pure-form-button[data-rel="create"]').click();
  await expect(first).toHaveCount(0);
  const intro = page.locator("pure-carousel#onBoarding");
  // The slide is in place before its content has loaded, so the audit waits for its status and not
  // just for the carousel.
  await expect(intro.locator(".pure-carousel-item").first()).toHaveAttribute("data-status", "loaded");
  await audit(page, "introduction");
  // There are four slides. The button on slides 0 to 2 moves on to 1 to 3, and the one on slide 3,
  // used after the loop, closes the introduction.
  for (let slide = 0; slide < 3; slide++) {
    await intro.locator(".pure-carousel-item").nth(slide).locator(".pure-carousel-button").click();
    // The next slide must be almost wholly in view before its button is used, since it glides in;
    // 0.99 leaves room for fractions of a pixel.
    await expect(intro.locator(".pure-carousel-item").nth(slide + 1)).toBeInViewport({ ratio: 0.99 });
  }
  await audit(page, "introduction: last slide");
  await intro.locator(".pure-carousel-item").nth(3).locator(".pure-carousel-button").click();
  await expect(intro).toHaveCount(0);
  await expect(list(page)).toHaveAttribute("data-count", "0");
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await audit(page, "empty list");
  void request;
});

test("the list with rows, its switcher, sheet dialogs and export", async ({ page, request }) => {
  await signInAs(page, request, "owner");
  await expect(list(page).locator(".pure-list-item").first()).toBeVisible();
  await audit(page, "list with rows");

  await page.locator("header #sheetName").click();
  await expect(switcher(page)).toBeVisible();
  await audit(page, "sheet switcher");
  await button(switcher(page), "Add").click();
  await expect(page.locator("pure-dialog#oneQuestionDialog")).toBeVisible();
  await audit(page, "add sheet");
  await page.locator("pure-dialog#oneQuestionDialog .pure-dialog-close").click();
  // Closing this dialog by its cross asks a question first, and it stays open until that is
  // answered with "Yes".
  await button(page.locator("#alertDialog"), "Yes").click();
  await expect(page.locator("pure-dialog#oneQuestionDialog")).toHaveCount(0);

  await page.locator("header #sheetName").click();
  await button(switcher(page), "Edit").click();
  await expect(switcher(page)).toHaveAttribute("data-editing", "true");
  await audit(page, "sheet switcher: edit mode");
  // In edit mode a tap on a sheet opens its rename dialog instead of switching to it.
  await switcher(page).locator(".pure-popover-item", { hasText: "Visits" }).click();
  const rename = page.locator("pure-dialog#oneQuestionDialog");
  await expect(rename.locator("input#name")).toBeVisible();
  await audit(page, "rename sheet");
  await rename.locator("input#name").press("Escape");
  await page.locator("pure-dialog#oneQuestionDialog .pure-dialog-close").click();
  await button(page.locator("#alertDialog"), "Yes").click();
  await expect(rename).toHaveCount(0);

  await page.locator("header #sheetName").click();
  await button(switcher(page), "Edit").click();
  // Each entry has two targets in edit mode: the row itself renames the sheet, the small button
  // inside it asks to delete it.
  await switcher(page)
    .locator(".pure-popover-item", { hasText: "Visits" })
    .locator(".pure-popover-item-button")
    .click();
  const confirm = page.locator("pure-dialog#confirmInputDialog");
  await expect(confirm).toBeVisible();
  await audit(page, "delete sheet confirmation");
  // A wrong text is entered on purpose. The refusal opens over the confirmation, so two dialogs
  // are stacked when the audit runs, and the sheet is kept.
  await typeInto(confirm.locator("#confirmInputField"), "nope");
  await button(confirm, "Delete sheet").click();
  await expect(page.locator("#alertDialog")).toBeVisible();
  await audit(page, "delete sheet refusal");
  await page.locator("#alertDialog input.pure-dialog-button").click();
  await button(confirm, "Cancel").click();
  await expect(confirm).toHaveCount(0);

  // More than one element can carry this action, so :visible picks the one on show at the current
  // size.
  await page.locator('[data-action="export"]:visible').click();
  await expect(page.locator("pure-notify", { hasText: "Export only from My Scans" })).toBeVisible();
  await audit(page, "export refused outside My Scans");
});

test("Edit Item by a tap and after a scan, with its toast; export", async ({ page, request }) => {
  await signInAs(page, request, "owner");
  await page.locator("header #sheetName").click();
  await switcher(page).locator(".pure-popover-item", { hasText: "Stock" }).first().click();
  await expect(row(page, "Stapler")).toBeVisible();
  await row(page, "Stapler").click();
  const detail = page.locator("pure-dialog#barcodeDetail");
  await expect(detail).toBeVisible();
  await audit(page, "Edit Item");
  await button(detail, "Cancel").click();
  await expect(detail).toHaveCount(0);

  // The settings are written straight into the app's storage. Spreading the stored ones first
  // keeps the rest, and the empty object stands in when nothing has been stored yet; the reload
  // makes the app start with the new values.
  await page.evaluate(async () => {
    const stored = ((await window.userStorage.getItem("settings")) ?? {}) as Record<string, unknown>;
    await window.userStorage.setItem("settings", { ...stored, addDetailAfterScan: true, beepOnScan: false });
  });
  await page.reload();
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await wedge(page, "9780201379624");
  await expect(detail).toBeVisible();
  // The toast has to be on screen at the moment of the audit, or its check against the dialog's
  // controls would have nothing to compare.
  await expect(page.locator("pure-notify.toast")).toBeVisible();
  await audit(page, "Edit Item after a scan, with the toast");
  await button(detail, "Save & Close").click();
  await expect(detail).toHaveCount(0);

  // Exports come from the device's own scans.
  await list(page).locator(".pure-list-filter", { hasText: "My Scans" }).click();
  await expect(row(page, "9780201379624")).toBeVisible();
  await page.locator('[data-action="export"]:visible').click();
  await expect(page.locator("pure-dialog#actionDialog")).toBeVisible();
  await audit(page, "export menu");
  await button(page, "Open as a file").click();
  // The second menu uses the same dialog element as the first, so an entry that only the second
  // has is awaited before the audit.
  await expect(button(page, "Open as Excel file")).toBeVisible();
  await audit(page, "export file menu");
  await button(page, "Cancel").click();
  await expect(page.locator("pure-dialog#actionDialog")).toHaveCount(0);
  await page.locator('[data-action="export"]:visible').click();
  await button(page, "Send as an email").click();
  await expect(page.locator("#editDialog pure-form [name=to]")).toBeVisible();
  await audit(page, "e-mail export");
  await button(page.locator("#editDialog"), "Cancel").click();
  await expect(page.locator("#editDialog")).toHaveCount(0);
});

test("the item form's field kit: options menu, Add Field, Adjust Value, signature and label view", async ({
  page,
  request,
}) => {
  // The reset before each test discards its answer, so a second one is made here to learn the new
  // sheet ids.
  const { sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  };
  await startOnSheet(page, request, {
    user: "twofactor",
    sheetId: sheets.fieldKit,
    addDetailAfterScan: true,
  });
  await wedge(page, "KIT-LAYOUT");
  const detail = page.locator("pure-dialog#barcodeDetail");
  await expect(detail).toHaveAttribute("open", "true");
  // The button for adding a field is awaited because it is part of what this stop is about; the
  // dialog alone can be open before it is there.
  await expect(detail.locator(".add-field-button")).toHaveCount(1);
  await audit(page, "Edit Item with field buttons");

  await detail.locator('.pure-form-label[for="name"] .pure-form-options-button').click();
  await expect(page.locator("#actionDialog")).toBeVisible();
  await audit(page, "field options menu");
  await button(page.locator("#actionDialog"), "Cancel").click();
  await expect(page.locator("#actionDialog")).toHaveCount(0);

  await detail.locator(".add-field-button").click();
  const editor = page.locator("pure-dialog#editDialog");
  await expect(editor).toHaveAttribute("open", "true");
  await audit(page, "Add Field");
  await button(editor, "Cancel").click();
  await expect(editor).toHaveCount(0);
  await expect(detail).toHaveAttribute("open", "true");

  const count = detail.locator('.pure-form-label[for="count"] input.pure-form-item');
  await count.scrollIntoViewIfNeeded();
  // The box is given in viewport coordinates, which is what mouse.move expects, so it must be read
  // after the scrolling. The press is then held for 1200 ms so that it counts as a long press and
  // not as a tap.
  const box = (await count.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
  await expect(editor).toHaveAttribute("open", "true");
  await audit(page, "Adjust Value");
  await button(editor, "Cancel").click();
  await expect(editor).toHaveCount(0);

  // The signature field may lie below the fold, and the click would scroll to it anyway; doing it
  // first separates the scrolling from the opening of the pad.
  const sign = detail.locator('[data-action="captureSignature"]');
  await sign.scrollIntoViewIfNeeded();
  await sign.click();
  const pad = page.locator("pure-dialog#captureSignature");
  await expect(pad).toHaveAttribute("open", "true");
  await audit(page, "signature pad");
  await button(pad, "Cancel").click();
  await expect(pad).toHaveCount(0);

  const code = detail.locator('.pure-form-label[for="barcode"] [data-action="viewCurrentBarcode"]');
  await code.scrollIntoViewIfNeeded();
  await code.click();
  const view = page.locator("pure-dialog#viewBarcode");
  // Until the image has loaded the dialog has not reached its final height, and an audit would
  // judge a layout that is about to change.
  await expect(view.locator(".image-container")).toHaveAttribute("img-loaded", "true");
  await audit(page, "label view");
  await button(view, "Cancel").click();
  await expect(view).toHaveCount(0);
});

test("list tools: sort, filters, long-press checklist", async ({ page, request }) => {
  await signInAs(page, request, "owner");
  await page.locator("header #sheetName").click();
  await switcher(page).locator(".pure-popover-item", { hasText: "Stock" }).first().click();
  await expect(row(page, "Stapler")).toBeVisible();

  await list(page).locator('.pure-list-button[value="Sort"]').click();
  await expect(page.locator("pure-dialog#actionDialog")).toBeVisible();
  await audit(page, "sort menu");
  await button(page, "Sort by").click();
  await expect(button(page, "Last Updated")).toBeVisible();
  await audit(page, "sort by menu");
  await button(page, "Cancel").click();
  await expect(page.locator("pure-dialog#actionDialog")).toHaveCount(0);

  await list(page).locator(".pure-list-add-filter").click();
  await expect(page.locator("pure-dialog.feature-info-dialog")).toBeVisible();
  await audit(page, "create filters info");
  await button(page, "Got it").click();
  await expect(page.locator("pure-dialog.feature-info-dialog")).toHaveCount(0);

  const box = await row(page, "Stapler").boundingBox();
  // boundingBox gives null for an element that is not drawn, so the test stops here with a clear
  // message and not on a null access below.
  if (!box) throw new Error("row not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1100);
  await page.mouse.up();
  // The long press switches the whole page into checklist mode, which shows as an attribute on the
  // root element.
  await expect(page.locator("html")).toHaveAttribute("data-checklist", "true");
  await audit(page, "checklist");
  // No row carries this code, so the scan ends in a toast while the checklist stays open.
  await wedge(page, "0000000000000");
  await expect(page.locator("pure-notify.toast")).toBeVisible();
  await audit(page, "checklist: no match toast");
});

test("notices, the changelog, a campaign and a branded header", async ({
  page,
  request,
  allowConsoleError,
}) => {
  // Three accounts on one device: the device stays registered to the first.
  allowConsoleError(/status of 409 \(Conflict\) \(https?:\/\/[^/]+\/api\/devices\)$/);
  const { sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  };
  // The content is set before the first sign-in, so the entries are already there to be counted as
  // unread when the owner opens the settings.
  await request.post("/__test/content", { data: { changelog: FIXTURE_CHANGELOG } });
  await signInAs(page, request, "unverified");
  await expect(page.locator("pure-notify#verifyEmail")).toBeVisible();
  await audit(page, "verify e-mail banner");

  // Signs out through the app's own function, which spares the way through the settings dialog and
  // its question between the accounts.
  const signOut = () => page.evaluate(() => window.app.clear(true));
  await signOut();
  await signInAs(page, request, "owner");
  await page.locator('header [data-action="openSettings"]').click();
  const settings = page.locator("pure-dialog#settingsDialog");
  // The badge must show three unread entries before the changelog is opened.
  await expect(settings.locator('label[for="readChangelog"] [unread-items="3"]')).toBeVisible();
  await settings.locator('[data-action="readChangelog"]').click();
  await expect(page.locator("pure-changelog")).toHaveAttribute("open", "true");
  await audit(page, "changelog");
  await page.locator("pure-changelog .pure-changelog-close").click();
  await expect(page.locator("pure-changelog")).not.toHaveAttribute("open", "true");
  await button(settings, "Done").click();
  await expect(settings).toHaveCount(0);

  // A single campaign is picked from the fixtures, so it is certain which one opens. It is set
  // after the changelog stop, since an open campaign would lie over the settings, and the reload
  // brings it up.
  await request.post("/__test/content", {
    data: { campaigns: FIXTURE_CAMPAIGNS.filter((c) => c.id === "campaign-2026-06") },
  });
  await page.reload();
  await expect(page.locator("pure-campaign#campaign")).toHaveAttribute("open", "true");
  await audit(page, "campaign");
  await page.locator("pure-campaign .pure-campaign-close").click();
  await expect(page.locator("pure-campaign#campaign")).toHaveCount(0);

  await signOut();
  await signInAs(page, request, "twofactor");
  await page.locator("header #sheetName").click();
  await switcher(page).locator(".pure-popover-item", { hasText: "Café" }).click();
  // In the page a server sheet goes by its server id behind the prefix "sheet:remote:". Waiting
  // for it shows that the switch is complete before the branding is checked.
  await expect(page.locator("html")).toHaveAttribute("data-sheet-id", `sheet:remote:${sheets.cafe}`);
  await expect(page.locator("html")).toHaveAttribute("data-branded", "true");
  await audit(page, "branded header");
});

test("settings, their tips and the account dialogs", async ({ page, request }) => {
  await signInAs(page, request, "owner");
  const settings = page.locator("pure-dialog#settingsDialog");
  await page.locator('header [data-action="openSettings"]').click();
  await expect(settings).toHaveAttribute("open", "true");
  await audit(page, "settings");
  const logout = settings.locator('.pure-form-button[value="Logout"]');
  // Controls outside the viewport are not audited, so the long settings dialog is covered in
  // stops, each scrolled to another part.
  await logout.scrollIntoViewIfNeeded();
  await audit(page, "settings: buttons");
  await settings.locator(".pure-form-button[value='GitHub']").scrollIntoViewIfNeeded();
  await audit(page, "settings: version line");

  const tipLabel = settings.locator('.pure-form-label[for="continuousScan"] .pure-form-label-text');
  // The tip is audited only when the label offers one. Without that action the stop is left out
  // and the test does not fail.
  if ((await tipLabel.getAttribute("data-action")) === "showSettingTip") {
    await tipLabel.scrollIntoViewIfNeeded();
    await tipLabel.click();
    await expect(page.locator("pure-dialog#tipDialog")).toHaveAttribute("open", "true");
    await audit(page, "setting tip");
    await button(page.locator("#tipDialog"), "Ok").click();
    await expect(page.locator("pure-dialog#tipDialog")).toHaveCount(0);
  }

  const lock = settings.locator("input#pinLockForSettings");
  await lock.scrollIntoViewIfNeeded();
  await lock.click();
  const pin = page.locator("pure-dialog#pinDialog");
  await expect(pin).toHaveAttribute("open", "true");
  await audit(page, "PIN: new");
  // The click puts the focus into the input, so the keys typed next go there. After the fourth
  // digit the dialog asks for the confirmation by itself, with no button pressed.
  await pin.locator("input#setNewPin").click();
  await page.keyboard.type("2468");
  await expect(pin).toHaveClass(/confirm-pin/);
  await audit(page, "PIN: confirmation");
  await button(pin, "Cancel").click();
  await expect(pin).toHaveCount(0);

  await settings.locator('.pure-form-button[value="Contact us"]').click();
  // The feedback form opens in the same dialog element as the field editor and the e-mail export,
  // so each use must be closed before the next begins.
  const feedback = page.locator("pure-dialog#editDialog");
  await expect(feedback).toHaveAttribute("open", "true");
  await audit(page, "feedback form");
  await button(feedback, "Cancel").click();
  await expect(feedback).toHaveCount(0);

  await settings.locator('.pure-form-button[value="Delete account"]').click();
  const confirm = page.locator("pure-dialog#confirmDeleteAccount");
  await expect(confirm).toHaveAttribute("open", "true");
  await audit(page, "delete account confirmation");
  await button(confirm, "Cancel").click();
  await expect(confirm).toHaveCount(0);

  await settings.locator('.pure-form-button[value="Logout"]').click();
  await expect(page.locator("#alertDialog")).toBeVisible();
  await audit(page, "logout question");
  // Cancelling keeps the session, which the sharing dialog below still needs.
  await button(page.locator("#alertDialog"), "Cancel").click();
  await button(settings, "Done").click();
  await expect(settings).toHaveCount(0);

  await page.locator("header #sheetName").click();
  await page.locator('pure-popover#sheetsMenu [data-action="showAddUsers"]').click();
  await expect(page.locator("pure-dialog#sharedSheetsDialog")).toHaveAttribute("open", "true");
  await audit(page, "adding users");
  await button(page.locator("#sharedSheetsDialog"), "Got it").click();
  await expect(page.locator("pure-dialog#sharedSheetsDialog")).toHaveCount(0);
});

test("deep links: the sheet switch, the web app's log-in, the API switch and the update notice", async ({
  page,
  request,
}) => {
  const { sheets } = (await (await request.post("/__test/reset", { data: {} })).json()) as {
    sheets: Record<string, string>;
  };
  // The server hands out the session id of a web app waiting to be signed in; the link below must
  // carry one it knows for the log-in to succeed.
  const { relaySid } = (await (await request.post("/__test/auth", { data: { relaySid: {} } })).json()) as {
    relaySid: string;
  };
  await signInAs(page, request, "owner");
  // Alerts follow one another under the same id. Leaving out one that is just closing keeps the
  // locator to a single match while the next one opens.
  const alert = page.locator('pure-dialog#alertDialog:not([closing="true"])');

  // wedge enters the address as a scanned code would arrive, so the app's own handling of links
  // decides what happens, not the browser's navigation.
  await wedge(page, `https://go.elvo.example/${sheets.visits}`);
  await expect(alert).toContainText("You are now connected to Visits");
  await audit(page, "deep link: sheet switched");
  await button(alert, "Ok").click();

  await wedge(page, `https://app.elvo.example/connect?sid=${relaySid}`);
  await expect(alert).toContainText("QR Login");
  await audit(page, "deep link: web app log-in question");
  await button(alert, "Confirm").click();
  // The question and its result have the same dialog id, so only the text tells that the second
  // one is now showing.
  await expect(alert).toContainText("Login Success");
  await audit(page, "deep link: web app log-in done");
  await button(alert, "Ok").click();

  await wedge(page, "zeruveze://debug?api=https://api.elvo.example/api");
  await expect(alert).toContainText("Switch API");
  await audit(page, "deep link: API switch question");
  // "No" keeps the current API, so the rest of the test still talks to the test server. The count
  // includes closing dialogs and so waits until the last one is gone.
  await button(alert, "No").click();
  await expect(page.locator("pure-dialog#alertDialog")).toHaveCount(0);

  // The update service announces a new bundle.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("ota:available")));
  await expect(page.locator("pure-notify.ota-notification")).toBeVisible();
  await audit(page, "update notice");
  await page.locator("pure-notify.ota-notification .pure-notify-close").click();
  await expect(page.locator("pure-notify.ota-notification")).toHaveCount(0);
});

test("embedded in the host's page: the list and a row the host shows", async ({ page, request, baseURL }) => {
  const { foreignOrigin } = (await (await request.get("/__test/info")).json()) as { foreignOrigin: string };
  // The host page is served from another origin and has to be told on which port the app runs. A
  // missing baseURL makes the URL constructor throw, which ends the test at this line.
  const port = new URL(baseURL ?? "").port;
  await page.goto(`${foreignOrigin}/host?appPort=${port}&user=owner&sheet=Stock`);
  const app = page.frameLocator("#app");
  await expect(app.locator("pure-list#barcodeList .pure-list-item").first()).toBeVisible();
  // The locator above waits for the app inside the frame, but audit has to run code there and
  // needs the Frame itself. page.frame does not wait and gives null if there is none, so it comes
  // after the first row is visible.
  const frame = page.frame({ url: /\/embed$/ });
  if (!frame) throw new Error("the app's frame is missing");
  await audit(page, "embedded list", frame);
  // This button belongs to the host's page, outside the frame, and the preview it asks for opens
  // inside the frame.
  await page.getByRole("button", { name: "Show row" }).click();
  await expect(app.locator("#barcodeDetail.preview-barcode")).toBeVisible();
  await audit(page, "embedded row preview", frame);
});

test.describe("in German, whose labels run longer", () => {
  test.use({ locale: "de-DE" });
  // The visible labels are translated, while this attribute keeps the English source, so buttons
  // can be found without writing their German text into the test.
  const german = (scope: Page | Locator, source: string) =>
    scope.locator(`input.pure-dialog-button[data-lanqo-value="${source}"]`);

  test("home, log-in form, list, the item dialog and export", async ({ page, request }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Weiter mit E-Mail" })).toBeVisible();
    await audit(page, "German: sign-in home");
    await page.getByRole("button", { name: "Weiter mit E-Mail" }).click();
    await expect(page.locator("#loginForm")).toBeVisible();
    await audit(page, "German: log-in form");

    await signInAs(page, request, "deutsch");
    // The language is confirmed first, since an audit of English labels would pass without testing
    // the longer ones.
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await expect(list(page).locator(".pure-list-item").first()).toBeVisible();
    await audit(page, "German: list with rows");

    await page.getByRole("button", { name: "My Scans", exact: true }).click();
    // The code is scanned while My Scans is chosen, because exports are offered only there, as the
    // export stop below needs.
    await wedge(page, "4250000000014");
    const detail = page.locator("pure-dialog#barcodeDetail");
    await expect(detail).toBeVisible();
    await audit(page, "German: Edit Item after a scan");
    await german(detail, "Save & Close").click();
    await expect(detail).toHaveCount(0);
    await expect(row(page, "4250000000014")).toBeVisible();

    await page.locator('#footer [data-action="export"]').click();
    const menu = page.locator("pure-dialog#actionDialog");
    await expect(german(menu, "Open as a file")).toBeVisible();
    await audit(page, "German: export menu");
    await german(menu, "Open as a file").click();
    await expect(german(menu, "Open as Excel file")).toBeVisible();
    await audit(page, "German: open as a file");
  });
});

test("the lookup assistant: its banner in Edit Item and its sheet of found values", async ({
  page,
  request,
}) => {
  await signInAs(page, request, "owner");
  await page.locator("header #sheetName").click();
  await switcher(page).locator(".pure-popover-item", { hasText: "Stock" }).first().click();
  await expect(row(page, "Stapler")).toBeVisible();
  // Turning on the detail dialog makes the scan below open Edit Item, where the lookup banner
  // appears.
  await page.evaluate(async () => {
    const stored = ((await window.userStorage.getItem("settings")) ?? {}) as Record<string, unknown>;
    await window.userStorage.setItem("settings", { ...stored, addDetailAfterScan: true, beepOnScan: false });
  });
  await page.reload();
  await expect(page.locator("html")).not.toHaveAttribute("data-busy", "true");
  await wedge(page, "9780306406157");
  const detail = page.locator("pure-dialog#barcodeDetail");
  await expect(detail.locator(".ei-button")).toBeVisible();
  // The toast of the scan goes away on its own. Waiting up to five seconds for that leaves the
  // banner as the only thing added to the dialog at this stop.
  await expect(page.locator("pure-notify.toast")).toHaveCount(0, { timeout: 5000 });
  await audit(page, "Edit Item with the lookup banner");
  await detail.locator(".ei-button").click();
  const sheet = page.locator("pure-dialog#lookupDialog");
  // The assistant has finished when all four found values are listed; before that the list may
  // still be growing under the audit.
  await expect(sheet.locator("#lookupList .pure-list-item")).toHaveCount(4);
  await sheet.locator('.pure-list-item[data-id="author"] .pure-list-item-button').click();
  await audit(page, "lookup sheet with a field switched on");
  await sheet.locator(".pure-dialog-close").click();
  await expect(sheet).toHaveCount(0);
  // Cancelling drops the item's changes, so nothing found by the lookup is saved from here.
  await button(detail, "Cancel").click();
});
