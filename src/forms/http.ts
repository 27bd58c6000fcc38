/** The form's request client: one answer record for every request, refused or not. */
import { isJsonText } from "./conversions";
import { sendableHeaderValue } from "./headers";
import type { FormResponse, NetworkFailure } from "./types";
import { isRecord } from "./types";

export const FORM_METHODS = ["get", "post", "put", "patch", "delete"] as const;
export type FormMethod = (typeof FORM_METHODS)[number];

export function isFormMethod(method: string): method is FormMethod {
  return (FORM_METHODS as readonly string[]).includes(method);
}

export interface FormRequest {
  method: FormMethod;
  url: string;
  contentType?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

function originOf(address: string): string | null {
  try {
    return new URL(address, document.baseURI).origin;
  } catch {
    return null;
  }
}

/** The page's own origin and the API's (every link of the root answer lives there). */
function trustedOrigins(): Set<string> {
  const origins = new Set<string>([window.location.origin]);
  const links = window.app?.apiData;
  if (links && typeof links === "object") {
    for (const link of Object.values(links)) {
      const origin = typeof link?.href === "string" ? originOf(link.href) : null;
      if (origin) origins.add(origin);
    }
  }
  return origins;
}

/** The bearer token goes only to the page's own origin or the API's, never to a third party. */
export function mayCarryToken(address: string): boolean {
  const origin = originOf(address);
  return origin !== null && trustedOrigins().has(origin);
}

/** Standard form encoding of a record's keys and values. */
export function urlEncode(body: unknown): string {
  if (!isRecord(body)) return "";
  return Object.entries(body)
    .map(([key, value]) => {
      const text = value !== null && typeof value === "object" ? JSON.stringify(value) : String(value ?? "");
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join("&");
}

/** Success: 200 to 300 inclusive, or status 0 with a text (files of the app's own package). */
export function isSuccess(status: number, text: string): boolean {
  return (status >= 200 && status <= 300) || (status === 0 && text !== "");
}

export function toFormResponse(
  url: string,
  status: number,
  headers: Record<string, string>,
  text: string,
): FormResponse {
  const response: FormResponse = {
    url,
    status,
    contentType: headers["content-type"] ?? "",
    body: isJsonText(text) ? JSON.parse(text.trim()) : text,
    headers,
    text,
  };
  const token = headers["x-auth-token"];
  if (token) response.authToken = token;
  return response;
}

/** Resolves with the answer record on success; rejects with it, or with the network failure record. */
export async function formHttpRequest(request: FormRequest): Promise<FormResponse> {
  const contentType = request.contentType || "application/json";
  const pairs: Array<[string, string]> = [
    ["X-Requested-With", "XMLHttpRequest"],
    ["Content-Type", contentType],
    ["Accept", "application/json"],
  ];
  for (const [name, value] of Object.entries(request.headers ?? {})) pairs.push([name, String(value)]);
  if (request.token && mayCarryToken(request.url)) pairs.push(["Authorization", `Bearer ${request.token}`]);
  const headers = new Headers();
  for (const [name, value] of pairs) {
    try {
      headers.append(name, sendableHeaderValue(value));
    } catch (error) {
      console.warn(`pure-form: header ${JSON.stringify(name)} dropped`, error);
    }
  }
  let body: string | undefined;
  if (request.body !== undefined && request.method !== "get") {
    body =
      contentType === "application/x-www-form-urlencoded"
        ? urlEncode(request.body)
        : JSON.stringify(request.body);
  }
  let answer: Response;
  let text: string;
  try {
    answer = await fetch(request.url, {
      method: request.method.toUpperCase(),
      headers,
      body,
      credentials: "include",
    });
    text = await answer.text();
  } catch {
    const failure: NetworkFailure = { url: request.url, status: 0, error: "Network error" };
    throw failure;
  }
  const received: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    received[name.toLowerCase()] = value;
  });
  const response = toFormResponse(request.url, answer.status, received, text);
  if (isSuccess(answer.status, text)) return response;
  throw response;
}
