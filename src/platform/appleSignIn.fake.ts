// A stand-in for the system's Sign in with Apple sheet: it answers every sign-in as the test says,
// with the user's consent (an authorization code and what name they shared) or a refusal.
import { fakePlugin, type RecordingFake } from "./container.fake";
import type { AppleSignInAnswer, AppleSignInPlugin } from "./plugins";

export type AppleSheetOutcome =
  | { consent: AppleSignInAnswer }
  | { refusal: { error?: string; code?: string | number; localizedDescription?: string } };

/** Installs the sheet; each `signin` call is recorded and answered with the outcome. */
export function fakeAppleSignIn(outcome: AppleSheetOutcome): RecordingFake<AppleSignInPlugin> {
  return fakePlugin("appleSignIn", {
    signin: (_options, ok, fail) => {
      if ("consent" in outcome) ok(outcome.consent);
      else fail(outcome.refusal);
    },
  });
}
