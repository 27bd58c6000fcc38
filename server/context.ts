import type { Db } from "./db";
import type { SignInAttempts } from "./signin/attempts";
import type { Access } from "./store/sheets";
import type { User } from "./store/users";
import type { TestSeam } from "./testSeam";
import type { Switches } from "./testSwitches";

/** A notice as the app reads it from the x-notification header. */
export interface ServerNotification {
  id: string;
  priority: number;
  message: string;
  type: string;
  action: string;
}

export interface MailEntry {
  kind: "code" | "temporary-password" | "export" | "feedback";
  to: string;
  subject: string;
  /** The code or temporary password for the sign-in mails; the request for exports and feedback. */
  data: unknown;
  at: string;
}

export interface RequestLogEntry {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  authorization: boolean;
  /** The user whose valid token came with the request, else null. */
  authUser: string | null;
  origin: "main" | "foreign";
  status?: number;
  at: string;
}

export interface AppContext {
  db: Db;
  secret: Uint8Array;
  testMode: boolean;
  distDir: string;
  switches: Switches;
  /** Mail the service would send; kept in memory only, since it can hold codes and passwords. */
  mail: MailEntry[];
  requestLog: RequestLogEntry[];
  relayLog: { sid: string; token: string; at: string }[];
  /** Port of the second, foreign-origin listener (test mode), once it listens. */
  foreignPort: number | null;
  /** The service web app's origin that may embed the page at /embed (a setting). */
  embedHostOrigin: string | null;
  /** Other origins whose pages may call us with CORS (a setting). */
  allowedOrigins: ReadonlySet<string>;
  /** Page origins the main listener pointed at the foreign-origin listener. */
  linkedOrigins: Set<string>;
  /** Wrong sign-in attempts per account and per address. */
  signInAttempts: SignInAttempts;
  log: (line: string) => void;
}

export type Env = {
  Bindings: {
    incoming?: { socket?: { destroy(): void; remoteAddress?: string } };
    outgoing?: unknown;
  };
  Variables: {
    /** The app's state, put on every request so the sub-apps can be plain module constants. */
    ctx: AppContext;
    /** The only way production code reads the test switches. */
    seam: TestSeam;
    /** The parsed JSON body; undefined when the request had none. */
    body: unknown;
    user: User | null;
    tokenState: "none" | "valid" | "invalid";
    /** Set when an answer issues a token: that user's notices go on the answer. */
    answerUser: User | null;
    oneShot: ServerNotification[];
    /** The path's sheet as the caller may use it; set by sheetAccess and rowWriteAccess only. */
    access?: Access;
  };
};
