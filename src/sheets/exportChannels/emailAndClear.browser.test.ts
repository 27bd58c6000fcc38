/*
 * Runs the e-mail export and the clear actions through channelActions() against a harness page.
 * The harness takes queued answers for menus, alerts and forms, and records what was shown,
 * requested, tracked and counted, so each test queues its answers first, runs one action and then
 * compares the records. Settings and filter choices live in real storage, which is why the e-mail
 * settings are removed before each test and the harness is restored after it. The failure tables
 * check that a refused or cancelled action leaves stored choices, rows and counts as they were.
 */
import { simpleStorage } from "../../platform/simpleStorage";
import { app } from "../../shell/app";
import { userStorage } from "../../shell/session";
import { CLOUD_ID, exportLink, type Harness, harness, setList, sheetLinks } from "./channels.fixture";
import type { ChannelApp } from "./context";
import { channelActions } from "./context";
import { emailSettingsKey } from "./email";

let page: ReturnType<typeof harness>;
const serviceHref = exportLink("export-service").href;
const createHref = "https://api.test/export/create";
const emailForm = {
  id: "newExportSchema",
  properties: {},
  links: [{ rel: "create", href: createHref, method: "POST" }],
};

beforeEach(async () => {
  page = harness(CLOUD_ID);
  page.sheets.links = sheetLinks("download:json", "clear", "delete-rows");
  // Each request gets its own copy of the form, so a change made to one answer cannot reach the
  // next request or the expected value.
  page.answers.set(serviceHref, () => structuredClone(emailForm));
  await app.setupUserStorage();
  // Choices stored by an earlier test would otherwise pre-fill the form here and break the checks
  // for an empty store.
  await userStorage()?.removeItem(emailSettingsKey(CLOUD_ID));
});

afterEach(() => page.restore());

/**
 * Subject and file name are left out on purpose of the shared values: the export computes both
 * anew, so the second pre-fill can be compared with these fields plus the new two.
 */
const sent = {
  to: "boss@example.test",
  cc: "",
  bcc: "b@example.test",
  exportAsCSV: true,
  exportAsXML: false,
};

describe("e-mail export", () => {
  test("pre-fills the form, sends rows and schema without links, keeps the choices for the next export", async () => {
    page.script.form.push({ button: "Send", value: { ...sent, subject: "Mine", exportFileName: "stock" } });
    await channelActions().exportViaApi();
    // Picks the arguments of openFormDialog by position; the two skipped ones are the dialog kind
    // and its class name.
    const [[, , title, buttons, formButtons, schema, value, focus]] = page.formCalls;
    expect([title, buttons, formButtons, schema, focus]).toEqual([
      "Send as Email",
      "Cancel,Send",
      "",
      emailForm,
      "to",
    ]);
    // With nothing stored the pre-fill holds just the two computed fields: two rows give the
    // plural subject, and the sheet's name gives the file name.
    expect(value).toEqual({ subject: "2 barcodes from Pixel 9", exportFileName: "stock-take-north" });
    const create = page.requests.find((r) => r.href === createHref);
    const body = create?.body as {
      sheet: { schema: Record<string, unknown>; rows: unknown[] };
      deviceInfo: unknown;
    };
    expect(create?.method).toBe("POST");
    expect(body).toMatchObject({ ...sent, subject: "Mine", deviceInfo: { deviceName: "Pixel 9" } });
    expect(body.sheet.rows).toEqual(page.sheets.rows);
    expect(body.sheet.schema.id).toBe(CLOUD_ID);
    // Checks for the key itself, since a links field set to undefined would still count as
    // present.
    expect("links" in body.sheet.schema).toBe(false);
    expect(page.shown.at(-1)).toBe("alert Export Successful | Email sent.");
    expect(page.tracked).toEqual([
      [
        "Export Data",
        expect.objectContaining({
          via: "Email",
          to: sent.to,
          numberOfRows: 2,
          exportAsCSV: true,
          isOffline: false,
        }),
      ],
    ]);
    // A sent mail is counted and the overlay is gone at the end.
    expect([page.reviewCalls, page.busy()]).toEqual([["count", "review"], null]);

    // The second export starts from the first one's recipients and formats; subject and name are new.
    page.sheets.rows = page.sheets.rows.slice(0, 1);
    // Cancelling is enough here, because the pre-fill is recorded when the dialog opens.
    page.script.form.push({ button: "Cancel", value: {} });
    await channelActions().exportViaApi();
    // "Mine" and "stock" were sent and stored the first time, yet the computed subject and name
    // win. One remaining row gives the singular "1 barcode".
    expect(page.formCalls[1][6]).toEqual({
      ...sent,
      subject: "1 barcode from Pixel 9",
      exportFileName: "stock-take-north",
    });
  });

  // Each row holds the case name, its setup, the dialogs expected in order, and whether the create
  // request went out. Only the server's refusal gets as far as that request.
  test.each<[string, (h: Harness) => void, string[], boolean]>([
    [
      "offline",
      () => document.documentElement.setAttribute("data-offline", "true"),
      ["alert Unable to send email | Please connect to the internet."],
      false,
    ],
    [
      "without the export-service link",
      () => {
        // Without the service link the export returns before it reads any rows, so no dialog or
        // alert appears.
        (app as ChannelApp).apiData = {};
      },
      [],
      false,
    ],
    [
      "no device rows",
      (h) => {
        // The row check comes before the form is requested, so the alert appears without a form
        // before it.
        h.sheets.rows = [];
      },
      ["alert Export Error | No barcodes to export"],
      false,
    ],
    [
      "the form is cancelled",
      (h) => h.script.form.push({ button: "Cancel", value: sent }),
      ["form editDialog"],
      false,
    ],
    [
      "the form is closed without a button",
      (h) => h.script.form.push({ button: undefined, value: sent }),
      ["form editDialog"],
      false,
    ],
    [
      "the server refuses",
      (h) => {
        h.script.form.push({ button: "Send", value: sent });
        h.answers.set(createHref, () => {
          // A plain object is thrown, not an Error, so the export falls to its general alert. The
          // markup in the message must not show up there.
          throw { status: 422, error: "Export Failed", message: "<img src=x>" };
        });
      },
      ["form editDialog", "alert Export Failed | Unable to send email."],
      true,
    ],
    [
      "the form has no create link",
      (h) => {
        h.script.form.push({ button: "Send", value: sent });
        // The form still opens without a create link; the missing link fails the export only after
        // Send is pressed.
        h.answers.set(serviceHref, () => ({ properties: {}, links: [] }));
      },
      ["form editDialog", "alert Export Failed | Unable to send email."],
      false,
    ],
  ])("%s: nothing stored or counted", async (name, setup, shown, reachedServer) => {
    setup(page);
    await channelActions().exportViaApi();
    expect(page.shown).toEqual(shown);
    expect(page.requests.some((r) => r.href === createHref)).toBe(reachedServer);
    // The key was removed before the test, so null proves that this run stored nothing, even where
    // the form came back with values.
    expect(await userStorage()?.getItem(emailSettingsKey(CLOUD_ID))).toBeNull();
    expect([page.reviewCalls, page.busy()]).toEqual([[], null]);
    if (name === "offline")
      expect(page.tracked).toEqual([["Export Data Failed", { via: "Email", isOffline: true }]]);
  });
});

/**
 * The filter is kept under the last colon-separated part of the sheet id, not under the whole id.
 */
const filterKey = `filter:${CLOUD_ID.split(":").pop()}`;
const clearHref = "https://api.test/clear";
const deleteRowsHref = "https://api.test/delete-rows";
/**
 * Builds the answer of a confirmation dialog whose main button was pressed with the given text in
 * its field.
 */
const confirm = (typed: unknown) => ({ button: "Clear All Data", value: { confirmInputField: typed } });
const refusal =
  "alert Clear All Data | Unable to clear data. Please type <b>CLEAR ALL DATA</b> in capital letters";

describe("clear", () => {
  // The columns are the filter stored for the sheet, the filter applied to the shown list, the
  // answers queued for alerts, and the start of the question expected. The stored choice and the
  // applied one are set apart from each other to show which question follows when only one exists.
  test.each<[string, string | undefined, string | undefined, string[], string]>([
    ["My Scans", "my-scans", undefined, ["Clear"], "alert Clear My Scans"],
    ["All", "all", undefined, [], "form confirmInputDialog"],
    ["nothing stored while All is applied", undefined, "all", [], "form confirmInputDialog"],
    ["nothing stored and no list", undefined, undefined, [], "form confirmInputDialog"],
    ["nothing stored while a server filter is applied", undefined, "f-open", [], "alert Clear Filtered Data"],
    ["a stored server filter", "f-open", "f-open", [], "alert Clear Filtered Data"],
  ])("Clear Data with %s asks the matching question", async (_name, stored, applied, alerts, question) => {
    // An undefined choice is not written at all, so those rows run with no stored filter.
    if (stored) simpleStorage.set(filterKey, stored);
    setList(applied ? { selectedFilterId: applied, searchResults: [] } : null);
    page.script.menu.push("Clear Data");
    page.script.alert.push(...alerts);
    await channelActions().clear();
    expect(page.shown[0]).toBe("menu Clear Data,Cancel");
    // The alert's record also carries its message, so just the beginning is compared. Entry 0 is
    // the menu, entry 1 the question.
    expect(page.shown[1].startsWith(question)).toBe(true);
  });

  test("My Scans: Clear removes only the device rows and shows the list again", async () => {
    simpleStorage.set(filterKey, "my-scans");
    page.script.alert.push("Clear");
    await channelActions().cleardata();
    // The first record is the question itself; after it only the removal of the device rows may
    // follow, and the empty request list shows that the server is left alone.
    expect(page.shown.slice(1)).toEqual(["removed device rows"]);
    expect([page.requests, page.tracked, page.showList.mock.calls.length]).toEqual([
      [],
      [["Clear Local Data", undefined]],
      1,
    ]);
  });

  test("with the Clear setting off the button does nothing", async () => {
    page.settings.allowClearData = false;
    await channelActions().clear();
    expect(page.shown).toEqual([]);
  });

  test("the typed confirmation asks again until the exact phrase, then clears server and device", async () => {
    page.script.form.push(
      confirm("clear all data"),
      confirm("CLEAR ALL DATA "),
      confirm(""),
      { button: "Clear All Data", value: {} },
      confirm("CLEAR ALL DATA"),
    );
    // Five answers are queued and only the last matches, so the dialog must open five times with a
    // refusal after each of the first four.
    await channelActions().clearCloudData();
    // Small letters, a trailing blank, nothing typed and no field at all are each refused.
    expect(page.shown).toEqual([
      ...Array.from({ length: 4 }, () => ["form confirmInputDialog", refusal]).flat(),
      "form confirmInputDialog",
      "removed device rows",
      "warning removed",
    ]);
    // Reads the first of the five dialogs by argument position; the undefined value means that the
    // phrase field starts without a pre-fill.
    const [, className, title, buttons, , schema, value, focus, , , offline] = page.formCalls[0];
    expect([className, title, buttons, schema, value, focus, offline]).toEqual([
      "confirm-clear-sheet",
      "Delete Everything?",
      "Clear All Data,Cancel",
      "schemas/confirm-clear-sheet.json",
      undefined,
      "confirmInputField",
      true,
    ]);
    // One request in total proves that none of the four refused attempts reached the server.
    expect(page.requests).toEqual([{ href: clearHref, method: "POST", body: undefined }]);
    expect([page.tracked, page.showList.mock.calls.length, page.busy()]).toEqual([
      [["Clear Cloud Data", undefined]],
      1,
      null,
    ]);
  });

  // Each row gives a setup and the dialogs expected. The shared checks then require that both
  // device rows remain, nothing is tracked, the list is not shown again and the overlay is gone.
  test.each<[string, (h: Harness) => void, string[]]>([
    [
      "cancelled after a wrong phrase",
      (h) => h.script.form.push(confirm("CLEAR"), { button: "Cancel", value: {} }),
      ["form confirmInputDialog", refusal, "form confirmInputDialog"],
    ],
    [
      "closed without a button",
      (h) => h.script.form.push({ button: undefined, value: { confirmInputField: "CLEAR ALL DATA" } }),
      ["form confirmInputDialog"],
    ],
    [
      "offline",
      () => document.documentElement.setAttribute("data-offline", "true"),
      ["alert Unable to clear data | Please connect to the Internet."],
    ],
    [
      "without the clear link",
      (h) => {
        // Another link is still present, so the refusal depends on the clear link itself and not
        // on an empty list of links.
        h.sheets.links = sheetLinks("delete-rows");
      },
      ["alert Clear All Data | Unable to clear sheet. You do not have the required permissions"],
    ],
    [
      "the server refuses: its message, escaped, and the device rows stay",
      (h) => {
        h.script.form.push(confirm("CLEAR ALL DATA"));
        h.answers.set(clearHref, () => {
          // The markup in this message must reach the alert as text, with its angle brackets
          // turned into entities.
          throw { status: 403, error: "Forbidden", message: "Not <b>yours</b>" };
        });
      },
      ["form confirmInputDialog", "alert Clear sheet | Not &lt;b&gt;yours&lt;/b&gt;"],
    ],
  ])("clearing everything %s: nothing removed", async (_name, setup, shown) => {
    setup(page);
    await channelActions().clearCloudData();
    expect(page.shown).toEqual(shown);
    expect([page.sheets.rows.length, page.tracked, page.showList.mock.calls.length, page.busy()]).toEqual([
      2,
      [],
      0,
      null,
    ]);
  });

  test("the filtered clear deletes the ids the list shows on the server and reloads the list", async () => {
    simpleStorage.set(filterKey, "f-open");
    // The ids to delete come from this list: r1 and r9 are both sent, and the two device rows are
    // untouched.
    setList({ selectedFilterId: "f-open", searchResults: [{ _id: "r1" }, { _id: "r9" }] });
    page.script.alert.push("Clear");
    await channelActions().cleardata();
    expect(page.requests).toEqual([{ href: deleteRowsHref, method: "POST", body: ["r1", "r9"] }]);
    expect(page.sheets.rows.length).toBe(2);
    expect([page.tracked, page.showList.mock.calls.length, page.busy()]).toEqual([
      [["Clear Filtered Data", { filterId: "f-open" }]],
      1,
      null,
    ]);
  });

  test.each<[string, (h: Harness) => void, string[]]>([
    ["nothing shown in the list", () => setList({ searchResults: [] }), []],
    [
      "without the delete-rows link",
      (h) => {
        h.sheets.links = sheetLinks("clear");
      },
      ["alert Clear Filtered Data | Unable to clear data. You do not have the required permissions"],
    ],
    [
      "the server refuses",
      (h) =>
        h.answers.set(deleteRowsHref, () => {
          // This error has no message, so the alert shows its fixed text alone.
          throw { status: 500 };
        }),
      ["alert Clear Filtered Data | Unable to clear data"],
    ],
  ])("the filtered clear with %s keeps the list", async (_name, setup, shown) => {
    // The default list is set before the row's setup runs, so the first case can replace it with
    // an empty one.
    setList({ selectedFilterId: "f-open", searchResults: [{ _id: "r1" }] });
    setup(page);
    await channelActions().clearFilteredData();
    expect(page.shown).toEqual(shown);
    expect([page.tracked, page.showList.mock.calls.length, page.busy()]).toEqual([[], 0, null]);
  });
});
