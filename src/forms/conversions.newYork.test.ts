// Runs the shared fixture's date cases under New York time, with TZ set before the import.
process.env.TZ = "America/New_York";
const { describeZone } = await import("./conversions.zone.fixture");

describeZone("America/New_York", -300);

export {};
