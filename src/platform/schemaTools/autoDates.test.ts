import { toLocalDateTimeText, toUtcIso } from "../../forms/conversions";
import { utcDateTime } from "./rows";
import { schemaTools as st } from "./schemaTools";

// The zone is read by Date at each call, so each case runs in its own zone.
const zones = ["America/New_York", "Asia/Kolkata", "UTC"];
const instant = "2026-12-30T22:05:07.250Z";

describe.each(zones)("automatic date-times in %s", (zone) => {
  const before = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
    vi.useFakeTimers({ now: new Date(instant), toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = before;
  });

  test("are stored as UTC to the second with Z, the text the item form writes back", async () => {
    const row: Record<string, unknown> = { at: "2020-01-01T00:00:00Z", day: "" };
    await st.setAutoValues(
      { properties: { at: { type: "string", format: "date-time-auto" }, day: { format: "date-auto" } } },
      row,
    );
    expect(row.at).toBe("2026-12-30T22:05:07Z");
    expect(utcDateTime(new Date(instant))).toBe(row.at);
    // Shown in the form's local input and read back, the value is unchanged.
    expect(toUtcIso(toLocalDateTimeText(row.at))).toBe(row.at);
    // A date stays the device's calendar day.
    expect(row.day).toBe(zone === "Asia/Kolkata" ? "2026-12-31" : "2026-12-30");
  });
});
