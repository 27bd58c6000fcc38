import { app } from "./app";
import { fireWindowEvent } from "./events";
import { type OfflineCacheOptions, offlineFetch } from "./offlineFetch";
import { systemStorage } from "./session";
import { parseJwt } from "./shared";
import type { SignedInUser } from "./types";

export type RequestBody = Record<string, unknown> | unknown[] | string | BodyInit | null | undefined;

/**
 * Writes JSON with every character above "~" as a \uXXXX escape: request header values must be
 * Latin-1, and a notice with an emoji or non-Latin text would otherwise fail every request.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** Keeps a header value sendable: characters outside Latin-1 and line breaks are escaped. */
function headerValue(value: string): string {
  return value.replace(
    /[\r\n]|[^\t\x20-\xff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** The app's fixed request headers, in the order they are sent. */
export function requestHeaders(dataType: string, token: string): Array<[string, string]> {
  const headers: Array<[string, string]> = [
    ["x-requested-with", "XMLHttpRequest"],
    ["x-device-id", app.deviceInfo.deviceId || "unknown"],
    ["x-requested-by", "mobile"],
    ["x-api-version", "2.0.0"],
    ["x-app-version", app.fullVersion || app.version],
  ];
  if (app.language) headers.push(["x-lang", app.language]);
  if (dataType === "json") headers.push(["content-type", "application/json"], ["accept", "application/json"]);
  if (token) headers.push(["Authorization", `Bearer ${token}`]);
  headers.push(["x-notification", asciiJson(app.notifications ?? [])]);
  return headers.map(([name, value]) => [name, headerValue(String(value))]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype;
}

function encodeBody(body: RequestBody, dataType: string): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (dataType === "json" && (isRecord(body) || Array.isArray(body))) return JSON.stringify(body);
  return body as BodyInit;
}

/** The session headers every answer may carry. */
function actOnSessionHeaders(response: Response): void {
  const token = response.headers.get("X-Auth-Token");
  if (token) {
    const user = parseJwt(token) as SignedInUser | null;
    app.user = user;
    app.authToken = token;
    const store = systemStorage();
    if (store) {
      store.setItem("authToken", token).catch(() => undefined);
      store.setItem("user", user).catch(() => undefined);
    }
    fireWindowEvent("app:authed", { token, user });
  }
  if (response.headers.get("x-disconnect-device") === "1") fireWindowEvent("app:forcedisconnect");
  else if (response.headers.get("x-confirm-device") === "1") fireWindowEvent("app:confirmdevice");
  const notices = response.headers.get("x-notification");
  if (notices !== null) {
    let list: unknown;
    try {
      list = JSON.parse(notices);
    } catch {
      return;
    }
    if (list !== "" && list !== 0 && list !== false && list !== null)
      fireWindowEvent("notification-received", list);
  }
}

/** An empty body counts as no content, so a 2xx without a body never fails as a parse error. */
async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return text === "" ? undefined : JSON.parse(text);
}

async function failureBody(response: Response, contentType: string, htmlAsText: boolean): Promise<unknown> {
  if (contentType === "application/json") {
    try {
      const body = await readJson(response);
      if (body !== undefined) return body;
    } catch {
      // not JSON after all: the status alone
    }
  } else if (htmlAsText && contentType === "text/html") {
    return response.text();
  }
  return { status: response.status };
}

/**
 * Calls the server API with the app's headers and bearer token, directly or through the offline
 * cache, acts on the session headers of the answer and turns it into a result or a rejection.
 */
export async function request(
  url: string,
  method?: string,
  body?: RequestBody,
  dataType?: string,
  offline?: boolean,
  renew?: boolean,
  token?: string | null,
  timeout?: number,
  headersOnly?: boolean,
): Promise<unknown> {
  const verb = method || "GET";
  const type = dataType || "json";
  // undefined or null: the current token; exactly "": none (keeps it from other origins).
  const bearer = token === undefined || token === null ? (app.authToken ?? "") : token;
  const init: RequestInit & { offline?: OfflineCacheOptions } = {
    method: verb,
    redirect: "follow",
    headers: requestHeaders(type, bearer),
  };
  const encoded = encodeBody(body, type);
  if (encoded !== undefined) init.body = encoded;
  if (offline) {
    init.offline = {
      store: systemStorage() ?? undefined,
      timeout: timeout || app.requestTimeoutInMs,
      expires: app.cacheCheckInterval,
      renew: renew === true,
      retries: 10,
      retryDelay: 1000,
      cacheKeyGenerator: (address) => `${verb} ${address}`,
    };
  }

  const response = await offlineFetch(url, init);
  // Compared when the answer arrives: a sign-in while the request was under way makes its token old.
  const usesCurrentToken = bearer === (app.authToken ?? "");
  const contentType = (response.headers.get("Content-Type") ?? "application/json")
    .split(";")[0]
    .trim()
    .toLowerCase();
  actOnSessionHeaders(response);

  const status = response.status;
  if (status === 401) {
    // A write queued with another (older) token must not sign out whoever is signed in now.
    if (!usesCurrentToken) throw await failureBody(response, contentType, false);
    if (app.user) app.track("Logout", { via: "401", url });
    await app.clear(true);
    const failure = (await response.json()) as { links?: [] };
    app.saveAPIData(failure?.links);
    // A sign-in finished within that second (a provider's return) keeps its view.
    setTimeout(() => {
      if (!app.authToken) app.setView("login");
    }, 1000);
    throw failure;
  }
  if (status === 0 || status === 200 || status === 201) {
    if (verb.toUpperCase() === "HEAD" || headersOnly) return response.headers;
    if (contentType === "application/json") return readJson(response);
    if (contentType === "text/html") return response.text();
    return response.blob();
  }
  if (status === 204 || status === 205) return undefined;
  if (status === 403 || status === 404) throw await failureBody(response, contentType, false);
  if (status === 409) {
    const failure = await failureBody(response, contentType, false);
    throw failure && typeof failure === "object" ? { ...failure, status: 409 } : { status: 409 };
  }
  throw await failureBody(response, contentType, true);
}

export const requestMembers = { request };

export type RequestMembers = typeof requestMembers;

declare module "./app" {
  interface AppExtensions extends RequestMembers {}
}

Object.assign(app, requestMembers);
