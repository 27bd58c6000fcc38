/*
 * Builds an HTML table as text. textColumns settles the columns and value context once, rowValues
 * yields each row's values in that column order, and titles and values are both escaped before
 * they join the markup.
 */
import { rowValues, textColumns } from "./table";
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
  const { columns, context } = textColumns(schema, options);
  const lines = [
    '<table cellspacing="0" cellpadding="4" border="1" style="border: 1px solid #191919">',
    "\t<tr>",
  ];
  for (const { title } of columns) lines.push(`${th}${escapeMarkup(title)}</th>`);
  lines.push("\t</tr>");
  for (const row of rows) {
    let tr = "\t<tr>";
    // Escaping comes last, on the finished text, so markup characters from any kind of value are
    // covered.
    for (const value of rowValues(columns, row, context))
      tr += `\n${td}${escapeMarkup(memberText(value))}</td>`;
    lines.push(`${tr}\n\t</tr>`);
  }
  lines.push("</table>");
  return lines.join("\n");
}
