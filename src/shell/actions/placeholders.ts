// Members other modules own (scanning, list, sheets, settings, account, changelog, deep links).
// Until a module lands and assigns its own, the tap or event reaches this do-nothing stand-in;
// every name here is looked up on `actions` at call time, so the replacement acts at once.
import type { EventMember, TapMember } from "./types";

const tap: TapMember = () => undefined;
const onEvent: EventMember = () => undefined;

/** Page actions (`data-action` names) of other modules. */
export function tapPlaceholders() {
  return {
    addBarcode: tap,
    openSheetMenu: tap,
    openSettings: tap,
    exitChecklist: tap,
    checkAll: tap,
    uncheckAll: tap,
    export: tap,
    clear: tap,
    bulkUpdate: tap,
    printRow: tap,
    showHistory: tap,
    deleteRows: tap,
    readChangelog: tap,
    showAddUsers: tap,
    showSettingTip: tap,
    scanIntoField: tap,
    setDateToNow: tap,
    setUniqueId: tap,
    setGPSLocation: tap,
    captureSignature: tap,
    showSignature: tap,
    openUrlViaDataAction: tap,
    viewCurrentBarcode: tap,
    decreaseNum: tap,
    increaseNum: tap,
    detailActionMenu: tap,
  };
}

/** Handlers `actions.init` binds to events, owned by other modules. */
export function eventPlaceholders() {
  return {
    addManualBarcode: onEvent,
    dialogButtonClicked: onEvent,
    pureDialogClosed: onEvent,
    pureListItemClicked: onEvent,
    pureFormValidationFailed: onEvent,
    pureFormRenderComplete: onEvent,
    pureFormValueChanged: onEvent,
    pureFormKeyUp: onEvent,
    pureFormValueSet: onEvent,
    pureFormulaEditorRendered: onEvent,
    pureFileUploadFilenameClicked: onEvent,
    pureFileUploadPreviewClicked: onEvent,
    pureFileUploadRemoveClicked: onEvent,
    longPress: onEvent,
    popoverButtonClicked: onEvent,
    purePopoverOpening: onEvent,
    /** The settings form's link buttons. */
    settingsFormButtonClicked: onEvent,
    /** Loading state and slow-connection notice of the server rows. */
    sheetsLoadingCloudRows: onEvent,
    /** Loading state cleared and the "Cloud Sheet" alert. */
    sheetsCloudRowsError: onEvent,
    /** The list item follows the row's new id. */
    localRowUpdated: onEvent,
    /** Deep links and QR commands. */
    handleDeepLinkCommand: onEvent,
    /** The sign-in form handlers, replaced when the sign-in module loads. */
    pureFormSchemaLoading: onEvent,
    pureFormSchemaLoaded: onEvent,
    pureFormSchemaSet: onEvent,
    pureFormSubmit: onEvent,
    pureFormSubmitComplete: onEvent,
    pureFormSubmitError: onEvent,
    pureFormAuthChanged: onEvent,
    pureFormButtonClick: onEvent,
    pureFormButtonClicked: onEvent,
  };
}
