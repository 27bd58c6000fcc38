type Listeners = Array<[string, (event: never) => void]>;

/** Adds passive capturing listeners on the document (they see presses that elements stop) and returns their removal. */
export function listenOnDocument(listeners: Listeners): () => void {
  const options = { capture: true, passive: true };
  for (const [name, listener] of listeners)
    document.addEventListener(name, listener as EventListener, options);
  return () => {
    for (const [name, listener] of listeners)
      document.removeEventListener(name, listener as EventListener, options);
  };
}

export interface DocumentGesture {
  /** Starts listening on the document; a second call changes nothing. */
  install(): void;
  uninstall(): void;
}

/** A gesture source that listens on the document once, from load on. */
export function documentGesture(start: () => () => void): DocumentGesture {
  let stop: (() => void) | undefined;
  const gesture: DocumentGesture = {
    install() {
      stop ??= start();
    },
    uninstall() {
      stop?.();
      stop = undefined;
    },
  };
  if (typeof document !== "undefined") gesture.install();
  return gesture;
}
