import type { Context } from "hono";
import type { Env } from "./context";

export interface ApiLink {
  rel: string;
  href: string;
  method: string;
  title?: string;
  enctype?: string;
}

/** An error answered with the error body { status, error, message, links? }. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    message: string,
    readonly links?: ApiLink[],
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, "Bad Request", message);
export const unprocessable = (title: string, message: string) => new ApiError(422, title, message);
export const forbidden = (title = "Forbidden", message = "You do not have permission to do this.") =>
  new ApiError(403, title, message);
export const sheetNotFound = () => new ApiError(404, "Not Found", "This sheet no longer exists.");

/** The origin that served the request, from its Host header. */
export function origin(c: Context<Env>): string {
  return new URL(c.req.url).origin;
}

/** JSON text with every character above U+007E escaped, safe as a Latin-1 header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

export function json(c: Context<Env>, body: unknown, status = 200): Response {
  // Never a 200/201 with an empty body: the app would fail to parse it.
  return c.body(JSON.stringify(body ?? {}), status as 200, {
    "content-type": "application/json; charset=utf-8",
  });
}

export const noContent = (c: Context<Env>): Response => c.body(null, 204);

export function errorBody(status: number, title: string, message: string, links?: ApiLink[]) {
  return links ? { status, error: title, message, links } : { status, error: title, message };
}

export type JsonObject = Record<string, unknown>;

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The request's JSON body as an object, or a 400 naming what was wrong. */
export function bodyObject(c: Context<Env>): JsonObject {
  const body = c.get("body");
  if (body === undefined) throw badRequest("The request needs a JSON object as its body.");
  if (!isObject(body)) throw badRequest("The request body must be a JSON object.");
  return body;
}

export function bodyArray(c: Context<Env>): unknown[] {
  const body = c.get("body");
  if (!Array.isArray(body)) throw badRequest("The request body must be a JSON array.");
  return body;
}

/** A trimmed text member; "" when absent; 400 when present but not a text. */
export function textField(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw badRequest(`The field "${key}" must be a text.`);
  return value.trim();
}
