// The splash screen's controller: it lifts the splash once both the logo animation and the app
// are done, at once when the app is ready and under 0.3 s of the animation remain, and never
// later than 8 s after the start.

export const CAP_MS = 8000;
export const ANIMATION_CAP_MS = 4000;
const NEARLY_DONE_S = 0.3;
const REMOVE_AFTER_MS = 500;

/** What the controller needs of a played animation. */
export interface PlayedAnimation {
  totalFrames: number;
  currentFrame: number;
  frameRate: number;
  addEventListener(name: "enterFrame" | "complete", callback: () => void): unknown;
  destroy(): void;
}

export interface AnimationPlayer {
  loadAnimation(options: {
    container: Element;
    renderer: "svg";
    loop: false;
    autoplay: true;
    animationData: unknown;
  }): PlayedAnimation;
}

export interface SplashController {
  /** Same as `app:ready`. */
  ready(): void;
  readonly hidden: boolean;
}

export function startSplash(options: {
  screen: HTMLElement | null;
  animationElement: HTMLElement | null;
  player?: AnimationPlayer;
  data?: unknown;
}): SplashController {
  let animationDone = false;
  let appReady = false;
  let hidden = false;
  let played: PlayedAnimation | undefined;

  const hide = () => {
    if (hidden) return;
    hidden = true;
    options.screen?.classList.add("splash-hidden");
    setTimeout(() => {
      options.screen?.remove();
      played?.destroy();
    }, REMOVE_AFTER_MS);
  };
  const check = () => {
    if (animationDone && appReady) hide();
  };
  const ready = () => {
    appReady = true;
    check();
  };

  window.addEventListener("app:ready", ready);
  setTimeout(() => {
    animationDone = true;
    appReady = true;
    check();
  }, CAP_MS);

  const { animationElement, player, data } = options;
  if (animationElement && player && data) {
    played = player.loadAnimation({
      container: animationElement,
      renderer: "svg",
      loop: false,
      autoplay: true,
      animationData: data,
    });
    const animation = played;
    animation.addEventListener("enterFrame", () => {
      const left = (animation.totalFrames - animation.currentFrame) / animation.frameRate;
      if (appReady && left <= NEARLY_DONE_S) hide();
    });
    animation.addEventListener("complete", () => {
      animationDone = true;
      check();
    });
    setTimeout(() => {
      animationDone = true;
      check();
    }, ANIMATION_CAP_MS);
  } else {
    animationDone = true;
    check();
  }

  return {
    ready,
    get hidden() {
      return hidden;
    },
  };
}
