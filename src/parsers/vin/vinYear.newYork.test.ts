// Runs the shared year-boundary tests behind UTC, with a January offset of -300 minutes.
process.env.TZ = "America/New_York";
const { describeVinYearInZone } = await import("./vinYear.zone.fixture");

describeVinYearInZone("America/New_York", -300);

export {};
