/*
 * Writes the fixture's workbook to a temporary directory, has a headless LibreOffice convert it to
 * CSV, and compares the parsed cells with literal text. The CSV goes through csvCells, because
 * titles and notes hold commas and quotes. Without soffice the conversion test is skipped on a
 * local machine, but in CI it runs anyway and a separate test names the missing program.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { options, rows, schema } from "./export.fixture";
import { toExcel } from "./xlsx";

const hasSoffice = spawnSync("sh", ["-c", "command -v soffice"]).status === 0;
// CI installs LibreOffice, so there a missing one is a failure rather than a silent skip.
const inCi = process.env.CI === "true";
if (!hasSoffice && !inCi) console.warn("Skipping the LibreOffice workbook check: `soffice` is not on PATH.");

test.runIf(inCi)("LibreOffice is on PATH in CI", () => {
  expect(hasSoffice, "soffice not on PATH").toBe(true);
});

/** Cells of a CSV text (quoted fields with doubled quotes). */
function csvCells(text: string): string[][] {
  const lines: string[][] = [];
  let line: string[] = [];
  let field = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The look-ahead must come before the closing-quote case: ++i takes the second quote of a
      // pair, so "say ""hi""" inside quotes gives say "hi" instead of ending the field early.
      if (c === '"' && text[i + 1] === '"') field += text[++i];
      else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === "," || c === "\n") {
      line.push(field);
      field = "";
      if (c === "\n") {
        lines.push(line);
        line = [];
      }
    } else if (c !== "\r") field += c;
  }
  // Text that ends in a line feed leaves both empty and adds no extra row; a last line without one
  // is still kept.
  if (field !== "" || line.length) lines.push([...line, field]);
  return lines;
}

test.skipIf(!hasSoffice && !inCi)(
  "LibreOffice reads the workbook's cells as written (needs `soffice` on PATH)",
  () => {
    const dir = mkdtempSync(join(tmpdir(), "elvo-xlsx-"));
    try {
      writeFileSync(join(dir, "export.xlsx"), toExcel(schema, rows, options("Etc/GMT-1")));
      // The profile lives in the temporary directory, so the run neither uses nor changes the
      // user's own LibreOffice profile.
      const run = spawnSync(
        "soffice",
        [
          `-env:UserInstallation=${pathToFileURL(join(dir, "profile")).href}`,
          "--headless",
          "--convert-to",
          "csv",
          "--outdir",
          dir,
          join(dir, "export.xlsx"),
        ],
        { encoding: "utf8", timeout: 120_000 },
      );
      // A conversion killed at 120 seconds has a null status and fails here, within the test's own
      // 150 seconds.
      expect(run.status, run.stderr).toBe(0);
      expect(csvCells(readFileSync(join(dir, "export.csv"), "utf8"))).toEqual([
        ["BARCODE", "QUANTITY", "CHECKED", "DATE", "SERIAL, LONG", "GS1", "NOTE"],
        ["0123456789012", "0", "", "2024-03-01 13:30:45", "1234567890123456", "0117", "ab"],
        ["-42", "12.5", "true", "2024-07-16 00:59:59", "-123456789012345", "", "say \"hi\" <b> & 'bye'"],
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
  150_000,
);
