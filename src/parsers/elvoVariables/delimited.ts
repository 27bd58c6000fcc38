// Rows and cells of a delimited code: "ROW2COL3", "ROW1", or without ROW the second cell of row 2.
export function delimitedValue(input: string, parameter: string, delimiter: string): string {
  const rows = input.split("\n").map((line) => line.split(delimiter).map((cell) => cell.trim()));
  let row = 2;
  let column = 2;
  if (/ROW[0-9]/.test(parameter)) {
    const pieces = parameter.split(/ROW|COL/).filter((piece) => piece !== "");
    const rowDigits = /^[0-9]+/.exec(pieces[0] ?? "");
    if (!rowDigits) return "";
    row = Number(rowDigits[0]);
    const columnDigits = /^[0-9]+/.exec(pieces[1] ?? "");
    column = columnDigits ? Number(columnDigits[0]) : 0;
  }
  const cells = row >= 1 ? rows[row - 1] : undefined;
  if (!cells) return "";
  if (column === 0) return cells.join(delimiter);
  return cells[column - 1] ?? "";
}
