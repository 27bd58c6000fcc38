// Sets the zone first, then runs the shared year-boundary tests at UTC+5:30.
process.env.TZ = "Asia/Kolkata";
const { describeVinYearInZone } = await import("./vinYear.zone.fixture");

describeVinYearInZone("Asia/Kolkata", 330);

export {};
