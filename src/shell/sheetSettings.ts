import { sheets } from "../sheets/sheets";
import { app } from "./app";

/** The selected sheet's settings answer, from its "settings" link; nothing without the link. */
export async function getSheetSettings(): Promise<Record<string, unknown> | undefined> {
  const schema = await sheets.getSheetSchema();
  const link = (schema.links ?? []).find((l) => l.rel === "settings");
  if (!link) return undefined;
  const answer = await app.request(link.href, link.method, undefined, "json", true, true);
  return answer && typeof answer === "object" ? { ...(answer as Record<string, unknown>) } : undefined;
}

/** Sends user fields to the "update-user" link; nothing without the link or with no fields. */
export async function updateUser(fields: Record<string, unknown> | null | undefined): Promise<unknown> {
  const link = app.apiData["update-user"];
  if (!link || !fields || Object.keys(fields).length === 0) return undefined;
  return app.request(link.href, link.method, fields, "json");
}

export const sheetSettingsMembers = { getSheetSettings, updateUser };

export type SheetSettingsMembers = typeof sheetSettingsMembers;

declare module "./app" {
  interface AppExtensions extends SheetSettingsMembers {}
}

Object.assign(app, sheetSettingsMembers);
