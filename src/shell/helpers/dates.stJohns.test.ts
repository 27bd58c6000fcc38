process.env.TZ = "America/St_Johns";
const { describeDatesIn } = await import("./dates.fixture");

describeDatesIn({ zone: "America/St_Johns", localIso: "2024-03-05T14:07:09-03:30" });

export {};
