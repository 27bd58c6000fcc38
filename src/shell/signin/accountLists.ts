import { app } from "../app";
import type { ApiLink } from "../types";

interface ListAnswer {
  list?: unknown[];
  links?: ApiLink[];
}

/** An account's sheet or view, as the lists give it. */
export interface AccountListEntry {
  id?: string;
  name?: string;
  role?: string;
  userCount?: number;
  [key: string]: unknown;
}

async function fetchList(rel: string): Promise<ListAnswer> {
  const link = app.apiData[rel];
  if (!link?.href) throw new Error(`Missing "${rel}" link`);
  const answer = (await app.request(link.href, link.method, undefined, "json")) as ListAnswer | undefined;
  return answer && typeof answer === "object" ? answer : {};
}

/** Fills `app.sheets` with the account's sheets followed by its views. */
export async function getSheetAndViewLinks(): Promise<void> {
  app.sheets = [];
  const [sheetsAnswer, viewsAnswer] = await Promise.all([fetchList("sheets"), fetchList("views")]);
  const list = (answer: ListAnswer) => (Array.isArray(answer.list) ? answer.list : []);
  app.sheets = [...list(sheetsAnswer), ...list(viewsAnswer)] as AccountListEntry[];
  // A "describedby" link names one sheet; stored as a root link it would replace the real one.
  const links = [...(sheetsAnswer.links ?? []), ...(viewsAnswer.links ?? [])].filter(
    (link) => link?.rel !== "describedby",
  );
  app.saveAPIData(links);
}
