process.env.TZ = "Asia/Kolkata";
const { describeZone } = await import("./conversions.zone.cases");

describeZone("Asia/Kolkata", 330);

export {};
