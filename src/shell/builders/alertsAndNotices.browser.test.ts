import { alertAndNoticeTests } from "./alertsAndNotices.cases";

alertAndNoticeTests();
