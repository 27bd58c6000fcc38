// The page's `actions` object: its flags, the wiring's own handlers, and a stand-in for every
// member another module owns, so that each page action and bound event has a member to reach.
import { app } from "../app";
import { offline, online, updateConnectionStatus } from "./connection";
import { detectTouch } from "./dispatcher";
import { initActions } from "./init";
import { eventPlaceholders, tapPlaceholders } from "./placeholders";
import type { ActionFlags, ActionMembers, ScanResult } from "./types";
import {
  bookADemo,
  closeActionMenu,
  pureDialogButtonsRendered,
  pureDialogClosing,
  pureListImageClicked,
  pureListReady,
  pureNotifyButtonClicked,
  readTheDocs,
  scrollToTop,
  showPrivacyPolicy,
  showTermsOfUse,
} from "./wiringHandlers";

function createActions() {
  let initialised = false;
  const flags: ActionFlags = {
    isTouch: detectTouch(window),
    clickEvent: "click",
    slowConnectionTimeout: null,
  };
  const members: ActionMembers = {
    init(): void {
      if (initialised) return;
      initialised = true;
      initActions(actions);
    },
    online(): void {
      online(actions);
    },
    offline(): void {
      offline(actions);
    },
    updateConnectionStatus,
    /** Until the list screen lands: the list view without a list. */
    async showList(): Promise<void> {
      app.setView("list");
    },
    /** Until sheet management lands: no sheet is created. */
    async addSheet() {
      return undefined;
    },
    scan(_result?: ScanResult | Element): unknown {
      return undefined;
    },
    async processScan(): Promise<unknown> {
      return undefined;
    },
    playSound(_kind?: string): void {},
    scrollToTop,
    closeActionMenu,
    bookADemo,
    readTheDocs,
    showPrivacyPolicy,
    showTermsOfUse,
    removeListItem(_element: Element): unknown {
      return undefined;
    },
  };
  const actions = {
    ...flags,
    ...members,
    pureNotifyButtonClicked,
    pureDialogButtonsRendered,
    pureDialogClosing,
    pureListReady,
    pureListImageClicked,
    ...tapPlaceholders(),
    ...eventPlaceholders(),
  };
  return actions;
}

type Built = ReturnType<typeof createActions>;
// Optional in the type: other modules' tests remove them to stand in their own.
type Removable = "scrollToTop" | "exitChecklist";

export type ActionsObject = Omit<Built, Removable> & Partial<Pick<Built, Removable>>;

export const actions: ActionsObject = createActions();
