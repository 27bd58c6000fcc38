import { vinParser } from "./vinParser";

// Code 5 with a letter at position 7 reads 2035 only once the local calendar has reached 2035.
const VIN = "1FTFW1E0X5FA12345";

export function describeVinYearInZone(zone: string, offsetMinutes: number): void {
  describe(`the VIN model year in ${zone}`, () => {
    test("the process runs in the zone", () => {
      expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-offsetMinutes);
    });

    test.each([
      ["the last minute of 2034", new Date(2034, 11, 31, 23, 59, 30), 2005],
      ["the first minute of 2035", new Date(2035, 0, 1, 0, 0, 30), 2035],
    ])("%s, local time", (_, now, year) => {
      expect(vinParser(VIN, "modelYear", now)).toBe(year);
    });
  });
}
