/**
 * Waiting for the CSS transition or animation that an attribute change starts, so opening and
 * closing are reported when the eye sees them end. A cancelled run, or one that never ends (a
 * transition on a property that did not change, display none), is ended by a fallback timer.
 */

/** Slack past the computed end before the fallback timer gives up waiting. */
export const FALLBACK_SLACK_MS = 100;

/** "0.4s, 200ms" → [400, 200]. */
export function parseCssTimes(list: string): number[] {
  return list.split(",").map((part) => {
    const text = part.trim();
    const value = Number.parseFloat(text);
    if (!Number.isFinite(value)) return 0;
    return text.endsWith("ms") ? value : value * 1000;
  });
}

interface Measure {
  transition: boolean;
  animation: boolean;
  /** Longest computed run of any measured node, delays and iterations included. */
  longestMs: number;
}

function longest(durations: number[], delays: number[], iterations: number[] = []): number {
  let max = 0;
  durations.forEach((duration, i) => {
    const delay = delays[i % delays.length] ?? 0;
    const count = iterations.length ? iterations[i % iterations.length] : 1;
    max = Math.max(max, delay + duration * (Number.isFinite(count) && count > 0 ? count : 1));
  });
  return max;
}

export function measureRuns(nodes: readonly Element[]): Measure {
  const result: Measure = { transition: false, animation: false, longestMs: 0 };
  for (const node of nodes) {
    // Nothing runs on a node that is not rendered (detached, or under display none).
    if (!node.isConnected || !node.checkVisibility()) continue;
    const style = getComputedStyle(node);
    const transitions = parseCssTimes(style.transitionDuration);
    const animations = parseCssTimes(style.animationDuration);
    if (transitions[0] > 0) {
      result.transition = true;
      result.longestMs = Math.max(
        result.longestMs,
        longest(transitions, parseCssTimes(style.transitionDelay)),
      );
    }
    if (animations[0] > 0) {
      result.animation = true;
      const iterations = style.animationIterationCount
        .split(",")
        .map((v) => (v.trim() === "infinite" ? 1 : Number.parseFloat(v)));
      result.longestMs = Math.max(
        result.longestMs,
        longest(animations, parseCssTimes(style.animationDelay), iterations),
      );
    }
  }
  return result;
}

const KINDS = {
  transition: ["transitionend", "transitioncancel"],
  animation: ["animationend", "animationcancel"],
} as const;

/**
 * Calls `done` once the runs that apply to `measured` (read now, with the new attributes in force)
 * have each ended: the first end or cancel of each kind that `el` hears from a measured node.
 * With nothing running, `done` runs at once, inside this call. Ends that bubble up from other
 * descendants (a nested dialog, a button's hover fade) or come from pseudo-elements are ignored.
 */
export function awaitTransitionAndAnimation(
  el: HTMLElement,
  measured: readonly Element[],
  done: () => void,
): void {
  const runs = measureRuns(measured);
  const waiting = new Set<keyof typeof KINDS>();
  if (runs.transition) waiting.add("transition");
  if (runs.animation) waiting.add("animation");
  if (waiting.size === 0) {
    done();
    return;
  }
  const controller = new AbortController();
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    controller.abort();
    clearTimeout(timer);
    done();
  };
  for (const kind of waiting) {
    const kindController = new AbortController();
    const seen = (event: Event) => {
      if (!measured.includes(event.target as Element)) return;
      // A pseudo-element's run (a countdown bar drawn in ::after) is not the node's own.
      if ((event as TransitionEvent | AnimationEvent).pseudoElement) return;
      kindController.abort();
      waiting.delete(kind);
      if (waiting.size === 0) finish();
    };
    const signal = AbortSignal.any([controller.signal, kindController.signal]);
    for (const type of KINDS[kind]) el.addEventListener(type, seen, { signal });
  }
  const timer = setTimeout(finish, runs.longestMs + FALLBACK_SLACK_MS);
}

/** Promise form, for code that only needs to know when the runs are over. */
export function waitForTransition(el: HTMLElement, measured: readonly Element[] = [el]): Promise<void> {
  return new Promise((resolve) => awaitTransitionAndAnimation(el, measured, resolve));
}
