import { hashPasswordSync } from "./auth";
import type { AppContext } from "./context";
import { inTransaction } from "./db";
import type { JsonObject } from "./http";
import { newId } from "./ids";
import { setContent } from "./store/content";
import { addFilter } from "./store/filters";
import { putLabel } from "./store/labels";
import { setLookup } from "./store/lookup";
import { clearAllTables } from "./store/reset";
import { addHistory, insertRow } from "./store/rows";
import { addMember, createSheet, updateSheet } from "./store/sheets";
import { putTrigger } from "./store/triggers";
import { createUser, type User } from "./store/users";
import { putValidateRule } from "./store/validateRules";
import { addView } from "./store/views";

// Test-mode fixtures: the accounts and sheets every end-to-end test starts from.
export const FIXTURE_PASSWORD = "Fixture-Pass-1";
export const FIXTURE_USERS = [
  "owner",
  "limited",
  "bare",
  "unverified",
  "twofactor",
  "sharer",
  "deutsch",
] as const;
export type FixtureUser = (typeof FIXTURE_USERS)[number];
export const fixtureEmail = (name: string) => `${name}@example.test`;

export const BARE_OMITTED_LINKS = [
  "export-service",
  "email-service",
  "delete-account",
  "relay-send",
  "filters",
  "triggers",
  "create-sheet",
  "campaigns",
  "statzo",
];

export const FIXTURE_CODES = {
  pen: "4006381333931",
  recalled: "0000000000017",
  bare: "1111111111116",
  stapler: "5000000000005",
  lookupOnly: "5901234123457",
  book: "9780306406157",
  secondBook: "9781861972712",
  rejected: "0000000000024",
  visit: "VISIT-001",
  cable: "4250000000014",
  cooler: "4250000000021",
};

/** The branded fixture sheet's colours and hosted logo. */
export const CAFE_BRANDING = {
  primaryColor: "#7b2cbf",
  secondaryColor: "#f59e0b",
  logo: "/branding/cafe-zoe.svg",
  appearance: "",
};

let passwordHash: string | null = null;

const stockSchema: JsonObject = {
  description: "",
  properties: {
    _id: { type: "string", format: "custom:input;type=hidden" },
    barcode: {
      title: "Barcode",
      type: "string",
      format: "barcode",
      id: "order1:useinlist:searchby",
      required: true,
      duplicates: false,
    },
    name: { title: "Name", type: "string", id: "order:2:useinlist:searchby" },
    quantity: {
      title: "Quantity",
      type: "number",
      format: "number-auto-increase",
      id: "order:3:useinlist",
    },
    price: { title: "Price", type: "number", format: "currency:USD", id: "order:4" },
    location: { title: "Location", type: "string", enum: ["A", "B"], id: "order:5:emptyonscan" },
    scannedAt: { title: "Scanned", type: "string", format: "date-time-auto", id: "order:6" },
    photo: { title: "Photo", type: "array", format: "image", id: "order:7" },
  },
  ___autofocus: "",
  ___autoselect: "",
  ___useinlist: ["barcode", "name"],
  ___branding: JSON.stringify({ primaryColor: "#0a7", appearance: "light" }),
};

const visitsSchema: JsonObject = {
  description: "Visitor log; one barcode may be scanned many times.",
  properties: {
    _id: { type: "string", format: "custom:input;type=hidden" },
    barcode: {
      title: "Badge",
      type: "string",
      format: "barcode",
      id: "order:1:useinlist:searchby",
      required: true,
      duplicates: true,
    },
    visitor: { title: "Visitor", type: "string", id: "order:2:useinlist:searchby" },
    room: { title: "Room", type: "string", enum: ["A", "B"], id: "order:3:useinlist" },
    note: { title: "Note", type: "string", format: "textarea", id: "order:4" },
  },
  ___useinlist: ["barcode", "visitor"],
};

const notesSchema: JsonObject = {
  properties: {
    _id: { type: "string", format: "custom:input;type=hidden" },
    barcode: { title: "Barcode", type: "string", format: "barcode", id: "order:1:useinlist", required: true },
    note: { title: "Note", type: "string", id: "order:2:useinlist" },
  },
};

// A GS1 expiry and lot, and a boarding pass's seat, read from the code scanned.
const dispatchSchema: JsonObject = {
  properties: {
    _id: { type: "string", format: "custom:input;type=hidden" },
    barcode: { title: "Barcode", type: "string", format: "barcode", id: "order:1", required: true },
    expiry: { title: "Expiry", type: "string", format: "date", default: "$GS1:17", id: "order:2:useinlist" },
    lot: { title: "Lot", type: "string", default: "$GS1:10", id: "order:3:useinlist" },
    seat: { title: "Seat", type: "string", default: "$BCBP:LEG1SEATNUMBER", id: "order:4:useinlist" },
  },
};

export const WAREHOUSE_BINS = ["Aisle 1 – Shelf A", "Kühlraum 2", "Dock <B> & Yard"];

// A drop-down, a money field and a formula that computes from two number fields.
const warehouseSchema: JsonObject = {
  description: "Goods in, with bin and value.",
  properties: {
    _id: { type: "string", format: "custom:input;type=hidden" },
    barcode: {
      title: "Barcode",
      type: "string",
      format: "barcode",
      id: "order:1:useinlist:searchby",
      required: true,
      duplicates: false,
    },
    article: { title: "Article", type: "string", id: "order:2:useinlist:searchby" },
    bin: {
      title: "Bin",
      type: "string",
      format: "select-single",
      enum: WAREHOUSE_BINS,
      id: "order:3:useinlist",
    },
    qty: { title: "Qty", type: "number", format: "number-auto-increase", id: "order:4:useinlist" },
    unitPrice: { title: "Unit price", type: "number", format: "currency:EUR", id: "order:5:useinlist" },
    total: {
      title: "Total",
      type: "string",
      format: "formula",
      readonly: true,
      custom: { formula: "([Qty] * [Unit price])" },
      // Rows store no formula result, so the list would show it empty.
      id: "order:6",
    },
  },
  ___useinlist: ["barcode", "article"],
};

function seedRows(ctx: AppContext, sid: string, rows: { data: JsonObject; message?: JsonObject }[]): void {
  const stamp = "2024-05-01T10:00:00.000Z";
  for (const { data, message } of rows) {
    const id = newId();
    const row = insertRow(ctx.db, sid, {
      id,
      data: { ...data, _id: id, ___dateCreated: stamp, ___lastUpdated: stamp },
      message: message ?? null,
    });
    addHistory(ctx.db, sid, row, "imported", "");
  }
}

export interface FixtureSummary {
  password: string;
  users: Record<string, { id: string; email: string }>;
  sheets: Record<string, string>;
  codes: typeof FIXTURE_CODES;
}

/** Empties every table and seeds the fixtures; the answer names the ids tests need. */
export function seedFixtures(ctx: AppContext): FixtureSummary {
  const { db } = ctx;
  passwordHash ??= hashPasswordSync(FIXTURE_PASSWORD);
  const users = {} as Record<FixtureUser, User>;
  const sheets: Record<string, string> = {};
  inTransaction(db, () => {
    clearAllTables(db);
    for (const name of FIXTURE_USERS) {
      users[name] = createUser(db, {
        email: fixtureEmail(name),
        passwordHash,
        emailVerified: name !== "unverified",
        roles: ["user"],
        appearance: "system",
        twoFactor: name === "twofactor",
        omitLinks: name === "bare" ? BARE_OMITTED_LINKS : [],
        firstName: name[0].toUpperCase() + name.slice(1),
        ...(name === "deutsch" ? { language: "de" } : {}),
      });
    }
    const stock = createSheet(db, {
      ownerId: users.owner.id,
      name: "Stock",
      schema: { ...stockSchema, ___schemaVersion: "3" },
      settings: { timeZone: "Europe/Berlin", selectedLabelId: "standard" },
    });
    updateSheet(db, stock.id, { remoteValidate: "local" });
    const visits = createSheet(db, {
      ownerId: users.owner.id,
      name: "Visits",
      schema: { ...visitsSchema, ___schemaVersion: "1" },
      settings: { timeZone: "UTC", selectedLabelId: "" },
    });
    const shared = createSheet(db, {
      ownerId: users.sharer.id,
      name: "Shared Stock",
      schema: { ...stockSchema, ___schemaVersion: "1" },
      settings: { timeZone: "Europe/Berlin", selectedLabelId: "standard" },
    });
    addMember(db, shared.id, users.limited.id, "viewer");
    sheets.stock = stock.id;
    sheets.visits = visits.id;
    sheets.shared = shared.id;
    for (const name of ["bare", "unverified", "twofactor"] as const) {
      sheets[name] = createSheet(db, { ownerId: users[name].id, name: "Notes", schema: notesSchema }).id;
    }
    // A photo and a signature on one item, for the capture fields; its own owner keeps the others' lists.
    sheets.inspections = createSheet(db, {
      ownerId: users.twofactor.id,
      name: "Inspections",
      schema: {
        properties: {
          _id: { type: "string", format: "custom:input;type=hidden" },
          barcode: {
            title: "Asset",
            type: "string",
            format: "barcode",
            id: "order:1:useinlist",
            required: true,
          },
          photo: { title: "Photo", type: "array", format: "image", id: "order:2" },
          signature: { title: "Inspector", type: "object", format: "signature", id: "order:3" },
        },
        ___schemaVersion: "1",
      },
      settings: { timeZone: "Europe/Zurich", selectedLabelId: "" },
    }).id;
    addView(db, users.owner.id, "Stock overview");
    // Not the owner's: the owner's sheet list is known to other tests as it is.
    sheets.warehouse = createSheet(db, {
      ownerId: users.twofactor.id,
      name: "Warehouse Ü & <Co>",
      schema: { ...warehouseSchema, ___schemaVersion: "1" },
      settings: { timeZone: "Europe/Vienna", selectedLabelId: "" },
    }).id;

    // A branded sheet: both colours and a logo the service hosts; its name holds markup.
    sheets.cafe = createSheet(db, {
      ownerId: users.twofactor.id,
      name: "Café <b>Zoë</b>",
      schema: { ...notesSchema, ___schemaVersion: "1", ___branding: JSON.stringify(CAFE_BRANDING) },
      settings: { timeZone: "Europe/Paris", selectedLabelId: "" },
    }).id;

    // Field defaults written as variables: the scanned code fills them.
    sheets.dispatch = createSheet(db, {
      ownerId: users.twofactor.id,
      name: "Gate & Pharmacy – Zoë's <desk>",
      schema: { ...dispatchSchema, ___schemaVersion: "1" },
      settings: { timeZone: "America/New_York", selectedLabelId: "" },
    }).id;

    // Every field button of the item form on one sheet, with a label; titles hold accents and markup.
    sheets.fieldKit = createSheet(db, {
      ownerId: users.twofactor.id,
      name: "Field kit",
      schema: {
        properties: {
          _id: { type: "string", format: "custom:input;type=hidden" },
          barcode: {
            title: "Código",
            type: "string",
            format: "barcode",
            id: "order:1:useinlist",
            required: true,
          },
          name: { title: "Nom <i>Zoë</i>", type: "string", id: "order:2:useinlist" },
          count: { title: "Anzahl", type: "number", id: "order:3" },
          checked: { title: "Geprüft am", type: "string", format: "date", id: "order:4" },
          manual: { title: "Manual", type: "string", format: "url", id: "order:5" },
          spot: { title: "Spot", type: "string", format: "gps-location", id: "order:6" },
          sign: { title: "Signature", type: "object", format: "signature", id: "order:7" },
          photo: { title: "Photo", type: "array", format: "image", id: "order:8" },
          serial: { title: "Delete me", type: "string", format: "uid:8::", id: "order:9" },
        },
        ___schemaVersion: "1",
      },
      settings: { timeZone: "Europe/Paris", selectedLabelId: "standard" },
    }).id;
    putLabel(db, sheets.fieldKit, "standard", { code: "barcode", text: "name", ___title: "Field kit label" });

    seedRows(ctx, stock.id, [
      { data: { barcode: FIXTURE_CODES.pen, name: "Pen", quantity: 3, price: 1.5, location: "A" } },
      {
        data: { barcode: FIXTURE_CODES.recalled, name: "Desk lamp", quantity: 1, ___source: "web" },
        message: { title: "Recalled", message: "Do not ship.", type: "warning", display: "dialog" },
      },
      { data: { barcode: FIXTURE_CODES.bare } },
      { data: { barcode: FIXTURE_CODES.stapler, name: "Stapler", quantity: 1, location: "B" } },
    ]);
    seedRows(ctx, visits.id, [
      { data: { barcode: FIXTURE_CODES.visit, visitor: "Ada", room: "A" } },
      { data: { barcode: FIXTURE_CODES.visit, visitor: "Ada", room: "B" } },
      { data: { barcode: "VISIT-002", visitor: "Grace", room: "A" } },
    ]);
    seedRows(ctx, sheets.warehouse, [
      {
        data: {
          barcode: FIXTURE_CODES.cable,
          article: "Kabel 3×1,5 mm² <grau>",
          bin: WAREHOUSE_BINS[0],
          qty: 4,
          unitPrice: 12.5,
        },
      },
      {
        data: {
          barcode: FIXTURE_CODES.cooler,
          article: "Kühlbox „Café“",
          bin: WAREHOUSE_BINS[1],
          qty: 1,
          unitPrice: 89.9,
        },
      },
    ]);
    // The German account's own sheet, for the app shown in German end to end.
    sheets.lager = createSheet(db, {
      ownerId: users.deutsch.id,
      name: "Lager Süd",
      schema: { ...stockSchema, ___schemaVersion: "1" },
      settings: { timeZone: "Europe/Berlin", selectedLabelId: "" },
    }).id;
    seedRows(ctx, sheets.lager, [
      {
        data: {
          barcode: FIXTURE_CODES.pen,
          name: "Kugelschreiber „Zoë“",
          quantity: 12,
          price: 1.2,
          location: "A",
        },
      },
      { data: { barcode: FIXTURE_CODES.stapler, name: "Hefter <groß>", quantity: 2, location: "B" } },
    ]);
    seedRows(ctx, shared.id, [{ data: { barcode: FIXTURE_CODES.pen, name: "Shared pen", quantity: 10 } }]);

    const lookup: Record<string, JsonObject> = {
      [FIXTURE_CODES.pen]: {
        properties: {
          name: { title: "Name", type: "string", default: "Ballpoint pen" },
          brand: { title: "Brand", type: "string", default: "Elvo" },
        },
      },
      [FIXTURE_CODES.book]: {
        properties: {
          id: { title: "Id", type: "string", default: "bk-1" },
          _source: { type: "string", default: "isbn" },
          name: { title: "Name", type: "string", default: "Les Misérables" },
          author: { title: "Author", type: "string", default: "Victor Hugo" },
          published: { title: "Published", type: "string", format: "date", default: "1862-04-03" },
          cover: { title: "Cover", type: "array", format: "image", default: [{ src: "/favicon.svg" }] },
        },
      },
      [FIXTURE_CODES.secondBook]: {
        properties: {
          name: { title: "Name", type: "string", default: "Café <b>Zoë</b>" },
          author: { title: "Author", type: "string", default: "Zoë Dupré" },
          published: { title: "Published", type: "string", format: "date", default: "1999-11-30" },
        },
      },
      [FIXTURE_CODES.lookupOnly]: {
        properties: {
          name: { title: "Name", type: "string", default: "Notebook A5" },
          category: { title: "Category", type: "string", enum: ["Office", "Home"], default: "Office" },
        },
      },
    };
    for (const [code, data] of Object.entries(lookup)) {
      setLookup(db, code, data);
    }

    const triggers: JsonObject[] = [
      {
        sheetId: stock.id,
        id: "lowStock",
        triggerName: "Low stock",
        actionType: "highlight row",
        actionField: "quantity",
        rowColor: "orange",
        value: "",
        conditions: [{ field: "quantity", operator: "less than", value: "2" }],
        match: "all",
      },
      {
        sheetId: stock.id,
        id: "recalled",
        triggerName: "Recalled",
        actionType: "notify me",
        actionField: "barcode",
        notifyMethod: "in app dialog",
        notifyType: "warning",
        value: "This item was recalled.",
        conditions: [{ field: "barcode", operator: "equals", value: FIXTURE_CODES.recalled }],
        match: "all",
      },
      {
        sheetId: visits.id,
        id: "roomRequired",
        triggerName: "Room required",
        actionType: "set required",
        actionField: "room",
        value: "true",
        conditions: [{ field: "barcode", operator: "starts with", value: "VISIT" }],
        match: "any",
      },
    ];
    for (const t of triggers) {
      putTrigger(db, String(t.sheetId), String(t.id), { _id: newId(), ...t });
    }

    const filters = [
      [stock.id, "Low stock", "SELECT * FROM json WHERE quantity < 2"],
      [visits.id, "Room A", "SELECT * FROM json WHERE room = 'A'"],
    ];
    for (const [sid, name, filter] of filters) {
      addFilter(db, sid, name, filter);
    }

    for (const sid of [stock.id, shared.id]) {
      putLabel(db, sid, "standard", { code: "barcode", text: "name", ___title: "Standard label" });
      putLabel(db, sid, "price-tag", {
        code: "barcode",
        text: "name",
        price: "price",
        ___title: "Price tag",
      });
    }

    const rules: [string, JsonObject][] = [
      [
        FIXTURE_CODES.rejected,
        {
          ok: false,
          message: {
            title: "Blocked",
            message: "This item may not be added.",
            type: "error",
            display: "dialog",
          },
        },
      ],
      [
        FIXTURE_CODES.pen,
        {
          ok: true,
          values: { Name: "Pen (checked)" },
          message: {
            title: "Checked",
            message: "The item was checked.",
            type: "success",
            display: "notification",
          },
        },
      ],
    ];
    for (const [barcode, outcome] of rules) {
      putValidateRule(db, stock.id, barcode, outcome);
    }
    setContent(db, "changelog", []);
    setContent(db, "campaigns", []);
  });
  return {
    password: FIXTURE_PASSWORD,
    users: Object.fromEntries(FIXTURE_USERS.map((n) => [n, { id: users[n].id, email: users[n].email }])),
    sheets,
    codes: FIXTURE_CODES,
  };
}
