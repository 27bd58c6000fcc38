/*
 * Assembles a one-sheet XLSX package in memory. The small parts are fixed XML with the sheet name
 * and date format filled in, while the rows and shared strings arrive as finished XML and are
 * streamed in behind their opening tags. writeWorkbook passes each part through fflate's Zip,
 * whose callback gathers the output chunks that concat finally joins. Part names, relationship ids
 * and style positions are repeated across the constants, so a change to one has to be made
 * everywhere it appears.
 */
import { strToU8, Zip, ZipDeflate } from "fflate";
import { escapeMarkup } from "./values";

const main = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
/**
 * Doubles as the prefix of the relationship types, as in the /worksheet and /styles types below.
 */
const officeRels = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const packageRels = "http://schemas.openxmlformats.org/package/2006/relationships";
/**
 * XML allows nothing before the declaration, so each part's template starts with it directly.
 */
const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** Cell style indices of the workbook's styles part. */
export const cellStyle = { header: 1, text: 2, integer: 3, date: 4 } as const;

/**
 * Part names start with a slash here but not in the ZIP entries of writeWorkbook. A part that is
 * renamed or added there needs the same change here, or readers will not know its type.
 */
const contentTypes = `${declaration}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/></Types>`;

const rootRels = `${declaration}<Relationships xmlns="${packageRels}"><Relationship Id="rId1" Type="${officeRels}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

/**
 * Targets are relative to the xl folder. rId1 is the id that the sheet element of the workbook
 * part refers to, so the two must stay equal.
 */
const workbookRels = `${declaration}<Relationships xmlns="${packageRels}"><Relationship Id="rId1" Type="${officeRels}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${officeRels}/styles" Target="styles.xml"/><Relationship Id="rId3" Type="${officeRels}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`;

/**
 * The name sits in a double-quoted attribute, so its markup characters and double quotes have to
 * be escaped.
 */
const workbook = (sheetName: string) =>
  `${declaration}<workbook xmlns="${main}" xmlns:r="${officeRels}"><sheets><sheet name="${escapeMarkup(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`;

/**
 * Goes into the last three cellXfs entries, positions 2 to 4. The numbers in cellStyle count those
 * entries from 0, so inserting one before them would change the look of cells already using these
 * indices.
 */
const aligned = '<alignment horizontal="left" vertical="center"/>';

/** Styles: header Calibri 12 bold black; text, integer ("0") and date cells left and centred vertically. */
export const stylesXml = (dateFormat: string) =>
  `${declaration}<styleSheet xmlns="${main}"><numFmts count="2"><numFmt numFmtId="164" formatCode="0"/><numFmt numFmtId="165" formatCode="${escapeMarkup(dateFormat)}"/></numFmts><fonts count="2"><font><sz val="11"/><color rgb="FF000000"/><name val="Calibri"/><family val="2"/></font><font><b/><sz val="12"/><color rgb="FF000000"/><name val="Calibri"/><family val="2"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="5"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0" applyAlignment="1">${aligned}</xf><xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyAlignment="1">${aligned}</xf><xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyAlignment="1">${aligned}</xf></cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>`;

/**
 * Row chunks and string items are written exactly as given, so whoever fills this in must have
 * escaped their text already.
 */
export interface WorksheetContent {
  sheetName: string;
  dateFormat: string;
  /** Column widths in characters. */
  widths: readonly number[];
  /** The `sheetData` rows as UTF-8 XML, in order. */
  rowChunks: readonly Uint8Array[];
  /** `<si>` items of the shared strings, and how many cells use them. */
  sharedStrings: { items: readonly string[]; count: number };
}

/**
 * Columns count from 1: widths of 16 and 11 give one col element for column 1 and one for column
 * 2. The cols element may not be empty, so it is left out when there are no widths. The sheetData
 * element stays open here, and writeWorkbook closes it after the rows.
 */
function worksheetHead(widths: readonly number[]): string {
  const cols = widths.map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`);
  return `${declaration}<worksheet xmlns="${main}" xmlns:r="${officeRels}">${cols.length ? `<cols>${cols.join("")}</cols>` : ""}<sheetData>`;
}

function concat(chunks: Uint8Array[]): Uint8Array {
  // Summing the lengths first allows a single allocation; no chunks give an empty array.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The XLSX package (Office Open XML parts in a ZIP) of one worksheet. */
export function writeWorkbook(content: WorksheetContent): Uint8Array {
  const out: Uint8Array[] = [];
  let failure: Error | null = null;
  // ZipDeflate compresses synchronously, so this callback runs during the pushes below. An error
  // is only noted here and thrown once the package has been ended.
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else out.push(chunk);
  });
  const small: Record<string, string> = {
    "[Content_Types].xml": contentTypes,
    "_rels/.rels": rootRels,
    "xl/workbook.xml": workbook(content.sheetName),
    "xl/_rels/workbook.xml.rels": workbookRels,
    "xl/styles.xml": stylesXml(content.dateFormat),
  };
  // A part must be added to the zip before data is pushed to it, and the true argument marks its
  // last chunk. Entries are written in the order of the object's keys, so the content types come
  // first.
  for (const [name, text] of Object.entries(small)) {
    const part = new ZipDeflate(name, { level: 6 });
    zip.add(part);
    part.push(strToU8(text), true);
  }
  // The sheet and the shared strings grow with the data, so they use the fastest compression
  // level, at the cost of a larger file.
  const sheet = new ZipDeflate("xl/worksheets/sheet1.xml", { level: 1 });
  zip.add(sheet);
  sheet.push(strToU8(worksheetHead(content.widths)));
  for (const chunk of content.rowChunks) sheet.push(chunk);
  sheet.push(strToU8("</sheetData></worksheet>"), true);
  const strings = new ZipDeflate("xl/sharedStrings.xml", { level: 1 });
  zip.add(strings);
  const { items, count } = content.sharedStrings;
  // Three cells that share two different strings give a count of 3 and a uniqueCount of 2.
  strings.push(strToU8(`${declaration}<sst xmlns="${main}" count="${count}" uniqueCount="${items.length}">`));
  // Joining in batches limits the size of each temporary string: 12000 items make three pushes, of
  // 5000, 5000 and 2000.
  for (let i = 0; i < items.length; i += 5000) strings.push(strToU8(items.slice(i, i + 5000).join("")));
  strings.push(strToU8("</sst>"), true);
  zip.end();
  // Throwing here keeps a partly written package from being returned as a finished one.
  if (failure) throw failure;
  return concat(out);
}
