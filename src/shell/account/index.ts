// The account actions, the introduction and the review prompt, installed on `app` and `actions`.
import { actions } from "../actions";
import { app } from "../app";
import { deleteAccount, logout, sendFeedbackEmail, showAddUsers } from "./accountActions";
import { checkOnBoarding, showOnBoarding, watchForNewAccounts } from "./onBoarding";
import { incrementExportCount, rateTheApp, requestReview, share } from "./reviewPrompt";

export const accountAppMembers = { checkOnBoarding, incrementExportCount, requestReview };

export const accountActionMembers = {
  logout,
  sendFeedbackEmail,
  deleteAccount,
  showAddUsers,
  showOnBoarding,
  rateTheApp,
  share,
};

/**
 * Derived from the objects above, so a member added there reaches the declarations below without a
 * second edit.
 */
export type AccountAppMembers = typeof accountAppMembers;
export type AccountActionMembers = typeof accountActionMembers;

declare module "../app" {
  interface AppExtensions extends AccountAppMembers {}
}

declare module "../actions" {
  interface ActionsExtensions extends AccountActionMembers {}
}

// Importing this module is what installs the members; calls such as `app.checkOnBoarding()` need
// it to have run first.
Object.assign(app, accountAppMembers);
Object.assign(actions, accountActionMembers);
// Runs at import, so the listeners are in place for any registration sent afterwards.
watchForNewAccounts();
