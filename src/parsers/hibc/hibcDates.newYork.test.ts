// Runs the shared date tests west of UTC, at -300 minutes.
process.env.TZ = "America/New_York";
const { describeHibcDatesInZone } = await import("./hibcDates.zone.fixture");

describeHibcDatesInZone("America/New_York", -300);

export {};
