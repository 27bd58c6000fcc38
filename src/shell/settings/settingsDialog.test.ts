// @vitest-environment happy-dom
import { app } from "../app";
import { isStaff, languageNames } from "./settingsDialog";
import { settingsTips, showSettingTip } from "./tips";

describe("the staff list", () => {
  test.each([
    ["ana@elvo.example", ["@elvo.example"], true],
    ["ANA@Elvo.Example", ["@elvo.example"], true],
    ["ana@elvo.example.evil.test", ["@elvo.example"], false],
    ["ana@notelvo.example", ["@elvo.example"], false],
    ["boss@partner.test", ["boss@partner.test"], true],
    ["x.boss@partner.test", ["boss@partner.test"], false],
    ["ana@elvo.example", [], false],
    ["", ["@elvo.example"], false],
    [undefined, ["@elvo.example"], false],
  ])("%j with %j: %s", (email, list, staff) => {
    expect(isStaff(email, list)).toBe(staff);
  });
});

describe("the language choices", () => {
  // The cases write to the shared app object that languageNames reads, so the value is cleared
  // after each one.
  afterEach(() => {
    (app as { languages?: unknown }).languages = undefined;
  });

  // In the mixed array, strings and the name of an object are kept; the object without a name, the
  // empty string and the number 3 are dropped.
  test.each([
    [undefined, []],
    [{ de: "German", es: "Spanish" }, ["German", "Spanish"]],
    [
      ["German", { name: "Spanish" }, { code: "fr" }, "", 3],
      ["German", "Spanish"],
    ],
  ])("from %j", (languages, names) => {
    (app as { languages?: unknown }).languages = languages;
    expect(languageNames()).toEqual(names);
  });
});

describe("setting tips", () => {
  afterEach(() => {
    for (const dialog of document.querySelectorAll("#tipDialog")) dialog.remove();
  });

  test("the table holds the 29 tips, each with a title and a body", () => {
    const tips = Object.values(settingsTips);
    expect(tips).toHaveLength(29);
    for (const tip of tips) expect(tip.title && tip.body).toBeTruthy();
  });

  test.each([
    ["a label without a tip", "allowClearQuantities"],
    ["a key of the prototype", "constructor"],
    ["a label without a field", null],
  ])("%s lets the tap through", (_case, key) => {
    const label = document.createElement("label");
    if (key) label.setAttribute("for", key);
    const text = document.createElement("span");
    label.appendChild(text);
    // The span is passed, not the label, because the key is read from the parent of the tapped
    // element.
    expect(showSettingTip(text)).toBeUndefined();
    expect(showSettingTip(undefined)).toBeUndefined();
    expect(document.getElementById("tipDialog")).toBeNull();
  });
});
