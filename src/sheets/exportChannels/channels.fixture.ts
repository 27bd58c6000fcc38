// A scripted page for the channel tests: a sheets model over the export fixture, the app's
// dialogs answering from a script, and a log of what the user was shown.
import "../../shell/request";
import "../../shell/standIns";
import "../../shell/views";
import { vi } from "vitest";
import type { ListOption, PureList } from "../../elements/pureList";
import { resetContainerFakes } from "../../platform/container.fake";
import { simpleStorage } from "../../platform/simpleStorage";
import { app } from "../../shell/app";
import type { FormDialogResult } from "../../shell/builders";
import type { ApiLink, FormSchema } from "../../shell/types";
import { toCSV, toExcel, toExportRecords, toHTML, toXML } from "../export";
import { rows as fixtureRows, schema as fixtureSchema } from "../export/export.fixture";
import type { Sheets } from "../sheets";
import type { ChannelApp, ChannelList, ChannelSheets } from "./context";
import "./index";

/**
 * The part after the last colon is what restore uses to find the sheet's stored filter.
 */
export const CLOUD_ID = "sheet:remote:5f0c1e2d3a4b5c6d7e8f9a0b";
export const LOCAL_ID = "sheet:local:1700000000000";
/**
 * Shared by the five getRowsAs methods, so they all leave out the same field.
 */
const exportOptions = { fieldsToExclude: ["itemLink"] };

/**
 * The arrays, maps and settings here are the very objects the fakes use, so a test can fill
 * script, answers or failing after the harness is built and the next call will see it.
 */
export interface Harness {
  sheets: ChannelSheets & { rows: Array<Record<string, unknown>>; links: ApiLink[]; failing: Set<string> };
  /** What was shown, in order: "alert Title | message", "notify message", "menu a,b", "form id". */
  shown: string[];
  tracked: Array<[string, unknown]>;
  /**
   * Logged before the answer is looked up, so a request that fails is listed as well.
   */
  requests: Array<{ href: string; method: string; body: unknown }>;
  /** Labels the next menus, alerts and form dialogs answer with, in order. */
  script: { menu: string[]; alert: string[]; form: Array<Pick<FormDialogResult, "button" | "value">> };
  /** Answers of app.request by href; a function may throw to fail the request. */
  answers: Map<string, (body: unknown) => unknown>;
  /**
   * The app hands out a copy on each call, so a test changes a setting here and not on what
   * getSettings returned.
   */
  settings: Record<string, unknown>;
  showList: ReturnType<typeof vi.fn>;
  reviewCalls: string[];
  formCalls: unknown[][];
  busy(): string | null;
}

const link = (rel: string, method = "GET"): ApiLink => ({ rel, method, href: `https://api.test/${rel}` });

export function sheetLinks(...rels: string[]): ApiLink[] {
  // The two rels that remove data get POST, and the rest GET.
  return rels.map((rel) => link(rel, rel === "clear" || rel === "delete-rows" ? "POST" : "GET"));
}

/** Builds the harness on the page's `app`, `sheets` and `actions`; `restore` puts them back. */
export function harness(sheetId = LOCAL_ID): Harness & { restore(): void } {
  const target = app as ChannelApp;
  // Descriptors are saved instead of values, so restore can bring back accessors and attributes as
  // they were.
  const saved = Object.getOwnPropertyDescriptors(app);
  const savedSheets = window.sheets;
  const savedShowList = window.actions.showList;
  const root = document.documentElement;

  const shown: string[] = [];
  const tracked: Array<[string, unknown]> = [];
  const requests: Harness["requests"] = [];
  const script: Harness["script"] = { menu: [], alert: [], form: [] };
  const answers = new Map<string, (body: unknown) => unknown>();
  const reviewCalls: string[] = [];
  const formCalls: unknown[][] = [];
  const settings: Record<string, unknown> = {
    exportAllowOpen: true,
    allowExport: true,
    allowClearData: true,
  };

  // Two names have an effect: count makes getRowCount reject, and build makes all five getRowsAs
  // methods reject.
  const failing = new Set<string>();
  const fail = (name: string) => {
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  // The methods read rows and links through this, so a test may assign new ones at any time, but a
  // method taken off the object would no longer work.
  const sheets: Harness["sheets"] = {
    selectedSheetId: sheetId,
    rows: structuredClone(fixtureRows),
    links: [],
    failing,
    async getRowCount() {
      fail("count");
      return this.rows.length;
    },
    async getRows() {
      return this.rows;
    },
    async getSheetSchema() {
      // A fresh clone on each call keeps changes made by a caller out of the fixture shared by
      // other tests.
      return { ...structuredClone(fixtureSchema), id: this.selectedSheetId, links: this.links } as FormSchema;
    },
    getSelectedSheetName: () => "Stock Take (North)",
    async getRowsAsCSV() {
      fail("build");
      return toCSV(fixtureSchema, this.rows, exportOptions);
    },
    async getRowsAsExcel() {
      fail("build");
      return toExcel(fixtureSchema, this.rows, exportOptions);
    },
    async getRowsAsHTML() {
      fail("build");
      return toHTML(fixtureSchema, this.rows, exportOptions);
    },
    async getRowsAsJSON() {
      fail("build");
      return toExportRecords(fixtureSchema, this.rows, exportOptions);
    },
    async getRowsAsXML() {
      fail("build");
      return toXML(fixtureSchema, this.rows, exportOptions);
    },
    async removeAllRowsFromSheet() {
      shown.push("removed device rows");
      // Assigns a new array instead of emptying the old one, so rows a caller already holds are
      // unchanged.
      this.rows = [];
    },
  };
  // channelSheets reads window.sheets on each call, so replacing it here is enough for the
  // channels to use the fake.
  window.sheets = sheets as Partial<Sheets> as Sheets;
  const showList = vi.fn(async () => undefined);
  // The clear channels end a successful clear by calling showList through window.actions, so the
  // spy shows whether they got that far.
  window.actions.showList = showList;

  // These go onto the real app object, so members not listed, such as isOffline and
  // setBusyMessage, keep their real behaviour.
  Object.assign(target, {
    user: { id: "u1", emailVerified: true },
    apiData: { "export-service": link("export-service") },
    deviceInfo: { deviceId: "d1", deviceName: "Pixel 9" },
    list: null,
    track: (event: string, properties?: unknown) => tracked.push([event, properties]),
    async alert(title: string, message: string) {
      shown.push(`alert ${title} | ${message}`);
      // With the script used up this gives undefined, which the clear channels treat as not having
      // pressed Clear.
      return script.alert.shift();
    },
    async notify(options: { message?: string }) {
      shown.push(`notify ${options.message}`);
      return "Closed";
    },
    async showActionMenu(options: readonly string[]) {
      shown.push(`menu ${options.join(",")}`);
      // An exhausted script gives undefined here too, so clear stops without clearing anything.
      return script.menu.shift();
    },
    async openFormDialog(id: string, ...rest: unknown[]) {
      shown.push(`form ${id}`);
      formCalls.push([id, ...rest]);
      // The fallback has no button, which counts as leaving the dialog. The typed confirmation
      // asks in a loop, so a script that runs out ends it instead of repeating forever.
      return script.form.shift() ?? { button: undefined, value: {} };
    },
    async getSettings() {
      return { ...settings };
    },
    async request(href: string, method: string, body: unknown) {
      requests.push({ href, method, body });
      const answer = answers.get(href);
      // An href without an answer succeeds with undefined. Since the method is async, an answer
      // that throws becomes a rejected promise, as a failed request would.
      return answer ? answer(body) : undefined;
    },
    incrementExportCount: () => reviewCalls.push("count"),
    requestReview: () => reviewCalls.push("review"),
    verifyEmail: () => shown.push("verify email"),
    removeWarning: () => shown.push("warning removed"),
  });

  return {
    sheets,
    shown,
    tracked,
    requests,
    script,
    answers,
    settings,
    showList,
    reviewCalls,
    formCalls,
    // Null when the attribute is absent.
    busy: () => root.getAttribute("data-busy"),
    restore() {
      // Defining the saved properties again would not remove members the harness added, so those
      // are deleted first.
      for (const key of Object.keys(app))
        if (!(key in saved)) delete (app as unknown as Record<string, unknown>)[key];
      Object.defineProperties(app, saved);
      window.sheets = savedSheets;
      window.actions.showList = savedShowList;
      // These attributes and the stored filter live outside app, so they need their own cleanup or
      // they would carry over into the next test.
      for (const name of ["data-showing-cloud-rows", "data-offline", "data-busy"]) root.removeAttribute(name);
      // Uses the id the harness was built with: for LOCAL_ID the key is filter:1700000000000.
      // Changing selectedSheetId during a test does not change which key is deleted.
      simpleStorage.deleteKey(`filter:${sheetId.slice(sheetId.lastIndexOf(":") + 1)}`);
      resetContainerFakes();
    },
  };
}

export const exportLink = link;

/** Puts a stand-in for the list element where the clears read it. */
export function setList(
  list: {
    searchResults?: Array<Partial<ListOption>> | null;
    selectedFilterId?: ChannelList["selectedFilterId"];
  } | null,
): void {
  // The cast lets a test give just the two members the clears read; null stands for a page without
  // a list.
  app.list = list as PureList | null;
}
