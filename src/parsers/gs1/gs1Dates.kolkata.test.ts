// Runs the shared date cases at UTC+5:30, setting TZ before the fixture loads.
process.env.TZ = "Asia/Kolkata";
const { describeGs1DatesInZone } = await import("./gs1Dates.zone.fixture");

describeGs1DatesInZone("Asia/Kolkata", 330);

export {};
