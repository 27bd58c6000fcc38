import { defineConfig, type Plugin } from "vite";

// Test builds (`vite build --mode test`) switch on the page's development behaviour.
function devFlag(mode: string): Plugin {
  return {
    name: "elvo-dev-flag",
    transformIndexHtml: (html) => (mode === "test" ? html.replace("<html ", '<html dev="true" ') : html),
  };
}

// The page lives in src/page; its package (with the start settings file) is built into dist/.
export default defineConfig(({ mode }) => ({
  root: "src/page",
  plugins: [devFlag(mode)],
  publicDir: "public",
  base: "./",
  build: {
    outDir: "../../dist",
    emptyOutDir: true,
    target: "es2022",
  },
  server: { port: 5173 },
}));
