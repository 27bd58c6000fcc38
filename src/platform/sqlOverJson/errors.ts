/** A query text that cannot be read; `position` is the 0-based offset where reading failed. */
export class SqlSyntaxError extends Error {
  readonly position: number;

  constructor(problem: string, position: number) {
    super(`${problem} at position ${position}`);
    this.name = "SqlSyntaxError";
    this.position = position;
  }
}
