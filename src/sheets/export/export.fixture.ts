/*
 * Supplies the sheet, rows, expected stamps and options that the CSV, HTML and JSON exporter tests
 * share. Those tests run once per zone and look up each expected date in stamps by row position,
 * so rows and each stamps list must keep the same order.
 */
import type { ExportRow, ExportSchema } from "./types";

/** One sheet holding the values every format must get right. */
export const schema: ExportSchema = {
  id: "sheet-1",
  title: "Stock",
  ___version: "v1",
  properties: {
    note: { id: "order7", title: "Note", type: "string" },
    barcode: { id: "order1", title: "Barcode", type: "string" },
    quantity: { id: "order2", title: "Quantity", type: "number" },
    checked: { id: "order3", title: "Checked", type: "boolean" },
    date: { id: "order4", title: "Date", type: "string", format: "date-time" },
    serial: { id: "order5", title: "Serial, long", type: "string" },
    gs1: { id: "order6", title: "GS1", type: "string" },
    __draft: { id: "order8", title: "Draft", type: "string" },
    itemLink: { id: "order9", title: "Link", type: "string" },
    displayDate: { id: "order10", title: "Shown", type: "string" },
  },
};

/**
 * The second row omits __draft, which tests a missing value. ___dateCreated has no property in the
 * schema, so it must not appear in an export.
 */
export const rows: ExportRow[] = [
  {
    _id: "r1",
    barcode: "0123456789012",
    quantity: 0,
    checked: false,
    date: "2024-03-01T12:30:45.678Z",
    serial: "1234567890123456",
    gs1: "01\u001d17",
    note: "a\uD800b",
    __draft: "d1",
    itemLink: "https://example.test/i/1",
    displayDate: "today",
    ___dateCreated: new Date("2024-03-01T12:30:45.678Z"),
  },
  {
    _id: "r2",
    barcode: "-42",
    quantity: 12.5,
    checked: true,
    date: "2024-07-15T23:59:59Z",
    serial: "-123456789012345",
    gs1: "",
    note: "say \"hi\" <b> & 'bye'",
  },
];

/** The fixture's two stamps as exported in each zone. */
export const stamps = {
  UTC: ["2024-03-01T12:30:45Z", "2024-07-15T23:59:59Z"],
  "Etc/GMT-1": ["2024-03-01T13:30:45+01:00", "2024-07-16T00:59:59+01:00"],
} as const;

/**
 * Etc zone names have an inverted sign: Etc/GMT-1 is one hour east of UTC, so 23:59:59 on 15 July
 * becomes 00:59:59 on the 16th.
 */
export type Zone = keyof typeof stamps;
export const zones = Object.keys(stamps) as Zone[];

export const options = (timeZone: Zone) => ({ timeZone, fieldsToExclude: ["itemLink"] });
