import { fire } from "../base";
import type { PureList } from "./pureList";
import type { FeedResponse } from "./types";

const LOAD_TIMEOUT_MS = 5000;
const TOKEN_FORMAT = /^[A-Za-z0-9_.-]*$/;

/**
 * The bearer token goes only to the page's own origin or to the API root the page was told to
 * use (its `api` address parameter); a list whose address names another host gets no token.
 */
export function tokenAllowedFor(url: string, page: Location = window.location): boolean {
  let target: URL;
  try {
    target = new URL(url, page.href);
  } catch {
    return false;
  }
  if (target.origin === page.origin) return true;
  const api = new URLSearchParams(page.search).get("api");
  if (!api) return false;
  try {
    const apiUrl = new URL(api, page.href);
    return /^https?:$/.test(apiUrl.protocol) && apiUrl.origin === target.origin;
  } catch {
    return false;
  }
}

function loadError(list: PureList, response: FeedResponse): void {
  fire(list, "pure-list-load-error", response);
}

/** Loads the options from `url`; an answer for an address no longer current is dropped. */
export async function startRemoteLoad(list: PureList, url: string): Promise<void> {
  const seq = ++list._loadSeq;
  const current = () => seq === list._loadSeq && list.src === url;
  fire(list, "pure-list-before-request", { method: "GET", url });
  const token = list.authToken;
  if (token !== "" && !TOKEN_FORMAT.test(token)) {
    loadError(list, { url, status: 0, body: "Invalid authToken format" });
    return;
  }
  const headers: Record<string, string> = {
    "X-Requested-With": "XMLHttpRequest",
    "Content-Type": "application/json",
  };
  if (token !== "" && tokenAllowedFor(url)) headers.Authorization = `Bearer ${token}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
  let status = 0;
  let text = "";
  try {
    const response = await fetch(url, {
      method: "GET",
      headers,
      credentials: "include",
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch {
    clearTimeout(timer);
    if (current()) loadError(list, { url, status: 0, body: "" });
    return;
  }
  clearTimeout(timer);
  if (!current()) return;
  if (status !== 200 && !(status === 0 && text !== "")) {
    loadError(list, { url, status, body: text });
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    loadError(list, { url, status, body: text });
    return;
  }
  const feed: FeedResponse = { url, status: 200, body };
  const rows = (body as { list?: unknown } | null)?.list;
  try {
    list.options = Array.isArray(rows) ? rows : body;
  } catch {
    // Rows without ids: the options stay as they were, as for any refused answer.
    loadError(list, { url, status, body: text });
    return;
  }
  fire(list, "pure-list-loaded", feed);
  fire(list, "pure-list-after-request", feed);
}
