// A client over an in-memory store and a scripted endpoint, for the analytics tests.
import { KeyValueStore } from "./keyValueStore";
import { createStatzo } from "./statzo";
import type { FetchLike } from "./transport";

export interface SentRequest {
  method: string;
  url: string;
  records: Record<string, unknown>[];
}

export const ENDPOINT = "https://stats.example/api/analytics";
export const TOKEN = "0123456789abcdef0123456789abcdef";

/** Decodes what one request carried: the GET's data parameter or the POST's array. */
export function recordsOf(url: string, init: RequestInit): Record<string, unknown>[] {
  // A POST body is already an array; the single GET record is wrapped in one below, so tests read
  // both the same way.
  if ((init.method ?? "GET") !== "GET") return JSON.parse(String(init.body));
  const data = new URL(url).searchParams.get("data") ?? "";
  // `atob` gives one character per byte, so the bytes are rebuilt before UTF-8 decoding; without
  // this "é" would come out as two characters.
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return [JSON.parse(new TextDecoder().decode(bytes))];
}

/**
 * Each request takes the next scripted answer, and once they run out the endpoint answers 204.
 * `net` is read at every check, so a test goes offline or online by setting `net.online`.
 */
export function scriptedClient(
  options: {
    answers?: Array<number | "network" | "hang" | { status: number; text: string }>;
    online?: boolean;
  } = {},
) {
  const sent: SentRequest[] = [];
  const answers = [...(options.answers ?? [])];
  const net = { online: options.online ?? true };
  const fetch: FetchLike = (url, init) => {
    sent.push({ method: init.method ?? "GET", url, records: recordsOf(url, init) });
    const answer = answers.length > 0 ? answers.shift() : 204;
    if (answer === "network") return Promise.reject(new TypeError("Failed to fetch"));
    // This promise settles only through the abort signal, so the transport's own time limit has to
    // end the request.
    if (answer === "hang")
      return new Promise((_, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    // A bare number answers with empty text. That makes 0 a failure for the transport, while `{
    // status: 0, text: "ok" }` succeeds.
    const { status, text } = typeof answer === "object" ? answer : { status: answer as number, text: "" };
    return Promise.resolve({ status, headers: new Headers(), text: async () => text } as unknown as Response);
  };
  const store = new KeyValueStore(null);
  const client = createStatzo({ store, fetch, isOnline: () => net.online });
  return { client, sent, store, net, answers };
}

/** Lets the endpoint's answers reach the client. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
