// The one GET both announcement pop-ups use for their feeds: cookies sent, never a token.

/** What a feed request resolves (success) or rejects (failure) with. */
export interface FeedResponse {
  url: string;
  status: number;
  /** JSON when the text (trimmed) parses and is not digits only; the raw text otherwise. */
  body: unknown;
}

function bodyOf(text: string): unknown {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) return text;
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

/** Success is a status from 200 to 300, or 0 (a local file) with a text. */
export async function fetchFeed(url: string): Promise<FeedResponse> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: "GET",
      credentials: "include",
      headers: { Accept: "application/json" },
    });
  } catch {
    throw { url, status: 0, body: "" } satisfies FeedResponse;
  }
  const text = await response.text().catch(() => "");
  const answer: FeedResponse = { url, status: response.status, body: bodyOf(text) };
  const ok = (response.status >= 200 && response.status <= 300) || (response.status === 0 && text !== "");
  if (!ok) throw answer;
  return answer;
}

/**
 * Waits for the named keyframe animation to end on the part that `matches`. A fallback timer
 * (the part's animation time plus a little) finishes the wait when no end ever comes, so an
 * element whose styles lack the keyframes can't be left half open or half closed.
 */
export function awaitNamedAnimation(
  host: HTMLElement,
  name: string,
  matches: (target: Element) => boolean,
  part: Element | null,
  done: () => void,
  start: () => void | Promise<void> = () => undefined,
): void {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (finished) return;
    finished = true;
    host.removeEventListener("animationend", onEnd);
    host.removeEventListener("animationcancel", onEnd);
    clearTimeout(timer);
    done();
  };
  const onEnd = (event: AnimationEvent) => {
    if (event.animationName === name && event.target instanceof Element && matches(event.target)) finish();
  };
  host.addEventListener("animationend", onEnd);
  host.addEventListener("animationcancel", onEnd);
  void Promise.resolve(start()).then(() => {
    // Measured with the new state in force.
    if (!finished) timer = setTimeout(finish, fallbackMs(part));
  });
}

function seconds(list: string): number {
  return list
    .split(",")
    .map((t) => t.trim())
    .reduce(
      (max, t) => Math.max(max, t.endsWith("ms") ? Number.parseFloat(t) / 1000 : Number.parseFloat(t) || 0),
      0,
    );
}

function fallbackMs(part: Element | null): number {
  if (!part) return 100;
  const style = getComputedStyle(part);
  return (seconds(style.animationDuration) + seconds(style.animationDelay)) * 1000 + 150;
}
