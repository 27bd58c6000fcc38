// Runs the shared date tests behind UTC, in a zone with daylight saving; -300 is its January
// offset, the month in which the tests check it.
process.env.TZ = "America/New_York";
const { describeBcbpDatesInZone } = await import("./bcbpDates.zone.fixture");

describeBcbpDatesInZone("America/New_York", -300);

export {};
