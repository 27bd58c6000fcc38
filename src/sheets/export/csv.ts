import { textColumns } from "./table";
import type { ExportOptions, ExportRow, ExportSchema } from "./types";
import { exportValue, memberText } from "./values";

const quote = (text: string) => `"${text.replaceAll('"', '""')}"`;
const doubled = (text: string) => (text.includes('"') ? text.replaceAll('"', '""') : text);

/** CSV: a header of titles (quoted only when needed), then every value quoted; "\n" between lines. */
export function toCSV(schema: ExportSchema, rows: readonly ExportRow[], options: ExportOptions = {}): string {
  const { columns, context } = textColumns(schema, options);
  const lines = new Array<string>(rows.length + 1);
  lines[0] = columns.map(({ title }) => (/[",\r\n]/.test(title) ? quote(title) : title)).join(",");
  // Joining a row's cells is far cheaper than adding text to text a cell at a time.
  const cells = new Array<string>(columns.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    for (let c = 0; c < columns.length; c++) {
      const { key, rule } = columns[c];
      cells[c] = doubled(memberText(exportValue(row?.[key], rule, context)));
    }
    lines[r + 1] = cells.length === 0 ? "" : `"${cells.join('","')}"`;
  }
  return lines.join("\n");
}
