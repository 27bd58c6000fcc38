// The page's `actions` object: its flags and the wiring's own handlers. Members other modules
// own are installed by those modules as they load; one not built yet is simply absent.
import { offline, online, updateConnectionStatus } from "./connection";
import { detectTouch } from "./dispatcher";
import type { ActionsObject } from "./index";
import { initActions } from "./init";
import type { ActionFlags, ActionMembers } from "./types";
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
      initActions(pageActions);
    },
    online(): void {
      online(pageActions);
    },
    offline(): void {
      offline(pageActions);
    },
    updateConnectionStatus,
    scrollToTop,
    closeActionMenu,
    bookADemo,
    readTheDocs,
    showPrivacyPolicy,
    showTermsOfUse,
  };
  return {
    ...flags,
    ...members,
    pureNotifyButtonClicked,
    pureDialogButtonsRendered,
    pureDialogClosing,
    pureListReady,
    pureListImageClicked,
  };
}

/** The members and flags this folder builds itself. */
export type OwnActions = ReturnType<typeof createActions>;

const pageActions = createActions() as ActionsObject;

export { pageActions as actions };
