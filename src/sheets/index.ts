// The sheet data subsystem: the sheet store, the sheets model and the outbox with its reminder.
import "./sheets";
import "./outbox";
import "./reminder";
import "./outbox/outboxLog";
