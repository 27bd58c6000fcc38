// @vitest-environment happy-dom
import "../builders";
import "./index";
import { sheets } from "../../sheets/sheets";
import { app } from "../app";
import { systemStorage } from "../session";
import { resetAppearanceForTests, SHEET_APPEARANCE_MESSAGE } from "./appearance";
import { BRANDING_VARIABLES } from "./brandingVariables";

/**
 * The look is driven through `app`'s methods and through the window and document events the
 * appearance listeners wait for, then read back from the root element's attributes and CSS
 * variables. The preference lives both in the system storage and in a variable of the appearance
 * module; `start` fills the two by writing the store and firing `app:init`, so tests that depend
 * on a preference call it first. The root element is shared by all tests.
 */
const root = document.documentElement;
/**
 * While this is undefined neither the light nor the dark query matches, which stands for a
 * platform that reports no appearance.
 */
let systemLook: "light" | "dark" | undefined;

/** The platform's colour scheme as the test sets it. */
function fakeMatchMedia(query: string): MediaQueryList {
  const wanted = query.includes("dark") ? "dark" : "light";
  return {
    matches: systemLook === wanted,
    media: query,
    // Listeners are dropped, so changing `systemLook` announces nothing; tests send
    // `appearance-changed` themselves.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as MediaQueryList;
}

/**
 * A string is used as it is, which lets a test pass text that is not valid JSON; other values are
 * serialised. With no argument the `___branding` key is left out altogether. `properties` must be
 * there because `setBrandingBySheet` throws without it.
 */
const schemaWith = (branding?: unknown) => ({
  id: "sheet:remote:1",
  properties: { barcode: { type: "string" } },
  ...(branding === undefined
    ? {}
    : { ___branding: typeof branding === "string" ? branding : JSON.stringify(branding) }),
});

const variable = (name: string) => root.style.getPropertyValue(name);

async function start(stored: Record<string, unknown>): Promise<void> {
  const store = systemStorage()!;
  // Both keys are removed first, so a preference stored by an earlier test cannot decide this
  // start.
  for (const key of ["appearance", "useLightTheme"]) await store.removeItem(key);
  for (const [key, value] of Object.entries(stored)) await store.setItem(key, value);
  window.dispatchEvent(new CustomEvent("app:init"));
  // The `app:init` listener works asynchronously and hands back no promise. A missing preference
  // is written as "dark", so the key is sure to appear. If it was stored beforehand this wait
  // passes at once, and the timer turn after it gives the listener time to apply the look.
  await vi.waitFor(async () => expect(await store.getItem("appearance")).not.toBeNull());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function changeSetting(value: string): void {
  const form = document.createElement("pure-form-stand-in");
  // The listener sits on `document` and takes the form from the event's target and the field from
  // `detail.srcElement`. The form therefore has to be in the page, the event has to bubble, and
  // both `schema-id` and the field's id must match.
  form.setAttribute("schema-id", "settings");
  const select = document.createElement("select");
  select.id = "appearance";
  for (const label of ["Light", "Dark", "System"]) {
    const option = document.createElement("option");
    option.value = label;
    option.textContent = label;
    select.append(option);
  }
  // A select accepts only a value one of its options has, so this comes after the options are
  // added.
  select.value = value;
  form.append(select);
  document.body.append(form);
  form.dispatchEvent(
    new CustomEvent("pure-form-value-changed", { bubbles: true, detail: { srcElement: select } }),
  );
  // Removing the form at once is fine, since the listener reads the field's value while the event
  // is being dispatched.
  form.remove();
}

beforeAll(async () => {
  window.matchMedia = fakeMatchMedia;
  await app.setupSystemStorage();
});

beforeEach(() => {
  // The order matters: `clearBranding` reapplies the preference, or else the account's appearance,
  // so both are emptied before it runs. The dark look is set after it as the known starting point.
  resetAppearanceForTests();
  systemLook = "light";
  app.user = null;
  app.clearBranding();
  root.setAttribute("data-appearance", "dark");
  vi.restoreAllMocks();
});

describe("setAppearance", () => {
  // The mode is trimmed and lower-cased, so " DARK " counts as dark, and "system" takes the light
  // `systemLook`. An unknown, empty or null mode leaves the look that was there.
  it.each([
    ["Light", "dark", "light"],
    [" DARK ", "light", "dark"],
    ["system", "dark", "light"],
    ["blue", "light", "light"],
    ["", "dark", "dark"],
    [null, "light", "light"],
  ])("%j on a %s page gives %s", (mode, before, after) => {
    root.setAttribute("data-appearance", before);
    app.setAppearance(mode as string);
    expect(root.getAttribute("data-appearance")).toBe(after);
  });

  it("leaves the look when the platform reports no appearance", () => {
    systemLook = undefined;
    app.setAppearance("system");
    expect(root.getAttribute("data-appearance")).toBe("dark");
  });
});

describe("start-up and the system appearance", () => {
  it("follows the platform only while the preference is system", async () => {
    await start({ appearance: "system" });
    expect(root.getAttribute("data-appearance")).toBe("light");
    window.dispatchEvent(new CustomEvent("appearance-changed", { detail: "dark" }));
    expect(root.getAttribute("data-appearance")).toBe("dark");

    await start({ appearance: "light" });
    // The same event as above is ignored now, because the stored preference is no longer "system".
    window.dispatchEvent(new CustomEvent("appearance-changed", { detail: "dark" }));
    expect(root.getAttribute("data-appearance")).toBe("light");
  });

  it("turns the legacy light-theme key into the preference and writes dark when none is stored", async () => {
    const store = systemStorage()!;
    // The old key wins over the stored "dark": the preference is rewritten to "light" and the old
    // key removed.
    await start({ useLightTheme: true, appearance: "dark" });
    expect([await store.getItem("appearance"), await store.getItem("useLightTheme")]).toEqual([
      "light",
      null,
    ]);
    expect(root.getAttribute("data-appearance")).toBe("light");

    await start({});
    expect(await store.getItem("appearance")).toBe("dark");
    expect(root.getAttribute("data-appearance")).toBe("dark");
  });
});

describe("sheet branding", () => {
  it("writes readable text colours and the sheet's appearance, which the settings can't override", async () => {
    await start({ appearance: "dark" });
    const schema = schemaWith({ appearance: "Light", primaryColor: "#ffffff", secondaryColor: "#000000" });
    // A settings change reads the selected sheet's schema afresh instead of remembering what
    // `setBrandingBySheet` was given, so both must see the same branding.
    vi.spyOn(sheets, "getSheetSchema").mockResolvedValue(schema as never);
    const alert = vi.spyOn(app, "alert").mockResolvedValue("Ok");
    app.setBrandingBySheet(schema);
    expect(variable("--app-header-text-color")).toBe("#1b2125");
    expect(variable("--app-accent-text-color")).toBe("#f6f6f6");
    expect(variable("--app-header-background-color")).toBe("#ffffff");
    expect(variable("--app-accent-border-color")).toBe("#000000");
    expect(variable("--app-icon-filter-primary")).toMatch(/^invert\(\d+%\) sepia/);
    expect(root.getAttribute("data-appearance")).toBe("light");

    changeSetting("Dark");
    await vi.waitFor(async () => expect(await systemStorage()!.getItem("appearance")).toBe("dark"));
    expect(alert).toHaveBeenCalledWith("Appearance Preference", SHEET_APPEARANCE_MESSAGE);
    expect(root.getAttribute("data-appearance")).toBe("light");
  });

  it("applies a settings change at once on a sheet without a branding appearance, stored lower-cased", async () => {
    await start({ appearance: "dark" });
    vi.spyOn(sheets, "getSheetSchema").mockResolvedValue(schemaWith({ primaryColor: "#123456" }) as never);
    const alert = vi.spyOn(app, "alert");
    changeSetting("Light");
    // Storing is the last step of a settings change, so once "light" can be read the look has been
    // applied too.
    await vi.waitFor(async () => expect(await systemStorage()!.getItem("appearance")).toBe("light"));
    expect(root.getAttribute("data-appearance")).toBe("light");
    expect(alert).not.toHaveBeenCalled();
    // The device's choice survives the clearing every list render does, whatever the account says.
    app.user = { id: "u1", appearance: "dark" };
    // An unbranded sheet clears the branding, which returns to the stored "light" before the
    // account's "dark" is considered.
    app.setBrandingBySheet(schemaWith());
    expect(root.getAttribute("data-appearance")).toBe("light");
  });

  it("keeps a logo that is not a web address, or a crafted one, from becoming CSS of its own", () => {
    // The colours are applied although the logo is refused: only http and https addresses set the
    // logo variable and the `data-branded` mark.
    app.setBrandingBySheet(
      schemaWith({ primaryColor: "#1c6ef0", secondaryColor: "#e5484d", logo: "ftp://logos.example/a.svg" }),
    );
    expect(variable("--app-header-background-color")).toBe("#1c6ef0");
    expect(variable("--app-logo-url")).toBe("");
    expect(root.hasAttribute("data-branded")).toBe(false);

    // This text passes the address check because it starts with https. Its quotes are escaped, so
    // the whole text stays inside one `url('...')` string.
    app.setBrandingBySheet(
      schemaWith({ logo: "https://x.example/a.svg'); background: url('https://evil.example/" }),
    );
    expect(variable("--app-logo-url")).toBe(
      "url('https://x.example/a.svg\\'); background: url(\\'https://evil.example/')",
    );
    expect(root.getAttribute("data-branded")).toBe("true");
  });

  it("sets no colours that don't parse as colours", () => {
    // The two colours are worked out together, so one that doesn't parse keeps the valid `#000`
    // from being set as well.
    app.setBrandingBySheet(schemaWith({ primaryColor: "red; color: blue", secondaryColor: "#000" }));
    for (const name of BRANDING_VARIABLES) expect(variable(name), name).toBe("");
  });

  it("clears all thirteen variables and the logo mark for an unbranded sheet, and keeps other properties", () => {
    // Branding variables are removed by name, not by emptying the style attribute, so this
    // unrelated property must survive.
    root.style.setProperty("--keyboard-height", "300px");
    app.setBrandingBySheet(
      schemaWith({ primaryColor: "#1c6ef0", secondaryColor: "#3fb950", logo: "https://logos.example/a.svg" }),
    );
    for (const name of BRANDING_VARIABLES) expect(variable(name), name).not.toBe("");
    app.setBrandingBySheet(schemaWith());
    for (const name of BRANDING_VARIABLES) expect(variable(name), name).toBe("");
    expect(root.hasAttribute("data-branded")).toBe(false);
    expect(variable("--keyboard-height")).toBe("300px");
  });

  // A cleared branding returns to the device's preference, so each of these ends in it with no colours.
  it.each([
    ["null", "null"],
    ["a number", "5"],
    ["a text that is not JSON", "{oops"],
    ["no branding value", undefined],
  ])("%s after a dark branded sheet gives the stored light look", async (_name, text) => {
    await start({ appearance: "light" });
    app.setBrandingBySheet(
      schemaWith({ appearance: "dark", primaryColor: "#101010", secondaryColor: "#fafafa" }),
    );
    expect(root.getAttribute("data-appearance")).toBe("dark");
    // "null" and "5" parse but are not objects, "{oops" fails to parse, and the last row has no
    // branding key. The clearing happens before the value is examined, so every row ends in the
    // stored look.
    app.setBrandingBySheet(schemaWith(text));
    expect(root.getAttribute("data-appearance")).toBe("light");
    expect(variable("--app-header-background-color")).toBe("");
  });

  it("refuses a schema without properties before changing anything", () => {
    // The schema check comes before the clearing, so a variable set here must still be there after
    // all three refusals.
    root.style.setProperty("--branding-primary-color", "#123456");
    for (const bad of [undefined, null, { id: "x" }]) {
      expect(() => app.setBrandingBySheet(bad as never)).toThrow("Invalid schema param");
    }
    expect(variable("--branding-primary-color")).toBe("#123456");
  });
});
