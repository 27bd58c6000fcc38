// Loads the translation library: checks what it needs, reads the page's settings and the device
// language, stands in front of the page's text operations, chooses the cache, publishes `lanqo`
// and starts the download once the document is parsed.
import { publish } from "../platform/publish";
import { setupAppTranslation } from "./appBinding";
import { cacheName, chooseCache } from "./cache";
import { installInterception } from "./dom/intercept";
import { initLanqo, loadTranslations, useCache } from "./download";
import { lanqo, onTranslationsSet } from "./lanqo";
import { detectLanguage, readPageSettings, translatableAttributes } from "./pageSettings";
import { state } from "./state";

/**
 * Throws at the first missing feature, before any state is written or any page operation is
 * intercepted.
 */
function requireFacilities(): void {
  const needs: [string, boolean][] = [
    ["Promise", typeof Promise === "function"],
    ["CustomEvent", typeof CustomEvent === "function"],
    ["String.prototype.startsWith", typeof String.prototype.startsWith === "function"],
    ["String.prototype.endsWith", typeof String.prototype.endsWith === "function"],
    ["String.prototype.includes", typeof String.prototype.includes === "function"],
    ["Array.prototype.includes", typeof Array.prototype.includes === "function"],
  ];
  for (const [name, present] of needs)
    if (!present) throw new Error(`${name} dependency not found. Are you missing a polyfill?`);
}

export function loadLanqo(): void {
  requireFacilities();
  // A missing and an empty `lang` attribute both become null, which later means no known source
  // language.
  state.sourceLanguage = document.documentElement.getAttribute("lang") || null;
  state.detectedLanguage = detectLanguage(navigator);
  const settings = readPageSettings(document);
  // The settings go into `state` before interception is installed and before the start, which
  // reads the address from there.
  state.settings = settings;
  state.auto = settings.auto;
  state.debug = settings.debug;
  state.translatableAttributes = translatableAttributes(settings.translateAttributes);
  installInterception();
  useCache(chooseCache(globalThis.indexedDB, cacheName(location)));
  lanqo.loadTranslations = loadTranslations;
  publish("lanqo", lanqo);
  // Has to be registered before the start: the cached table may be set early, and without this
  // listener it would not be applied to the page.
  window.addEventListener("lanqo:translations:set", onTranslationsSet);
  const start = (): void => void initLanqo();
  // The microtask runs after the current synchronous code, so setupAppTranslation below is called
  // before the start in this case too.
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
  else queueMicrotask(start);
}

loadLanqo();
setupAppTranslation(window.lanqo);
