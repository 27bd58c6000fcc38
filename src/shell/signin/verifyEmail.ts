/*
 * Asks the app to open the server's verification form in a dialog, after tracking the request and
 * removing an earlier dialog with the same id.
 */
import { app } from "../app";

/** Opens the "Verify Email" dialog with the server's verification form. */
export function verifyEmail(): void {
  const link = app.apiData["email-verification"];
  if (!link?.href) return;
  app.track("Email Verification requested");
  document.getElementById("verifyEmailDialog")?.remove();
  // Without openFormDialog the optional chain skips the catch as well.
  app
    .openFormDialog?.(
      "verifyEmailDialog",
      "verify-email",
      "Verify Email",
      "Cancel",
      "",
      link.href,
      undefined,
      "verificationCode",
      undefined,
      undefined,
      undefined,
      undefined,
      "loginForm",
      true,
    )
    .catch((error: unknown) => console.error("verification dialog failed", error));
}
