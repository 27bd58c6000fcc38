import { type FieldDefinition, type SheetSchema, schemaTools as st } from "./schemaTools";

function sheet(): SheetSchema {
  return {
    id: "sheet:remote:abc123",
    ___schemaVersion: "v1",
    properties: {
      _id: { type: "string", format: "custom:input;type=hidden" },
      barcode: { title: "Barcode", id: "order1", type: "string", format: "barcode", duplicates: true },
      qty: { title: "Quantity", id: "order:2:useinlist", type: "number", format: "number-auto-increase" },
      photo: { title: "Photo", id: "order:3:useinlist", type: "array", format: "image" },
      price: { title: " Price ", id: "order:4", type: "integer" },
      when: { title: "When", id: "order:5", type: "string", format: "date-auto", default: "x" },
    },
  };
}

describe("sheet ids and system fields", () => {
  test.each([
    ["sheet:remote:abc", true, false, "abc"],
    ["sheet:local:default", false, true, "default"],
    ["other", false, false, "other"],
  ])("%s", (id, cloud, local, server) => {
    expect([st.isCloudSheet(id), st.isLocalSheet(id), st.getSheetIdFromURN(id)]).toEqual([
      cloud,
      local,
      server,
    ]);
  });

  test("system fields are top-level ___ keys, named with or without the prefix", () => {
    const a = sheet();
    st.setSystemField(a, "sortby", "qty");
    st.setSystemField(a, "___owner", "u1");
    expect([a.___sortby, st.getSystemField(a, "___sortby"), st.getSystemField(a, "owner")]).toEqual([
      "qty",
      "qty",
      "u1",
    ]);
    const b: SheetSchema = {};
    st.copySystemFields(a, b, ["sortby", "groupby"]);
    expect(b).toEqual({ ___sortby: "qty" });
    st.removeSystemFields(a, ["sortby", "owner"]);
    expect([a.___sortby, a.___owner]).toEqual([undefined, undefined]);
    const row = { ___autofocus: "x", autofocus: "kept", ___source: 1, ___dateCreated: 1 };
    expect(st.removeSystemFieldsFromJsonData(row, ["autofocus", "source"])).toEqual({
      autofocus: "kept",
      ___dateCreated: 1,
    });
  });
});

describe("field order and keys", () => {
  test("keys sort by the id's number, ties in property order; the flag leaves out ___ fields", () => {
    const properties = {
      ___x: { id: "order:0" },
      b: { id: "order:2.01" },
      a: { id: "order:2" },
      c: {},
      d: { id: "order:2" },
    };
    expect(st.getSortedSchemaKeys(properties)).toEqual(["___x", "c", "a", "d", "b"]);
    expect(st.getSortedSchemaKeys({ properties }, true)).toEqual(["c", "a", "d", "b"]);
  });

  test.each([
    ["Serial No.", undefined, "serial_no"],
    ["Größe", undefined, "grosse"],
    ["2nd scan", undefined, "f_2nd_scan"],
    ["价格", undefined, "field"],
    ["Barcode", undefined, "barcode_field"],
    ["itemLink", undefined, "itemlink_field"],
    ["__proto__", undefined, "proto"],
    ["Quantity", sheet(), "quantity"],
    ["qty", sheet(), "qty_2"],
  ])("fieldNameToKey(%j)", (name, schema, key) => {
    expect(st.fieldNameToKey(name, schema)).toBe(key);
  });

  test("titles to keys", () => {
    const s = sheet();
    expect(st.getFieldKeyFromTitle(s, "  price")).toBe("price");
    expect(st.getFieldKeyFromTitle(s, "nothing")).toBeUndefined();
    expect(st.getTitleToKeyMap(s, "number")).toEqual({ Quantity: "qty", " Price ": "price" });
    expect(st.getUseInListImageKeys(s)).toEqual(["photo"]);
    expect(st.allowsDuplicateBarcodes(s)).toBe(true);
    expect(st.allowsDuplicateBarcodes({ properties: {} })).toBe(false);
  });
});

describe("field definitions", () => {
  test.each<[FieldDefinition, object]>([
    [
      { name: "Notes", format: "Text", placeholder: "Type here" },
      { type: "string", description: "Type here" },
    ],
    [
      { name: "Cost", format: "Currency", currencyType: "EUR" },
      { type: "number", format: "currency:EUR" },
    ],
    [
      { name: "Len", format: "Number", unitType: "length-m" },
      { type: "number", format: "uom-length-m" },
    ],
    [
      { name: "Stock", format: "Number (auto decrease on scan)", unitType: "custom-pack(packs)" },
      { type: "number", format: "number-auto-decrease:uom-custom-pack(packs)" },
    ],
    [
      { name: "Tag", format: "Unique ID", prefix: "A:", length: 8 },
      { type: "string", format: "uid:8:A%3A:" },
    ],
    [
      { name: "Size", format: "Drop-Down List", listOptions: "S\n M\n\nS\nL" },
      { type: "string", enum: ["S", "M", "L"] },
    ],
    [
      { name: "Colours", format: "Drop-Down List", listOptions: ["Red"], multiSelect: true },
      { type: "array", format: "multiselect", enum: ["Red"] },
    ],
    [
      { name: "Total", format: "Formula", formula: " [Cost] * 2 " },
      { type: "string", format: "formula", custom: { formula: "[Cost] * 2" } },
    ],
    [
      { name: "Sig", format: "Signature" },
      { type: "object", format: "signature" },
    ],
    [
      { name: "Ok", format: "True/False", required: true },
      { type: "boolean", required: true },
    ],
    [
      { name: "At", format: "Time" },
      { type: "string", format: "time" },
    ],
  ])("%j round-trips", (definition, expected) => {
    const s = sheet();
    const key = st.addField(s, definition, st.fieldNameToKey(definition.name));
    const property = s.properties?.[key];
    expect(property).toMatchObject({ title: definition.name, ...expected });
    const back = st.fromSchemaField(property!);
    expect(back.format).toBe(definition.format);
    expect(back.name).toBe(definition.name);
    if (definition.listOptions) expect(back.listOptions).toEqual((expected as { enum: string[] }).enum);
    if (definition.currencyType) expect(back.currencyType).toBe("eur");
  });

  test.each([
    [{ name: " ", format: "Text" }, "Please enter a field name"],
    [{ name: "quantity", format: "Text" }, 'A field named "quantity" already exists'],
    [{ name: "X", format: "Colour" }, 'Unknown data type "Colour"'],
    [{ name: "X", format: "Drop-Down List", listOptions: " \n" }, "Please add at least one list option"],
  ])("addField refuses %j", (definition, message) => {
    const s = sheet();
    expect(() => st.addField(s, definition as FieldDefinition, "x")).toThrow(message);
    expect(s.properties?.x).toBeUndefined();
    expect(s.___schemaVersion).toBe("v1");
  });

  test("addField places the field after the ones at or below the position and renumbers", () => {
    const s = sheet();
    st.addField(s, { name: "Near", format: "Text" }, "near", undefined, 2);
    expect(st.getSortedSchemaKeys(s, true)).toEqual([
      "_id",
      "barcode",
      "qty",
      "near",
      "photo",
      "price",
      "when",
    ]);
    expect(s.properties?.qty.id).toBe("order:3:useinlist");
    st.addField(s, { name: "Last", format: "Text" }, "last", undefined, 9999);
    expect(st.getSortedSchemaKeys(s, true).at(-1)).toBe("last");
    expect(s.___schemaVersion).not.toBe("v1");
  });

  test("updateField keeps other keys and the order, moves flags to tokens and system fields", () => {
    const s = sheet();
    s.properties!.price.pattern = "[0-9]*";
    st.setSystemField(s, "autoselect", "price");
    st.updateField(s, "price", {
      name: "Unit price",
      format: "Number",
      useInMobileSearch: true,
      autofocus: true,
      autoselect: false,
    });
    expect(s.properties?.price).toEqual({
      title: "Unit price",
      type: "number",
      id: "order:4:searchby",
      pattern: "[0-9]*",
    });
    expect([st.getSystemField(s, "autofocus"), st.getSystemField(s, "autoselect")]).toEqual(["price", ""]);
    expect(() => st.updateField(s, "price", { name: "Photo", format: "Text" })).toThrow("already exists");
  });

  test("editing the barcode field keeps its format and duplicates setting", () => {
    const s = sheet();
    const definition = st.fromSchemaField(s.properties!.barcode);
    expect(definition).toMatchObject({ format: "Text", duplicates: true });
    st.updateField(s, "barcode", { ...definition, name: "Code" });
    expect(s.properties?.barcode).toMatchObject({
      title: "Code",
      format: "barcode",
      duplicates: true,
      id: "order1",
    });
  });

  test("moves swap neighbours in field order; ends stay; each change gets a new version", () => {
    const s = sheet();
    st.moveFieldUp(s, "photo");
    expect(st.getSortedSchemaKeys(s)).toEqual(["_id", "barcode", "photo", "qty", "price", "when"]);
    st.moveFieldDown(s, "when");
    expect(st.getSortedSchemaKeys(s).at(-1)).toBe("when");
    const before = s.___schemaVersion;
    st.removeField(s, "qty");
    expect(s.properties?.qty).toBeUndefined();
    expect(s.___schemaVersion).not.toBe(before);
    expect(st.areSchemaVersionsEqual(s, { ___schemaVersion: s.___schemaVersion })).toBe(true);
    expect(() => st.removeField(s, "qty")).toThrow('No field "qty"');
  });
});

describe("setDefaultValue", () => {
  test.each([
    { value: "12", stored: "12" },
    { value: 0, stored: 0 },
    { value: "", stored: undefined },
    { value: undefined, stored: undefined },
  ])("writes the default $value in place and gives the schema a new version", ({ value, stored }) => {
    const s = sheet();
    st.setDefaultValue(s, "when", value);
    expect(s.properties?.when.default).toBe(stored);
    expect(s.properties?.when.title).toBe("When");
    expect(st.areSchemaVersionsEqual(s, sheet())).toBe(false);
  });

  test("an unknown field is refused and the version stays", () => {
    const s = sheet();
    expect(() => st.setDefaultValue(s, "nope", "1")).toThrow('No field "nope"');
    expect(s.___schemaVersion).toBe("v1");
  });
});

describe("rows", () => {
  afterEach(() => {
    delete (globalThis as { elvoVariables?: unknown }).elvoVariables;
  });

  test("defaults: every field, '' where none, variables resolved only with a context", () => {
    const s = sheet();
    s.properties!.lot = { title: "Lot", default: "$gs1:10" };
    s.properties!.tags = { title: "Tags", default: ["a"] };
    (globalThis as { elvoVariables?: unknown }).elvoVariables = (t: string, input: string) =>
      `${t}<${input}>`;
    const withText = st.jsonSchemaToDefault(s, false, false, "0101");
    expect(withText).toEqual({
      _id: "",
      barcode: "",
      qty: "",
      photo: "",
      price: "",
      when: "x",
      lot: "$gs1:10<0101>",
      tags: ["a"],
    });
    expect((withText.tags as string[]) === s.properties!.tags.default).toBe(false);
    expect(st.jsonSchemaToDefault(s, false, false, { id: "u" }).lot).toBe('$gs1:10<{"id":"u"}>');
    expect(st.jsonSchemaToDefault(s).lot).toBe("$gs1:10");
  });

  test("mergeData lays the row over the defaults without letting missing values hide them", () => {
    expect(st.mergeData(sheet(), { a: 1, b: undefined, c: "" }, { a: 0, b: 2, c: 3, d: 4 })).toEqual({
      a: 1,
      b: 2,
      c: "",
      d: 4,
    });
  });

  test.each([
    [{}, { qty: 6, when: "date", spot: "51.5000000, -0.1200000" }],
    [{ checkIfNotSet: true }, { qty: "5", when: "date", spot: "kept" }],
    [{ withoutQuantities: true }, { qty: "5", when: "date", spot: "51.5000000, -0.1200000" }],
  ])("setAutoValues %j", async (options, expected) => {
    const s = sheet();
    s.properties!.spot = { format: "gps-location-auto" };
    s.properties!.down = { format: "number-auto-decrease:uom-weight-kg" };
    const getGpsPosition = vi.fn(async () => ({ lat: "51.5000000", lng: "-0.1200000" }));
    const row = { qty: "5", when: "", spot: "kept" };
    const result = await st.setAutoValues(s, row, { ...options, getGpsPosition });
    expect(result).toBe(row);
    expect({
      ...row,
      when: /^\d{4}-\d{2}-\d{2}$/.test(String(row.when)) ? "date" : row.when,
      down: undefined,
    }).toEqual({
      ...expected,
      down: undefined,
    });
    expect((row as Record<string, unknown>).down).toBe(
      (options as { withoutQuantities?: boolean }).withoutQuantities ? undefined : -1,
    );
  });

  test("a failing GPS reader leaves the field alone", async () => {
    const row = { spot: "old" };
    await st.setAutoValues({ properties: { spot: { format: "gps-location-auto" } } }, row, {
      getGpsPosition: () => Promise.reject(new Error("No GPS location found")),
    });
    expect(row.spot).toBe("old");
  });

  test("castData casts in place to the field types and sends dates as ISO text", () => {
    const properties = {
      n: { type: "number" },
      bad: { type: "number" },
      b: { type: "boolean" },
      s: { type: "string" },
      list: { type: "array" },
      json: { type: "array" },
    };
    const created = new Date("2024-01-02T03:04:05Z");
    const row = {
      n: " 12.5 ",
      bad: "abc",
      b: "false",
      s: 7,
      list: "one",
      json: '["x"]',
      ___dateCreated: created,
    };
    st.castData({ properties }, row, true);
    expect(row).toEqual({
      n: 12.5,
      bad: "abc",
      b: false,
      s: "7",
      list: ["one"],
      json: ["x"],
      ___dateCreated: "2024-01-02T03:04:05.000Z",
    });
  });
});
