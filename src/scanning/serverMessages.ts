// Server messages (`___elvo_message`) on rows and validation answers. Their texts come from the
// server and from sheet owners, so they enter alerts escaped.

import { isRecord } from "../platform/isRecord";
import { escapeHtml } from "../shell/helpers";
import { scanApp } from "./neighbours";
import type { ServerMessage } from "./types";

const SHOWN_TYPES = new Set(["error", "warning", "success"]);

export function asServerMessage(value: unknown): ServerMessage | undefined {
  return isRecord(value) ? (value as ServerMessage) : undefined;
}

const text = (value: unknown, fallback = "") =>
  value === undefined || value === null || value === "" ? fallback : String(value);

/**
 * Shows the message as a toast (display "notification") or an alert; types outside error,
 * warning and success show nothing. Resolves once shown (alerts are not awaited).
 */
export function showServerMessage(
  message: ServerMessage,
  defaults: { type?: string; title?: string; message?: string; types?: ReadonlySet<string> } = {},
): string | undefined {
  const type = text(message.type, defaults.type ?? "").toLowerCase();
  if (!(defaults.types ?? SHOWN_TYPES).has(type)) return undefined;
  const body = text(message.message, defaults.message ?? "");
  const app = scanApp();
  if (text(message.display, "dialog").toLowerCase() === "notification") {
    void app.showToast(body, type, false, false).catch(() => undefined);
  } else {
    void app.alert(text(message.title, defaults.title ?? ""), escapeHtml(body)).catch(() => undefined);
  }
  return type;
}
