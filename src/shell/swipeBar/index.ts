// The footer swipe bar and the keyboard and focus handling, published as `swipeBar` and
// `keyboardFocusHandler`. The focus listeners bind on device-ready, or on load outside the
// hybrid-app container.
import { container } from "../../platform/container";
import { publish } from "../../platform/publish";
import { bindKeyboardFocus, keyboardFocusHandler } from "./keyboardFocus";
import { createSwipeBar, type SwipeBar } from "./swipeBar";

export type { SwipeBarLayout } from "./layout";
export type { SwipeBar } from "./swipeBar";

export const swipeBar: SwipeBar = createSwipeBar();

if (container.isHybrid()) container.onDeviceReady(bindKeyboardFocus);
else if (document.readyState === "complete") bindKeyboardFocus();
else window.addEventListener("load", bindKeyboardFocus, { once: true });

declare global {
  interface PublishedGlobals {
    swipeBar: SwipeBar;
    keyboardFocusHandler: typeof keyboardFocusHandler;
  }
}

publish("swipeBar", swipeBar);
publish("keyboardFocusHandler", keyboardFocusHandler);

export { keyboardFocusHandler };
