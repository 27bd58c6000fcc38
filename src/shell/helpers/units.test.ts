/*
 * Pins the unit table's display order and the lookups in both directions between a stored type and
 * its readable name. Unknown or non-string input must give "" rather than throw. The last test
 * feeds one lookup's result into the other, so a table entry that only works one way fails.
 */
import { units } from "./units";

test("the readable list starts with None and keeps table order", () => {
  expect(units.getReadableUnitList()).toEqual([
    "None",
    "Millimeters (mm)",
    "Centimeters (cm)",
    "Meters (m)",
    "Kilometers (km)",
    "Milligrams (mg)",
    "Grams (g)",
    "Kilograms (kg)",
    "Tonnes (t)",
    "Pack",
    "Pallet",
    "Box",
    "Each",
  ]);
});

// Only the first two hyphen-separated parts count, so "length-cm-2" still finds "cm". The key
// includes its bracketed plural, which is why "custom-pack" alone misses. Own-property checks keep
// "toString" and "constructor" from matching inherited members.
test.each<{ type: unknown; name: string }>([
  { type: "length-mm", name: "Millimeters (mm)" },
  { type: " Length - MM ", name: "Millimeters (mm)" },
  { type: "weight-t", name: "Tonnes (t)" },
  { type: "custom-pack(packs)", name: "Pack" },
  { type: "custom-pack", name: "" },
  { type: "length-cm-2", name: "Centimeters (cm)" },
  { type: "custom-each-extra", name: "Each" },
  { type: "each", name: "" },
  { type: "length-", name: "" },
  { type: "volume-l", name: "" },
  { type: "length-toString", name: "" },
  { type: "constructor-x", name: "" },
  { type: "", name: "" },
  { type: undefined, name: "" },
  { type: null, name: "" },
  { type: 12, name: "" },
  { type: ["length", "mm"], name: "" },
])("getReadableNameFromUnitTypes($type) is $name", ({ type, name }) => {
  expect(units.getReadableNameFromUnitTypes(type)).toBe(name);
});

test.each<{ name: unknown; type: string }>([
  { name: "pallet", type: "custom-pallet(pallets)" },
  { name: "  Kilograms (KG) ", type: "weight-kg" },
  { name: "Each", type: "custom-each" },
  { name: "bOX", type: "custom-box(boxes)" },
  { name: "KILOGRAMS (KG)", type: "weight-kg" },
  { name: "None", type: "" },
  { name: "NONE", type: "" },
  { name: "Litres", type: "" },
  { name: "", type: "" },
  { name: undefined, type: "" },
  { name: null, type: "" },
  { name: 3, type: "" },
  { name: { name: "Box" }, type: "" },
])("getUnitTypeFromName($name) is $type", ({ name, type }) => {
  expect(units.getUnitTypeFromName(name)).toBe(type);
});

test("every unit round-trips between name and type", () => {
  // "None" is skipped because its type is "", which reads back as "" and not "None".
  for (const name of units.getReadableUnitList().slice(1)) {
    expect(units.getReadableNameFromUnitTypes(units.getUnitTypeFromName(name))).toBe(name);
  }
});
