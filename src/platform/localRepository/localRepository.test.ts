// @vitest-environment happy-dom
import Database from "better-sqlite3";
import { fakePlugin, resetContainerFakes } from "../container.fake";
import type { SqliteDatabase } from "../plugins";
import { LocalRepository } from "./index";
import { describeRepositoryContract, freshDatabase } from "./repositorySuite.fixture";

// The SQLite plug-in, played by a real SQLite engine; databases live as long as the test file.
const engines = new Map<string, Database.Database>();
function sqliteOver(name: string): SqliteDatabase {
  let engine = engines.get(name);
  if (!engine) {
    engine = new Database(":memory:");
    engines.set(name, engine);
  }
  const db = engine;
  return {
    executeSql(sql, params, ok, fail) {
      setTimeout(() => {
        try {
          const statement = db.prepare(sql);
          const rows = statement.reader ? (statement.all(...params) as Array<Record<string, unknown>>) : [];
          const changes = statement.reader ? 0 : statement.run(...params).changes;
          ok({ rows: { length: rows.length, item: (i) => rows[i] }, rowsAffected: changes });
        } catch (error) {
          fail({ message: (error as Error).message });
        }
      }, 0);
    },
  };
}

describeRepositoryContract("memory");

describe("with the SQLite plug-in", () => {
  let plugin: ReturnType<typeof fakePlugin<"sqlite">>;
  beforeEach(() => {
    plugin = fakePlugin("sqlite", { openDatabase: (options) => sqliteOver(options.name) });
  });
  afterAll(resetContainerFakes);

  describeRepositoryContract("sqlite");

  test("is the app's first choice and keeps store names out of the SQL text", async () => {
    const repository = new LocalRepository(freshDatabase(), 'user[1]sheets"; DROP TABLE kv; --');
    expect(await repository.driver()).toBe("sqlite");
    await repository.setItem("k", 1);
    expect(await repository.getItem("k")).toBe(1);
    expect(plugin.callsTo("openDatabase")).toEqual([
      [{ name: expect.stringMatching(/\.db$/), location: "default" }],
    ]);
  });
});

describe("in node without browser storage", () => {
  test("falls back to the memory driver only when asked for it", async () => {
    expect(await new LocalRepository(freshDatabase(), "s", ["indexeddb", "memory"]).driver()).toBe("memory");
  });
});
