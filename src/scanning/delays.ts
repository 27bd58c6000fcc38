// The waits the scan road keeps on purpose; the benchmark reads them to tell them from work.

/** After a code has been processed, before the step ends (or the camera opens again). */
export const NEXT_SCAN_DELAY_MS = 250;
/** From the end of a save (or delete) until the busy text is cleared. */
export const SETTLE_MS = 200;
/** The longest wait for the outbox to deliver a saved row while cloud rows show. */
export const DELIVERY_WAIT_MS = 1500;
