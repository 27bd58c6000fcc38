import { rowValues, textColumns } from "./table";
import type { ExportOptions, ExportRow, ExportSchema } from "./types";
import { memberText } from "./values";

const quote = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** CSV: a header of titles (quoted only when needed), then every value quoted; "\n" between lines. */
export function toCSV(schema: ExportSchema, rows: readonly ExportRow[], options: ExportOptions = {}): string {
  const { columns, context } = textColumns(schema, options);
  const lines = new Array<string>(rows.length + 1);
  lines[0] = columns.map(({ title }) => (/[",\r\n]/.test(title) ? quote(title) : title)).join(",");
  for (let r = 0; r < rows.length; r++) {
    lines[r + 1] = rowValues(columns, rows[r], context)
      .map((value) => quote(memberText(value)))
      .join(",");
  }
  return lines.join("\n");
}
