// Date texts from the digit layouts of HIBC and ISBT 128 labels, e.g. "YYJJJ" or "YYYYMMDD".

function at(text: string, format: string, token: string): string | undefined {
  const position = format.indexOf(token);
  return position < 0 ? undefined : text.slice(position, position + token.length);
}

const two = (field: string) => `0${field}`.slice(-2);

/** Month and day of a day of the year, counted on UTC so that no zone moves the date. */
function monthAndDay(year: string, dayOfYear: string): [string, string] {
  if (!/^\d{3}$/.test(dayOfYear)) return ["1", "1"];
  const date = new Date(0);
  date.setUTCFullYear(/^\d+$/.test(year) ? Number(year) : 1, 0, Number(dayOfYear));
  return [String(date.getUTCMonth() + 1), String(date.getUTCDate())];
}

/**
 * Reads each token's characters from the same position in the text; fields are written as read,
 * without range checks. Years of two or three digits take their leading digits from the current
 * UTC year.
 */
export function parseHibcDate(text: string, format: string): string {
  const current = String(new Date().getUTCFullYear());
  let year = current;
  let month = "1";
  let day = "1";
  let hour = "00";
  const fullYear = at(text, format, "YYYY");
  const threeDigitYear = at(text, format, "YYY");
  const twoDigitYear = at(text, format, "YY");
  if (fullYear !== undefined) year = fullYear;
  else if (threeDigitYear !== undefined) year = current.slice(0, 1) + threeDigitYear;
  else if (twoDigitYear !== undefined) year = current.slice(0, 2) + twoDigitYear;
  month = at(text, format, "MM") ?? at(text, format, "M") ?? month;
  const dayOfYear = at(text, format, "JJJ");
  if (dayOfYear !== undefined) [month, day] = monthAndDay(year, dayOfYear);
  else day = at(text, format, "DD") ?? at(text, format, "D") ?? day;
  hour = at(text, format, "HH") ?? at(text, format, "H") ?? hour;
  return `${year}-${two(month)}-${two(day)}T${two(hour)}:00:00Z`;
}
