/*
 * Registers one suite for a zone, with the clock pinned so that each result depends only on the
 * template, the input and the process zone. The calling test sets TZ first and passes the offset
 * and the zone's own expected moments.
 */
import { gs1Parser } from "../gs1/gs1Parser";
import { createElvoVariables } from "./elvoVariables";

const GS = "\u001d";

/** Dates in the device's own zone: printed days stay printed days, moments move to local time. */
export function describeVariableDatesInZone(
  zone: string,
  offsetMinutes: number,
  expected: Record<string, string>,
): void {
  describe(`variable dates in ${zone}`, () => {
    const resolve = createElvoVariables({ now: () => new Date("2026-01-15T12:00:00Z") });
    beforeAll(() => {
      (globalThis as Record<string, unknown>).gs1Parser = gs1Parser;
    });

    test("the process runs in the zone", () => {
      // getTimezoneOffset counts from local time to UTC, so its sign is reversed: zone +330 reads
      // -330. A January day keeps New York on -300, outside daylight saving.
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-offsetMinutes);
    });

    // These inputs name a day, not a moment. Read as UTC midnight and shown in New York,
    // 2026-01-01 would slip to 31 December.
    test.each([
      ["$GS1:17:DDMMYYYY", `0109501101530003172601011025ABC${GS}`, "01012026"],
      ["$GS1:17:DDDD", `17260101`, "Thursday"],
      ["$UDI:EXPIRYDATE:YYYYMMDD", `0109501101530003172512311025ABC${GS}`, "20251231"],
      ["$RAW:GET:DDMMYYYY", "2026-01-01", "01012026"],
      ["$JSON:expiry:DDMMYYYY", '{"expiry":"2026-03-01"}', "01032026"],
    ])("%s gives the printed day", (template, input, day) => {
      expect(resolve(template, input)).toBe(day);
    });

    test.each(Object.entries(expected))("%s", (template, value) => {
      // Half past midnight UTC is 06:00 the same day in Kolkata and 19:30 the day before in New
      // York.
      expect(resolve(template, "2026-01-01T00:30:00Z")).toBe(value);
    });
  });
}
