// Random and mutated templates and inputs from a seeded generator: the same cases on every run.
import { seededRandom as generator } from "../../platform/seededRandom.fixture";
import { gs1Parser } from "../gs1/gs1Parser";
import { createElvoVariables } from "./elvoVariables";

const GS = "\u001d";

const FAMILIES = [
  "GS1",
  "HIBC",
  "ISBT",
  "ICCBBA",
  "UDI",
  "FMD",
  "BCBP",
  "VIN",
  "VCARD",
  "ISBN",
  "USER",
  "URL",
];
const MORE = ["JSON", "CSV", "PSV", "TSV", "RAW", "DATE", "gs1", "X1", "UDi"];
const PARAMETERS = [
  "10",
  "17",
  "01,10",
  "ISVALID",
  "TYPE",
  "DI",
  "LOT",
  "EXPIRYDATE",
  "NHRN",
  "HOST",
  "ROW1COL2",
];
const MORE_PARAMETERS = [
  "ROW",
  "GET",
  "NOW",
  "name",
  "10.",
  "3103",
  ",",
  "ROW99999999999COL1",
  "]",
  "{",
  "(1)",
];
const MODIFIERS = [
  "",
  ":EXISTS",
  ":BOOL",
  ":DDMMYYYY",
  ":DDDDMMMMYYYYHHmm",
  ":FIRST3",
  ":LAST2",
  ":EX-4",
  ":EX0",
];
const MORE_MODIFIERS = [
  ":N4+A..2",
  ":X..99",
  ":N99999999999999",
  ":N.N..3",
  ":M",
  ":mm",
  ":.+.",
  ":first2",
  ":",
];
const INPUTS = [
  `0109501101530003172512311025ABC${GS}21XYZ`,
  "(01)09501101530003(17)251231(10)ABC",
  "https://id.gs1.org/01/09501101530003/10/ABC?17=251231",
  "+A123PROD1/$$52001510X3",
  "M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 226F001A0025 100",
  "1HGCM82633A004352",
  '{"name":"Zoë <b>","expiry":"2026-01-01","n":[1,{}]}',
  "{'a':'b'}",
  "a,b,c\nd,e,f",
  "2026-02-30T25:61:00+99:99",
  "",
];

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

function mutate(random: () => number, text: string): string {
  const chars = [...text];
  const edits = 1 + Math.floor(random() * 4);
  for (let i = 0; i < edits; i += 1) {
    const at = Math.floor(random() * (chars.length + 1));
    const roll = random();
    const char = String.fromCharCode(Math.floor(random() * 0x300));
    if (roll < 0.4) chars.splice(at, 1);
    else if (roll < 0.8) chars.splice(at, 0, char);
    else chars.splice(at, 1, pick(random, ["$", ":", GS, "]", "(", "'", '"', "\n", "\\"]));
  }
  return chars.join("");
}

function randomTemplate(random: () => number): string {
  const parts: string[] = [];
  const count = Math.floor(random() * 4);
  for (let i = 0; i <= count; i += 1) {
    const token = `$${pick(random, random() < 0.5 ? FAMILIES : MORE)}:${pick(random, random() < 0.5 ? PARAMETERS : MORE_PARAMETERS)}${pick(random, random() < 0.5 ? MODIFIERS : MORE_MODIFIERS)}`;
    parts.push(random() < 0.3 ? mutate(random, token) : token);
    if (random() < 0.5) parts.push(pick(random, [" ", "-", "$", "$&", "", " : "]));
  }
  return parts.join("");
}

function randomInput(random: () => number): unknown {
  const roll = random();
  if (roll < 0.05) return pick(random, [undefined, null, 12.5, true, [1, "a"], { a: "$GS1:10" }, Number.NaN]);
  const base = pick(random, INPUTS);
  return roll < 0.6 ? mutate(random, base) : base;
}

// Parsers of every temper: one that raises, one that gives odd values, one that is no function.
const ODD = [{ a: 1 }, Number.NaN, undefined, null, [], ["x", 2], "", true];
function installParsers(random: () => number): void {
  const globals = globalThis as Record<string, unknown>;
  globals.gs1Parser = gs1Parser;
  globals.hibcParser = () => {
    throw new Error("Invalid barcode param");
  };
  globals.isbtParser = () => pick(random, ODD);
  globals.vinParser = "not a function";
  delete globals.bcbpParser;
}

test("100,000 random templates and inputs never raise, and texts stay texts", () => {
  const random = generator(0x5eed);
  installParsers(random);
  const resolve = createElvoVariables({
    now: () => new Date("2026-01-15T12:00:00Z"),
    timeZone: "Pacific/Chatham",
  });
  const failures: string[] = [];
  for (let i = 0; i < 100_000; i += 1) {
    const template = randomTemplate(random);
    const input = randomInput(random);
    try {
      const result = resolve(template, input);
      const whole = /^\$[A-Za-z0-9]+:[^:|$ \n\r\t\v]+(?::EX-[0-9]+|:[A-Za-z0-9.+]+)?$/i.test(template);
      if (!whole && typeof result !== "string")
        failures.push(`${JSON.stringify(template)} gave ${typeof result}`);
    } catch (error) {
      failures.push(`${JSON.stringify(template)} with ${String(input)} raised ${String(error)}`);
    }
    if (failures.length > 5) break;
  }
  expect(failures).toEqual([]);
}, 120_000);
