// Runs the shared date tests ahead of UTC, by 330 minutes; the zone is set before a dynamic import
// because a static one would be hoisted above the assignment.
process.env.TZ = "Asia/Kolkata";
const { describeBcbpDatesInZone } = await import("./bcbpDates.zone.fixture");

describeBcbpDatesInZone("Asia/Kolkata", 330);

export {};
