// The singletons each module publishes on `window`. Modules add their own entries by augmenting
// `PublishedGlobals` next to the code that publishes them.
export {};

declare global {
  interface PublishedGlobals {}
  interface Window extends PublishedGlobals {}
}
