// The measurement units a number field can carry, by category, in display order.

const UNIT_TABLE: Record<string, Record<string, string>> = {
  length: {
    mm: "Millimeters (mm)",
    cm: "Centimeters (cm)",
    m: "Meters (m)",
    km: "Kilometers (km)",
  },
  weight: {
    mg: "Milligrams (mg)",
    g: "Grams (g)",
    kg: "Kilograms (kg)",
    t: "Tonnes (t)",
  },
  custom: {
    "pack(packs)": "Pack",
    "pallet(pallets)": "Pallet",
    "box(boxes)": "Box",
    each: "Each",
  },
};

function* allUnits(): Generator<{ type: string; name: string }> {
  for (const [category, list] of Object.entries(UNIT_TABLE)) {
    for (const [key, name] of Object.entries(list)) yield { type: `${category}-${key}`, name };
  }
}

/** "None" and then every readable unit name, in table order. */
function getReadableUnitList(): string[] {
  return ["None", ...Array.from(allUnits(), (unit) => unit.name)];
}

/** The readable name of a unit type such as "length-mm"; "" when unknown. */
function getReadableNameFromUnitTypes(unitType: unknown): string {
  if (typeof unitType !== "string" || !unitType.includes("-")) return "";
  const [category, key] = unitType.split("-").map((part) => part.trim().toLowerCase());
  return Object.hasOwn(UNIT_TABLE, category) && Object.hasOwn(UNIT_TABLE[category], key)
    ? UNIT_TABLE[category][key]
    : "";
}

/** The unit type of the first unit with this readable name (trimmed, any case); "" for none. */
function getUnitTypeFromName(name: unknown): string {
  if (typeof name !== "string") return "";
  const wanted = name.trim().toLowerCase();
  if (wanted === "" || wanted === "none") return "";
  for (const unit of allUnits()) if (unit.name.toLowerCase() === wanted) return unit.type;
  return "";
}

export const units = { getReadableUnitList, getReadableNameFromUnitTypes, getUnitTypeFromName };
export type Units = typeof units;
