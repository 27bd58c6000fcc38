import { fieldSpec } from "../src/forms/formats";
import type { PropertySchema } from "../src/forms/types";
import { elvoVariables } from "../src/parsers/elvoVariables/elvoVariables";
import { gs1Parser } from "../src/parsers/gs1/gs1Parser";
import { isElvoVariable } from "../src/shell/helpers/patterns";
import { FIXTURE_CODES, WAREHOUSE_BINS } from "./fixtures";
import { startTestServer, type TestServer } from "./testHelpers";

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.tokenFor("twofactor");
});
afterEach(() => s.close());

type Schema = { title: string; properties: Record<string, PropertySchema> };
type Row = Record<string, unknown>;

const warehouse = () => `/api/sheets/${s.fixtures.sheets.warehouse}`;
const schema = async () => (await s.callJson<Schema>("GET", warehouse(), { token })).body;

describe("the warehouse sheet", () => {
  test("is listed under its name as typed, accent and markup included", async () => {
    const { body } = await s.callJson<{ list: { id: string; name: string }[] }>("GET", "/api/sheets", {
      token,
    });
    const warehouseEntry = body.list.find((entry) => entry.id === s.fixtures.sheets.warehouse);
    expect(warehouseEntry?.name).toBe("Warehouse Ü & <Co>");
    expect((await schema()).title).toBe("Warehouse Ü & <Co>");
  });

  test.each([
    ["bin", "pure-select"],
    ["unitPrice", "currency"],
    ["total", "formula"],
    ["qty", "number"],
  ])("%s becomes the %s input", async (key, kind) => {
    const property = (await schema()).properties[key];
    expect(fieldSpec(property, { numberRangeSelector: false, translate: false }).kind).toBe(kind);
  });

  test("offers its bins as the drop-down's options and prices in euros", async () => {
    const { properties } = await schema();
    const options = { numberRangeSelector: false, translate: false };
    expect(fieldSpec(properties.bin, options).choices).toEqual(WAREHOUSE_BINS);
    expect(fieldSpec(properties.unitPrice, options).attributes.currency).toBe("eur");
  });

  test("computes its total from fields that exist, by their titles, and that hold numbers", async () => {
    const { properties } = await schema();
    const formula = String(properties.total.custom?.formula);
    const referenced = Array.from(formula.matchAll(/\[([^\]]*)\]/g), (match) => match[1]);
    expect(referenced).toEqual(["Qty", "Unit price"]);
    const numberTitles = Object.values(properties)
      .filter((property) => property.type === "number")
      .map((property) => property.title);
    for (const title of referenced) expect(numberTitles).toContain(title);
  });

  test("holds rows whose choices are among the options and whose dates carry their zone", async () => {
    const { body } = await s.callJson<{ list: Row[] }>("GET", `${warehouse()}/rows?hateoas=false`, { token });
    expect(body.list.map((row) => row.barcode).sort()).toEqual([FIXTURE_CODES.cable, FIXTURE_CODES.cooler]);
    for (const row of body.list) {
      expect(WAREHOUSE_BINS).toContain(row.bin);
      expect(String(row.___dateCreated)).toMatch(/(Z|[+-]\d\d:\d\d)$/);
    }
    const cable = body.list.find((row) => row.barcode === FIXTURE_CODES.cable);
    expect(cable).toMatchObject({ qty: 4, unitPrice: 12.5 });
  });

  test("is not the owner's", async () => {
    const { status } = await s.call("GET", warehouse(), { token: await s.tokenFor("owner") });
    expect(status).toBe(404);
  });
});

describe("the dispatch sheet", () => {
  test("fills its defaults from a scanned GS1 code through the variable resolver", async () => {
    const { body } = await s.callJson<Schema>("GET", `/api/sheets/${s.fixtures.sheets.dispatch}`, { token });
    const defaults = Object.fromEntries(
      Object.entries(body.properties)
        .filter(([, property]) => isElvoVariable(property.default))
        .map(([key, property]) => [key, property.default]),
    );
    (globalThis as Record<string, unknown>).gs1Parser = gs1Parser;
    const code = "0109501101530003172512311025ABC";
    const filled = Object.fromEntries(
      Object.entries(defaults).map(([key, text]) => [key, elvoVariables(text, code)]),
    );
    delete (globalThis as Record<string, unknown>).gs1Parser;
    expect(filled).toEqual({ expiry: "2025-12-31T00:00:00Z", lot: "25ABC", seat: "" });
  });
});
