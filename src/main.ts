// Modules come to life in the system's load order: platform layers, then the shell, elements,
// sheets, forms, scanning, parsers, localisation, analytics, embed. Each import runs its module's
// top level, which publishes its singleton.
import "./page/styles/index.css";
import "./platform/sqlOverJson";
import "./platform/triggersEngine";
import "./platform/sharedHelpers";
import "./platform/schemaTools";
