import { publish } from "../publish";

export interface PullToRefreshOptions {
  /** The element that moves down with the pull; the indicator goes just before it. */
  mainElement: HTMLElement;
  /** The element that takes the touches; the main element when not given. */
  triggerElement?: HTMLElement;
  /** Pull in px that is ignored before the gesture starts. */
  distIgnore?: number;
  /** Pull in px past which a release refreshes. */
  distThreshold?: number;
  /** Height in px the indicator keeps while refreshing. */
  distReload?: number;
  /** Largest height in px the indicator grows to. */
  distMax?: number;
  onRefresh: () => unknown;
  /** Passive listeners never hold off the page's own scrolling. */
  passive?: boolean;
  pullText?: string;
  releaseText?: string;
  refreshingText?: string;
  /** Whether a pull may begin now; by default while the main element is scrolled to its top. */
  shouldPullToRefresh?: () => boolean;
}

export type PullState = "pending" | "pulling" | "releasing" | "refreshing";

export interface PullToRefreshInstance {
  readonly state: PullState;
  destroy(): void;
}

/**
 * Touch pulls are measured on the screen's vertical axis, the one that replayed pulls also use;
 * the end point of a release does not matter, only how far the pull went.
 */
function init(options: PullToRefreshOptions): PullToRefreshInstance {
  const main = options.mainElement;
  if (!(main instanceof HTMLElement)) throw new TypeError("pullToRefresh needs a mainElement");
  const trigger = options.triggerElement ?? main;
  const distIgnore = options.distIgnore ?? 0;
  const distThreshold = options.distThreshold ?? 60;
  const distReload = options.distReload ?? 50;
  const distMax = Math.max(options.distMax ?? 80, distThreshold);
  const texts: Record<Exclude<PullState, "pending">, string> = {
    pulling: options.pullText ?? "Pull down to refresh",
    releasing: options.releaseText ?? "Release to refresh",
    refreshing: options.refreshingText ?? "Refreshing",
  };
  const mayPull = options.shouldPullToRefresh ?? (() => main.scrollTop <= 0);

  const indicator = document.createElement("div");
  indicator.className = "ptr-indicator";
  Object.assign(indicator.style, { height: "0px", overflow: "hidden", textAlign: "center" });
  main.before(indicator);

  let state: PullState = "pending";
  let destroyed = false;
  let startY: number | undefined;

  const show = (next: PullState, height: number) => {
    state = next;
    indicator.style.height = `${height}px`;
    indicator.dataset.state = next;
    indicator.textContent = next === "pending" ? "" : texts[next];
  };
  const reset = () => {
    startY = undefined;
    show("pending", 0);
  };

  const start = (event: TouchEvent) => {
    if (state === "refreshing" || event.touches.length !== 1 || !mayPull()) return;
    startY = event.touches[0].screenY;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY === undefined || state === "refreshing" || !touch) return;
    const pulled = touch.screenY - startY - distIgnore;
    if (pulled <= 0) {
      show("pending", 0);
      return;
    }
    if (!options.passive && event.cancelable) event.preventDefault();
    show(pulled >= distThreshold ? "releasing" : "pulling", Math.min(distMax, pulled));
  };
  const end = async () => {
    if (state === "refreshing") return;
    if (state !== "releasing") {
      reset();
      return;
    }
    startY = undefined;
    show("refreshing", distReload);
    try {
      await options.onRefresh();
    } catch (error) {
      console.error("pull to refresh", error);
    }
    if (!destroyed) reset();
  };
  const cancel = () => {
    if (state !== "refreshing") reset();
  };

  const listenerOptions = { passive: options.passive ?? true };
  const listeners: Array<[string, (event: TouchEvent) => void]> = [
    ["touchstart", start],
    ["touchmove", move],
    ["touchend", end],
    ["touchcancel", cancel],
  ];
  for (const [name, listener] of listeners)
    trigger.addEventListener(name, listener as EventListener, listenerOptions);

  return {
    get state() {
      return state;
    },
    destroy() {
      destroyed = true;
      for (const [name, listener] of listeners) {
        trigger.removeEventListener(name, listener as EventListener);
      }
      indicator.remove();
    },
  };
}

export const pullToRefresh = { init };

declare global {
  interface PublishedGlobals {
    pullToRefresh: typeof pullToRefresh;
  }
}

publish("pullToRefresh", pullToRefresh);
