// Runs the shared date cases at UTC+5:30; TZ is set before the dynamic import loads them.
process.env.TZ = "Asia/Kolkata";
const { describeZone } = await import("./conversions.zone.fixture");

describeZone("Asia/Kolkata", 330);

export {};
