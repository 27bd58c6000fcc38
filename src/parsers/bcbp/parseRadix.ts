// Strict integer reading for the pass's counts and sizes: a lower-case or partial hexadecimal
// size must not be read as a number.
import { BcbpError } from "./bcbpError";

const DECIMAL = /^[0-9]+$/;
const HEXADECIMAL = /^[0-9A-F]+$/;

export function parseRadix(text: string, radix: number): number {
  const pattern = radix === 10 ? DECIMAL : radix === 16 ? HEXADECIMAL : undefined;
  if (pattern === undefined) throw new BcbpError(`Unsupported radix ${radix}.`);
  if (!pattern.test(text)) throw new BcbpError(`Invalid String for Radix ${radix}: ${text}.`);
  return Number.parseInt(text, radix);
}
