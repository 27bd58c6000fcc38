/**
 * Amount texts of the money input: normalising what was typed or given, the grouped display, the
 * two-decimal form, and the reformatting done on each key release.
 */

/** Digits kept before the point while typing. */
const MAX_INTEGER_DIGITS = 15;

/**
 * Digits with at most one point and two decimals, leading zeros stripped. A leading "-" is kept,
 * so a stored negative amount never turns positive on its way through the input.
 */
export function normaliseAmount(input: string): string {
  const text = input.trim();
  if (text === "") return "";
  let cleaned = text.replace(/[,\s']/g, "").replace(/[^\d.]/g, "");
  const point = cleaned.indexOf(".");
  const second = point < 0 ? -1 : cleaned.indexOf(".", point + 1);
  if (second >= 0) cleaned = cleaned.slice(0, second);
  const [integerRaw = "", decimalsRaw = ""] = cleaned.split(".");
  const integer = integerRaw.replace(/^0+(?=\d)/, "");
  const decimals = decimalsRaw.slice(0, 2);
  const body = decimals !== "" ? `${integer}.${decimals}` : integer;
  if (body === "") return "";
  return text.startsWith("-") && Number(body) !== 0 ? `-${body}` : body;
}

function split(normalised: string): { sign: string; integer: string; decimals: string | undefined } {
  const sign = normalised.startsWith("-") ? "-" : "";
  const [integer = "", decimals] = normalised.slice(sign.length).split(".");
  return { sign, integer, decimals };
}

/** Thousands separated by ",", the decimals as they are: 1360.5 → 1,360.5. */
export function formatGrouped(normalised: string): string {
  const { sign, integer, decimals } = split(normalised);
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${sign}${grouped}${decimals === undefined ? "" : `.${decimals}`}`;
}

/** Two decimals: 12 → 12.00, .5 → 0.50; "" stays "". */
export function toFixed2(normalised: string): string {
  if (normalised === "") return "";
  const { sign, integer, decimals } = split(normalised);
  return `${sign}${integer === "" ? "0" : integer}.${(decimals ?? "").padEnd(2, "0")}`;
}

export interface Reformatted {
  /** What the input shows now. */
  display: string;
  /** The amount, normalised and unpadded ("" for none). */
  amount: string;
  caret: number;
}

/**
 * The input's text after a key release (or, `final`, after leaving it): normalised, the integer
 * part stopped at 15 digits, grouped; the caret moves by the change in length.
 */
export function reformatWhileTyping(text: string, caret: number, final: boolean): Reformatted {
  const trimmed = text.trim();
  let amount = normaliseAmount(text);
  if (amount !== "") {
    const { sign, integer, decimals } = split(amount);
    const cut = integer.slice(0, MAX_INTEGER_DIGITS);
    amount = `${sign}${cut}${decimals === undefined ? "" : `.${decimals.slice(0, 2)}`}`;
  }
  let display = formatGrouped(final ? toFixed2(amount) : amount);
  if (!final) {
    // Whatever was just typed must stay for the next key: a trailing point, a leading minus.
    if (trimmed.endsWith(".") && !display.includes(".")) display = display === "" ? "0." : `${display}.`;
    if (trimmed.startsWith("-") && !display.startsWith("-")) display = `-${display}`;
  }
  return { display, amount, caret: Math.max(0, caret + display.length - text.length) };
}
