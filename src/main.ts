// Modules come to life in the system's load order: platform layers, then the shell, elements,
// sheets, forms, scanning, parsers, localisation, analytics, embed. Each import runs its module's
// top level, which publishes its singleton.
import "./page/styles/index.css";
import "./shell/helpers";
import "./platform/sqlOverJson";
import "./platform/container";
import "./platform/localRepository";
import "./platform/simpleStorage";
import "./platform/objectId";
import "./platform/waitForEvents";
import "./platform/gestures/longPress";
import "./platform/gestures/swipe";
import "./platform/gestures/pullToRefresh";
import "./platform/triggersEngine";
import "./platform/sharedHelpers";
import "./elements/pure-list";
import "./shell/app";
import "./shell/actions";
import "./shell/device";
import "./sheets/exportChannels";
import "./shell/signin";
import "./shell/swipeBar";
import "./shell/startHook";
import "./platform/schemaTools";
import "./forms";
import "./sheets";
import "./elements/pure-dialog/pure-dialog";
import "./elements/pure-popover/pure-popover";
import "./elements/pure-notify/pure-notify";
import "./sheets/listActions";
import "./sheets/checklist";
import "./scanning";
import "./sheets/listScreen";
import "./sheets/sheetManagement";
import "./shell/builders";
