// The splash screen: the first module the page starts, so it plays from the first moment. Test
// builds can switch the animation off with the page setting "test:splashAnimation" = "off".
import lottie from "lottie-web/build/player/lottie_light";
import { publish } from "../../platform/publish";
import { SPLASH_ANIMATION_DATA } from "./splashAnimation";
import { type AnimationPlayer, type SplashController, startSplash } from "./splashController";

function animationOff(): boolean {
  if (document.documentElement.getAttribute("dev") !== "true") return false;
  try {
    return localStorage.getItem("test:splashAnimation") === "off";
  } catch {
    return false;
  }
}

export const splash: SplashController = startSplash({
  screen: document.getElementById("splash-screen"),
  animationElement: document.getElementById("splash-animation"),
  player: animationOff() ? undefined : (lottie as unknown as AnimationPlayer),
  data: SPLASH_ANIMATION_DATA,
});

declare global {
  interface PublishedGlobals {
    splash: SplashController;
    SPLASH_ANIMATION_DATA: typeof SPLASH_ANIMATION_DATA;
  }
}

publish("splash", splash);
publish("SPLASH_ANIMATION_DATA", SPLASH_ANIMATION_DATA);
