// Runs the shared date tests ahead of UTC, setting the zone before the fixture and the parser
// load.
process.env.TZ = "Asia/Kolkata";
const { describeIsbtDatesInZone } = await import("./isbtDates.zone.fixture");

describeIsbtDatesInZone("Asia/Kolkata", 330);

export {};
