/*
 * Holds the fixed list of sheet templates and finds one by its name. Each template carries a
 * schema whose _id and barcode fields come from BASE_PROPERTIES, followed by fields of its own. A
 * lookup hands out the listed object itself, not a copy, so a caller that changed a found schema
 * in place would change the template for the rest of the process.
 */
import type { JsonObject } from "./http";
import { BASE_PROPERTIES } from "./store/sheets";

export interface Template {
  id: string;
  name: string;
  description: string;
  /**
   * Left out, not false, on templates that aren't beta, so test it for truth.
   */
  isBeta?: boolean;
  schema: JsonObject;
}

/**
 * Inventory uses this object as it is, while the other templates spread it into a new one to
 * change the title. Setting a key on it directly would change BASE_PROPERTIES as well.
 */
const barcode = BASE_PROPERTIES.barcode as JsonObject;

// A template's id is its name, so a preset template named in a link finds it.
export const TEMPLATES: Template[] = [
  {
    id: "Inventory",
    name: "Inventory",
    description: "Count stock by barcode, with quantity, location and price.",
    schema: {
      properties: {
        _id: BASE_PROPERTIES._id,
        barcode,
        name: { title: "Name", type: "string", id: "order:2:useinlist:searchby" },
        quantity: {
          title: "Quantity",
          type: "number",
          format: "number-auto-increase",
          id: "order:3:useinlist",
        },
        location: { title: "Location", type: "string", id: "order:4" },
        price: { title: "Price", type: "number", format: "currency:USD", id: "order:5" },
        scannedAt: { title: "Scanned", type: "string", format: "date-time-auto", id: "order:6" },
      },
    },
  },
  {
    id: "Asset Tracking",
    name: "Asset Tracking",
    description: "Who has which asset, where and in what condition.",
    schema: {
      properties: {
        _id: BASE_PROPERTIES._id,
        barcode: { ...barcode, title: "Asset tag" },
        asset: { title: "Asset", type: "string", id: "order:2:useinlist:searchby" },
        assignedTo: { title: "Assigned to", type: "string", id: "order:3:useinlist" },
        condition: {
          title: "Condition",
          type: "string",
          enum: ["New", "Good", "Worn", "Broken"],
          id: "order:4",
        },
        photo: { title: "Photo", type: "array", format: "image", id: "order:5" },
        location: { title: "Location", type: "string", format: "gps-location-auto", id: "order:6" },
      },
    },
  },
  {
    id: "Attendance",
    name: "Attendance",
    description: "Scan badges at the door; each scan is a new row.",
    isBeta: true,
    schema: {
      properties: {
        _id: BASE_PROPERTIES._id,
        barcode: { ...barcode, title: "Badge", duplicates: true },
        person: { title: "Name", type: "string", id: "order:2:useinlist:searchby" },
        checkedInAt: {
          title: "Checked in",
          type: "string",
          format: "date-time-auto",
          id: "order:3:useinlist",
        },
      },
    },
  },
];

/**
 * Ignores case and outer spaces, so " asset tracking " finds "Asset Tracking". A blank name gives
 * null before the search, and so does a name that no template has.
 */
export function findTemplate(name: string): Template | null {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return null;
  return TEMPLATES.find((t) => t.id.toLowerCase() === wanted || t.name.toLowerCase() === wanted) ?? null;
}
