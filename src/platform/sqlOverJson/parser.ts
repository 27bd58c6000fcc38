/*
 * Turns a query text into a Query by recursive descent over the tokens of the lexer. The methods
 * share one cursor, index, which moves forward and is not rewound: the accept methods step over a
 * token only when it matches, and the expect methods throw when it does not. Conditions are read
 * from the loosest binding to the tightest, OR, AND, NOT, then a single predicate, with the
 * nesting depth handed down as an argument. Any mismatch ends in fail, which throws with the
 * offset of the offending token.
 */
import { SqlSyntaxError } from "./errors";
import { type Token, tokenize } from "./lexer";

export type Literal = string | number | boolean | null;

export type Operand = { kind: "column"; name: string } | { kind: "literal"; value: Literal };

export type ComparisonOperator = "=" | "!=" | "<" | "<=" | ">" | ">=";

/**
 * NOT has two forms here: before a condition it becomes a "not" node around it, while inside a
 * predicate, as in "a NOT LIKE b", it sets negated on that node.
 */
export type Condition =
  | { kind: "and" | "or"; operands: Condition[] }
  | { kind: "not"; operand: Condition }
  | { kind: "compare"; operator: ComparisonOperator; left: Operand; right: Operand }
  | { kind: "like"; value: Operand; pattern: Operand; negated: boolean }
  | { kind: "in"; value: Operand; list: Operand[]; negated: boolean }
  | { kind: "between"; value: Operand; low: Operand; high: Operand; negated: boolean }
  | { kind: "isNull"; value: Operand; negated: boolean }
  | { kind: "truthy"; value: Operand };

export interface OrderKey {
  column: string;
  descending: boolean;
}

export interface Query {
  where: Condition | null;
  orderBy: OrderKey[];
  /**
   * Null means no LIMIT clause, which differs from 0: LIMIT 0 selects nothing.
   */
  limit: number | null;
  offset: number;
}

/**
 * Words that cannot stand as bare names, held upper-cased because isName upper-cases before
 * looking. A field with such a name is still reachable as [order] or in backticks, since those
 * tokens are identifiers and skip this set.
 */
const RESERVED = new Set([
  "SELECT",
  "FROM",
  "WHERE",
  "AND",
  "OR",
  "NOT",
  "LIKE",
  "IN",
  "IS",
  "NULL",
  "TRUE",
  "FALSE",
  "ORDER",
  "BY",
  "ASC",
  "DESC",
  "LIMIT",
  "OFFSET",
  "BETWEEN",
]);

/** Parentheses and NOTs deeper than this are refused: each level costs a stack frame. */
export const MAX_NESTING = 64;

/**
 * Folds the spellings into six operators, so code that reads the tree has no "==" or "<>" to
 * handle.
 */
const COMPARISONS: Record<string, ComparisonOperator> = {
  "=": "=",
  "==": "=",
  "!=": "!=",
  "<>": "!=",
  "<": "<",
  "<=": "<=",
  ">": ">",
  ">=": ">=",
};

/**
 * Reads `SELECT * FROM <table or ?> [WHERE …] [ORDER BY …] [LIMIT n [OFFSET m]]`.
 * Keywords ignore letter case; field names keep theirs. The table name is not read: the records
 * come with the call. Throws SqlSyntaxError with the offset where reading failed.
 */
export function parseQuery(text: string): Query {
  // A Parser serves one text: its cursor starts at the first token and is not reset.
  return new Parser(tokenize(text)).query();
}

class Parser {
  private index = 0;

  constructor(private readonly tokens: Token[]) {}

  query(): Query {
    this.expectKeyword("SELECT");
    this.expectSymbol("*", "Only SELECT * is supported");
    this.expectKeyword("FROM");
    const table = this.next();
    // A quoted table name is refused, because quotes of either sort give a string token; backticks
    // or brackets work.
    if (!(table.kind === "symbol" && table.text === "?") && !this.isName(table)) {
      this.fail(table, "Expected a table name or ?");
    }
    let where: Condition | null = null;
    if (this.acceptKeyword("WHERE")) where = this.orCondition(0);
    const orderBy: OrderKey[] = [];
    if (this.acceptKeyword("ORDER")) {
      this.expectKeyword("BY");
      do {
        const column = this.columnName();
        const descending = this.acceptKeyword("DESC");
        // ASC is the default, so the word is merely stepped over. Left in place, it would stop the
        // loop from seeing the comma and then fail as trailing text.
        if (!descending) this.acceptKeyword("ASC");
        orderBy.push({ column, descending });
      } while (this.acceptSymbol(","));
    }
    let limit: number | null = null;
    let offset = 0;
    if (this.acceptKeyword("LIMIT")) {
      limit = this.count();
      // OFFSET is looked for only after LIMIT. On its own it stays unread and fails the check for
      // the end of the query.
      if (this.acceptKeyword("OFFSET")) offset = this.count();
    }
    this.acceptSymbol(";");
    // Without this check a readable beginning would be run and the rest silently dropped, as in "a
    // = 1; DROP TABLE x".
    const rest = this.peek();
    if (rest.kind !== "end") this.fail(rest, "Expected the end of the query");
    return { where, orderBy, limit, offset };
  }

  // A chain of ORs or ANDs is one flat list, so thousands of terms need no deeper stack.
  private orCondition(depth: number): Condition {
    // Since each operand is a whole AND chain, AND binds tighter: "a OR b AND c" becomes or[a,
    // and[b, c]]. Terms of one chain share the same depth, and a lone term is returned without a
    // wrapper.
    const operands = [this.andCondition(depth)];
    while (this.acceptKeyword("OR")) operands.push(this.andCondition(depth));
    return operands.length === 1 ? operands[0] : { kind: "or", operands };
  }

  private andCondition(depth: number): Condition {
    const operands = [this.notCondition(depth)];
    while (this.acceptKeyword("AND")) operands.push(this.notCondition(depth));
    return operands.length === 1 ? operands[0] : { kind: "and", operands };
  }

  private notCondition(depth: number): Condition {
    // Kept before it is consumed, so that a nesting error points at the NOT or the parenthesis
    // that went too deep.
    const token = this.peek();
    if (this.acceptKeyword("NOT"))
      return { kind: "not", operand: this.notCondition(this.deeper(token, depth)) };
    if (this.acceptSymbol("(")) {
      const inner = this.orCondition(this.deeper(token, depth));
      this.expectSymbol(")", "Expected )");
      return inner;
    }
    return this.predicate();
  }

  private deeper(token: Token, depth: number): number {
    // Depth starts at 0, so the 64th level enters with 63 and passes, while the 65th enters with
    // 64 and fails.
    if (depth >= MAX_NESTING) this.fail(token, `Nested deeper than ${MAX_NESTING} levels`);
    return depth + 1;
  }

  private predicate(): Condition {
    const value = this.operand();
    const token = this.peek();
    // The kind test matters: "in" also finds inherited names such as toString, which a word token
    // could spell but a symbol token cannot.
    if (token.kind === "symbol" && token.text in COMPARISONS) {
      this.index++;
      return { kind: "compare", operator: COMPARISONS[token.text], left: value, right: this.operand() };
    }
    if (this.acceptKeyword("IS")) {
      const negated = this.acceptKeyword("NOT");
      this.expectKeyword("NULL");
      return { kind: "isNull", value, negated };
    }
    // This NOT follows the value, as in "a NOT IN (1)"; one standing before the value was already
    // taken by notCondition.
    const negated = this.acceptKeyword("NOT");
    if (this.acceptKeyword("LIKE")) return { kind: "like", value, pattern: this.operand(), negated };
    if (this.acceptKeyword("IN")) {
      this.expectSymbol("(", "Expected ( after IN");
      const list: Operand[] = [this.operand()];
      while (this.acceptSymbol(",")) list.push(this.operand());
      this.expectSymbol(")", "Expected ) to close the IN list");
      return { kind: "in", value, list, negated };
    }
    if (this.acceptKeyword("BETWEEN")) {
      const low = this.operand();
      // BETWEEN takes its own AND here, before andCondition can see it, so "a BETWEEN 1 AND 5 AND
      // b = 2" splits into two terms at the second AND.
      this.expectKeyword("AND");
      return { kind: "between", value, low, high: this.operand(), negated };
    }
    if (negated) this.fail(this.peek(), "Expected LIKE, IN or BETWEEN after NOT");
    // A bare field or literal stands for itself as a truth value ("WHERE ___cloud").
    return { kind: "truthy", value };
  }

  private operand(): Operand {
    const token = this.next();
    // Double quotes make a text too, so "status" in double quotes is the literal and not the
    // field.
    if (token.kind === "string") return { kind: "literal", value: token.text };
    if (token.kind === "number") return { kind: "literal", value: Number(token.text) };
    // The lexer gives the minus as a separate symbol, so the sign is joined to its number here.
    // Just one is taken: "--2" fails at the second minus.
    if (token.kind === "symbol" && token.text === "-") {
      const number = this.next();
      if (number.kind !== "number") this.fail(number, "Expected a number after -");
      return { kind: "literal", value: -Number(number.text) };
    }
    if (token.kind === "word") {
      // These words are reserved, so they must be caught before isName refuses them. A field
      // called true can be written [true], which is no word token and falls through to the column
      // case.
      const upper = token.text.toUpperCase();
      if (upper === "TRUE") return { kind: "literal", value: true };
      if (upper === "FALSE") return { kind: "literal", value: false };
      if (upper === "NULL") return { kind: "literal", value: null };
    }
    if (this.isName(token)) return { kind: "column", name: token.text };
    return this.fail(token, "Expected a field name or a value");
  }

  private columnName(): string {
    const token = this.next();
    if (!this.isName(token)) this.fail(token, "Expected a field name");
    return token.text;
  }

  private count(): number {
    const token = this.next();
    const value = Number(token.text);
    // The kind test is needed beside the number test, because Number("") is 0 and the end token
    // would pass as a count. Whole values in other spellings are accepted, so 1e2 gives 100; a
    // minus is a symbol and fails.
    if (token.kind !== "number" || !Number.isInteger(value)) this.fail(token, "Expected a whole number");
    return value;
  }

  private isName(token: Token): boolean {
    return token.kind === "identifier" || (token.kind === "word" && !RESERVED.has(token.text.toUpperCase()));
  }

  private peek(): Token {
    return this.tokens[this.index];
  }

  private next(): Token {
    const token = this.tokens[this.index];
    // The cursor stays on the end token, which tokenize puts last, so peek finds a token however
    // often next is called.
    if (token.kind !== "end") this.index++;
    return token;
  }

  private acceptKeyword(keyword: string): boolean {
    const token = this.peek();
    if (token.kind === "word" && token.text.toUpperCase() === keyword) {
      this.index++;
      return true;
    }
    return false;
  }

  private expectKeyword(keyword: string): void {
    if (!this.acceptKeyword(keyword)) this.fail(this.peek(), `Expected ${keyword}`);
  }

  private acceptSymbol(symbol: string): boolean {
    const token = this.peek();
    if (token.kind === "symbol" && token.text === symbol) {
      this.index++;
      return true;
    }
    return false;
  }

  private expectSymbol(symbol: string, problem: string): void {
    if (!this.acceptSymbol(symbol)) this.fail(this.peek(), problem);
  }

  /**
   * The never return type lets the compiler treat what follows a call as unreachable, which is how
   * callers get their narrowed token kinds without a return.
   */
  private fail(token: Token, problem: string): never {
    const found = token.kind === "end" ? "the end of the query" : `"${token.text}"`;
    throw new SqlSyntaxError(`${problem}, found ${found}`, token.position);
  }
}
