import { publish } from "./publish";

declare global {
  interface PublishedGlobals {
    testSingleton?: { answer: number };
  }
}

test("publish puts the singleton on window under its name", () => {
  const value = { answer: 42 };
  publish("testSingleton", value);
  expect(window.testSingleton).toBe(value);
});
