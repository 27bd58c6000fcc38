import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumPath } from "./e2e/chromium";

// Two projects: plain logic runs in node (happy-dom where a DOM is enough); anything that needs
// layout, transitions, custom elements, IndexedDB or Blobs runs in real Chromium.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          // A loaded machine makes whole-tree walks and browser rounds slow; tests measure outcomes, never time.
          testTimeout: 30_000,
          // Hooks import whole module trees; a loaded machine takes longer than the default 10 s.
          hookTimeout: 60_000,
          include: ["src/**/*.test.ts", "server/**/*.test.ts"],
          exclude: ["src/**/*.browser.test.ts"],
          environment: "node",
          globals: true,
        },
      },
      {
        test: {
          name: "browser",
          testTimeout: 30_000,
          // Hooks import whole module trees; a loaded machine takes longer than the default 10 s.
          hookTimeout: 60_000,
          include: ["src/**/*.browser.test.ts"],
          globals: true,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
