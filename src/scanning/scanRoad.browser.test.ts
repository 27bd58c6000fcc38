/*
 * Drives the scan actions published on window.actions in a real page, from an incoming code to the
 * row handed to the sheet's save. Before each test the sheet and app calls are replaced by spies
 * that record into shared arrays, so a test sends codes and then polls what was looked up, saved
 * or alerted. Tests steer a run by changing the settings, the trigger engine or a single spy
 * before the code is sent. Codes pass through one queue that outlives a test, so a scan left
 * waiting in an open dialog would hold up the next test; the setup therefore closes dialogs first.
 */
import "../page/styles/index.css";
import "../platform/localRepository";
import "../platform/simpleStorage";
import "../platform/triggersEngine";
import "../platform/sharedHelpers";
import "../platform/schemaTools";
import "../shell/helpers";
import "../shell/session";
import "../shell/request";
import "../shell/views";
import "../shell/standIns";
import "../shell/actions";
import "../shell/promiseTimeout";
import "../forms";
import "../sheets";
import "../elements/pureDialog/pureDialog";
import "../elements/pureNotify/pureNotify";
import "../shell/builders";
import "../shell/settings";
import "./index";
import { performTap } from "../elements/base";
import type { SheetRow, SheetSchema } from "../platform/schemaTools";
import type { TriggerResult } from "../platform/triggersEngine";
import { sheets } from "../sheets/sheets";
import { app } from "../shell/app";
import { deepLinkText } from "../shell/deepLinks/event";
import { isElvoLink } from "../shell/deepLinks/itemLinks";
import { triggerState } from "./triggerStore";
import type { ScanResult } from "./types";

const SHEET = "sheet:remote:s1";

/**
 * Builds a new object on each call, so a test may change its copy, such as making name required,
 * without affecting later tests.
 */
const schema = (): SheetSchema => ({
  id: SHEET,
  title: "Stock",
  properties: {
    _id: { type: "string", format: "custom:input;type=hidden" },
    barcode: { title: "Barcode", id: "order1", type: "string", required: true },
    name: { title: "Name", id: "order2", type: "string" },
    room: { title: "Room", id: "order3", type: "string" },
  },
});

/**
 * Rows in the order their saves finished; a save held at saveGate is not in here yet.
 */
let saved: SheetRow[];
/**
 * Barcodes in the order getRow was asked for them. An entry shows that a code's turn has come,
 * even while its save is still held back.
 */
let lookups: string[];
let alerts: string[][];
let settings: Record<string, unknown>;
/**
 * While this holds a promise, a starting save waits for it, which keeps the queue occupied for as
 * long as a test wants.
 */
let saveGate: Promise<void> | null;
let nextId: number;
let renderList: ReturnType<typeof vi.fn>;

/** Waits longer than the default: dialogs open 350 ms after their form is ready. */
function until<T>(check: () => T): Promise<T> {
  // Retries as long as check throws and then returns its value. Checks must therefore throw when
  // unmet, as expect does; one that merely returned false would pass at once.
  return vi.waitFor(check, { timeout: 5000 });
}

/** A hardware-scanner code, handed on the way the keyboard-wedge wiring hands it. */
function wedge(barcode: string): void {
  // The isKeyboardWedge flag makes the scan step take this record as the result instead of asking
  // the camera. The promise is dropped on purpose, so a test can send a second code while the
  // first is still being processed.
  const actions = window.actions as unknown as { scan(record: ScanResult): Promise<void> };
  void actions.scan({
    text: barcode,
    cancelled: false,
    format: "Unknown",
    isKeyboardWedge: true,
    scannedUsing: "trigger",
  });
}

/**
 * Installs a trigger engine with fixed answers. It honours the action types the caller excludes,
 * and each result counts as passed on the room field unless the test's own values, spread last,
 * say otherwise.
 */
function results(list: Partial<TriggerResult>[]): void {
  triggerState.engine = {
    test: (_row, _schema, excluded) =>
      list
        .filter((t) => !excluded.includes(String(t.actionType)))
        .map((t) => ({
          _id: "1",
          sheetId: "s1",
          id: "t",
          actionField: "room",
          actionType: "",
          testPassed: true,
          ...t,
        })),
  };
}

/**
 * Waits for a dialog that is open and no longer carries the opening attribute, so buttons are not
 * pressed halfway through its opening.
 */
async function dialogShown(): Promise<HTMLElement> {
  let dialog: HTMLElement | null = null;
  await until(() => {
    dialog = document.querySelector<HTMLElement>('#barcodeDetail[open="true"]:not([opening])');
    if (!dialog) throw new Error("no item dialog");
  });
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // still takes the variable for null.
  return dialog as unknown as HTMLElement;
}

function press(dialog: Element, label: string): void {
  // The dialog's buttons are input elements, so their label is found in value, not in the text
  // content.
  const button = [...dialog.querySelectorAll<HTMLInputElement>(".pure-dialog-button")].find(
    (b) => b.value === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  performTap(button);
}

beforeEach(async () => {
  // A dialog a test left open is closed the way a user closes it, so its scan ends.
  for (const dialog of document.querySelectorAll<HTMLElement & { close(): void }>("pure-dialog"))
    dialog.close();
  // Gives closing dialogs up to three seconds to leave the page. A timeout is swallowed, because
  // whatever remains is removed by force further down.
  await vi
    .waitFor(() => expect(document.querySelector("pure-dialog")).toBeNull(), { timeout: 3000 })
    .catch(() => undefined);
  saved = [];
  lookups = [];
  alerts = [];
  saveGate = null;
  nextId = 1;
  // The options must be false explicitly: the scan road compares addDetailAfterScan, vibrateOnScan
  // and beepOnScan with !== false, so a missing one would count as on.
  settings = { addDetailAfterScan: false, vibrateOnScan: false, beepOnScan: false, continuousScan: false };
  triggerState.engine = null;
  triggerState.sheetId = "s1";
  for (const el of document.querySelectorAll("pure-dialog, pure-form, #toast-container")) el.remove();
  sheets.selectedSheetId = SHEET;
  // Hands out a copy at call time, so a change to settings applies to the codes that read them
  // afterwards.
  vi.spyOn(app, "getSettings").mockImplementation(async () => ({ ...settings }));
  vi.spyOn(app, "alert").mockImplementation(async (title = "", message = "") => {
    alerts.push([title, message]);
    return "Ok";
  });
  vi.spyOn(app, "showToast").mockResolvedValue(undefined);
  renderList = vi.fn(async () => undefined);
  // Assigned rather than spied on, so restoring the mocks does not take it away; each setup puts a
  // fresh one in its place.
  Object.assign(app, { renderList });
  vi.spyOn(sheets, "getSheetSchema").mockImplementation(async () => schema());
  // Both pinned values are falsy, so processScan leaves the looked-up row as it is.
  vi.spyOn(sheets, "getPinnedValues").mockResolvedValue({ room: "", name: 0 } as Record<string, unknown>);
  // The row comes back without an _id, like one that has not been stored before, so the save spy
  // numbers it.
  vi.spyOn(sheets, "getRow").mockImplementation(async (barcode: string) => {
    lookups.push(barcode);
    return { barcode, name: "", room: "" };
  });
  vi.spyOn(sheets, "clearEmptyOnScanFields").mockImplementation(async (row) => row);
  vi.spyOn(sheets, "clearEmptyOnEditFields").mockImplementation(async (row) => row);
  vi.spyOn(sheets, "updateSchemaIfChanged").mockResolvedValue(undefined);
  vi.spyOn(sheets, "saveRowToSheet").mockImplementation(async (row) => {
    if (saveGate) await saveGate;
    // A row that has an _id keeps it; others get row1, row2 and so on, counted afresh in each
    // test.
    const stored = { ...row, _id: row._id ?? `row${nextId++}` };
    saved.push(stored);
    return stored;
  });
});

afterEach(() => vi.restoreAllMocks());

describe("a keyboard-wedge code", () => {
  test("is saved silently with Add detail after scan off, and the list highlights the saved row", async () => {
    wedge("4006381333931");
    await until(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ barcode: "4006381333931" });
    expect(document.getElementById("barcodeDetail")).toBeNull();
    // The highlighted id is row1 because this is the first row the save spy numbers in the test.
    await until(() => expect(renderList).toHaveBeenCalledWith("row1", "", false));
  });

  // Only the first character is compared with code 29, so from two separators and an X one
  // separator and the X remain.
  test.each([["one leading group separator is removed, a second stays", "\x1d\x1dX", "\x1dX"]])(
    "%s",
    async (_name, code, stored) => {
      wedge(code);
      await until(() => expect(saved).toHaveLength(1));
      expect(saved[0].barcode).toBe(stored);
    },
  );

  test.each([
    [
      "a command code of the web app",
      "https://app.elvo.example/connect?sid=abc",
      "https://app.elvo.example/connect?sid=abc",
    ],
    ["a command code of the app's scheme", "zeruveze://resync", "zeruveze://resync"],
    ["an item link", `https://go.elvo.example/${"a1".repeat(12)}`, `sheet:${"a1".repeat(12)}`],
  ])(
    "%s leaves the road: announced, nothing looked up or saved, no busy text left",
    async (_name, code, announced) => {
      // The scan road calls app.isElvoLink only if it exists; without it an item link would go on
      // like an ordinary code and be saved.
      Object.assign(app, { isElvoLink });
      const heard: string[] = [];
      const listen = (event: Event) => heard.push(deepLinkText(event));
      window.addEventListener("launched-via-deeplink", listen);
      try {
        wedge(code);
        await until(() => expect(heard).toEqual([announced]));
        // The announcement comes early, so this pause gives a wrong lookup or save the time to
        // show up before the arrays are checked.
        await new Promise((resolve) => setTimeout(resolve, 400));
      } finally {
        window.removeEventListener("launched-via-deeplink", listen);
      }
      expect([lookups, saved]).toEqual([[], []]);
      expect(document.documentElement.hasAttribute("data-busy")).toBe(false);
    },
  );

  // Removing the leading separator leaves an empty text, which ends in the alert before the code
  // reaches the queue.
  test("a lone group separator is not recognised and nothing is looked up", async () => {
    wedge("\x1d");
    await until(() => expect(alerts).toEqual([["Scan Error", "Barcode not recognized"]]));
    expect(lookups).toEqual([]);
  });

  test("codes are processed strictly one after another, in arrival order", async () => {
    let release = () => {};
    // The promise executor runs synchronously, so release is the real resolver before the first
    // code is sent.
    saveGate = new Promise((resolve) => (release = resolve));
    wedge("first");
    wedge("second");
    await until(() => expect(lookups).toEqual(["first"]));
    // The second code gets time to overtake; the lookups must still hold just the first one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(lookups).toEqual(["first"]);
    saveGate = null;
    // The first save already awaits the promise itself, so clearing saveGate does not free it;
    // only this call does.
    release();
    await until(() => expect(saved.map((r) => r.barcode)).toEqual(["first", "second"]));
  });

  test("a code whose sheet was switched while it waited is dropped with an escaped notice", async () => {
    let release = () => {};
    saveGate = new Promise((resolve) => (release = resolve));
    wedge("first");
    wedge("<b>second</b>");
    // Once its lookup is recorded, the first code is past the sheet check, so the switch below
    // affects only the one behind it.
    await until(() => expect(lookups).toEqual(["first"]));
    // The second code noted sheet:remote:s1 when it was scanned. When its turn comes the selected
    // id ends in s2, so it is dropped before any lookup.
    sheets.selectedSheetId = "sheet:remote:s2";
    saveGate = null;
    release();
    await until(() =>
      expect(alerts).toContainEqual([
        "Scan Cancelled",
        "&lt;b&gt;second&lt;/b&gt; was not saved: the sheet was changed before it could be processed",
      ]),
    );
    expect(saved.map((r) => r.barcode)).toEqual(["first"]);
  });

  test("a failed save is reported and the next code still goes through", async () => {
    // Spying again on the same method keeps the setup's implementation; only the first save
    // rejects, and the second goes through as usual.
    vi.spyOn(sheets, "saveRowToSheet").mockRejectedValueOnce(new Error("disk full"));
    wedge("<i>bad</i>");
    wedge("good");
    await until(() => expect(saved.map((r) => r.barcode)).toEqual(["good"]));
    expect(alerts).toContainEqual([
      "Unable To Save",
      "&lt;i&gt;bad&lt;/i&gt; could not be saved. Please try again.",
    ]);
  });

  test("a code read while an item dialog is open waits for it, then is saved", async () => {
    const open = document.createElement("div");
    // The scan road recognises an open item dialog by its id alone, so a bare div is enough to
    // make the code wait.
    open.id = "barcodeDetail";
    document.body.append(open);
    try {
      wedge("waiting");
      await until(() =>
        expect(app.showToast).toHaveBeenCalledWith(
          "waiting will be processed when the open item is closed",
          "warning",
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(lookups).toEqual([]);
    } finally {
      // Taking the element out triggers the observer the waiting code depends on. It stands in
      // finally because the setup removes only dialogs and forms, and a div left behind would
      // block later tests.
      open.remove();
    }
    await until(() => expect(saved.map((r) => r.barcode)).toEqual(["waiting"]));
  });
});

describe("the camera step in a desktop browser", () => {
  test("the scan button yields a test code that is processed like a scan", async () => {
    // An element is not a keyboard-wedge record, so the step goes to app.scan. The call resolves
    // after processing, which is why the saved row can be checked without polling.
    await (window.actions as unknown as { scan(tapped: Element): Promise<void> }).scan(document.body);
    expect(saved).toHaveLength(1);
    expect(String(saved[0].barcode)).toMatch(/^BROWSER_SCAN_\d{13}$/);
  });
});

describe("triggers on a scan", () => {
  test("a passed error notice forbids saving: no dialog, nothing stored, the queue moves on", async () => {
    results([{ actionType: "notify me", notifyType: "error", notifyMethod: "none", value: "stop" }]);
    wedge("blocked");
    await until(() => expect(lookups).toEqual(["blocked"]));
    results([]);
    wedge("next");
    await until(() => expect(saved.map((r) => r.barcode)).toEqual(["next"]));
    expect(document.getElementById("barcodeDetail")).toBeNull();
  });

  test("a trigger test that throws still lets the code be saved", async () => {
    triggerState.engine = {
      test: () => {
        throw new Error("bad condition");
      },
    };
    wedge("robust");
    await until(() => expect(saved.map((r) => r.barcode)).toEqual(["robust"]));
  });

  test("set required opens the Edit Item dialog with the field required, and Save stores the input", async () => {
    // Add detail after scan is off here, so it is the trigger on the still empty room field that
    // brings up the dialog.
    results([{ actionType: "set required", value: "true" }]);
    wedge("VISIT-1");
    const dialog = await dialogShown();
    const form = dialog.querySelector("pure-form");
    expect(form?.getRequired("room")).toBe(true);
    form?.setValue("room", "B2");
    press(dialog, "Save");
    await until(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ barcode: "VISIT-1", room: "B2" });
  });
});

describe("with Add detail after scan on", () => {
  // Runs after the outer setup, which has just made a new settings object, so the change lasts for
  // one test.
  beforeEach(() => {
    settings.addDetailAfterScan = true;
  });

  test("the Edit Item dialog opens with the barcode read-only, and Save stores the edited values", async () => {
    wedge("4006");
    const dialog = await dialogShown();
    expect(dialog.getAttribute("title") ?? dialog.getAttribute("data-title")).toBe("Edit Item");
    const form = dialog.querySelector("pure-form");
    expect(form?.getReadonly("barcode")).toBe(true);
    form?.setValue("name", "Pen");
    press(dialog, "Save");
    await until(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ barcode: "4006", name: "Pen" });
    await until(() => expect(document.getElementById("barcodeDetail")).toBeNull());
  });

  test.each([
    ["Cancel", (dialog: HTMLElement) => press(dialog, "Cancel")],
    [
      "closing without a button",
      (dialog: HTMLElement) => (dialog as HTMLElement & { close(): void }).close(),
    ],
  ])("%s stores nothing and the next code is processed", async (_name, end) => {
    wedge("first");
    end(await dialogShown());
    await until(() => expect(document.getElementById("barcodeDetail")).toBeNull());
    // With the setting off the second code is saved without a dialog; the list holding only that
    // code then shows that the first stored nothing.
    settings.addDetailAfterScan = false;
    wedge("second");
    await until(() => expect(saved.map((r) => r.barcode)).toEqual(["second"]));
  });
});

describe("the hidden check's outcomes", () => {
  test("a row that fails validation opens the dialog", async () => {
    vi.spyOn(sheets, "getSheetSchema").mockImplementation(async () => {
      const s = schema();
      // The looked-up row has an empty name, so requiring it is enough to fail validation.
      if (s.properties?.name) s.properties.name.required = true;
      return s;
    });
    wedge("needs-name");
    await dialogShown();
    expect(saved).toEqual([]);
  });

  test("a failed remote check opens the dialog; the token is kept from another origin", async () => {
    vi.spyOn(sheets, "getSheetSchema").mockImplementation(async () => ({
      ...schema(),
      links: [{ rel: "remote-validate", href: "https://checker.example/v", method: "POST" }],
    }));
    const request = vi.spyOn(app, "request").mockRejectedValue({ title: "Nope", message: "Refused" });
    wedge("remote");
    await dialogShown();
    // The seventh argument is where the token would go; it must be empty because the link points
    // to a different origin.
    expect(request.mock.calls[0][6]).toBe("");
    expect(alerts).toContainEqual(["Nope", "Refused"]);
    expect(saved).toEqual([]);
  });

  test("pinned values replace the row's own, except pinned empty texts, 0 and false", async () => {
    // Only truthy pinned values are copied: Lab replaces the empty room, while 0 leaves the name
    // at own and false adds nothing.
    vi.spyOn(sheets, "getPinnedValues").mockResolvedValue({ room: "Lab", name: 0, visitor: false } as Record<
      string,
      unknown
    >);
    vi.spyOn(sheets, "getRow").mockImplementation(async (barcode: string) => ({
      barcode,
      name: "own",
      room: "",
    }));
    wedge("pinned");
    await until(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ room: "Lab", name: "own" });
  });
});

describe("the pipeline's input", () => {
  test.each([
    ["nothing", undefined],
    ["an empty text", ""],
  ])("%s is refused as an invalid barcode", async (_name, input) => {
    const actions = window.actions as unknown as { editBarcodeDetails(row: unknown): Promise<string> };
    await expect(actions.editBarcodeDetails(input)).rejects.toThrow("Invalid barcode");
  });

  test("a text is looked up first and then edited like a row", async () => {
    const actions = window.actions as unknown as {
      editBarcodeDetails(row: unknown, a?: boolean, s?: boolean, d?: boolean): Promise<string>;
    };
    // The last flag sits where processScan passes Add detail after scan, so false lets the row be
    // saved without a dialog.
    await expect(actions.editBarcodeDetails("typed", true, false, false)).resolves.toBe("");
    expect(lookups).toEqual(["typed"]);
    expect(saved[0]).toMatchObject({ barcode: "typed" });
  });
});

describe("manual add", () => {
  const addBarcode = () =>
    (window.actions as unknown as { addBarcode(from?: string): Promise<void> }).addBarcode();

  // The flags are the arguments expected after the row in the save call; null means that no save
  // may happen at all.
  test.each([
    ["Replace", [false]],
    ["Merge", [true, true]],
    ["Cancel", null],
  ])("an existing code asks Replace, Merge or Cancel: %s", async (answer, flags) => {
    vi.spyOn(app, "alert").mockImplementation(async (title = "", message = "") => {
      alerts.push([title, message]);
      // Only the conflict question gets the answer under test; other alerts are acknowledged with
      // Ok.
      return title === "Conflict" ? answer : "Ok";
    });
    vi.spyOn(sheets, "getRowDefaultsFromSheet").mockResolvedValue({ barcode: "", name: "", room: "" });
    // Whatever is looked up, a stored row with an _id comes back, which makes the entered code
    // count as existing.
    vi.spyOn(sheets, "getRow").mockResolvedValue({ _id: "stored1", barcode: "dup", name: "old" });
    const save = vi.mocked(sheets.saveRowToSheet);
    // Not awaited yet, because the dialog has to be filled in and saved first.
    const opened = addBarcode();
    const dialog = await dialogShown();
    expect(dialog.querySelector("pure-form")?.getReadonly("barcode")).toBe(false);
    dialog.querySelector("pure-form")?.setValue("barcode", "dup");
    press(dialog, "Save");
    await opened;
    await until(() => expect(alerts).toContainEqual(["Conflict", "This barcode already exists"]));
    if (flags) {
      await until(() => expect(save).toHaveBeenCalledTimes(1));
      expect(save.mock.calls[0].slice(1)).toEqual(flags);
      expect(save.mock.calls[0][0]).toMatchObject({ barcode: "dup" });
    } else {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(save).not.toHaveBeenCalled();
    }
  });
});

describe("a row's server message", () => {
  test.each([
    [
      "an error ends the run before anything is stored",
      { type: "error", message: "<b>Stop</b>", title: "Blocked" },
      0,
    ],
    [
      "a warning notification shows and the row is still saved",
      { type: "warning", display: "notification", message: "Careful" },
      1,
    ],
    ["a message without a source is ignored", null, 1],
  ])("%s", async (_name, message, count) => {
    vi.spyOn(sheets, "getRow").mockImplementation(async (barcode: string) => {
      lookups.push(barcode);
      if (barcode !== "with-message") return { barcode };
      // Without a message in the table the row carries an error that lacks ___source. It must be
      // ignored, so this row is expected to be saved once.
      return message
        ? { barcode, ___source: "web", ___elvo_message: message }
        : { barcode, ___elvo_message: { type: "error", message: "ignored" } };
    });
    wedge("with-message");
    wedge("after");
    // Codes keep their order, so once the second one is stored the first has finished and its
    // count is final.
    await until(() => expect(saved.map((r) => r.barcode)).toContain("after"));
    expect(saved.filter((r) => r.barcode === "with-message")).toHaveLength(count);
    if (message?.type === "error") expect(alerts).toContainEqual(["Blocked", "&lt;b&gt;Stop&lt;/b&gt;"]);
    if (message?.type === "warning")
      expect(app.showToast).toHaveBeenCalledWith("Careful", "warning", false, false);
  });
});
