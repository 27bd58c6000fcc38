// What the app's entry point loads: never test support (*.fixture.ts, *.fake.ts) or tests, and the
// modules it lists in the order they really run.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const SRC = resolve(__dirname);
/**
 * The suffix must stand right before ".ts", so "a.fixture.ts" counts as test support while a plain
 * "fixture.ts" does not.
 */
const TEST_ONLY = /\.(fixture|fake|test)\.ts$/;

/**
 * Turns an import specifier into the path of a TypeScript file, or undefined for what the walk
 * cannot follow: a package name, a stylesheet such as "./page/styles/index.css", or a path with no
 * file behind it.
 */
function resolveModule(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  // "./forms" may name forms.ts or a folder with an index.ts; the candidates are tried in that
  // order, and a folder's own path is passed over because it is not a file.
  for (const candidate of [`${base}.ts`, base, join(base, "index.ts")])
    if (existsSync(candidate) && statSync(candidate).isFile() && candidate.endsWith(".ts")) return candidate;
  return undefined;
}

/** The relative modules a file loads at run time: type-only imports and exports left out. */
function valueImports(file: string, text: string): string[] {
  // The text is only parsed, not type-checked. Parent links stay off (false) because the visit
  // below only goes downwards.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      // `import { type C }` is type-only, but `import { type D, e }` still loads its module for e.
      // The length test matters because every() is true on an empty list, which would drop `import
      // {} from "./x"`. A bare `import "./x"` has no clause and is kept.
      const onlyTypes =
        clause?.isTypeOnly === true ||
        (clause !== undefined &&
          clause.name === undefined &&
          named !== undefined &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // `export * from "./x"` has no export clause and so counts as a load unless the whole
      // declaration is marked type.
      const clause = node.exportClause;
      const onlyTypes =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // Only a literal argument can be followed; an import() whose path is computed adds nothing.
      found.push(node.arguments[0].text);
    }
    // The visit goes into every child, since an import() may sit deep inside a function body.
    // Specifiers are therefore found in source order.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every file the entry point reaches through value imports, each with the file that imports it. */
function reachable(entry: string): Map<string, string> {
  // The map is both the visited set and the record of who imported each file first. The entry has
  // no importer, hence the empty string.
  const seen = new Map<string, string>([[entry, ""]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    for (const specifier of valueImports(file, readFileSync(file, "utf8"))) {
      const target = resolveModule(file, specifier);
      // Skipping files already seen is what ends the walk when modules import each other in a
      // circle.
      if (!target || seen.has(target)) continue;
      seen.set(target, file);
      queue.push(target);
    }
  }
  return seen;
}

describe("test support stays out of the app", () => {
  test("no file reached from src/main.ts is a fixture, a fake or a test", () => {
    const files = reachable(join(SRC, "main.ts"));
    // A walk that resolved nothing would find no offenders and pass, so the count proves that it
    // really went through the app.
    expect(files.size).toBeGreaterThan(100);
    const offenders = [...files]
      .filter(([file]) => TEST_ONLY.test(file))
      .map(([file, by]) => `${relative(SRC, file)} (imported by ${relative(SRC, by)})`);
    expect(offenders).toEqual([]);
  });

  test("the walk sees value imports and skips type-only ones", () => {
    const text = [
      'import { a } from "./a.fake";',
      'import type { B } from "./b.fixture";',
      'import { type C } from "./c.fixture";',
      'import { type D, e } from "./e.fixture";',
      'export { f } from "./f.fake";',
      'export type { G } from "./g.fake";',
      'import "./h.test";',
      'const i = () => import("./i.fake");',
    ].join("\n");
    // The b, c and g modules are missing because their statements bring in types alone; the rest
    // keep the order of the text.
    expect(valueImports("x.ts", text)).toEqual([
      "./a.fake",
      "./e.fixture",
      "./f.fake",
      "./h.test",
      "./i.fake",
    ]);
  });
});

describe("src/main.ts lists the modules in the order they really load", () => {
  test("no listed module is loaded earlier by a module listed before it", () => {
    const main = join(SRC, "main.ts");
    // The stylesheet resolves to undefined and drops out, which leaves the TypeScript modules in
    // their listed order.
    const entries = valueImports(main, readFileSync(main, "utf8"))
      .map((specifier) => resolveModule(main, specifier))
      .filter((file): file is string => file !== undefined);
    expect(entries.length).toBeGreaterThan(20);
    const early: string[] = [];
    entries.forEach((entry, i) => {
      const loads = reachable(entry);
      // With A, B, C listed and A importing C, C would run during A and so before B, making the
      // list untrue. The slice starts after the entry itself because reachable includes its own
      // starting file.
      for (const later of entries.slice(i + 1))
        if (loads.has(later)) early.push(`${relative(SRC, later)} is loaded by ${relative(SRC, entry)}`);
    });
    expect(early).toEqual([]);
  });
});
