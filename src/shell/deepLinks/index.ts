// Deep links, QR commands and app updates: attached to `app` and `actions` on load, with the
// universal-link subscription and the update service's listeners.
import { actions } from "../actions";
import { app } from "../app";
import { checkForAppUpdate, openAppStore, otaUpdateEvents } from "./appUpdates";
import { handleDeepLinkCommand } from "./commands";
import { isElvoLink } from "./itemLinks";
import { subscribeUniversalLinks } from "./universalLinks";

export interface DeepLinkAppMembers {
  /** True for an item link, which is then announced as a "sheet:" deep link. */
  isElvoLink(text: unknown): boolean;
  checkForAppUpdate(): Promise<void>;
  openAppStore(): void;
}

export interface DeepLinkActionMembers {
  handleDeepLinkCommand(event: Event): Promise<void>;
}

declare module "../app" {
  interface AppExtensions extends DeepLinkAppMembers {}
}

declare module "../actions" {
  interface ActionsExtensions extends DeepLinkActionMembers {}
}

const appMembers: DeepLinkAppMembers = { isElvoLink, checkForAppUpdate, openAppStore };
const actionMembers: DeepLinkActionMembers = { handleDeepLinkCommand };

Object.assign(app, appMembers);
Object.assign(actions, actionMembers);

subscribeUniversalLinks();
otaUpdateEvents();
