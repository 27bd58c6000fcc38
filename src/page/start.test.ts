/*
 * Pins the exact shape of the start settings file: a missing or additional key fails, as does a
 * version that is not three dotted numbers.
 */
import { readFileSync } from "node:fs";

test("the start settings file is JSON with the API root and the app version", () => {
  const start = JSON.parse(readFileSync(new URL("./public/start", import.meta.url), "utf8"));
  expect(start).toEqual({ apiUrl: expect.any(String), appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
});
