import type { ListFilter } from "../../elements/pureList";
import { schemaTools } from "../../platform/schemaTools";
import { simpleStorage } from "../../platform/simpleStorage";
import { tokenize } from "../../platform/sqlOverJson/lexer";
import { app } from "../../shell/app";
import { sheetsModel } from "./deps";

/** A list filter; server filters name the server id of their sheet. */
export interface SheetFilter extends ListFilter {
  id: string;
  sheetId?: string;
}

export const ALL = "all";
export const MY_SCANS = "my-scans";
const CLOUD_ONLY = "SELECT * FROM json WHERE ___cloud = true";
const WHERE_PREFIX = "SELECT * FROM json WHERE ";

export function builtInFilters(): SheetFilter[] {
  return [
    { id: ALL, name: "All", filter: CLOUD_ONLY },
    { id: MY_SCANS, name: "My Scans", filter: "SELECT * FROM json WHERE ___local = true" },
  ];
}

export function isServerFilterId(id: unknown): boolean {
  return id !== MY_SCANS && id !== ALL;
}

/** Where the WHERE condition of `rest` ends: at a top-level ORDER BY, LIMIT or ";". */
function conditionEnd(rest: string): number {
  const tokens = tokenize(rest);
  let depth = 0;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.kind === "symbol" && token.text === "(") depth++;
    else if (token.kind === "symbol" && token.text === ")") depth--;
    else if (depth === 0) {
      const word = token.kind === "word" ? token.text.toUpperCase() : "";
      const next = tokens[i + 1];
      if (word === "LIMIT" || (token.kind === "symbol" && token.text === ";")) return token.position;
      if (word === "ORDER" && next?.kind === "word" && next.text.toUpperCase() === "BY")
        return token.position;
    }
    if (token.kind === "end") return token.position;
  }
  return rest.length;
}

/**
 * A server filter limited to cloud rows. The whole condition is put in parentheses, so that
 * "a OR b" cannot let device rows through its second half; ORDER BY and LIMIT stay outside.
 * A text that does not start with the plain WHERE form is left as it is.
 */
export function withCloudCondition(filter: string): string {
  if (
    typeof filter !== "string" ||
    filter.slice(0, WHERE_PREFIX.length).toUpperCase() !== WHERE_PREFIX.toUpperCase()
  )
    return filter;
  const rest = filter.slice(WHERE_PREFIX.length);
  let end = rest.length;
  try {
    end = conditionEnd(rest);
  } catch {
    // Unreadable text: wrapped whole, it still selects nothing.
  }
  const condition = rest.slice(0, end).trim();
  const tail = rest.slice(end).trim();
  return `${CLOUD_ONLY} AND (${condition})${tail ? ` ${tail}` : ""}`;
}

/** The server id of the selected sheet, the part of its id after the last ":". */
export function selectedServerId(): string {
  return schemaTools.getSheetIdFromURN(sheetsModel().selectedSheetId);
}

function filterKey(serverId: string): string {
  return `filter:${serverId}`;
}

/** The id of the filter chosen last for a sheet (server id), when one is stored. */
export function storedFilter(serverId: string = selectedServerId()): string | undefined {
  if (!serverId) return undefined;
  const value = simpleStorage.get<unknown>(filterKey(serverId));
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function storeFilter(id: string, serverId: string = selectedServerId()): void {
  if (!serverId) return;
  simpleStorage.set(filterKey(serverId), id);
}

function isFilterRecord(entry: unknown): entry is SheetFilter {
  return !!entry && typeof entry === "object" && "id" in entry;
}

/** The selected sheet's filters: All, My Scans and the server's filters for it. */
export async function loadFilters(): Promise<SheetFilter[]> {
  const link = app.apiData.filters;
  if (!link || app.isOffline()) return builtInFilters();
  const answer = (await app.request(link.href, link.method, undefined, "json", false)) as
    | { list?: unknown }
    | undefined;
  const serverId = selectedServerId();
  const list = Array.isArray(answer?.list) ? answer.list.filter(isFilterRecord) : [];
  const kept: SheetFilter[] = list
    .filter((entry) => String(entry.id) === ALL || (serverId !== "" && String(entry.sheetId) === serverId))
    .map((entry) => ({ ...entry, id: String(entry.id) }));
  kept.splice(1, 0, builtInFilters()[1]);
  return kept.map((entry) => {
    if (entry.id === ALL) return { ...entry, filter: CLOUD_ONLY };
    if (entry.id === MY_SCANS) return entry;
    return { ...entry, translate: false, filter: withCloudCondition(String(entry.filter ?? "")) };
  });
}
