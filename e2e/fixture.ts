import { test as base, expect, type Locator, type Page } from "@playwright/test";

interface GuardState {
  allowed: RegExp[];
  problems: string[];
}

interface Options {
  /** Plays the splash's logo animation; off everywhere but in the splash's own tests, to keep starts short. */
  splashAnimation: boolean;
}

interface Fixtures {
  /** Declares a console error this test provokes on purpose (offline, a 5xx answer, ...). */
  allowConsoleError: (pattern: RegExp) => void;
  pageGuardState: GuardState;
  pageGuard: undefined;
}

/**
 * The test every e2e spec uses: it fails when a page throws an uncaught error or logs a console
 * error that the test did not declare with `allowConsoleError`.
 */
export const test = base.extend<Options & Fixtures>({
  splashAnimation: [false, { option: true }],
  context: async ({ context, splashAnimation }, use) => {
    if (!splashAnimation)
      await context.addInitScript(() => {
        try {
          localStorage.setItem("test:splashAnimation", "off");
        } catch {
          // a page without storage (about:blank) has no splash either
        }
      });
    await use(context);
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  pageGuardState: async ({}, use) => {
    // Signed out, the root answers 401: that is how the app learns it, and the browser logs it.
    await use({ allowed: [/status of 401 \(Unauthorized\) \(https?:\/\/[^/]+\/api\)$/], problems: [] });
  },
  allowConsoleError: async ({ pageGuardState }, use) => {
    await use((pattern) => {
      pageGuardState.allowed.push(pattern);
    });
  },
  pageGuard: [
    async ({ context, pageGuardState }, use) => {
      const watch = (page: Page) => {
        page.on("pageerror", (error) => {
          pageGuardState.problems.push(`uncaught page error: ${error.stack ?? error.message}`);
        });
        page.on("console", (message) => {
          if (message.type() !== "error") return;
          const where = message.location().url;
          const line = where ? `${message.text()} (${where})` : message.text();
          if (pageGuardState.allowed.some((pattern) => pattern.test(line))) return;
          pageGuardState.problems.push(`console error: ${line}`);
        });
      };
      for (const page of context.pages()) watch(page);
      context.on("page", watch);
      await use(undefined);
      expect(pageGuardState.problems, "no unexpected page or console error").toEqual([]);
    },
    { auto: true },
  ],
});

export type { Page };
/** Types into a field as a person does: taps it, selects what it holds, types the new text over it. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  // A focused field gets its caret put at the end a moment later; a person's select-all comes after.
  await field.page().waitForTimeout(100);
  await field.press("ControlOrMeta+a");
  await field.press("Backspace");
  if (text) await field.pressSequentially(text);
}

export { expect };
