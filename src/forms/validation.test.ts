/*
 * Pins down the messages of the field check and the way a path finds its property. The table feeds
 * checkProperty one property and value per row, where null means the value passes. Further cases
 * leave out the required checks, and the last group goes through validateField with a nested
 * schema.
 */
import type { PropertySchema } from "./types";
import { checkProperty, validateField } from "./validation";

describe("checkProperty", () => {
  // Where a value breaks two rules, the earlier one gives the message: "" with minLength 4 and
  // required reports the length. A maximum of 0 sets no limit, yet a minimum of 0 still stops -1.
  // Text that is no number counts as 0, so "abc" falls below a minimum of 5.
  test.each<[string, PropertySchema, unknown, string | null]>([
    ["signature required", { type: "object", format: "signature", required: true }, {}, "Signature required"],
    ["bad e-mail", { type: "string", format: "email" }, "a@", "Invalid email address"],
    ["e-mail checked at its start only", { type: "string", format: "email" }, "a@b.co junk", null],
    ["bad url", { type: "string", format: "url" }, "not a url", "Invalid URL"],
    ["uri is not checked as url", { type: "string", format: "uri" }, "not a url", null],
    ["url with scheme and path", { type: "string", format: "url" }, "https://www.example.com/a?b", null],
    [
      "minLength before required",
      { type: "string", minLength: 4, required: true },
      "",
      "Minimum of 4 character(s)",
    ],
    [
      "maxLength 10, 11 characters",
      { type: "string", maxLength: 10 },
      "abcdefghijk",
      "Maximum 10 characters",
    ],
    ["maxLength 1 still plural", { type: "string", maxLength: 1 }, "ab", "Maximum 1 characters"],
    ["required empty", { type: "string", required: true }, "", "This field must have a value"],
    ["required empty list", { type: "array", required: true }, [], "This field must have a value"],
    ["required false is a value", { type: "boolean", required: true }, false, null],
    ["minItems", { type: "array", minItems: 2 }, ["a"], "Please select at least 2 item(s)"],
    ["maxItems", { type: "array", maxItems: 1 }, ["a", "b"], "Please select a maximum of 1 item(s)"],
    ["pattern searched unanchored", { type: "string", pattern: "b" }, "abc", null],
    ["pattern fails", { type: "string", pattern: "^x" }, "abc", "The value is not in the expected format"],
    ["invalid pattern passes", { type: "string", pattern: "([" }, "abc", null],
    ["minimum 0 stops -1", { type: "number", minimum: 0 }, -1, "Must be at least 0"],
    ["no number counts as 0", { type: "number", minimum: 5 }, "abc", "Must be at least 5"],
    ["maximum 0 sets no limit", { type: "number", maximum: 0 }, 5, null],
    ["maximum", { type: "number", maximum: 3 }, 4, "Must be at most 3"],
    ["integer typed 12.5", { type: "integer" }, "12.5", "Must be a whole number"],
    ["integer read as 12", { type: "integer" }, 12, null],
    ["number with letters", { type: "number" }, "1e3", "Must be a number"],
    ["number fine", { type: "number" }, "-1.5", null],
  ])("%s", (_name, property, value, message) => {
    // The wording is compared exactly, including the plural, which follows the length of the value
    // and not the limit: "ab" against maxLength 1 gives "1 characters".
    expect(checkProperty(property, value)).toBe(message);
  });

  test("skipping required checks drops rules 1 and 6 only", () => {
    expect(checkProperty({ type: "string", required: true }, "", true)).toBeNull();
    expect(checkProperty({ type: "object", format: "signature", required: true }, {}, true)).toBeNull();
    // minLength applies to empty text too: length 0 is below 2, so the value fails without the
    // required rule.
    expect(checkProperty({ type: "string", required: true, minLength: 2 }, "", true)).toBe(
      "Minimum of 2 character(s)",
    );
  });
});

describe("validateField paths", () => {
  // The nested group makes the lookup step through two `properties` levels, which the paths below
  // leave out.
  const schema = {
    properties: {
      a: { type: "string", required: true },
      group: { type: "object", properties: { inner: { type: "string", maxLength: 2 } } },
    },
  };
  // "group.inner" reaches the inner field, where 3 characters exceed 2. "missing" finds no
  // property and passes. "constructor" passes as well, because only own keys count and not names
  // inherited from Object.prototype.
  test.each([
    ["a", "", "This field must have a value"],
    ["group.inner", "abc", "Maximum 2 characters"],
    ["missing", "", null],
    ["constructor", "", null],
  ])("%s", (path, value, message) => {
    expect(validateField(schema, path, value)).toBe(message);
  });
});
