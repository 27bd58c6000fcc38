/*
 * Writes one record of mixed good and refused entries, then a second record, and reads the result
 * from the returned names, the style element and the computed style.
 */
import { writeHostCssVariables } from "./hostStyles";

test("host styles: only valid custom properties, each set on its own", () => {
  const written = writeHostCssVariables({
    "--brand": "#ff0066",
    "--x": "red; } body { display:none",
    "color; } body { display: none; } :root { --y": "1",
    background: "red",
    "--size": 12,
    "--nested": { a: 1 },
  });
  expect(written).toEqual(["--brand", "--size"]);
  const text = document.getElementById("elvo-host-css-variables")?.textContent ?? "";
  expect(text).not.toContain("display");
  // Each write empties the rule first, so --brand now computes to "" instead of keeping #ff0066.
  writeHostCssVariables({ "--other": "blue" });
  const root = getComputedStyle(document.documentElement);
  expect([root.getPropertyValue("--brand").trim(), root.getPropertyValue("--other").trim()]).toEqual([
    "",
    "blue",
  ]);
});
