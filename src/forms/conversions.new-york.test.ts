// Runs the zone cases for New York, 300 minutes behind UTC in January.
process.env.TZ = "America/New_York";
const { describeZone } = await import("./conversions.zone.cases");

describeZone("America/New_York", -300);

export {};
