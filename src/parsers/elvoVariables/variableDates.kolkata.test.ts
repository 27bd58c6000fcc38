// Runs the shared suite at +05:30, setting TZ before the fixture loads.
process.env.TZ = "Asia/Kolkata";
const { describeVariableDatesInZone } = await import("./variableDates.zone.fixture");

describeVariableDatesInZone("Asia/Kolkata", 330, {
  "$RAW:GET:DDMMYYYYHHmm": "010120260600",
  "$DATE:NOW": "2026-01-15T17:30:00+05:30",
});

export {};
