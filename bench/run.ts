// Runs every bench/*.bench.ts in name order; each exports `run()`, which prints its own figures.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const bench: { run?: () => unknown } = await import(pathToFileURL(join(here, file)).href);
  if (typeof bench.run !== "function") throw new Error(`${file} exports no run()`);
  await bench.run();
}
