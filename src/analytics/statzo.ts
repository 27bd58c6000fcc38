// `statzo`: the analytics client. Records wait in a persistent queue of at most 100 and are sent
// when something is recorded, when the device comes online and once at start-up; one record as a
// GET, several as one POST. No timers, no back-off.
import {
  type AnalyticsContext,
  addEventFlags,
  buildContext,
  connectionType,
  networkInformation,
} from "./context";
import { hostKey } from "./detection";
import { newAnalyticsId } from "./ids";
import { KeyValueStore } from "./keyValueStore";
import { installLinkDecoration, SESSION_PARAMETER } from "./linkDecoration";
import { AnalyticsQueue, CallQueue, type QueuedRecord } from "./queues";
import { type FetchLike, type StatzoResponse, statzoRequest } from "./transport";
import { isRecord, type JsonRecord, removeEmptyValues, sanitizeValue, validatePayload } from "./values";

export const SESSION_KEY = "statzo:sid";
export const DEVICE_KEY = "statzo:did";
export const IGNORE_KEY = "statzo:ignore";

export interface StatzoOptions {
  endpoint?: string;
  domains?: string | string[];
  mute?: boolean;
  appName?: string;
  appVersion?: string;
}

export interface StatzoDependencies {
  store?: KeyValueStore;
  fetch?: FetchLike;
  now?: () => number;
  isOnline?: () => boolean;
}

/**
 * Decides only whether an id is lower-cased; ids that do not match are accepted unchanged.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** UTF-8, Base64, then percent-encoded for the query. */
export function encodeRecord(record: unknown): string {
  // `btoa` throws on characters above 255, so the JSON is turned into UTF-8 bytes and then into
  // one character per byte.
  const bytes = new TextEncoder().encode(JSON.stringify(record));
  let binary = "";
  // The spread passes every byte as an argument, and engines limit how many a call may have, so
  // long records go in chunks of 32,768 bytes.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // Base64 can contain "+", which a query parser reads as a space, so the text is percent-encoded
  // as well.
  return encodeURIComponent(btoa(binary));
}

/**
 * Builds one client whose state lives in this closure. Calls made before `init` wait in `pending`;
 * afterwards each record goes into the stored queue and `flushQueue` tries to send all of it. At
 * most one request is in flight at a time.
 */
export function createStatzo(deps: StatzoDependencies = {}) {
  const store = deps.store ?? new KeyValueStore();
  const queue = new AnalyticsQueue(store);
  const pending = new CallQueue();
  const now = deps.now ?? (() => Date.now());
  const isOnline = deps.isOnline ?? (() => typeof navigator === "undefined" || navigator.onLine !== false);
  const send = deps.fetch;

  // `sending` and `flushWanted` serialise the requests. `counter` counts events and profiles since
  // the last `init`, and `userId` is also copied into `context`, so the two must change together.
  const state = {
    token: null as string | null,
    endpoint: "",
    appName: "",
    appVersion: "",
    domains: [] as string[],
    muted: false,
    sending: false,
    flushWanted: false,
    userId: null as string | null,
    counter: 0,
    context: {} as AnalyticsContext,
    decorated: false,
  };

  const initialised = () => typeof state.token === "string" && state.token !== "";

  function sessionIdFromAddress(): string {
    if (typeof location === "undefined") return "";
    try {
      const url = new URL(location.href);
      const id = url.searchParams.get(SESSION_PARAMETER);
      // Tested with `has`, so an empty `-ssid-=` is taken out of the address too; the empty result
      // then makes `init` use the stored id.
      if (url.searchParams.has(SESSION_PARAMETER)) {
        url.searchParams.delete(SESSION_PARAMETER);
        // Replaces the current history entry without loading the page, and passes on the state the
        // page had put there.
        history.replaceState(history.state, "", url.href);
      }
      return id ?? "";
    } catch {
      return "";
    }
  }

  function enqueue(record: JsonRecord): void {
    queue.add(record);
    flushQueue();
  }

  // `sending` must be cleared before the flush, or `flushQueue` would only set `flushWanted` again
  // and send nothing.
  function finishSend(): void {
    state.sending = false;
    if (state.flushWanted) {
      state.flushWanted = false;
      flushQueue();
    }
  }

  // Leaves the records queued when there is no endpoint, no connection or the client is muted.
  // During a send it only notes the wish, since reading the queue then would send the same records
  // twice.
  function flushQueue(): void {
    if (!state.endpoint || !isOnline() || state.muted) return;
    if (state.sending) {
      state.flushWanted = true;
      return;
    }
    // This snapshot decides what is removed after the answer. Removal goes by request id, so
    // records added while the request runs stay queued.
    const records = queue.all();
    if (records.length === 0) return;
    state.sending = true;
    const copy = sanitizeValue(records);
    const request =
      copy.length === 1
        ? statzoRequest(`${state.endpoint}?data=${encodeRecord(copy[0])}&t=${now()}`, "GET", undefined, send)
        : statzoRequest(state.endpoint, "POST", copy, send);
    request.then(
      () => {
        queue.remove(records);
        finishSend();
      },
      (failure: StatzoResponse) => {
        const status = failure?.status ?? 0;
        // No answer, too many requests or service unavailable: the records stay for a later flush.
        // A wanted flush is not run here, as it would repeat the failed request at once.
        if (status === 0 || status === 429 || status === 503) {
          state.sending = false;
          return;
        }
        // Any other failure drops the batch, so records the endpoint refuses do not block those
        // behind them.
        queue.remove(records);
        finishSend();
      },
    );
  }

  // Replays a call held back before `init`. The token is set by then, so the method does its work
  // instead of queueing again.
  function run(operation: string, args: unknown[]): void {
    if (operation === "identify") client.identify(args[0]);
    else if (operation === "setUserProfile") client.setUserProfile(args[0] as JsonRecord);
    else if (operation === "sendEvent")
      client.sendEvent(args[0] as string, args[1] as JsonRecord | undefined);
  }

  const client = {
    // Without a non-empty token and endpoint nothing changes, and earlier calls keep waiting. It
    // may run again: `reset` uses it to open a new session.
    init(token: unknown, options?: StatzoOptions | null): void {
      if (
        typeof token !== "string" ||
        token === "" ||
        !options ||
        typeof options.endpoint !== "string" ||
        !options.endpoint
      )
        return;
      state.token = token;
      state.endpoint = options.endpoint;
      // An option left out keeps its earlier value; `reset` relies on this, passing only the
      // endpoint.
      if (options.appName !== undefined) state.appName = String(options.appName ?? "");
      if (options.appVersion !== undefined) state.appVersion = String(options.appVersion ?? "");
      if (options.mute !== undefined) state.muted = options.mute === true;
      // Comes after the `mute` option, so the stored key wins even over `mute: false`.
      if (store.has(IGNORE_KEY)) state.muted = true;
      if (options.domains !== undefined) {
        const list = Array.isArray(options.domains) ? options.domains : [options.domains];
        // Clicked links go through the same `hostKey`, so both sides compare in one form; entries
        // without a key are dropped.
        state.domains = list.map((d) => hostKey(String(d ?? ""))).filter((k) => k !== "");
      }
      // The id in the address wins over the stored one, and a new one is made last. `||` lets an
      // empty string fall through to the next choice.
      const sessionId = sessionIdFromAddress() || store.get(SESSION_KEY) || newAnalyticsId(now());
      store.set(SESSION_KEY, sessionId);
      let deviceId = store.get(DEVICE_KEY);
      if (!deviceId) {
        deviceId = newAnalyticsId(now());
        store.set(DEVICE_KEY, deviceId);
      }
      state.counter = 0;
      // A user named earlier is kept when `init` runs again; otherwise the session id serves as
      // user id.
      if (!state.userId) state.userId = sessionId;
      const built = buildContext({
        token,
        sessionId,
        userId: state.userId,
        deviceId,
        appName: state.appName,
        appVersion: state.appVersion,
      });
      state.context = built.context;
      if (built.isBot) state.muted = true;
      // The page listeners are added once, however often `init` runs. They read domains and
      // session id through functions, so later changes reach them.
      if (!state.decorated && typeof document !== "undefined") {
        state.decorated = true;
        installLinkDecoration(document, {
          domains: () => state.domains,
          sessionId: () => String(state.context.sessionId ?? ""),
        });
      }
      // Must come last: the replayed calls need the token, user id and context set above.
      pending.flush(run);
    },

    identify(id: unknown): void {
      let text = String(id ?? "").trim();
      if (text === "") return;
      if (!initialised()) {
        pending.add("identify", [text]);
        return;
      }
      if (EMAIL.test(text)) text = text.toLowerCase();
      // Compared after lower-casing, so the same address in other capitals makes no second record.
      if (text === state.userId) return;
      state.userId = text;
      state.context.userId = text;
      // Before the first event or profile no record is needed: those that follow carry the new id
      // themselves.
      if (state.counter > 0) {
        enqueue(
          removeEmptyValues({
            token: state.token,
            action: "identify",
            sessionId: state.context.sessionId,
            userId: text,
            lib: { ...state.context.lib },
          }),
        );
      }
    },

    setUserProfile(properties: unknown): void {
      if (properties === null || typeof properties !== "object") return;
      if (Object.keys(properties).length === 0 || !validatePayload(properties)) return;
      if (!initialised()) {
        pending.add("setUserProfile", [properties]);
        return;
      }
      // The second argument makes this differ from events: a null property stays in the profile,
      // as in `{ emailVerified: null }`.
      const record = removeEmptyValues(
        {
          token: state.token,
          action: "user",
          userId: state.userId,
          set: sanitizeValue(properties),
          lib: { ...state.context.lib },
        },
        true,
      );
      queue.add(record);
      state.counter += 1;
      flushQueue();
    },

    sendEvent(name: unknown, data?: unknown): void {
      // Name and data are not checked yet; the checks below run when the call is replayed.
      if (!initialised()) {
        pending.add("sendEvent", data === undefined ? [name] : [name, data]);
        return;
      }
      if (typeof name !== "string") return;
      const eventName = name.trim();
      if (eventName === "") return;
      let copy: unknown;
      if (data !== undefined && data !== null) {
        if (typeof data !== "object") return;
        copy = sanitizeValue(data);
        if (!validatePayload(copy)) return;
      }
      // The context is spread first, so the event's own fields override any of the same name in
      // it.
      const record: JsonRecord = {
        ...sanitizeValue(state.context),
        action: "event",
        name: eventName,
        userId: state.userId,
        time: now(),
      };
      if (copy !== undefined) record.data = copy;
      // Taken at recording time, so an event made offline says so even when it is sent later.
      addEventFlags(record as { browser?: JsonRecord }, isOnline());
      queue.add(removeEmptyValues(record));
      state.counter += 1;
      flushQueue();
    },

    mute(flag: unknown): void {
      state.muted = flag === true;
    },

    // The stored session id and the user must go before `init`, which would otherwise pick them up
    // again. The device id and the queued records are left alone.
    reset(): void {
      store.remove(SESSION_KEY);
      delete state.context.sessionId;
      delete state.context.userId;
      state.userId = null;
      if (state.token && state.endpoint) client.init(state.token, { endpoint: state.endpoint });
    },

    /** Sends what is queued, when the client may. */
    flush(): void {
      flushQueue();
    },

    /** The connection type changed: the context follows; ignored before the first `init`. */
    connectionChanged(): void {
      if (!initialised() || !isRecord(state.context.device)) return;
      state.context.device.connection = connectionType();
    },

    /** For tests and diagnostics: what is waiting to be sent. */
    queued(): QueuedRecord[] {
      return queue.all();
    },

    get muted(): boolean {
      return state.muted;
    },
  };
  return client;
}

export type Statzo = ReturnType<typeof createStatzo>;

/** The flush moments outside the client's own records: coming online, and once at start-up. */
export function installFlushMoments(
  client: Statzo,
  target: Window,
  doc: Document,
  startUp: Promise<void>,
): void {
  target.addEventListener("online", () => client.flush());
  networkInformation()?.addEventListener?.("change", () => client.connectionChanged());
  startUp.then(() => {
    const meta = (name: string) =>
      doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content?.trim() ?? "";
    const token = meta("statzo-token");
    const endpoint = meta("statzo-endpoint");
    if (token && endpoint) {
      // Blank entries are dropped: "a.example; b.example;" gives two domains.
      const domains = meta("statzo-domains")
        .split(";")
        .map((d) => d.trim())
        .filter((d) => d !== "");
      client.init(token, { endpoint, domains });
      client.sendEvent("Page View");
    }
    // Runs without the meta tags too, so a client initialised elsewhere still sends what an
    // earlier run left in the queue.
    client.flush();
  });
}
