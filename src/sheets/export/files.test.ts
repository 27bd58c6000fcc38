/*
 * Checks how a sheet name becomes a file name and how each format's content becomes a Blob with
 * the right MIME type. The contents are handwritten samples, so no exporter runs here and a
 * failure points to the naming or the packing.
 */
import { defaultExportBaseName, exportFile, exportFileBaseName } from "./files";

describe("export files", () => {
  // Letters outside ASCII are dropped, not transliterated: "Café Sheet" gives "caf-sheet", and a
  // wholly Cyrillic name leaves nothing, so the default applies.
  test.each([
    ["Stock Take (North)", "stock-take-north"],
    ["My Sheet #1 (new)", "my-sheet-1-new"],
    ["Café Sheet", "caf-sheet"],
    ["  --Lager__2024--  ", "lager-2024"],
    ["", defaultExportBaseName],
    [null, defaultExportBaseName],
    [undefined, defaultExportBaseName],
    ["Склад", defaultExportBaseName],
    ["!!!", defaultExportBaseName],
  ])("base name of %j is %j", (name, base) => {
    expect(exportFileBaseName(name)).toBe(base);
  });

  // A lone surrogate has no UTF-8 form, so the Blob writes U+FFFD, the bytes ef bf bd, before the
  // closing quote 0x22.
  test.each([
    [
      "CSV",
      'a,b\n"1","x\uD800"',
      "stock.csv",
      "text/csv",
      [...new TextEncoder().encode('a,b\n"1","x'), 0xef, 0xbf, 0xbd, 0x22],
    ],
    [
      "HTML",
      "<table>\n</table>",
      "stock.html",
      "text/html",
      [...new TextEncoder().encode("<table>\n</table>")],
    ],
    [
      "XML",
      "<elvo-scan>\n</elvo-scan>",
      "stock.xml",
      "text/xml",
      [...new TextEncoder().encode("<elvo-scan>\n</elvo-scan>")],
    ],
    [
      "JSON",
      [{ Code: "é", Quantity: 0 }],
      "stock.json",
      "application/json",
      [...new TextEncoder().encode('[{"Code":"é","Quantity":0}]')],
    ],
    [
      "XLSX",
      new Uint8Array([0x50, 0x4b, 3, 4]),
      "stock.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
      [0x50, 0x4b, 3, 4],
    ],
  ] as const)("%s: name, type and UTF-8 bytes", async (format, content, name, type, bytes) => {
    // The table loses the pairing of format and content that the generic signature checks, hence
    // the cast.
    const file = exportFile(format, content as never, "Stock");
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
    expect(file.blob.type).toBe(type);
    expect([...new Uint8Array(await file.blob.arrayBuffer())]).toEqual(bytes);
  });

  test("a sheet name that leaves no base gives the default file name", () => {
    expect(exportFile("CSV", "", "").name).toBe("elvo-scan-barcodes.csv");
    expect(exportFile("XLSX", new Uint8Array(), "Σ").name).toBe("elvo-scan-barcodes.xlsx");
  });
});
