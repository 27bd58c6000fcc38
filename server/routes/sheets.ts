/*
 * Serves the sheet and view lists, and for a single sheet its schema, rename form, settings, row
 * export, history schema, clearing and deletion. The two lists start from the signed-in user; the
 * other routes start from the access object left by sheetAccess, whose first argument is the rel
 * of the link the user must hold. An uploaded schema passes storableSchema before it is stored and
 * servedSchema on its way out, so links and owner reflect the sheet and the caller rather than the
 * upload.
 */
import { Hono } from "hono";
import { accessOf, foreignOrigin, sheetAccess } from "../access";
import type { Env } from "../context";
import {
  ApiError,
  bodyObject,
  isObject,
  type JsonObject,
  json,
  noContent,
  origin,
  textField,
  unprocessable,
} from "../http";
import { requireUser } from "../session";
import { allRows, clearRows } from "../store/rows";
import {
  newSchemaVersion,
  servedSchema,
  sheetsOf,
  storableSchema,
  updateSheet,
  userCount,
} from "../store/sheets";
import { deleteSheetData } from "../store/users";
import { viewsOf } from "../store/views";
import { wireRow } from "./rows";

const MAX_NAME = 30;
/**
 * Shared by the form and the save, so a user who may not rename cannot load the form either.
 */
const renameAccess = sheetAccess(
  "describedby:rename",
  "Rename Sheet Failed",
  "You do not have permission to rename this sheet.",
);

export const sheetRoutes = new Hono<Env>();

sheetRoutes.get("/sheets", (c) => {
  const { ctx } = c.var;
  const user = requireUser(c);
  const o = origin(c);
  const foreign = foreignOrigin(c, ctx);
  // Only the exact value "true" asks for schemas, and the test switch overrides it.
  const withSchemas = c.req.query("withschemas") === "true" && !c.var.seam.omitSchemas();
  const list = sheetsOf(ctx.db, user.id);
  return json(c, {
    list: list.map((access) => ({
      id: access.sheet.id,
      name: access.sheet.name,
      disabled: access.sheet.disabled,
      role: access.role,
      userCount: userCount(ctx.db, access.sheet.id),
      ...(withSchemas ? { schema: servedSchema(o, access, foreign) } : {}),
    })),
    // Only describedby links here: the app copies any other rel into its root links.
    links: list.map((access) => ({
      rel: "describedby",
      href: `${o}/api/sheets/${access.sheet.id}`,
      method: "GET",
    })),
  });
});

sheetRoutes.get("/views", (c) => {
  const { ctx } = c.var;
  const user = requireUser(c);
  const views = viewsOf(ctx.db, user.id);
  return json(c, {
    list: views.map((v) => ({ id: v.id, name: v.name, role: "owner", userCount: v.userCount })),
    links: [],
  });
});

sheetRoutes.get("/sheets/:sid", sheetAccess("self"), (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  return json(c, servedSchema(origin(c), access, foreignOrigin(c, ctx)));
});

sheetRoutes.put(
  "/sheets/:sid/schema",
  sheetAccess("update-schema", "Sheet Update Failed", "You do not have permission to change this sheet."),
  (c) => {
    const { ctx } = c.var;
    const access = accessOf(c);
    const body = bodyObject(c);
    if (!isObject(body.properties))
      throw unprocessable("Sheet Update Failed", 'The schema needs a "properties" object.');
    const stored = access.sheet.schema;
    // Unless the seam turns the check on, the last upload wins. With it on and "3" stored, an
    // upload naming "2" as its last version is refused and one naming "3" passes.
    if (c.var.seam.schemaConflict(access.sheet.id) && body.___lastSchemaVersion !== stored.___schemaVersion) {
      throw new ApiError(
        409,
        "Sheet Update Failed",
        "The sheet was changed on another device. Refresh it and try again.",
      );
    }
    const schema = storableSchema(body);
    // A non-empty version from the client is kept; otherwise a new one is set, so the stored
    // schema has a version to compare the next upload with.
    if (typeof schema.___schemaVersion !== "string" || !schema.___schemaVersion)
      schema.___schemaVersion = newSchemaVersion();
    updateSheet(ctx.db, access.sheet.id, { schema });
    // access still holds the schema read before the update, so the new one is laid over a copy;
    // without that the answer would show the old schema.
    return json(
      c,
      servedSchema(origin(c), { ...access, sheet: { ...access.sheet, schema } }, foreignOrigin(c, ctx)),
    );
  },
);

sheetRoutes.get("/sheets/:sid/rename", renameAccess, (c) => {
  const access = accessOf(c);
  return json(c, {
    id: "renameSheetSchema",
    properties: {
      name: {
        type: "string",
        title: "Sheet name",
        default: access.sheet.name,
        required: true,
        maxLength: MAX_NAME,
        id: "order:1",
      },
    },
    links: [
      {
        rel: "rename",
        title: "Save",
        method: "PUT",
        href: `${origin(c)}/api/sheets/${access.sheet.id}/rename`,
      },
    ],
  });
});

sheetRoutes.put("/sheets/:sid/rename", renameAccess, (c) => {
  const { ctx } = c.var;
  const access = accessOf(c);
  const name = textField(bodyObject(c), "name");
  // length counts UTF-16 units, so many emoji use up two of the 30.
  if (!name || name.length > MAX_NAME)
    throw unprocessable("Rename Sheet Failed", `A sheet name has 1 to ${MAX_NAME} characters.`);
  updateSheet(ctx.db, access.sheet.id, { name });
  return json(c, { id: access.sheet.id, name });
});

sheetRoutes.delete(
  "/sheets/:sid",
  sheetAccess("delete", "Delete Sheet Failed", "Only the sheet's owner can delete it."),
  (c) => {
    const { ctx } = c.var;
    const access = accessOf(c);
    deleteSheetData(ctx.db, access.sheet.id);
    return noContent(c);
  },
);

sheetRoutes.get("/sheets/:sid/settings", sheetAccess("settings"), (c) => {
  const access = accessOf(c);
  // Stored settings are spread last and win; the two values before them only fill gaps.
  return json(c, { timeZone: "UTC", selectedLabelId: "", ...access.sheet.settings });
});

sheetRoutes.post(
  "/sheets/:sid/clear",
  sheetAccess("clear", "Clear sheet", "You do not have permission to clear this sheet."),
  (c) => {
    const { ctx } = c.var;
    const access = accessOf(c);
    // Removes the rows while the sheet itself stays, in contrast to the delete route.
    clearRows(ctx.db, access.sheet.id);
    return noContent(c);
  },
);

sheetRoutes.get(
  "/sheets/:sid/rows.json",
  sheetAccess("download:json", "Permission Denied", "You do not have permission to export this sheet."),
  (c) => {
    const { ctx } = c.var;
    const access = accessOf(c);
    // wireRow is wrapped because map also passes the index, which would otherwise land in its
    // links parameter: the second row would be sent with links set to 1.
    return json(
      c,
      allRows(ctx.db, access.sheet.id).map((row) => wireRow(row)),
    );
  },
);

sheetRoutes.get("/sheets/:sid/history", sheetAccess("describedby:history"), (c) => {
  const access = accessOf(c);
  // A copy, because _id is deleted from it next and the sheet's own schema must keep that column.
  // A schema without properties gives an empty object.
  const properties: JsonObject = { ...((access.sheet.schema.properties as JsonObject) ?? {}) };
  delete properties._id;
  // The three history columns are spread after the sheet's own, so they replace a column of the
  // same name.
  return json(c, {
    id: "history",
    title: "History",
    type: "object",
    properties: {
      ...properties,
      _action: { title: "Action", type: "string", id: "order:0.1" },
      _device: { title: "Device", type: "string", id: "order:0.2" },
      changedAt: { title: "Date", type: "string", format: "date-time", id: "order:0.3" },
    },
    links: [{ rel: "instances", href: `${origin(c)}/api/sheets/${access.sheet.id}/rows`, method: "GET" }],
  });
});
