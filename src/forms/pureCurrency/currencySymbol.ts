/** The sign of a currency as the platform's formatting writes it in English: "$" for USD. */
export function currencySymbol(code: string): string {
  const upper = code.trim().toUpperCase() || "USD";
  try {
    const parts = new Intl.NumberFormat("en", {
      style: "currency",
      currency: upper,
      currencyDisplay: "symbol",
    }).formatToParts(1);
    return parts.find((part) => part.type === "currency")?.value ?? upper;
  } catch {
    // A code the formatting refuses stands for itself.
    return upper;
  }
}
