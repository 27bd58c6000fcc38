import { isElvoVariable, isJson, isValidUrl, patterns, regExMatches } from "./patterns";

test.each([
  { text: "a.b/path?x=1", valid: true },
  { text: "a.b", valid: true },
  { text: "localhost/x", valid: true },
  { text: "http://localhost:8080/api", valid: true },
  { text: "ftp://files.example.com", valid: true },
  { text: "https://www.my-shop.co.uk/item/1", valid: true },
  { text: "https://A.b", valid: false },
  { text: "foo", valid: false },
  { text: "mailto://a.b", valid: false },
  { text: "a.b/with blank", valid: false },
  { text: "", valid: false },
])("isValidUrl($text) is $valid", ({ text, valid }) => {
  expect(isValidUrl(text)).toBe(valid);
});

describe("regExMatches", () => {
  test.each([
    { text: "ABC-123", pattern: "\\d+", matches: true },
    { text: "ABC", pattern: "^\\d+$", matches: false },
    { text: "abc", pattern: /B/i, matches: true },
    { text: "anything", pattern: "(unclosed", matches: false },
    { text: "anything", pattern: "[z-a]", matches: false },
    { text: "", pattern: "^$", matches: true },
  ])("$pattern in $text: $matches", ({ text, pattern, matches }) => {
    expect(regExMatches(text, pattern)).toBe(matches);
  });

  test("a compiled global pattern gives the same answer on every call and keeps its position", () => {
    const digits = /\d/g;
    digits.lastIndex = 1;
    const answers = [regExMatches("7", digits), regExMatches("7", digits), regExMatches("7", digits)];
    expect(answers).toEqual([true, true, true]);
    expect(digits.lastIndex).toBe(1);
  });
});

test.each([
  { text: "$gs1:17", variable: true },
  { text: "Lot $GS1:10|date", variable: true },
  { text: "$user:email", variable: true },
  { text: "$a1:x", variable: true },
  { text: "$gs1:", variable: false },
  { text: "$gs1::17", variable: false },
  { text: "$gs1:|x", variable: false },
  { text: "$gs1:$x", variable: false },
  { text: "$gs1: 17", variable: false },
  { text: "$gs1:\t17", variable: false },
  { text: "$:17", variable: false },
  { text: "$gs-1:17", variable: false },
  { text: "price 5$", variable: false },
])("isElvoVariable($text) is $variable", ({ text, variable }) => {
  expect(isElvoVariable(text)).toBe(variable);
});

test.each([
  { text: '{"a":1}', json: true },
  { text: "[]", json: true },
  { text: "12", json: true },
  { text: "null", json: true },
  { text: "{a:1}", json: false },
  { text: "", json: false },
  { text: undefined, json: false },
])("isJson($text) is $json", ({ text, json }) => {
  expect(isJson(text)).toBe(json);
});

test.each([
  { password: "abcdefgh", met: ["At least 8 characters long"] },
  { password: "Abc1", met: ["At least 1 digit", "At least 1 uppercase"] },
  { password: "Password1", met: ["At least 1 digit", "At least 1 uppercase", "At least 8 characters long"] },
  { password: "", met: [] },
])("password $password meets $met", ({ password, met }) => {
  const titles = patterns.passwordRequirements
    .filter((r) => regExMatches(password, r.pattern))
    .map((r) => r.title);
  expect(titles).toEqual(met);
});
