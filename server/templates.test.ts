import { startTestServer, type TestServer } from "./testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

type Properties = Record<string, { format?: unknown; default?: unknown }>;

/** "sheet.field = n": what a first scan stores in each auto-increase field (no default counts 0). */
function firstScans(sheet: string, properties: Properties): string[] {
  return Object.entries(properties)
    .filter(([, field]) => String(field.format ?? "").startsWith("number-auto-increase"))
    .map(([key, field]) => {
      const given = field.default;
      const base = given === undefined || given === null || given === "" ? 0 : Number(given);
      return `${sheet}.${key} = ${base + 1}`;
    });
}

test("a first scan counts 1 in every sheet made from a template and in every fixture sheet", async () => {
  const owner = await s.tokenFor("owner");
  const templates = (await s.callJson<{ name: string }[]>("GET", "/api/templates")).body;
  expect(templates.length).toBeGreaterThan(0);
  for (const { name } of templates) {
    const made = await s.call("POST", "/api/sheets", { token: owner, body: { name, templateName: name } });
    expect(made.status).toBe(201);
  }
  // Every stored sheet: the fixtures of all users and the ones just made.
  const stored = s.app.ctx.db.prepare("SELECT name, schema FROM sheets").all() as {
    name: string;
    schema: string;
  }[];
  const scans = stored.flatMap(({ name, schema }) =>
    firstScans(name, (JSON.parse(schema) as { properties?: Properties }).properties ?? {}),
  );
  // The inventory template and the stock fixture have a quantity that counts.
  expect(scans).toEqual(expect.arrayContaining(["Inventory.quantity = 1", "Stock.quantity = 1"]));
  expect(scans.filter((line) => !line.endsWith(" = 1"))).toEqual([]);
});
