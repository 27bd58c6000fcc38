/*
 * Links a framed page and its host by postMessage, so that each side can raise named events and
 * call functions the other has announced. A framed bridge registers with its parent once the page
 * has loaded; the receiver stores the sending window as a peer and confirms. That confirmation
 * makes the frame store its own peer, ask for the method names and open the gate that emit and on
 * wait for. Outgoing events and calls share one pending table keyed by request id, where a
 * response or a time-out settles them.
 */
import { bridgeCopy, isCloneable } from "./bridgeCopy";

/** The parts of a window the bridge uses; a real window fits, and so do the tests' fakes. */
export interface BridgeWindow {
  readonly location: { readonly href: string };
  readonly document: { readonly readyState: string };
  readonly parent: BridgeWindow;
  readonly top: BridgeWindow | null;
  readonly closed: boolean;
  postMessage(message: unknown, targetOrigin: string): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "load", listener: () => void, options?: { once: boolean }): void;
}

export type EventHandler = (payload: unknown) => unknown;
export type MethodHandler = (...args: unknown[]) => unknown;

export interface BridgeOptions {
  /** The only origin messages are taken from and posted to. */
  hostOrigin: string;
  /** Answer time-out; 5000 ms unless a test says otherwise. */
  timeoutMs?: number;
  now?: () => number;
  random?: () => number;
  log?: (...parts: unknown[]) => void;
}

export interface ElvoBridgeCore {
  emit(name: string, payload?: unknown): Promise<unknown>;
  on(name: string, handler: EventHandler): Promise<void>;
  define(name: string, handler: MethodHandler): Promise<void>;
  debug: boolean;
}

/** The bridge with one proxy member per method a peer announced. */
export type ElvoBridge = ElvoBridgeCore & { [method: string]: unknown };

interface BridgeMessage {
  originId: string;
  _debug?: boolean;
  _register?: boolean;
  _registered?: boolean;
  _requestMethods?: boolean;
  _method?: string;
  _event?: string;
  _call?: string;
  _response?: string;
  _requestId?: string;
  payload?: unknown;
  args?: unknown[];
}

interface Pending {
  resolve(value: unknown): void;
  reject(reason?: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

const RESERVED = new Set(["emit", "on", "define"]);
/**
 * An accepted name holds no comma, which lets several names travel as one comma-joined string and
 * be split again on arrival.
 */
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const SECRET_KEYS = /^(token|authToken|password|authorization)$/i;

/** FNV-1a over the UTF-16 code units, unsigned, in base 36. */
export function fnv1a36(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose them
    // to rounding; the shift makes the result unsigned.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return (hash >>> 0).toString(36);
}

// Debug lines may carry a host's sign-in hand-over; the token and password never reach the console.
function masked(value: unknown, depth = 0): unknown {
  // The depth limit ends the walk on a value that contains itself.
  if (value === null || typeof value !== "object" || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // A null or undefined secret stays as it is, so a debug line still shows that it was absent.
    out[key] = SECRET_KEYS.test(key) && item != null ? "[masked]" : masked(item, depth + 1);
  }
  return out;
}

function isMessage(data: unknown): data is BridgeMessage {
  return typeof data === "object" && data !== null && typeof (data as BridgeMessage).originId === "string";
}

export function createElvoBridge(win: BridgeWindow, options: BridgeOptions): ElvoBridge {
  const { hostOrigin } = options;
  const timeoutMs = options.timeoutMs ?? 5000;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const writeLog = options.log ?? ((...parts: unknown[]) => console.log(...parts));

  const originId = fnv1a36(`${win.location.href}:${now()}:${Math.floor(random() * 1e18)}`);
  const peers = new Map<string, BridgeWindow>();
  const handlers = new Map<string, EventHandler>();
  const methods = new Map<string, MethodHandler>();
  const pending = new Map<string, Pending>();
  let counter = 0;
  let debugFlag = false;
  const isTop = win.top === win;
  // An automated test runner drives the frame itself, with no host to register with.
  const openAtOnce = isTop || (win as unknown as { Cypress?: unknown }).Cypress !== undefined;
  let openGate: () => void = () => {};
  // The executor runs at once, so openGate is the real resolver before anything below can call it.
  // Opening the gate a second time changes nothing.
  const ready = new Promise<void>((resolve) => {
    openGate = resolve;
  });

  const log = (...parts: unknown[]) => {
    if (debugFlag) writeLog(`elvo [${win.location.href}]`, ...parts.map((part) => masked(part)));
  };

  const post = (target: BridgeWindow, message: Omit<BridgeMessage, "originId">) => {
    const copy = bridgeCopy({ ...message, originId }) as BridgeMessage;
    // The mark carries debugging from the top window into the frames, which switch their own flag
    // on when they receive it.
    if (debugFlag) copy._debug = true;
    try {
      target.postMessage(copy, hostOrigin);
    } catch (error) {
      // A failed send is not passed on to the caller: a request sent this way stays pending until
      // another peer answers or its time-out ends it.
      log("Failed to send message:", copy, "Error:", error);
    }
  };

  const livePeers = (): BridgeWindow[] => {
    const live: BridgeWindow[] = [];
    for (const [id, peer] of peers) {
      // Closed windows are dropped here, while the peers are being listed; a Map allows deletion
      // during its own iteration.
      if (peer.closed) peers.delete(id);
      else live.push(peer);
    }
    return live;
  };

  // Sends one message to each live peer under one request id. With two peers both receive req_1,
  // the first response settles the promise, and the second finds no pending entry and is dropped.
  // The two callbacks supply the rejection reason for having no peer and for running out of time.
  const request = (
    message: Omit<BridgeMessage, "originId" | "_requestId">,
    noTarget: () => unknown,
    timedOut: () => unknown,
  ): Promise<unknown> => {
    counter += 1;
    const requestId = `req_${counter}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (pending.delete(requestId)) reject(timedOut());
      }, timeoutMs);
      // The entry must exist before anything is posted, since responses are matched through this
      // table.
      pending.set(requestId, { resolve, reject, timer });
      const targets = livePeers();
      if (targets.length === 0) {
        clearTimeout(timer);
        pending.delete(requestId);
        reject(noTarget());
        return;
      }
      for (const target of targets) post(target, { ...message, _requestId: requestId });
    });
  };

  const addProxy = (name: string) => {
    // The first proxy for a name stays when the name is announced again, and a member the bridge
    // already has is not overwritten.
    if (name in bridge) return;
    Object.defineProperty(bridge, name, {
      configurable: true,
      enumerable: true,
      writable: true,
      value: (...args: unknown[]) =>
        request(
          { _call: name, args },
          () => new Error(`No target available for method call: ${name}`),
          () => new Error(`Timeout: No response for ${name}`),
        ),
    });
  };

  // Answers a request under its own id. A result that cannot be cloned, such as a promise from an
  // async handler, is sent as no payload, so the caller gets undefined instead of waiting for the
  // time-out.
  const reply = (
    source: MessageEventSource | null,
    message: BridgeMessage,
    name: string,
    result: unknown,
  ) => {
    if (!message._requestId || !source) return;
    post(source as unknown as BridgeWindow, {
      _response: name,
      _requestId: message._requestId,
      payload: isCloneable(result) ? result : undefined,
    });
  };

  const receive = (event: MessageEvent) => {
    if (event.origin !== hostOrigin) {
      log("Ignoring message from unknown source:", event.origin);
      return;
    }
    const message: unknown = event.data;
    if (!isMessage(message)) return;
    // A frame takes the flag over but has no way back: its own debug setter throws, and no message
    // clears it.
    if (!isTop && message._debug) debugFlag = true;
    if (message.originId === originId) {
      log("Ignoring message from self", message);
      return;
    }
    const source = event.source as unknown as BridgeWindow | null;
    // The two handshake messages may come from a window not yet stored; the other kinds need a
    // source that is already a peer.
    if (!message._register && !message._registered) {
      const known = source !== null && [...peers.values()].includes(source);
      if (!known) {
        log("Ignoring message from unknown source:", event.origin);
        return;
      }
    }
    if (message._register) {
      log("received registration request: ", message.originId);
      if (!source) return;
      // A window that reloads registers under a new id. Removing its older entry keeps it from
      // getting each message twice.
      for (const [id, peer] of peers) if (peer === source) peers.delete(id);
      peers.set(message.originId, source);
      log("sending registration confirmation: ", message.originId);
      post(source, { _registered: true });
    } else if (message._registered) {
      log("received registration confirmation: ", message.originId);
      if (!source) return;
      peers.set(message.originId, source);
      post(source, { _requestMethods: true });
      openGate();
    } else if (message._requestMethods) {
      log("sending methods request:", message.originId);
      if (source && methods.size > 0) post(source, { _method: [...methods.keys()].join(",") });
    } else if (typeof message._event === "string") {
      const name = message._event;
      log("received fire event: ", name, message.payload);
      const handler = handlers.get(name);
      // Without a handler the result stays undefined and is still sent, so the emitter is answered
      // at once.
      let result: unknown;
      if (handler) {
        try {
          result = handler(message.payload);
        } catch (error) {
          log("event handler failed:", name, error);
          // A handler that throws sends no answer; with no other peer answering, the emitter's
          // promise rejects after the time-out.
          return;
        }
      }
      log("sending event result: ", name, result);
      reply(event.source, message, name, result);
    } else if (typeof message._method === "string") {
      log("received register method: ", message._method);
      for (const name of message._method.split(",")) if (name) addProxy(name);
    } else if (typeof message._call === "string") {
      const name = message._call;
      const method = methods.get(name);
      // A call goes to every live peer, so one that lacks the method stays silent and leaves the
      // answer to another.
      if (!method) return;
      log("received execute method: ", name, message.args);
      let result: unknown;
      try {
        result = method(...(Array.isArray(message.args) ? message.args : []));
      } catch (error) {
        // The error travels as an ordinary payload: the caller's promise resolves with an object
        // holding error, and does not reject.
        result = { error: error instanceof Error ? error.message : String(error) };
      }
      reply(event.source, message, name, result);
    } else if (typeof message._response === "string" && typeof message._requestId === "string") {
      log(`received result for "${message._response}":`, message.payload);
      const waiting = pending.get(message._requestId);
      // A late or second answer ends here, because its entry has already been removed.
      if (!waiting) return;
      pending.delete(message._requestId);
      clearTimeout(waiting.timer);
      waiting.resolve(message.payload);
    }
  };

  const core: ElvoBridgeCore = {
    async emit(name: string, payload?: unknown): Promise<unknown> {
      // The time-out starts after the gate opens, so an event emitted before the handshake waits
      // for it without a limit. With no peer or no answer the promise then rejects with undefined.
      await ready;
      return request(
        { _event: name, payload },
        () => undefined,
        () => undefined,
      );
    },
    async on(name: string, handler: EventHandler): Promise<void> {
      await ready;
      // One handler is kept per event name; a later one replaces it.
      handlers.set(name, handler);
    },
    // Bad names and handlers throw at once instead of rejecting, as this method is not async. The
    // handler is stored before the gate opens, so a peer asking for the methods meanwhile is told
    // of it too.
    define(name: string, handler: MethodHandler): Promise<void> {
      if (typeof name !== "string" || name === "") throw new Error("Invalid methodName");
      if (!IDENTIFIER.test(name)) throw new Error(`${name} is not a valid function name`);
      if (typeof handler !== "function") throw new Error("handler must be a function");
      if (RESERVED.has(name)) throw new Error(`${name} is a reserved function name`);
      if (methods.has(name)) throw new Error(`elvo.${name} already exists`);
      methods.set(name, handler);
      return ready.then(() => {
        for (const target of livePeers()) post(target, { _method: name });
      });
    },
    get debug(): boolean {
      return debugFlag;
    },
    set debug(value: boolean) {
      if (!isTop) throw new Error("elvo.debug not supported in iframes");
      debugFlag = value === true;
    },
  };
  const bridge = core as ElvoBridge;

  // Listening starts before registration, or the confirmation could be missed.
  win.addEventListener("message", receive);
  if (openAtOnce) openGate();
  else {
    const register = () => post(win.parent, { _register: true });
    // Once the page is complete its load event may already have passed, so waiting for it could
    // leave the frame unregistered.
    if (win.document.readyState === "complete") register();
    else win.addEventListener("load", register, { once: true });
  }
  return bridge;
}
