import { defineConfig } from "vite";

// The page lives in src/page; its package (with the start settings file) is built into dist/.
export default defineConfig({
  root: "src/page",
  publicDir: "public",
  base: "./",
  build: {
    outDir: "../../dist",
    emptyOutDir: true,
    target: "es2022",
  },
  server: { port: 5173 },
});
