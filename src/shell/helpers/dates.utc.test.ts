process.env.TZ = "UTC";
const { describeDatesIn } = await import("./dates.fixture");

describeDatesIn({ zone: "UTC", localIso: "2024-03-05T14:07:09+00:00" });

export {};
