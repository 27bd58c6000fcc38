// @vitest-environment happy-dom

import { SPLASH_ANIMATION_DATA } from "./splashAnimation";
import { type AnimationPlayer, type PlayedAnimation, startSplash } from "./splashController";

/** A player that runs the 94 frames of the real document on the (fake) clock, a frame every 17 ms. */
const FRAME_MS = 17;
/**
 * Frames begin as soon as loadAnimation is called, through setInterval, so the fake timers have to
 * be installed first. The last frame comes at 94 * 17 = 1598 ms, well before the controller's own
 * 4 s limit on the animation, so with a player the animation ends through its "complete" event.
 */
function fakePlayer(): AnimationPlayer {
  return {
    loadAnimation() {
      const listeners: Record<string, Array<() => void>> = { enterFrame: [], complete: [] };
      const animation: PlayedAnimation = {
        totalFrames: 94,
        currentFrame: 0,
        frameRate: 60,
        addEventListener: (name, callback) => listeners[name].push(callback),
        destroy: () => clearInterval(timer),
      };
      const timer = setInterval(() => {
        // The frame number moves before the callbacks run, because the controller's enterFrame
        // callback reads currentFrame to work out the time left. On frame 94 the enterFrame
        // callbacks still run before the complete ones.
        animation.currentFrame = Math.min(94, animation.currentFrame + 1);
        for (const callback of listeners.enterFrame) callback();
        if (animation.currentFrame === 94) {
          clearInterval(timer);
          for (const callback of listeners.complete) callback();
        }
      }, FRAME_MS);
      return animation;
    },
  };
}

function page() {
  document.body.innerHTML = '<div id="splash-screen"><div id="splash-animation"></div></div>';
  return {
    screen: document.getElementById("splash-screen"),
    animationElement: document.getElementById("splash-animation"),
  };
}

/**
 * Gives three answers: false while the splash shows, true once it carries the hiding class, and
 * "removed" when the element has left the page. The ?? replaces only the undefined of a missing
 * element, so false passes through.
 */
const lifted = () =>
  document.getElementById("splash-screen")?.classList.contains("splash-hidden") ?? "removed";
const appReady = () => window.dispatchEvent(new CustomEvent("app:ready"));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the splash", () => {
  // [when app:ready comes (ms or never), the animation player?, when the splash lifts (ms)]
  it.each([
    ["ready at 1 s: lifts at frame 76, when 0.3 s of the animation remain", 1000, true, 76 * FRAME_MS],
    ["ready at 2 s: the animation is over, lifts at once", 2000, true, 2000],
    ["a 6 s start lifts on app:ready", 6000, true, 6000],
    ["no app:ready lifts at the 8 s cap", undefined, true, 8000],
    ["no player lifts on app:ready", 300, false, 300],
    ["no player and no app:ready lifts at the cap", undefined, false, 8000],
  ])("%s", (_name, readyAt, withPlayer, liftsAt) => {
    // In the first case frame 76 leaves (94 - 76) / 60 = 0.3 s, which just meets the limit, while
    // frame 75 leaves about 0.317 s and does not. That puts the lift at 76 * 17 = 1292 ms.
    startSplash({ ...page(), player: withPlayer ? fakePlayer() : undefined, data: SPLASH_ANIMATION_DATA });
    if (readyAt !== undefined) setTimeout(appReady, readyAt);
    // The two advances bracket the lift from 20 ms before to 20 ms after, a little more than one
    // frame each way. The 500 ms that follow end 520 ms after the lift, past the controller's 500
    // ms removal delay.
    vi.advanceTimersByTime(liftsAt - 20);
    expect(lifted()).toBe(false);
    vi.advanceTimersByTime(40);
    expect(lifted()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(lifted()).toBe("removed");
  });

  it("lifts through ready() as through app:ready, and once only", () => {
    const controller = startSplash({ ...page(), data: SPLASH_ANIMATION_DATA });
    // Without a player the animation counts as done from the start, so ready() hides the splash
    // synchronously. The later app:ready reaches the same handler and stops at the hidden flag.
    controller.ready();
    expect(controller.hidden).toBe(true);
    vi.advanceTimersByTime(500);
    appReady();
    expect(document.getElementById("splash-screen")).toBeNull();
  });

  it("is a document of the expected form", () => {
    const doc = SPLASH_ANIMATION_DATA;
    // The rate of 60 and the end frame of 94 are also written into fakePlayer; if the document
    // changes, the fake and the expected lift time must follow.
    expect([doc.v, doc.fr, doc.ip, doc.op, doc.w, doc.h, doc.ddd]).toEqual([
      "5.12.1",
      60,
      0,
      94,
      1726,
      507,
      0,
    ]);
    expect(Object.keys(doc)).toEqual([
      "v",
      "fr",
      "ip",
      "op",
      "w",
      "h",
      "nm",
      "ddd",
      "assets",
      "layers",
      "markers",
      "props",
    ]);
    const [image, icon] = doc.assets as Array<Record<string, unknown>>;
    expect([image.w, image.h, String(image.p).startsWith("data:image/png;base64,")]).toEqual([
      1020,
      221,
      true,
    ]);
    expect((icon.layers as unknown[]).length).toBe(3);
  });
});
