// The client's one request to the analytics endpoint.

export interface StatzoResponse {
  url: string;
  status: number;
  contentType?: string;
  body: unknown;
  text?: string;
}

/** An endpoint that never answers must not hold the queue: after this long it counts as no answer. */
export const ANSWER_TIMEOUT_MS = 30_000;

function parseBody(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed !== "" && !/^\d+$/.test(trimmed)) {
    try {
      return JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
  }
  return text;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Resolves with the response record on success (200 to 300, or 0 with an answer); rejects with it otherwise. */
export async function statzoRequest(
  url: string,
  method = "GET",
  body?: unknown,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
  timeoutMs = ANSWER_TIMEOUT_MS,
): Promise<StatzoResponse> {
  const init: RequestInit = { method, credentials: "include" };
  if (method !== "GET") {
    init.headers = { "Content-Type": "application/json" };
    if (body !== undefined) init.body = JSON.stringify(body);
  }
  const abort = typeof AbortController === "undefined" ? null : new AbortController();
  if (abort) init.signal = abort.signal;
  const timer = abort ? setTimeout(() => abort.abort(), timeoutMs) : undefined;
  let response: Response;
  let text: string;
  try {
    response = await fetchImpl(url, init);
    text = await response.text();
  } catch {
    throw { url, status: 0, body: "Network error" } satisfies StatzoResponse;
  } finally {
    clearTimeout(timer);
  }
  const result: StatzoResponse = {
    url,
    status: response.status,
    contentType: response.headers.get("Content-Type") ?? "",
    body: parseBody(text),
    text,
  };
  const ok = (result.status >= 200 && result.status <= 300) || (result.status === 0 && text !== "");
  if (!ok) throw result;
  return result;
}
