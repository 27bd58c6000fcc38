process.env.TZ = "Europe/Paris";
const { describeDatesIn } = await import("./dates.fixture");

describeDatesIn({ zone: "Europe/Paris", localIso: "2024-03-05T14:07:09+01:00" });

export {};
