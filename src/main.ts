// Modules come to life in the system's load order: platform layers, then the shell, elements,
// sheets, forms, scanning, parsers, localisation, analytics, embed. Each import runs its module's
// top level, which publishes its singleton.
import "./page/styles/index.css";
import "./elements/pure-dialog/pure-dialog";
import "./elements/pure-popover/pure-popover";
import "./elements/pure-notify/pure-notify";
