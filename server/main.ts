import { resolve } from "node:path";
import { createApp } from "./app";
import { listen } from "./listen";

// Settings come from the environment: PORT, DATA_DIR, ELVO_TOKEN_SECRET (overrides the generated
// secret), ELVO_TEST_MODE=true (control API and fixtures), FOREIGN_PORT (test mode's second origin),
// ELVO_CORS_ORIGINS (comma-separated origins of other pages that may call the API),
// ELVO_EMBED_HOST_ORIGIN (the web app's origin, which may embed the page served at /embed).
const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(process.env.DATA_DIR ?? "./data");
const testMode = process.env.ELVO_TEST_MODE === "true";
const allowedOrigins = (process.env.ELVO_CORS_ORIGINS ?? "").split(",").filter((o) => o.trim() !== "");
const app = createApp({
  dataDir,
  secret: process.env.ELVO_TOKEN_SECRET || undefined,
  testMode,
  allowedOrigins,
  embedHostOrigin: process.env.ELVO_EMBED_HOST_ORIGIN || undefined,
});

const main = await listen(app, port);
console.log(
  `Elvo Scan on http://localhost:${main.port} (data in ${dataDir}${testMode ? ", test mode" : ""})`,
);
if (testMode) {
  const foreign = await listen(app.foreign, Number(process.env.FOREIGN_PORT ?? 0));
  app.ctx.foreignPort = foreign.port;
  console.log(`foreign-origin validation on port ${foreign.port}`);
}

const stop = () => {
  app.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
