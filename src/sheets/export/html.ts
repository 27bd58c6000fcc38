import { exportTable } from "./table";
import type { ExportOptions, ExportRow, ExportSchema } from "./types";
import { escapeMarkup, memberText } from "./values";

const th = '\t\t<th style="font-family: tahoma; font-size: 12px; text-align: left;">';
const td = '\t\t<td style="font-family: tahoma; font-size: 12px; text-align: left; white-space: nowrap;">';

/** HTML: the bare table (no document around it), a header row of titles, one row per stored row. */
export function toHTML(
  schema: ExportSchema,
  rows: readonly ExportRow[],
  options: ExportOptions = {},
): string {
  const { columns, cells } = exportTable(schema, rows, options);
  const lines = [
    '<table cellspacing="0" cellpadding="4" border="1" style="border: 1px solid #191919">',
    "\t<tr>",
  ];
  for (const { title } of columns) lines.push(`${th}${escapeMarkup(title)}</th>`);
  lines.push("\t</tr>");
  for (const values of cells) {
    lines.push("\t<tr>");
    for (const value of values) lines.push(`${td}${escapeMarkup(memberText(value))}</td>`);
    lines.push("\t</tr>");
  }
  lines.push("</table>");
  return lines.join("\n");
}
