// Emulates a touch device before the tap choice is made: this file gets its own page and modules.
Object.defineProperty(Navigator.prototype, "maxTouchPoints", { configurable: true, get: () => 5 });

const { alertAndNoticeTests } = await import("./alertsAndNotices.fixture");

alertAndNoticeTests();

export {};
