/*
 * Checks how schemas are told to be the app's own: by their address, by a mark on the object
 * itself, and which attribute name counts as an action.
 */
import { copySchema, isActionAttribute, isOwnSchema, isOwnSchemaAddress, trustSchema } from "./ownSchemas";

const base = "https://scan.example/app/index.html";

describe("addresses of the app's own schemas", () => {
  // Addresses are resolved before they are compared: "schemas/../api/sheets/1/schema" becomes
  // /app/api/sheets/1/schema, outside the folder, and the empty address becomes the page itself. A
  // user name does not change the origin, so that row needs its own check.
  test.each<[string, boolean]>([
    ["schemas/settings.json", true],
    ["./schemas/pin-lock.json?123", true],
    ["/app/schemas/settings.json", true],
    ["https://scan.example/app/schemas/add-field.json", true],
    ["schemas/../api/sheets/1/schema", false],
    ["/schemas/settings.json", false],
    ["https://evil.example/app/schemas/settings.json", false],
    ["//evil.example/app/schemas/settings.json", false],
    ["http://scan.example/app/schemas/settings.json", false],
    ["https://user@scan.example/app/schemas/settings.json", false],
    ["/api/sheets/1/schema", false],
    ["data:application/json,{}", false],
    ["", false],
  ])("%s → %s", (address, expected) => {
    expect(isOwnSchemaAddress(address, base)).toBe(expected);
  });
});

test("trust is per object, survives the app's copies and is never inferred from content", () => {
  const schema = trustSchema({ id: "settings", properties: {} });
  expect(isOwnSchema(schema)).toBe(true);
  expect(isOwnSchema(copySchema(schema))).toBe(true);
  // A plain clone is a new object and is not in the set of marked ones; copySchema marks its copy
  // again.
  expect(isOwnSchema(structuredClone(schema))).toBe(false);
  expect(isOwnSchema({ id: "settings", properties: {} })).toBe(false);
  expect(copySchema({ id: "x" })).toEqual({ id: "x" });
  expect([null, undefined, "settings"].map(isOwnSchema)).toEqual([false, false, false]);
});

test.each<[string, boolean]>([
  ["data-action", true],
  ["DATA-Action", true],
  ["data-trigger", false],
  ["data-actions", false],
])("%s is an action attribute: %s", (name, expected) => {
  // The whole name is compared, so "data-actions" does not match.
  expect(isActionAttribute(name)).toBe(expected);
});
