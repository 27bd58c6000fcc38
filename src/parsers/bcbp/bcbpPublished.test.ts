// @vitest-environment happy-dom
import { bcbpParser } from "./bcbpParser";
import { legBlock, uniqueBlock } from "./boardingPass.fixture";

test("loading the parsers publishes bcbpParser", async () => {
  // The module is imported for its side effect; the assertion below requires the same function
  // object on window, not a wrapper.
  await import("../index");
  expect(window.bcbpParser).toBe(bcbpParser);
  expect(window.bcbpParser(`${uniqueBlock()}${legBlock({ seat: "014C" })}00`, "LEG1SEATNUMBER")).toBe("014C");
});
