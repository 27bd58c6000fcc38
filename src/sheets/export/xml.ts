import { rowValues, textColumns } from "./table";
import type { ExportOptions, ExportRow, ExportSchema } from "./types";
import { escapeMarkup, stripInvalidXmlChars } from "./values";

const nameStart = /[A-Za-z_]/;
const nameChar = /[^A-Za-z0-9._-]/g;

/** A well-formed element name for a field key: the key itself when it already is one. */
export function xmlElementName(key: string): string {
  const name = key.replace(nameChar, "_");
  return nameStart.test(name.charAt(0)) ? name : `_${name}`;
}

/** XML: a root `elvo-scan` with one `item` per row, one element per column named by its field key. */
export function toXML(schema: ExportSchema, rows: readonly ExportRow[], options: ExportOptions = {}): string {
  const { columns, context } = textColumns(schema, options);
  const names = columns.map(({ key }) => xmlElementName(key));
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', "<elvo-scan>"];
  for (const row of rows) {
    const values = rowValues(columns, row, context);
    let item = "\t<item>";
    for (let i = 0; i < names.length; i++) {
      item += `\n\t\t<${names[i]}>${escapeMarkup(stripInvalidXmlChars(values[i]))}</${names[i]}>`;
    }
    lines.push(`${item}\n\t</item>`);
  }
  lines.push("</elvo-scan>");
  return lines.join("\n");
}
