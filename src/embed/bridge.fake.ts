import type { BridgeWindow } from "./bridge";

type Delivery = { data: unknown; origin: string; source: BridgeWindow };

/**
 * Windows of one tab for bridge tests: each pair of windows talks through a cached handle, so a
 * message's source is the same object every time, as a real window is.
 */
export class FakeWindow {
  readonly listeners: Array<(event: MessageEvent) => void> = [];
  readonly loadListeners: Array<() => void> = [];
  readonly received: Delivery[] = [];
  closed = false;
  readyState = "complete";
  /** Drops messages to this window while it returns true. */
  deaf: (data: unknown) => boolean = () => false;
  private readonly handles = new Map<FakeWindow, BridgeWindow>();

  constructor(
    readonly origin: string,
    readonly href: string,
    readonly parentWindow?: FakeWindow,
  ) {}

  get topWindow(): FakeWindow {
    return this.parentWindow ? this.parentWindow.topWindow : this;
  }

  /** This window as seen from inside itself: what the bridge is given. */
  view(): BridgeWindow {
    const self = this;
    const view: BridgeWindow = {
      location: { href: self.href },
      document: {
        get readyState() {
          return self.readyState;
        },
      },
      get parent() {
        return self.parentWindow ? self.handleTo(self.parentWindow) : view;
      },
      get top() {
        return self.parentWindow ? self.handleTo(self.topWindow) : view;
      },
      get closed() {
        return self.closed;
      },
      postMessage() {},
      addEventListener(type: string, listener: unknown) {
        if (type === "message") self.listeners.push(listener as (event: MessageEvent) => void);
        if (type === "load") self.loadListeners.push(listener as () => void);
      },
    };
    return view;
  }

  /** What this window holds of another: posting through it delivers there with this window as source. */
  handleTo(target: FakeWindow): BridgeWindow {
    let handle = this.handles.get(target);
    if (!handle) {
      const from = this;
      handle = {
        location: { href: target.href },
        document: { readyState: "complete" },
        get parent() {
          return from.handleTo(target.parentWindow ?? target);
        },
        top: null,
        get closed() {
          return target.closed;
        },
        postMessage(message: unknown, targetOrigin: string) {
          if (targetOrigin !== "*" && targetOrigin !== target.origin) return;
          const data = structuredClone(message);
          setTimeout(() => target.deliver({ data, origin: from.origin, source: target.handleTo(from) }), 0);
        },
        addEventListener() {},
      };
      this.handles.set(target, handle);
    }
    return handle;
  }

  deliver(delivery: Delivery): void {
    if (this.closed || this.deaf(delivery.data)) return;
    this.received.push(delivery);
    const event = {
      data: delivery.data,
      origin: delivery.origin,
      source: delivery.source,
    } as unknown as MessageEvent;
    for (const listener of [...this.listeners]) listener(event);
  }

  load(): void {
    this.readyState = "complete";
    for (const listener of this.loadListeners.splice(0)) listener();
  }
}
