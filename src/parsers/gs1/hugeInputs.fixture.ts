// Input shapes that would cost quadratic time if each pass rescanned or copied the rest of the text.
const GS = "\u001d";

export const HUGE_INPUTS: ReadonlyArray<readonly [string, (n: number) => string]> = [
  ["repeated lots without GS", (n) => "10".repeat(n)],
  ["a run of GS", (n) => GS.repeat(n)],
  ["a bracketed text", (n) => "(10)A".repeat(n)],
  ["a Digital Link path", (n) => `https://id.gs1.org/${"10/A/".repeat(n)}`],
  ["a Digital Link query", (n) => `https://id.gs1.org/01/09501101530003?${"99=A&".repeat(n)}`],
  ["digits", (n) => "9".repeat(n)],
  ["brackets without AIs", (n) => "(".repeat(n)],
  ["short fixed elements", (n) => "2001".repeat(n)],
];
