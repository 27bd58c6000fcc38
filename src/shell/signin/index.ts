// The sign-in screens and the sign-in form handlers, attached to `app` and `actions` on load.
import { actions } from "../actions";
import { app } from "../app";
import { type AccountListEntry, getSheetAndViewLinks } from "./accountLists";
import { renderLogin, renderRegister } from "./entryForms";
import {
  pureFormAuthChanged,
  pureFormButtonClick,
  pureFormButtonClicked,
  pureFormSchemaLoaded,
  pureFormSchemaLoading,
  pureFormSchemaSet,
  pureFormSubmit,
  pureFormSubmitComplete,
} from "./formHandlers";
import { renderAuthFlow } from "./homeScreen";
import { initiateQrCodeLogin } from "./qrLogin";
import { pureFormSubmitError, SUPPORT_EMAIL } from "./submitErrors";
import { verifyEmail } from "./verifyEmail";

export type { AccountListEntry } from "./accountLists";
export { RESEND_DELAY_UNIT_MS } from "./notices";

/**
 * Gathers the functions of the neighbouring modules into two objects and copies them onto the
 * shared `app` and `actions` as soon as the module loads. The module declarations merge the same
 * shapes into the types of both objects, so callers see the members without importing them from
 * here. Code that uses such a member therefore needs this module to have been loaded first.
 */
export interface SignInAppMembers {
  renderAuthFlow(): Promise<void>;
  renderLogin(): Promise<void>;
  renderRegister(): Promise<void>;
  verifyEmail(): void;
  initiateQrCodeLogin(sessionId?: string): Promise<void>;
  getSheetAndViewLinks(): Promise<void>;
  /** The account's sheets followed by its views; empty while loading. */
  sheets: AccountListEntry[];
  supportEmail: string;
}

declare module "../app" {
  interface AppExtensions extends SignInAppMembers {}
}

/**
 * The type annotation makes a member that is declared but not supplied a compile error.
 */
const appMembers: SignInAppMembers = {
  renderAuthFlow,
  renderLogin,
  renderRegister,
  verifyEmail,
  initiateQrCodeLogin,
  getSheetAndViewLinks,
  sheets: [],
  supportEmail: SUPPORT_EMAIL,
};

/** The sign-in form's handlers on `actions`. */
export const signInActionMembers = {
  pureFormSchemaLoading,
  pureFormSchemaLoaded,
  pureFormSchemaSet,
  pureFormSubmit,
  pureFormSubmitComplete,
  pureFormSubmitError,
  pureFormAuthChanged,
  pureFormButtonClick,
  pureFormButtonClicked,
};

/**
 * Derived from the object itself, so a handler added there is typed on `actions` without a second
 * list.
 */
export type SignInActionMembers = typeof signInActionMembers;

declare module "../actions" {
  interface ActionsExtensions extends SignInActionMembers {}
}

// Overwrites any member of the same name already present.
Object.assign(app, appMembers);
Object.assign(actions, signInActionMembers);
