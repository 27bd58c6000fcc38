/*
 * Registers the shared alert, toast and banner tests, leaving touch support as is.
 */
import { alertAndNoticeTests } from "./alertsAndNotices.fixture";

alertAndNoticeTests();
