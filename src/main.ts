// Modules come to life in this order, the system's load order: platform layers, then the shell,
// elements, forms, sheets and scanning. Each import runs its module's top level, which publishes
// its singleton or installs its members on `app` and `actions`; no module imports one listed
// below it, and the start hook comes last.
import "./page/styles/index.css";
import "./platform/container";
import "./platform/localRepository";
import "./platform/simpleStorage";
import "./platform/objectId";
import "./platform/waitForEvents";
import "./platform/gestures/longPress";
import "./platform/gestures/swipe";
import "./platform/gestures/pullToRefresh";
import "./platform/sqlOverJson";
import "./platform/sharedHelpers";
import "./platform/schemaTools";
import "./platform/triggersEngine";
import "./shell/helpers";
import "./shell/app";
import "./shell/session";
import "./shell/request";
import "./shell/views";
import "./shell/standIns";
import "./shell/actions";
import "./shell/device";
import "./elements/pureDialog/pureDialog";
import "./elements/purePopover/purePopover";
import "./elements/pureNotify/pureNotify";
import "./elements/pureList";
import "./elements/pureCarousel/pureCarousel";
import "./elements/pureScanner/pureScanner";
import "./forms/pureFileUpload/pureFileUpload";
import "./forms/pureSign/pureSign";
import "./forms";
import "./shell/builders";
import "./shell/signin";
import "./shell/swipeBar";
import "./sheets";
import "./shell/sheetSettings";
import "./shell/startup";
import "./sheets/listScreen";
import "./sheets/sheetManagement";
import "./sheets/listActions";
import "./sheets/checklist";
import "./sheets/exportChannels";
import "./scanning";
import "./shell/startHook";
