// @vitest-environment happy-dom
import { app } from "../shell/app";
import { CLOUD, calls, HREF, schemaOf, server, start, store, useModelHarness } from "./model.fixture";
import { sheets } from "./sheets";

useModelHarness();

describe("schema refresh", () => {
  test("a disabled sheet turns read-only; the device's sort fields survive a schema without them", async () => {
    await start();
    await store().updateSchema(CLOUD, {
      ...(await store().getSchema(CLOUD)),
      ___sortby: "name",
      ___sortdir: "desc",
    });
    sheets.list = [{ id: "s1", name: "Stock", disabled: true }];
    const fresh = schemaOf(CLOUD);
    fresh.properties.quantity.format = "custom:textarea";
    server.answer = () => structuredClone(fresh);
    const synced = vi.fn();
    window.addEventListener("app:sheets:schemasynced", synced, { once: true });
    await sheets.syncCurrentSheetSchema();
    expect(calls.map((c) => [c.url, c.method])).toEqual([[HREF, "GET"]]);
    const stored = await store().getSchema(CLOUD);
    expect(stored).toMatchObject({
      ___sortby: "name",
      ___sortdir: "desc",
      ___groupby: "",
      ___disabled: true,
    });
    expect(Object.values(stored.properties ?? {}).every((p) => p?.readonly === true)).toBe(true);
    expect(stored.properties?._id).toBeDefined();
    expect(stored.properties?.quantity?.format).toBeUndefined();
    expect(synced).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown, string | null]>([
    ["a 404 names the lost sheet", { status: 404 }, "This sheet no longer exists"],
    ["any other failure resolves quietly", { status: 500 }, null],
    ["a dropped connection resolves quietly", new TypeError("Failed to fetch"), null],
  ])("%s, without the synced event and with the stored schema kept", async (_label, failure, rejection) => {
    await start();
    const before = await store().getSchema(CLOUD);
    server.answer = () => {
      throw failure;
    };
    const synced = vi.fn();
    window.addEventListener("app:sheets:schemasynced", synced);
    const refresh = sheets.syncCurrentSheetSchema();
    if (rejection) await expect(refresh).rejects.toThrow(rejection);
    else await expect(refresh).resolves.toBeUndefined();
    window.removeEventListener("app:sheets:schemasynced", synced);
    expect(synced).not.toHaveBeenCalled();
    expect(await store().getSchema(CLOUD)).toEqual(before);
  });
});

describe("field lists of the selected sheet", () => {
  const fields = {
    barcode: { title: "Barcode", type: "string", id: "order:1" },
    cancel: { title: " Cancel ", type: "string", id: "order:2:useinlist" },
    note: { type: "string", id: "order:3:searchby" },
    fixed: { title: "Fixed", type: "string", readonly: true, id: "order:4:searchby:useinlist" },
    itemLink: { title: "Link", type: "string", id: "order:5" },
    _hidden: { title: "Hidden", type: "string", id: "order:6" },
  };

  test("names, sort options, list keys and title lookups follow field order and the reserved labels", async () => {
    await start();
    await store().updateSchema(CLOUD, { ...schemaOf(CLOUD), properties: fields });
    expect(await sheets.getSheetFieldNames()).toEqual([
      "Last Updated",
      "Barcode",
      " Cancel ",
      "note",
      "Fixed",
    ]);
    expect(await sheets.getSheetFieldNames(true, true, true)).toEqual([" Cancel ", "note"]);
    expect(await sheets.getSortAndGroupOptions()).toEqual([
      { key: "___lastUpdated", label: "Last Updated" },
      { key: "_id", label: "Created Date" },
      { key: "barcode", label: "Barcode" },
      { key: "cancel", label: "Cancel (field)" },
      { key: "note", label: "note" },
      { key: "fixed", label: "Fixed" },
    ]);
    expect(await sheets.getUseInListKeys()).toEqual(["cancel", "fixed"]);
    expect(await sheets.getSearchListByKeys()).toEqual(["note", "fixed"]);
    expect(await sheets.getFieldNamesRequiredByList()).toEqual([
      "cancel",
      "fixed",
      "note",
      "_id",
      "barcode",
      "quantity",
    ]);
    expect(await sheets.getFieldKeyFromTitle("  cANCEL")).toBe("cancel");
    expect(await sheets.getFieldKeyFromTitle("")).toBe("");
    expect(await sheets.getFieldKeyFromTitle("Nothing")).toBe("");
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ["no list keys and no system field", {}, ["_id", "barcode", "quantity"]],
    [
      "the useinlist system field",
      { ___useinlist: ["name", "barcode"] },
      ["name", "barcode", "_id", "quantity"],
    ],
  ])("required fields with %s", async (_label, extra, expected) => {
    await start();
    await store().updateSchema(CLOUD, {
      ...schemaOf(CLOUD),
      properties: { barcode: { title: "Barcode", type: "string" }, name: { title: "Name", type: "string" } },
      ...extra,
    });
    expect(await sheets.getFieldNamesRequiredByList()).toEqual(expected);
  });

  test("without a stored record the lists give their fixed parts instead of failing", async () => {
    await start();
    sheets.selectedSheetId = "sheet:remote:gone";
    expect(await sheets.getSheetFieldNames()).toEqual(["Last Updated"]);
    expect((await sheets.getSortAndGroupOptions()).map((o) => o.key)).toEqual(["___lastUpdated", "_id"]);
    expect(await sheets.getFieldKeyFromTitle("Barcode")).toBe("");
  });
});

describe("schema completion and start", () => {
  test("system fields are added once, text areas leave numbers and choices, and no properties throws", async () => {
    const schema = {
      id: CLOUD,
      properties: {
        count: { type: "number", format: "custom:textarea" },
        pick: { type: "string", enum: ["a"], format: "custom:textarea" },
        note: { type: "string", format: "custom:textarea" },
        barcode: { title: "Code", type: "string" },
      },
      ___owner: "u1",
    };
    expect(sheets.addSystemFieldsToSchema(schema)).toBe(schema);
    expect(schema.properties).toMatchObject({
      _id: { type: "string", format: "custom:input;type=hidden" },
      barcode: { title: "Code" },
      note: { format: "custom:textarea" },
    });
    expect(schema.properties.count.format).toBeUndefined();
    expect(schema.properties.pick.format).toBeUndefined();
    expect(schema).toMatchObject({ ___owner: "u1", ___autoselect: "" });
    expect(() => sheets.addSystemFieldsToSchema({ id: CLOUD } as never)).toThrow("Invalid schema");
  });

  test.each([
    ["Stock & Co. 2024!", "stock-co-2024"],
    ["***", "elvo-scan-barcodes"],
    ["", "elvo-scan-barcodes"],
  ])("the sheet name %j makes the file name %j", async (name, file) => {
    document.body.innerHTML = `<h1 id="sheetName"></h1>`;
    (document.getElementById("sheetName") as HTMLElement).textContent = name;
    expect(sheets.getSelectedSheetNameAsFilename()).toBe(file);
  });

  test("init without a signed-in user rejects with No user", async () => {
    app.user = null;
    await expect(sheets.init()).rejects.toThrow("No user");
  });
});
