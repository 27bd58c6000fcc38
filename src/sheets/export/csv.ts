import { exportTable } from "./table";
import type { ExportOptions, ExportRow, ExportSchema } from "./types";
import { memberText } from "./values";

const quote = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** CSV: a header of titles (quoted only when needed), then every value quoted; "\n" between lines. */
export function toCSV(schema: ExportSchema, rows: readonly ExportRow[], options: ExportOptions = {}): string {
  const { columns, cells } = exportTable(schema, rows, options);
  const lines = new Array<string>(cells.length + 1);
  lines[0] = columns.map(({ title }) => (/[",\r\n]/.test(title) ? quote(title) : title)).join(",");
  for (let r = 0; r < cells.length; r++) {
    lines[r + 1] = cells[r].map((value) => quote(memberText(value))).join(",");
  }
  return lines.join("\n");
}
