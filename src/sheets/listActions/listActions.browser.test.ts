/*
 * Runs the row history from the checked row to the finished dialog, with the app's `request`
 * replaced by a stub that answers by address. The fakes supply the sheet's links and the checked
 * row, `showHistory` makes its requests, and the test then reads the table cells out of the real
 * document. It also checks the tracking and the busy message. The fakes and the stub must be in
 * place before `showHistory` is called.
 */
import "../../shell/standIns";
import "../../shell/views";
import { describe, expect, test } from "vitest";
import "../../elements/pureDialog/pureDialog";
import type { SheetSchema } from "../../platform/schemaTools";
import { app } from "../../shell/app";
import { listActionMembers } from "./index";
import { fakeList, fakeSheets, fakeShell } from "./neighbours.fake";

const schema = (): SheetSchema => ({
  properties: { barcode: { title: "Barcode", id: "order:1" } },
  links: [],
});

describe("row history", () => {
  test("entries of the row's history name their device and action; the table takes the history schema", async () => {
    const calls = fakeShell({});
    // This schema has an "instances" link of its own, and the expected requests show that it is
    // not followed.
    const historySchema = {
      properties: {
        barcode: { title: "Barcode", id: "order:1" },
        _device: { title: "Device", id: "order:2" },
        _action: { title: "Action", id: "order:3" },
      },
      links: [{ rel: "instances", href: "/ignored", method: "GET" }],
    };
    // Kept in call order, since the schema must be asked for before the rows.
    const requests: Array<[string, string | undefined]> = [];
    Object.assign(app, {
      request: async (url: string, method?: string) => {
        requests.push([url, method]);
        if (url === "/api/history-schema") return historySchema;
        return {
          list: [
            { barcode: "1", _device: "", _action: "add" },
            { barcode: "1", _device: "Pixel", _action: "update" },
            { barcode: "1", _action: "imported" },
            { barcode: "1", _device: "Zebra", _action: "moved" },
          ],
        };
      },
    });
    fakeSheets(schema(), {
      getSheetSchemaHistoryLink: async () => ({
        rel: "describedby:history",
        href: "/api/history-schema",
        method: "GET",
      }),
      getSheetDataLink: async () => ({ rel: "instances", href: "/api/sheets/1/rows", method: "GET" }),
    });
    // The slash in the id shows the encoding: "r/1" must become "r%2F1", or it would split into
    // two path segments.
    fakeList([{ id: "r/1", _id: "r/1", barcode: "1" }], ["r/1"]);
    await listActionMembers.showHistory();
    expect(requests).toEqual([
      ["/api/history-schema", "GET"],
      ["/api/sheets/1/rows/r%2F1/history", "GET"],
    ]);
    const dialog = document.getElementById("viewHistory");
    const cells = [...(dialog?.querySelectorAll("tbody tr") ?? [])].map((tr) =>
      [...tr.querySelectorAll("td")].map((td) => td.textContent),
    );
    // An empty and a missing device both read "Unknown". Known actions get a label, such as "add"
    // to "Created", while "moved" has none and shows as it is.
    expect(cells).toEqual([
      ["1", "Unknown", "Created"],
      ["1", "Pixel", "Updated"],
      ["1", "Unknown", "Imported"],
      ["1", "Zebra", "moved"],
    ]);
    expect(calls.tracked).toEqual([["View History", undefined]]);
    expect(calls.busy).toEqual(["Please wait...", ""]);
    // The dialog sits in the shared document and would stay there after the test.
    dialog?.remove();
  });
});
