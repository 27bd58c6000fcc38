// @vitest-environment happy-dom
import { beforeAll } from "vitest";

/**
 * Taken from the function's signature because `LogDeps` isn't exported; a type-only `import()`
 * doesn't load the module.
 */
type Deps = Parameters<typeof import("./outboxLog").viewTransactionLog>[0];
let viewTransactionLog: typeof import("./outboxLog").viewTransactionLog;

beforeAll(async () => {
  // Must precede the dynamic import: a static one would run the module, with its top-level
  // `Object.assign`, before this line.
  (window as unknown as { actions: object }).actions = {};
  ({ viewTransactionLog } = await import("./outboxLog"));
});

function fakes(answers: Array<string | undefined>) {
  const shown: Array<{ title: string; message: string; buttons: string }> = [];
  let cleared = 0;
  const deps: Deps = {
    alert: async (title, message, buttons) => {
      shown.push({ title, message, buttons });
      // Uses up the caller's array; once it is empty, the answer is undefined, like a dismissed
      // alert.
      return answers.shift();
    },
    outbox: {
      stats: async () => [{ "sheet<1>": 2 }],
      clear: async () => {
        cleared++;
      },
    },
  };
  // `cleared` is a getter, since a plain number would be copied here and stay 0.
  return { deps, shown, cleared: () => cleared };
}

test.each([
  { answers: ["Cancel"], alerts: 1, cleared: 0 },
  { answers: [undefined], alerts: 1, cleared: 0 },
  { answers: ["Clear", "Cancel"], alerts: 2, cleared: 0 },
  { answers: ["Clear", undefined], alerts: 2, cleared: 0 },
  { answers: ["Clear", "Clear"], alerts: 2, cleared: 1 },
])("answers $answers: $alerts alerts, cleared $cleared times", async ({ answers, alerts, cleared }) => {
  // Copied because `shift` would otherwise empty the table row's own array.
  const run = fakes([...answers]);
  await viewTransactionLog(run.deps);
  expect(run.shown).toHaveLength(alerts);
  expect(run.cleared()).toBe(cleared);
  expect(run.shown[0]).toMatchObject({ title: "Transaction log", buttons: "Clear,Cancel" });
  if (alerts > 1)
    expect(run.shown[1]).toMatchObject({ title: "Clear Transaction", buttons: "Clear, Cancel" });
});

test("the counts show as indented JSON, escaped", async () => {
  const run = fakes(["Cancel"]);
  await viewTransactionLog(run.deps);
  // Quotes are escaped as well as the angle brackets in the sheet id.
  expect(run.shown[0].message).toBe("<pre>[\n  {\n    &quot;sheet&lt;1&gt;&quot;: 2\n  }\n]</pre>");
});
