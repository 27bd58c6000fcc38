// `lookupAssistant`, set up when the script loads (its render-complete listener therefore runs
// before the item-form handlers bound at start-up). Nothing in embed mode.
import { tapEventName } from "../../elements/base";
import type { PureDialog } from "../../elements/pureDialog/pureDialog";
import { publish } from "../../platform/publish";
import { schemaTools } from "../../platform/schemaTools";
import { simpleStorage } from "../../platform/simpleStorage";
import { sheets } from "../../sheets/sheets";
import { app } from "../../shell/app";
import { createDialog } from "../../shell/builders/shared";
import { escapeHtml, formatDateToLocale } from "../../shell/helpers";
import { createLookupAssistant } from "./assistant";
import { EnabledKeys } from "./lookupData";

export type { LookupData } from "./lookupData";

/**
 * The detail that the list's button handler sends with both switch events.
 */
interface FieldKeyDetail {
  fieldKey: string;
}

declare global {
  interface WindowEventMap {
    "ei:enable": CustomEvent<FieldKeyDetail>;
    "ei:disable": CustomEvent<FieldKeyDetail>;
  }
  interface PublishedGlobals {
    lookupAssistant: ReturnType<typeof createLookupAssistant>;
  }
}

/**
 * Builds the assistant from the app's real modules. The sheet id and the language are read inside
 * callbacks, at the time of use, so a change of sheet or language after loading is followed.
 */
function setUpLookupAssistant() {
  // These two checks turn a wrong load order into an immediate error with a clear message.
  if (!window.helpers) throw new Error("window.helpers does not exist");
  if (!window.simpleStorage) throw new Error("window.simpleStorage does not exist");
  const assistant = createLookupAssistant({
    app,
    schemaTools,
    enabled: new EnabledKeys(simpleStorage, () => schemaTools.getSheetIdFromURN(sheets.selectedSheetId)),
    // An empty language becomes undefined, which leaves the choice of locale to the helper.
    formatDate: (value, withTime) => formatDateToLocale(value, withTime, app.language || undefined),
    escapeHtml,
    createDialog: () => {
      // The id must equal DIALOG_ID in the assistant, which uses it to avoid a second dialog and
      // to find the open list.
      const dialog: PureDialog = createDialog({
        id: "lookupDialog",
        className: "lookup-dialog",
        title: "Elvo Intelligence found some data",
        closeButton: true,
      });
      return dialog;
    },
    tapEvent: tapEventName(),
  });
  // In embed mode no listeners are added, but the object is still returned and published, so its
  // lastLookup() can be called and gives null.
  if (document.documentElement.getAttribute("data-embed") !== "true") assistant.install(window, document);
  return assistant;
}

/**
 * Runs while the module loads, which places its render listener ahead of those bound at start-up.
 */
export const lookupAssistant = setUpLookupAssistant();
publish("lookupAssistant", lookupAssistant);
