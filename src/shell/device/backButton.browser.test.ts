/*
 * Dispatches a "backbutton" event on a page built from small HTML strings and checks which single
 * step back follows. Fakes and listeners write what happens (taps, questions, the closed menu, the
 * left checklist, the exit) into one shared log, which is compared whole, so an extra action fails
 * as well as a missing one. The fakes are set up before setupInstalledApp runs, and each test ends
 * by removing the listeners and clearing the state left on the page, `app` and `actions`.
 */
import "../builders";
import "../standIns";
import "../views";
import { fakeContainer, fakePlugin, resetContainerFakes } from "../../platform/container.fake";
import { app } from "../app";
import { pageActions } from "./deviceApp";
import { removeInstalledAppListeners, setupInstalledApp } from "./installedApp";
import "./index";

const root = document.documentElement;
let log: string[];
/**
 * The target's id tells which button was pressed, as in "tap:itemDialog-Cancel".
 */
const logTap = (event: Event) => log.push(`tap:${(event.target as Element).id}`);

/**
 * dialog("itemDialog", "Cancel,Save") gives two buttons with the ids itemDialog-Cancel and
 * itemDialog-Save. Tag, class and value have to fit the selector that backButton.ts builds, or no
 * button is found.
 */
const dialog = (id: string, buttons: string) =>
  `<pure-dialog id="${id}">${buttons
    .split(",")
    .map((label) => `<input type="button" class="pure-dialog-button" id="${id}-${label}" value="${label}">`)
    .join("")}</pure-dialog>`;

beforeEach(async () => {
  log = [];
  fakeContainer();
  fakePlugin("appControl").answer("exitApp", () => log.push("exitApp"));
  // The handler calls alert through deviceApp, which is this same `app` object, so the spy is what
  // it reaches. `answer` is read at the time of the call, so a test can set it after this hook has
  // run.
  vi.spyOn(app, "alert").mockImplementation(async (title, message, buttons) => {
    log.push(`alert:${title}|${message}|${buttons}`);
    return answer;
  });
  pageActions().exitChecklist = () => log.push("exitChecklist");
  document.addEventListener("touchend", logTap);
  await setupInstalledApp();
});

afterEach(() => {
  removeInstalledAppListeners();
  document.removeEventListener("touchend", logTap);
  resetContainerFakes();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
  app.list = null;
  // exitChecklist was assigned directly and not spied on, so restoreAllMocks leaves it in place.
  delete pageActions().exitChecklist;
  // These sit on the root element, which emptying the body does not touch. A leftover data-view
  // would reach the rows that set no view.
  for (const name of [
    "data-view",
    "data-scanning",
    "data-orientation",
    "data-device",
    "data-version",
    "data-model",
  ])
    root.removeAttribute(name);
});

let answer: string | undefined;

// Only the scanning row expects prevented: false, because the handler returns before
// preventDefault there. "list offline" quits and "listing" does not, since the view is split at
// spaces and compared word by word.
test.each<{
  name: string;
  html?: string;
  view?: string;
  scanning?: boolean;
  checklist?: boolean;
  reply?: string;
  log: string[];
  prevented: boolean;
}>([
  {
    name: "while the camera scans, the event is left to the scanner",
    html: dialog("itemDialog", "Cancel,Save"),
    view: "list",
    scanning: true,
    log: [],
    prevented: false,
  },
  {
    name: "a form with Cancel asks first; Yes cancels it",
    html: dialog("itemDialog", "Cancel,Save"),
    view: "list",
    reply: "Yes",
    log: ["alert:Cancel without saving?||No,Yes", "tap:itemDialog-Cancel"],
    prevented: true,
  },
  {
    name: "a form with Cancel asks first; No keeps it open",
    html: dialog("itemDialog", "Cancel,Save"),
    reply: "No",
    log: ["alert:Cancel without saving?||No,Yes"],
    prevented: true,
  },
  {
    name: "a Cancel shown translated is still found by its label",
    html: '<pure-dialog id="d"><input type="button" class="pure-dialog-button" id="d-x" value="Annuler" data-lanqo-value="Cancel"></pure-dialog>',
    reply: "Yes",
    log: ["alert:Cancel without saving?||No,Yes", "tap:d-x"],
    prevented: true,
  },
  {
    name: "an open action menu with Cancel is cancelled without asking",
    html: dialog("itemDialog", "Cancel,Save") + dialog("actionDialog", "Delete,Cancel"),
    log: ["tap:actionDialog-Cancel"],
    prevented: true,
  },
  {
    name: "an action menu without Cancel lets the form's Cancel be pressed without asking",
    html: dialog("itemDialog", "Cancel,Save") + dialog("actionDialog", "Delete,Print"),
    log: ["tap:itemDialog-Cancel"],
    prevented: true,
  },
  {
    name: "the settings dialog is closed with Done, so its changes are saved",
    html: dialog("settingsDialog", "Done"),
    view: "list",
    log: ["tap:settingsDialog-Done"],
    prevented: true,
  },
  {
    name: "the sheet menu is closed",
    html: '<pure-popover id="sheetsMenu"></pure-popover>',
    view: "list",
    log: ["close:sheetsMenu"],
    prevented: true,
  },
  {
    name: "checklist mode is left",
    view: "list",
    checklist: true,
    log: ["exitChecklist"],
    prevented: true,
  },
  { name: "the list view with nothing open quits", view: "list", log: ["exitApp"], prevented: true },
  { name: "the sign-in view quits", view: "login", log: ["exitApp"], prevented: true },
  { name: "a view holding the word list quits", view: "list offline", log: ["exitApp"], prevented: true },
  { name: "another view does nothing", view: "listing", log: [], prevented: true },
])("back button: $name", async (testCase) => {
  document.body.innerHTML = testCase.html ?? "";
  const menu = document.getElementById("sheetsMenu") as (HTMLElement & { close?: () => void }) | null;
  // closeElement prefers close() to hide(), so the stub on the element is what gets logged.
  if (menu) menu.close = () => log.push("close:sheetsMenu");
  if (testCase.view) root.setAttribute("data-view", testCase.view);
  if (testCase.scanning) root.setAttribute("data-scanning", "true");
  app.list = { isChecklistOpen: testCase.checklist === true } as typeof app.list;
  // A row without a reply leaves undefined here, which the handler treats like any answer other
  // than "Yes".
  answer = testCase.reply;

  // Without cancelable: true, preventDefault would have no effect and defaultPrevented would stay
  // false in every row.
  const event = new Event("backbutton", { cancelable: true });
  document.dispatchEvent(event);
  // The tap after the question runs in a promise callback. A zero timer fires after pending
  // callbacks, so that tap is in the log before it is compared.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(log).toEqual(testCase.log);
  expect(event.defaultPrevented).toBe(testCase.prevented);
});

// setupInstalledApp already ran in beforeEach, so this is the second start. Two active handlers
// would log "exitApp" twice.
test("a second start adds no second back-button handler", async () => {
  await setupInstalledApp();
  root.setAttribute("data-view", "list");
  document.dispatchEvent(new Event("backbutton", { cancelable: true }));
  expect(log).toEqual(["exitApp"]);
});
