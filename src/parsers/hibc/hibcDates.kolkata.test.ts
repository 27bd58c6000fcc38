// Sets the zone first; a static import would run before it.
process.env.TZ = "Asia/Kolkata";
const { describeHibcDatesInZone } = await import("./hibcDates.zone.fixture");

describeHibcDatesInZone("Asia/Kolkata", 330);

export {};
