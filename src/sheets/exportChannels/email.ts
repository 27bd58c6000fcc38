// "Send as an email": the server's export form, pre-filled from the sheet's last e-mail export,
// and the request that has the server compose and send the mail.
import { linkOf } from "../../platform/schemaTools";
import { userStorage } from "../../shell/session";
import type { FormSchema } from "../../shell/types";
import { exportFileBaseName } from "../export";
import { BUSY, channelApp, channelSheets } from "./context";
import { countExport } from "./finished";

/** The fields kept per sheet between e-mail exports. */
export const emailSettingFields = [
  "to",
  "cc",
  "bcc",
  "subject",
  "exportFileName",
  "exportAsExcel",
  "exportAsCSV",
  "exportAsHTML",
  "exportAsJSON",
  "exportAsXML",
  "barcodesInEmailBody",
] as const;

/**
 * Every field is optional and of unknown type, because the values come back from storage or from
 * the form and are passed on unchecked.
 */
export type EmailExportSettings = Partial<Record<(typeof emailSettingFields)[number], unknown>>;

/**
 * Serves as an error message that the catch block of exportViaApi compares, so an empty sheet gets
 * its own alert instead of the general failure.
 */
const NO_BARCODES = "No barcodes";

export const emailSettingsKey = (sheetId: string): string => `${sheetId}:settings`;

/**
 * Only a count of exactly 1 takes the singular: 1 gives "1 barcode from Pixel 9", 2 gives "2
 * barcodes from Pixel 9". A device name that is not a string becomes empty text, so "undefined"
 * never lands in the subject.
 */
export function emailSubject(rowCount: number, deviceName: unknown): string {
  const device = typeof deviceName === "string" ? deviceName : "";
  return rowCount === 1 ? `1 barcode from ${device}` : `${rowCount} barcodes from ${device}`;
}

/**
 * Copies just the listed fields that are present, so an absent field stays absent instead of
 * becoming undefined. It filters in both directions: the stored record before the form opens, and
 * the sent values before they are stored. Null or a non-object gives an empty record.
 */
function pick(value: Record<string, unknown> | null | undefined): EmailExportSettings {
  const kept: EmailExportSettings = {};
  if (!value || typeof value !== "object") return kept;
  for (const field of emailSettingFields) if (field in value) kept[field] = value[field];
  return kept;
}

export async function exportViaApi(): Promise<void> {
  const app = channelApp();
  if (app.isOffline()) {
    app.track("Export Data Failed", { via: "Email", isOffline: true });
    await app.alert("Unable to send email", "Please connect to the internet.");
    return;
  }
  const service = app.apiData["export-service"];
  if (!service) return;
  const sheets = channelSheets();
  const sheetId = sheets.selectedSheetId;
  const store = userStorage();
  try {
    // Without a user storage, or with nothing stored yet, the form starts from an empty record.
    const stored = (await store?.getItem<Record<string, unknown>>(emailSettingsKey(sheetId))) ?? {};
    const rows = await sheets.getRows();
    if (!Array.isArray(rows) || rows.length === 0) throw new Error(NO_BARCODES);
    // The clone is what allows the links to be deleted further down without changing the object
    // the sheet handed out.
    const schema = structuredClone(await sheets.getSheetSchema());

    app.setBusyMessage(BUSY);
    const form = (await app.request(service.href, service.method, undefined, "json", false)) as FormSchema;
    // The overlay is taken away before the dialog opens and comes back only for the sending
    // request.
    app.setBusyMessage("");
    const create = linkOf(form, "create");

    // The stored choices are spread first, so the subject and file name computed for this export
    // replace the ones kept from the last.
    const value = {
      ...pick(stored),
      subject: emailSubject(rows.length, app.deviceInfo.deviceName),
      exportFileName: exportFileBaseName(sheets.getSelectedSheetName()),
    };
    const answer = await app.openFormDialog(
      "editDialog",
      "send-as-email",
      "Send as Email",
      "Cancel,Send",
      "",
      form,
      value,
      "to",
    );
    if (answer?.button !== "Send") return;
    // Sending without a place to send to would look like nothing happened.
    if (!create) throw new Error("No create link");

    delete schema.links;
    const sent = answer.value ?? {};
    // The form values come first, so a form field called deviceInfo or sheet cannot replace the
    // real one.
    const body = { ...sent, deviceInfo: app.deviceInfo, sheet: { schema, rows } };
    app.setBusyMessage(BUSY);
    await app.request(create.href, create.method, body, "json", false);
    app.setBusyMessage("");

    const settings = pick(sent);
    // The mail is sent: a failed write of the choices must not report it as failed.
    if (store) await store.setItem(emailSettingsKey(sheetId), settings).catch(() => undefined);
    app.track("Export Data", {
      via: "Email",
      name: schema.title,
      numberOfRows: rows.length,
      to: settings.to,
      cc: settings.cc,
      bcc: settings.bcc,
      subject: settings.subject,
      exportFileName: settings.exportFileName,
      exportAsExcel: settings.exportAsExcel,
      exportAsCSV: settings.exportAsCSV,
      exportAsHTML: settings.exportAsHTML,
      exportAsJSON: settings.exportAsJSON,
      exportAsXML: settings.exportAsXML,
      barcodesInEmailBody: settings.barcodesInEmailBody,
      isOffline: false,
    });
    await app.alert("Export Successful", "Email sent.");
    await countExport();
  } catch (failure) {
    // The failure may have come from either request while the overlay was up, so it is cleared
    // before an alert is shown.
    app.setBusyMessage("");
    if (failure instanceof Error && failure.message === NO_BARCODES) {
      await app.alert("Export Error", "No barcodes to export");
    } else {
      await app.alert("Export Failed", "Unable to send email.");
    }
  }
}
