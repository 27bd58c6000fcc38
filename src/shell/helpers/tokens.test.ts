/*
 * Checks adding, removing and finding tokens in ":"-separated lists, including absent lists and
 * lists with empty or repeated tokens.
 */
import { URN } from "./tokens";

// Existing copies and empty tokens are removed before the token is appended, so "hidden::hidden:x"
// becomes "x" and then "x:hidden". Adding a token that is present moves it to the end.
test.each([
  { list: "order:13", token: "hidden", result: "order:13:hidden" },
  { list: "hidden:order:13", token: "hidden", result: "order:13:hidden" },
  { list: "hidden::hidden:x", token: "hidden", result: "x:hidden" },
  { list: "", token: "x", result: "x" },
  { list: undefined, token: "x", result: "x" },
])("add $token to $list gives $result", ({ list, token, result }) => {
  expect(URN.add(list, token)).toBe(result);
});

test.each([
  { list: "locked::order:2", token: "locked", result: "order:2" },
  { list: "a:locked:b:locked", token: "locked", result: "a:b" },
  { list: "Locked:locked", token: "locked", result: "Locked" },
  { list: undefined, token: "x", result: "" },
  { list: null, token: "x", result: "" },
])("remove $token from $list gives $result", ({ list, token, result }) => {
  expect(URN.remove(list, token)).toBe(result);
});

// Tokens are compared whole after splitting, so "a:b" can never match: no single token contains a
// ":". "hiddenx" does not count as "hidden" either.
test.each([
  { list: "order:13:hidden", token: "order", exists: true },
  { list: "order:13:hidden", token: "13", exists: true },
  { list: "a:b", token: "a:b", exists: false },
  { list: "hiddenx:xhidden", token: "hidden", exists: false },
  { list: "Hidden", token: "hidden", exists: false },
  { list: "a::b", token: "", exists: false },
  { list: undefined, token: "hidden", exists: false },
])("$token exists in $list: $exists", ({ list, token, exists }) => {
  expect(URN.exists(list, token)).toBe(exists);
});
