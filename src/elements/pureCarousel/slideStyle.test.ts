/*
 * Two tables check which strings count as colours and what style text each kind of background
 * yields.
 */
import { backgroundStyle, isCssColour } from "./slideStyle";

// orange is not among the names kept, #00aa has four digits, and 1000 exceeds the three digits a
// number may have.
test.each<[string, boolean]>([
  ["#0AF", true],
  ["#00aaff", true],
  ["#00aaff80", true],
  ["#00aa", false],
  ["NAVY", true],
  ["Teal", true],
  ["orange", false],
  ["rgb(10, 20,30)", true],
  ["rgba(10, 20, 30, 0.5)", true],
  ["rgb(1000, 0, 0)", false],
  ["hsl(120, 50%, 40%)", true],
  ["hsla(120, 50%, 40%, 0.3)", true],
  ["hsl(120, 50, 40)", false],
  ["images/welcome.png", false],
])("%s is a colour: %s", (value, colour) => {
  expect(isCssColour(value)).toBe(colour);
});

// In the last case the line break is dropped and the backslash doubled.
test.each([
  ["red", "background-color: red;"],
  ["", ""],
  ["images/welcome.png", "background-image: url('images/welcome.png');"],
  [
    "x');background:url('https://evil.example/",
    "background-image: url('x\\');background:url(\\'https://evil.example/');",
  ],
  ["a\nb\\c", "background-image: url('ab\\\\c');"],
])("background %j gives %j", (background, style) => {
  expect(backgroundStyle(background)).toBe(style);
});
