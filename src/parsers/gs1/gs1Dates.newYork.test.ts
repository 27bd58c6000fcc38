// Runs the shared date cases at UTC-5, the January offset without daylight time.
process.env.TZ = "America/New_York";
const { describeGs1DatesInZone } = await import("./gs1Dates.zone.fixture");

describeGs1DatesInZone("America/New_York", -300);

export {};
