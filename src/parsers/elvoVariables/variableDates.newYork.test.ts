// Runs the shared suite five hours behind UTC, where 00:30Z on 1 January is still 31 December.
process.env.TZ = "America/New_York";
const { describeVariableDatesInZone } = await import("./variableDates.zone.fixture");

describeVariableDatesInZone("America/New_York", -300, {
  "$RAW:GET:DDMMYYYYHHmm": "311220251930",
  "$DATE:NOW": "2026-01-15T07:00:00-05:00",
});

export {};
