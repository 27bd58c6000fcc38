import { app } from "../app";

/** A schema's `resendDelay` counts in units of this many milliseconds (100 000, not 1000). */
export const RESEND_DELAY_UNIT_MS = 100000;

export const VERIFICATION_NOTICE_ID = "verificationNotification";

export function removeVerificationNotice(): void {
  document.getElementById(VERIFICATION_NOTICE_ID)?.remove();
}

/** The notice about a sent or a delayed code, by the schema's `resendDelay`. */
export function showCodeNotice(resendDelay: unknown, waitMessage: unknown): void {
  const delay = Number(resendDelay);
  const waiting = resendDelay !== undefined && resendDelay !== null && Number.isFinite(delay) && delay !== 0;
  app
    .notify({
      id: VERIFICATION_NOTICE_ID,
      type: waiting ? "error" : "success",
      message: waiting ? String(waitMessage ?? "") : "Email sent, please check your inbox",
      closable: true,
      className: "timed-notification",
      duration: waiting ? delay * RESEND_DELAY_UNIT_MS : 3000,
    })
    .catch(() => undefined);
}
