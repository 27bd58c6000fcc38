// The ISO 4217 currencies a currency field can store, by code, with their English names. The field
// editor shows "CODE: Name" and the field's format stores the bare code.
import { publish } from "../platform/publish";

/**
 * Keeps the currency names by code and translates between a code and its readable "CODE: Name"
 * form. Two maps are built from the table once, when the module loads, and the lookups read only
 * those maps. Both lookups forgive outer spaces and case, and answer "" instead of throwing for
 * unknown or non-text input. A new entry in the table therefore reaches the list and both lookups
 * by itself.
 */
const CURRENCY_TABLE: Readonly<Record<string, string>> = {
  AED: "United Arab Emirates dirham",
  AMD: "Armenian dram",
  ANG: "Netherlands Antillean guilder",
  AOA: "Angolan kwanza",
  ARS: "Argentine peso",
  AUD: "Australian dollar",
  AZN: "Azerbaijani manat",
  BGN: "Bulgarian lev",
  BHD: "Bahraini dinar",
  BIF: "Burundian franc",
  BOB: "Boliviano",
  BOV: "Bolivian Mvdol",
  BSD: "Bahamian dollar",
  BWP: "Botswana pula",
  BYN: "Belarusian ruble",
  BZD: "Belize dollar",
  CAD: "Canadian dollar",
  CDF: "Congolese franc",
  CHF: "Swiss franc",
  CLP: "Chilean peso",
  CNY: "Renminbi (Chinese yuan)",
  COP: "Colombian peso",
  CRC: "Costa Rican colón",
  CUP: "Cuban peso",
  CZK: "Czech koruna",
  DKK: "Danish krone",
  DOP: "Dominican peso",
  DZD: "Algerian dinar",
  EGP: "Egyptian pound",
  EUR: "Euro",
  FJD: "Fiji dollar",
  GBP: "British pound sterling",
  GEL: "Georgian lari",
  GNF: "Guinean franc",
  GTQ: "Guatemalan quetzal",
  GYD: "Guyanese dollar",
  HKD: "Hong Kong dollar",
  HNL: "Honduran lempira",
  HUF: "Hungarian forint",
  IDR: "Indonesian rupiah",
  ILS: "Israeli new shekel",
  INR: "Indian rupee",
  IQD: "Iraqi dinar",
  IRR: "Iranian rial",
  ISK: "Icelandic króna",
  JMD: "Jamaican dollar",
  JOD: "Jordanian dinar",
  JPY: "Japanese yen",
  KES: "Kenyan shilling",
  KGS: "Kyrgyzstani som",
  KHR: "Cambodian riel",
  KPW: "North Korean won",
  KRW: "South Korean won",
  KWD: "Kuwaiti dinar",
  KYD: "Cayman Islands dollar",
  KZT: "Kazakhstani tenge",
  LAK: "Lao kip",
  LBP: "Lebanese pound",
  LKR: "Sri Lankan rupee",
  LYD: "Libyan dinar",
  MAD: "Moroccan dirham",
  MGA: "Malagasy ariary",
  MNT: "Mongolian tögrög",
  MOP: "Macanese pataca",
  MRU: "Mauritanian ouguiya",
  MUR: "Mauritian rupee",
  MVR: "Maldivian rufiyaa",
  MWK: "Malawian kwacha",
  MYR: "Malaysian ringgit",
  NAD: "Namibian dollar",
  NGN: "Nigerian naira",
  NIO: "Nicaraguan córdoba",
  NOK: "Norwegian krone",
  NPR: "Nepalese rupee",
  NZD: "New Zealand dollar",
  OMR: "Omani rial",
  PAB: "Panamanian balboa",
  PEN: "Peruvian sol",
  PHP: "Philippine peso",
  PKR: "Pakistani rupee",
  PLN: "Polish złoty",
  PYG: "Paraguayan guaraní",
  QAR: "Qatari riyal",
  RON: "Romanian leu",
  RUB: "Russian ruble",
  RWF: "Rwandan franc",
  SAR: "Saudi riyal",
  SBD: "Solomon Islands dollar",
  SCR: "Seychellois rupee",
  SEK: "Swedish krona",
  SGD: "Singapore dollar",
  SLE: "Sierra Leonean leone",
  SRD: "Surinamese dollar",
  SYP: "Syrian pound",
  THB: "Thai baht",
  TJS: "Tajikistani somoni",
  TMT: "Turkmenistani manat",
  TND: "Tunisian dinar",
  TOP: "Tongan paʻanga",
  TRY: "Turkish lira",
  TTD: "Trinidad and Tobago dollar",
  TWD: "New Taiwan dollar",
  TZS: "Tanzanian shilling",
  UAH: "Ukrainian hryvnia",
  UGX: "Ugandan shilling",
  USD: "United States dollar",
  UYU: "Uruguayan peso",
  UZS: "Uzbekistani soʻm",
  VND: "Vietnamese đồng",
  VUV: "Vanuatu vatu",
  WST: "Samoan tala",
  XAF: "Central African CFA franc",
  XAG: "Silver (troy ounce)",
  XAU: "Gold (troy ounce)",
  XCD: "East Caribbean dollar",
  XDR: "Special drawing rights",
  XOF: "West African CFA franc",
  XPD: "Palladium (troy ounce)",
  XPF: "CFP franc",
  XPT: "Platinum (troy ounce)",
  YER: "Yemeni rial",
  ZAR: "South African rand",
  ZMW: "Zambian kwacha",
};

/**
 * Must be a key of the table, because the list puts its readable name first without checking.
 */
const DEFAULT_CODE = "USD";

/**
 * Does not check the code: one outside the table would give "XYZ: undefined". The callers here
 * pass only table keys.
 */
const readableName = (code: string): string => `${code}: ${CURRENCY_TABLE[code]}`;

/**
 * Built while the module loads, so the table and `readableName` must stand above it.
 */
const byCode = new Map(Object.keys(CURRENCY_TABLE).map((code) => [code, readableName(code)]));
/**
 * The reverse map, with keys such as "eur: euro". The code is part of each key, so two currencies
 * with the same name would still not collide.
 */
const byLowerName = new Map(Array.from(byCode, ([code, name]) => [name.toLowerCase(), code]));

/** Every readable name, the default currency first and the rest in locale order. */
function getReadableCurrencyList(): string[] {
  // `Array.from` makes a new array on each call, so neither this sort nor a caller's changes reach
  // the map. Names start with their distinct codes, so the sort is in effect by code: AED first,
  // ZMW last.
  const others = Array.from(byCode.values())
    .filter((name) => name !== readableName(DEFAULT_CODE))
    .sort((a, b) => a.localeCompare(b, "en"));
  return [readableName(DEFAULT_CODE), ...others];
}

/** "USD: United States dollar" for " usd "; "" for anything not a known code. */
function getReadableNameFromIso(code: unknown): string {
  if (typeof code !== "string") return "";
  // "\tjpy\n" is trimmed and raised to "JPY", then found. "US" or a full readable name is no key
  // and gives "".
  return byCode.get(code.trim().toUpperCase()) ?? "";
}

/** The code whose readable name equals the given one in any case; "" when none does. */
function getIsoCodeFromName(name: unknown): string {
  if (typeof name !== "string") return "";
  // "CRC: COSTA RICAN COLÓN" is lowered to the stored key, accent included, and gives "CRC". Only
  // outer spaces are trimmed, so "EUR:Euro" finds nothing.
  return byLowerName.get(name.trim().toLowerCase()) ?? "";
}

export const currencies = { getReadableCurrencyList, getReadableNameFromIso, getIsoCodeFromName };
export type Currencies = typeof currencies;

/**
 * Gives the published global its type, so `window.currencies` can be used elsewhere without a
 * cast.
 */
declare global {
  interface PublishedGlobals {
    currencies: Currencies;
  }
}

// Runs on import: a page script that reads the global needs this module loaded first.
publish("currencies", currencies);
