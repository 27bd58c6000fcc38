// @vitest-environment happy-dom
import { app } from "../shell/app";
import "../shell/session";
import "../shell/sheetSettings";
import { userStorage } from "../shell/session";
import "./index";
import { lanqo } from "./lanqo";
import { state } from "./state";

/**
 * Keys are in lower case because `translate` lowers the text before looking it up. `es` is empty
 * on purpose for these tests: a language counts as supported by having a table, even one without
 * entries.
 */
const TABLE = {
  de: { done: "Fertig", "don't lose your changes": "Verlieren Sie Ihre Änderungen nicht" },
  es: {},
};

beforeEach(async () => {
  localStorage.clear();
  // Driver and user are set before `setupUserStorage` runs, and each test gets a user id of its
  // own.
  app.storageDrivers = ["memory"];
  app.user = { id: `u${Math.random()}`, email: "zoë@example.test" };
  app.language = "";
  await app.setupUserStorage();
  // `state` is one object shared by the whole module, so every field a test may change is put back
  // by hand; otherwise a table or language from the previous test would carry over.
  state.sourceLanguage = "en";
  state.auto = false;
  state.ready = false;
  state.currentLanguage = "";
  state.currentTable = null;
  state.active = false;
  document.documentElement.setAttribute("lang", "en");
  document.body.innerHTML = "";
});

afterEach(() => vi.restoreAllMocks());

/**
 * The events must bubble: they are dispatched on a form or dialog, while the handlers for them
 * listen on `document`.
 */
const fire = (target: EventTarget, name: string, detail: unknown = null) =>
  target.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));

describe("x-lang on form requests", () => {
  test.each([
    [
      "a form with headers gets it, replacing an old one",
      { a: "1", "x-lang": "fr" },
      "de",
      { a: "1", "x-lang": "de" },
    ],
    ["a form without a header record gets none", undefined, "de", undefined],
    ["no language, no header", { a: "1" }, "", { a: "1" }],
  ])("%s", (_name, headers, language, expected) => {
    const form = document.createElement("pure-form") as HTMLElement & {
      httpHeaders?: Record<string, string>;
    };
    form.httpHeaders = headers;
    // Only an attached form's event reaches `document`. The handler runs during the dispatch, so
    // the headers can be checked straight afterwards.
    document.body.appendChild(form);
    app.language = language;
    fire(form, "pure-form-before-request", { method: "post", url: "/x" });
    expect(form.httpHeaders).toEqual(expected);
  });
});

describe("app.translate", () => {
  test("exact keys of the page's language, spaces trimmed for the key and kept for a miss", () => {
    lanqo.setTranslations(TABLE);
    lanqo.setLanguage("de");
    expect(app.translate("  Don't lose your changes ")).toBe("Verlieren Sie Ihre Änderungen nicht");
    expect(app.translate("  Done later ")).toBe("  Done later ");
    lanqo.setLanguage("en");
    // The page's own language has no entry in the table, so the text comes back unchanged.
    expect(app.translate("Done")).toBe("Done");
  });
});

describe("app:init", () => {
  test("the account's language is applied and stored as its English name in the settings", async () => {
    lanqo.setTranslations(TABLE);
    // The setting stored beforehand shows that the language is merged in and does not replace the
    // record.
    await userStorage()?.setItem("settings", { beepOnScan: false });
    app.language = "de";
    fire(window, "app:init");
    expect(lanqo.getLanguage()).toBe("de");
    // The language switches during the event, but the settings are read and written
    // asynchronously, so only they need waiting for.
    await vi.waitFor(async () =>
      expect(await userStorage()?.getItem("settings")).toEqual({ beepOnScan: false, language: "German" }),
    );
  });

  test("before a table it waits as pending; an unknown code is skipped and stores nothing", async () => {
    app.language = "de";
    fire(window, "app:init");
    expect(lanqo.auto).toBe(false);
    // The arriving table applies the waiting language; no second "app:init" is fired.
    lanqo.setTranslations(TABLE);
    expect(lanqo.getLanguage()).toBe("de");
    await vi.waitFor(async () =>
      expect(await userStorage()?.getItem("settings")).toEqual({ language: "German" }),
    );
    lanqo.setLanguage("en");
    app.language = "en-US";
    // Emptied first, so that a wrongly stored language would show up in the last check.
    await userStorage()?.setItem("settings", {});
    fire(window, "app:init");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lanqo.getLanguage()).toBe("en");
    expect(await userStorage()?.getItem("settings")).toEqual({});
  });
});

describe("the settings dialog", () => {
  function settingsDialog(language: string) {
    const dialog = document.createElement("div");
    dialog.id = "settingsDialog";
    const form = document.createElement("pure-form") as HTMLElement & { value?: unknown };
    form.setAttribute("schema-id", "settings");
    form.value = { language };
    // The select needs no options: the handler uses it only to recognise the field by its id and
    // takes the language from the form's value.
    const select = document.createElement("select");
    select.id = "language";
    form.appendChild(select);
    dialog.appendChild(form);
    document.body.appendChild(dialog);
    return { dialog, form, select };
  }

  test("choosing a language previews it at once; Auto Detect or an empty choice changes nothing or goes English", () => {
    lanqo.setTranslations(TABLE);
    const { form, select } = settingsDialog("German");
    fire(form, "pure-form-value-changed", { srcElement: select });
    expect(lanqo.getLanguage()).toBe("de");
    // "Auto Detect" has no language code, so the handler leaves German in place. The empty choice
    // further down is read as "english" and does switch.
    form.value = { language: "Auto Detect" };
    fire(form, "pure-form-value-changed", { srcElement: select });
    expect(lanqo.getLanguage()).toBe("de");
    form.value = { language: "" };
    fire(form, "pure-form-value-changed", { srcElement: select });
    expect(lanqo.getLanguage()).toBe("en");
  });

  // The columns after the label are the chosen name, the button, the account's current code and
  // the expected calls. In the second row "de" already translates to "German", so nothing is sent.
  test.each([
    [
      "a new name with a code is sent",
      "German",
      "Done",
      "",
      [{ email: "zoë@example.test", language: "German" }],
    ],
    ["the same language sends nothing", "German", "Done", "de", []],
    ["Auto Detect never reaches the account", "Auto Detect", "Done", "de", []],
    ["another button sends nothing", "German", "Cancel", "", []],
  ])("%s", async (_name, chosen, button, current, calls) => {
    const update = vi.spyOn(app, "updateUser").mockResolvedValue({ language: "de" });
    app.language = current;
    const { dialog } = settingsDialog(chosen);
    fire(dialog, "pure-dialog-button-clicked", button);
    // `updateUser` is called while the event is handled, so the calls are complete here; the
    // account's language follows only once the answer arrives.
    expect(update.mock.calls.map((call) => call[0])).toEqual(calls);
    if (calls.length > 0) await vi.waitFor(() => expect(app.language).toBe("de"));
  });

  test("a failed or missing update leaves the account's language as it was", async () => {
    app.language = "es";
    // The first click meets a rejection, the second an answer of undefined. The second still
    // sends, because the account's language has stayed Spanish.
    vi.spyOn(app, "updateUser").mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(undefined);
    const { dialog } = settingsDialog("German");
    fire(dialog, "pure-dialog-button-clicked", "Done");
    fire(dialog, "pure-dialog-button-clicked", "Done");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(app.language).toBe("es");
  });
});

test("app.languages follows the supported languages once the first download settled", () => {
  lanqo.setTranslations(TABLE);
  fire(window, "lanqo:ready");
  // English is listed without a table because it is the source language.
  expect(app.languages).toEqual({ en: "English", de: "German", es: "Spanish" });
});
