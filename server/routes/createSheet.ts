/*
 * Covers the creation of a sheet from form to stored record: one route describes the form, one
 * lists the templates for its picker, and one checks the posted values and stores the sheet. The
 * form route and the posting route both demand the "create-sheet" link, and they share the name
 * limit, so the form's hint and the check agree.
 */
import { Hono } from "hono";
import { requireRootRel } from "../access";
import type { Env } from "../context";
import { bodyObject, type JsonObject, json, origin, textField, unprocessable } from "../http";
import { BASE_PROPERTIES, createSheet } from "../store/sheets";
import { findTemplate, TEMPLATES } from "../templates";

const MAX_NAME = 30;

export const createSheetRoutes = new Hono<Env>();

createSheetRoutes.get("/sheets/new", (c) => {
  requireRootRel(c, "create-sheet");
  const o = origin(c);
  return json(c, {
    id: "createSheetSchema",
    title: "New sheet",
    properties: {
      templateName: {
        type: "string",
        title: "Template",
        id: "order:1",
        format: "custom:pure-list;selectable=true,value-key=id,label-key=name",
        custom: { src: `${o}/api/templates` },
      },
      name: { type: "string", title: "Sheet name", required: true, maxLength: MAX_NAME, id: "order:2" },
    },
    links: [{ rel: "create", title: "Create", method: "POST", href: `${o}/api/sheets` }],
  });
});

// Public: the form loads it without a token.
createSheetRoutes.get("/templates", (c) =>
  json(
    c,
    TEMPLATES.map(({ id, name, description, isBeta }) => ({
      id,
      name,
      description,
      ...(isBeta ? { isBeta } : {}),
    })),
  ),
);

createSheetRoutes.post("/sheets", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "create-sheet");
  const body = bodyObject(c);
  // Each field is read under its plain key first, and under its "sheet:" key when that gives
  // nothing.
  const name = textField(body, "name") || textField(body, "sheet:name");
  const templateName = textField(body, "templateName") || textField(body, "sheet:templateName");
  if (!name) throw unprocessable("Create Sheet Failed", "Please give the sheet a name.");
  if (name.length > MAX_NAME)
    throw unprocessable("Create Sheet Failed", `A sheet name has at most ${MAX_NAME} characters.`);
  // An empty or unknown template gives a blank sheet.
  const template = findTemplate(templateName);
  // The template's schema is cloned so that the new sheet shares no objects with the template,
  // which later requests use again.
  const schema: JsonObject = template
    ? structuredClone(template.schema)
    : { properties: { _id: BASE_PROPERTIES._id, barcode: BASE_PROPERTIES.barcode } };
  // The empty description comes before the spread, so a template that has its own description
  // keeps it.
  const sheet = createSheet(ctx.db, {
    ownerId: user.id,
    name,
    schema: { description: "", ...schema },
    settings: { timeZone: "UTC", selectedLabelId: "" },
  });
  return json(c, { id: sheet.id, name: sheet.name }, 201);
});
