// Runs the shared date tests behind UTC; -300 is the January offset, without daylight saving time.
process.env.TZ = "America/New_York";
const { describeIsbtDatesInZone } = await import("./isbtDates.zone.fixture");

describeIsbtDatesInZone("America/New_York", -300);

export {};
