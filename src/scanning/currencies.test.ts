// @vitest-environment happy-dom
import { currencies } from "./currencies";

// Pins down the currency list and its two lookups. The list is checked for size, order,
// independence of copies and exact spelling; the lookups are checked with clean, untidy and
// non-text input, then against each other over the whole list. A last test checks the global that
// importing the module sets up.
describe("the readable currency list", () => {
  test("holds 123 currencies, United States dollar first and the rest by code", () => {
    const list = currencies.getReadableCurrencyList();
    expect(list).toHaveLength(123);
    expect(new Set(list).size).toBe(123);
    expect(list[0]).toBe("USD: United States dollar");
    const rest = list.slice(1);
    // Comparing the three-letter prefixes with their own sorted copy proves the order by code
    // without spelling out the list.
    expect(rest.map((name) => name.slice(0, 3))).toEqual(rest.map((name) => name.slice(0, 3)).sort());
    expect(rest[0]).toBe("AED: United Arab Emirates dirham");
    expect(rest.at(-1)).toBe("ZMW: Zambian kwacha");
  });

  test("is a new list each time", () => {
    // Emptying the returned array would empty the next answer too if the list were shared.
    currencies.getReadableCurrencyList().splice(0);
    expect(currencies.getReadableCurrencyList()).toHaveLength(123);
  });

  // These names hold accents, brackets or the letter ʻ, which is not an ASCII apostrophe, so a
  // damaged encoding shows up here.
  test.each([
    "CNY: Renminbi (Chinese yuan)",
    "CRC: Costa Rican colón",
    "GBP: British pound sterling",
    "MNT: Mongolian tögrög",
    "PLN: Polish złoty",
    "TOP: Tongan paʻanga",
    "UZS: Uzbekistani soʻm",
    "VND: Vietnamese đồng",
    "XAU: Gold (troy ounce)",
    "XDR: Special drawing rights",
  ])("holds %s", (name) => {
    expect(currencies.getReadableCurrencyList()).toContain(name);
  });
});

// Spaces, tabs and case are forgiven, but the type is not: `["USD"]` would turn into "USD" if it
// were converted to text.
test.each<{ code: unknown; name: string }>([
  { code: "EUR", name: "EUR: Euro" },
  { code: " usd ", name: "USD: United States dollar" },
  { code: "\tjpy\n", name: "JPY: Japanese yen" },
  { code: "XYZ", name: "" },
  { code: "US", name: "" },
  { code: "USD: United States dollar", name: "" },
  { code: "", name: "" },
  { code: "   ", name: "" },
  { code: undefined, name: "" },
  { code: null, name: "" },
  { code: 840, name: "" },
  { code: ["USD"], name: "" },
])("getReadableNameFromIso($code) is '$name'", ({ code, name }) => {
  expect(currencies.getReadableNameFromIso(code)).toBe(name);
});

// The whole readable name must match: a bare code, a bare name or a missing space after the colon
// gives "".
test.each<{ name: unknown; code: string }>([
  { name: "EUR: Euro", code: "EUR" },
  { name: "eur: euro", code: "EUR" },
  { name: "  USD: United States dollar ", code: "USD" },
  { name: "CRC: COSTA RICAN COLÓN", code: "CRC" },
  { name: "Euro", code: "" },
  { name: "EUR", code: "" },
  { name: "EUR:Euro", code: "" },
  { name: "EUR: Euros", code: "" },
  { name: "", code: "" },
  { name: undefined, code: "" },
  { name: null, code: "" },
  { name: { EUR: "Euro" }, code: "" },
])("getIsoCodeFromName($name) is '$code'", ({ name, code }) => {
  expect(currencies.getIsoCodeFromName(name)).toBe(code);
});

test("every readable name leads back to its code and the code to the name", () => {
  for (const name of currencies.getReadableCurrencyList()) {
    const code = currencies.getIsoCodeFromName(name);
    expect(code).toBe(name.slice(0, 3));
    // The lower-cased code also proves that the way back ignores case.
    expect(currencies.getReadableNameFromIso(code.toLowerCase())).toBe(name);
  }
});

test("is published as the global currencies", () => {
  // `toBe` asks for the very same object, not an equal one.
  expect(window.currencies).toBe(currencies);
});
