// The four-slide introduction, shown once per installation for a new account.
import type { CarouselSlide, PureCarousel } from "../../elements/pureCarousel/pureCarousel";
import { actions } from "../actions";
import { app } from "../app";
import { systemStorage } from "../session";

/**
 * Serves as the element's id and as the sign that an introduction is already showing.
 */
const ONBOARDING_ID = "onBoarding";

export function onBoardingSlides(): CarouselSlide[] {
  return [
    {
      title: "Track anything",
      description: "Drugs, Medical Devices, Books, Inventory, Vehicles, People and more...",
      background: "img/onboarding-background-1.svg",
      foreground: "img/onboarding-foreground-1.svg",
    },
    {
      title: "Add custom fields",
      description: "Capture photos, GPS, signatures and more...",
      background: "img/onboarding-background-2.svg",
      foreground: "img/onboarding-foreground-2.svg",
    },
    {
      title: "Integrate with your favourite apps",
      description: "Connect to Excel, Google Sheets, Zapier and more... in real-time!",
      background: "img/onboarding-background-3.svg",
      foreground: "img/onboarding-foreground-3.svg",
    },
    {
      title: "Configure 100s of devices from the web",
      description: `Collaborate, track changes, and customize workflows on ${new URL(app.webAppUrl).host}`,
      background: "img/onboarding-background-4.svg",
      foreground: "img/onboarding-foreground-4.svg",
    },
  ];
}

/** Shows the introduction; resolves when it was finished or left. */
export function showOnBoarding(): Promise<void> {
  if (document.getElementById(ONBOARDING_ID))
    return Promise.reject(`openFormDialog: ${ONBOARDING_ID} already exists, rejecting...`);
  app.track("View On Boarding");
  const slides = onBoardingSlides();
  const carousel = document.createElement("pure-carousel") as PureCarousel;
  carousel.id = ONBOARDING_ID;
  carousel.nextButtonText = "Continue";
  carousel.finalButtonText = "Done";
  // From here the promise settles through `end`, reached by the last button, by cancelling or by a
  // sign-out.
  return new Promise((resolve) => {
    const end = () => {
      carousel.remove();
      resolve();
    };
    carousel.addEventListener("pure-carousel-slide-changed", (event) => {
      // The index counts from zero and the tracked step from one: index 1 is reported as step 2.
      const { index } = event.detail;
      app.track(`Go to onboarding step ${index + 1}`, { title: slides[index]?.title ?? "" });
    });
    carousel.addEventListener("pure-carousel-button-clicked", (event) => {
      // "Continue" clicks arrive here too and are passed over. The text must match
      // `finalButtonText`, or the last button would no longer close the introduction.
      if (event.detail.buttonText !== "Done") return;
      app.track("Finish onboarding");
      end();
    });
    carousel.addEventListener("pure-carousel-cancel", (event) => {
      app.track("Onboarding cancelled", { slideIndex: event.detail.slideIndex + 1 });
      end();
    });
    // A sign-out ends the introduction as if it was left.
    const signedOut = () => {
      window.removeEventListener("app:deauthed", signedOut);
      // After a normal finish this listener stays until the next sign-out; the carousel is then
      // out of the document, so `end` does not run again.
      if (carousel.isConnected) end();
    };
    window.addEventListener("app:deauthed", signedOut);
    document.body.appendChild(carousel);
    // Set once the listeners are attached and the element is in the document, so events that
    // follow from the slides are heard.
    carousel.value = slides;
  });
}

/** Shows the introduction unless this installation has seen it. */
export async function checkOnBoarding(): Promise<void> {
  const store = systemStorage();
  // Only a stored `true` counts as seen. Without a store the result is undefined, so the
  // introduction shows and nothing is remembered.
  if ((await store?.getItem("onboarded")) === true) return;
  app.setBusyMessage("");
  await actions.showOnBoarding();
  // Reached only after the introduction has ended. If it could not be shown, the rejection skips
  // this line and a later check can try again.
  await store?.setItem("onboarded", true);
}

/**
 * Links the form events to the later "app:ready": set by a sent registration, taken back by a
 * refusal, used up by the first start with a user.
 */
let newAccount = false;

/** A registration marks the start that follows as a new account's, which gets the introduction. */
export function watchForNewAccounts(): void {
  const registration = (event: Event) =>
    (event.target as (Element & { schemaId?: string }) | null)?.schemaId === "register";
  // Sent, the registration counts until the server refuses it (a verified account may follow later).
  document.addEventListener("pure-form-submit", (event) => {
    if (registration(event)) newAccount = true;
  });
  document.addEventListener("pure-form-submit-error", (event) => {
    if (registration(event)) newAccount = false;
  });
  window.addEventListener("app:ready", () => {
    // A start without a user leaves the mark standing, so it still counts once the new user is
    // signed in.
    if (!newAccount || !app.user) return;
    // Reset before the check begins, so another "app:ready" during the introduction does not start
    // a second one.
    newAccount = false;
    app.checkOnBoarding().catch(() => undefined);
  });
}
