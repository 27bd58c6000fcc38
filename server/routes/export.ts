/*
 * Describes the export form and handles its submission: it checks sender, recipients, formats and
 * sheet permission, then stores the request in the outbox, hands it to sendMail and logs a line.
 * The checks come before the first write, so a refused export leaves no outbox entry. Both routes
 * demand the "export-service" link.
 */
import { Hono } from "hono";
import { requireRootRel } from "../access";
import type { Env } from "../context";
import { bodyObject, forbidden, isObject, json, noContent, origin, textField, unprocessable } from "../http";
import { sendMail } from "../mail";
import { addToOutbox } from "../store/outbox";
import { accessFor, allowedRels } from "../store/sheets";
import { isEmail } from "../store/users";

const FORMATS = ["exportAsExcel", "exportAsCSV", "exportAsHTML", "exportAsJSON", "exportAsXML"] as const;
const failed = (message: string) => unprocessable("Export Failed", message);

const addresses = (text: string) =>
  text
    .split(/[,;]/)
    .map((a) => a.trim())
    .filter(Boolean);

export const exportRoutes = new Hono<Env>();

exportRoutes.get("/export", (c) => {
  requireRootRel(c, "export-service");
  const text = (title: string, order: number) => ({ type: "string", title, id: `order:${order}` });
  const flag = (title: string, order: number) => ({ type: "boolean", title, id: `order:${order}` });
  return json(c, {
    id: "newExportSchema",
    properties: {
      to: { type: "string", format: "email", title: "To", required: true, id: "order:1" },
      cc: text("Cc", 2),
      bcc: text("Bcc", 3),
      subject: text("Subject", 4),
      exportFileName: text("File name", 5),
      exportAsExcel: flag("Excel", 6),
      exportAsCSV: flag("CSV", 7),
      exportAsHTML: flag("HTML", 8),
      exportAsJSON: flag("JSON", 9),
      exportAsXML: flag("XML", 10),
      barcodesInEmailBody: flag("Barcodes in the email body", 11),
    },
    links: [{ rel: "create", href: `${origin(c)}/api/export`, method: "POST" }],
  });
});

exportRoutes.post("/export", (c) => {
  const { ctx } = c.var;
  const user = requireRootRel(c, "export-service");
  if (!user.emailVerified) throw forbidden("Export Failed", "Please verify your email address first.");
  const body = bodyObject(c);
  const to = textField(body, "to");
  if (!to) throw failed("Please enter a recipient.");
  const recipients = [
    ...addresses(to),
    ...addresses(textField(body, "cc")),
    ...addresses(textField(body, "bcc")),
  ];
  // One bad address in to, cc or bcc refuses the whole export, and the message names the first one
  // found.
  const bad = recipients.find((a) => !isEmail(a));
  if (bad) throw failed(`"${bad}" is not an email address.`);
  // Just a JSON true counts, so "true" or 1 selects nothing. Barcodes in the email body suffice
  // without a file format, and the log line then says "email body".
  const formats = FORMATS.filter((f) => body[f] === true);
  if (!formats.length && body.barcodesInEmailBody !== true)
    throw failed("Please choose at least one format.");
  // Missing or malformed sheet data counts as zero rows and an empty schema id instead of failing
  // here.
  const sheet = isObject(body.sheet) ? body.sheet : {};
  const rows = Array.isArray(sheet.rows) ? sheet.rows : [];
  const schemaId = isObject(sheet.schema) && typeof sheet.schema.id === "string" ? sheet.schema.id : "";
  // A cloud sheet may be exported only by someone given its download link.
  const cloud = /^sheet:remote:(.+)$/.exec(schemaId);
  if (cloud) {
    // For "sheet:remote:42" the pattern captures 42, and the sender's access to that sheet is
    // looked up. Having no access and lacking the download link give the same refusal.
    const access = accessFor(ctx.db, cloud[1], user.id);
    if (!access || !allowedRels(access).includes("download:json"))
      throw forbidden("Export Failed", "You do not have permission to export this sheet.");
  }
  addToOutbox(ctx.db, user.id, "export", body);
  sendMail(ctx, {
    kind: "export",
    to,
    subject: textField(body, "subject"),
    data: { from: user.email, formats, rowCount: rows.length, request: body },
  });
  ctx.log(
    `export mail to ${to} from ${user.email}: ${rows.length} rows as ${formats.join(", ") || "email body"} (not sent)`,
  );
  return noContent(c);
});
