/**
 * Attribute ⇄ property mirroring. Reading a property reads its attribute and writing it writes the
 * attribute, so the element reacts to the attribute whoever changed it.
 */

type Dynamic<T> = T | ((el: HTMLElement) => T);

export type Mirror =
  /** The attribute as it is; `fallback` when absent. */
  | {
      kind: "text";
      attr: string;
      fallback?: Dynamic<string>;
      /** An empty value removes the attribute instead of writing "". */
      removeEmpty?: boolean;
      /** Normalises a written value, or throws to refuse it (the attribute stays as it was). */
      check?: (value: string) => string;
    }
  /** True only for "true"; written "true"/"false". */
  | { kind: "flag"; attr: string }
  /** True when absent or "true"; written "true"/"false". */
  | { kind: "flagTrue"; attr: string }
  /** True while present; written present ("") or removed. */
  | { kind: "presence"; attr: string }
  /** False only for "no"; written "yes"/"no". */
  | { kind: "translate"; attr: "translate" }
  /** A list joined by a separator, normalised on writing. */
  | {
      kind: "list";
      attr: string;
      separator: Dynamic<string>;
      dropRepeated?: boolean;
      dropEmpty?: boolean;
    }
  /** A number; `fallback` when absent or not a number. A non-finite write removes the attribute. */
  | { kind: "number"; attr: string; fallback?: number }
  /** JSON text; `fallback` when absent or unreadable. `undefined` removes the attribute. */
  | { kind: "json"; attr: string; fallback?: unknown };

export type MirrorTable = Record<string, Mirror>;

function resolve<T>(value: Dynamic<T>, el: HTMLElement): T {
  return typeof value === "function" ? (value as (el: HTMLElement) => T)(el) : value;
}

export function readMirror(el: HTMLElement, m: Mirror): unknown {
  const raw = el.getAttribute(m.attr);
  switch (m.kind) {
    case "text":
      return raw ?? (m.fallback === undefined ? "" : resolve(m.fallback, el));
    case "flag":
      return raw === "true";
    case "flagTrue":
      return raw === null || raw === "true";
    case "presence":
      return raw !== null;
    case "translate":
      return raw !== "no";
    case "list":
      return raw ?? "";
    case "number": {
      const value = raw === null || raw.trim() === "" ? Number.NaN : Number(raw);
      return Number.isFinite(value) ? value : (m.fallback ?? Number.NaN);
    }
    case "json":
      if (raw === null) return m.fallback;
      try {
        return JSON.parse(raw);
      } catch {
        return m.fallback;
      }
  }
}

/** Normalises a list text: split, optionally drop empty and repeated entries, join again. */
export function normaliseList(
  value: unknown,
  separator: string,
  options: { dropRepeated?: boolean; dropEmpty?: boolean },
): string {
  const text = Array.isArray(value) ? value.map(String).join(separator) : String(value ?? "");
  let parts = text.split(separator);
  if (options.dropEmpty) parts = parts.filter((part) => part.trim() !== "");
  if (options.dropRepeated) {
    const seen = new Set<string>();
    parts = parts.filter((part) => {
      const key = part.trim();
      if (key === "" && !options.dropEmpty) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
  return parts.join(separator);
}

function setOrRemove(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

export function writeMirror(el: HTMLElement, m: Mirror, value: unknown): void {
  switch (m.kind) {
    case "text": {
      let text = value === undefined || value === null ? "" : String(value);
      if (m.check) text = m.check(text);
      setOrRemove(el, m.attr, m.removeEmpty && text === "" ? null : text);
      return;
    }
    case "flag":
    case "flagTrue":
      el.setAttribute(m.attr, value === true ? "true" : "false");
      return;
    case "presence":
      el.toggleAttribute(m.attr, Boolean(value));
      return;
    case "translate":
      el.setAttribute(m.attr, value === true ? "yes" : "no");
      return;
    case "list":
      el.setAttribute(m.attr, normaliseList(value, resolve(m.separator, el), m));
      return;
    case "number": {
      const n = typeof value === "number" ? value : Number(value);
      setOrRemove(el, m.attr, value === "" || value === null || !Number.isFinite(n) ? null : String(n));
      return;
    }
    case "json":
      setOrRemove(el, m.attr, value === undefined ? null : JSON.stringify(value));
      return;
  }
}

/** Puts one accessor per table entry on `proto`, replacing any the platform defines. */
export function installMirrors(proto: HTMLElement, table: MirrorTable): void {
  for (const [property, m] of Object.entries(table)) {
    Object.defineProperty(proto, property, {
      configurable: true,
      enumerable: true,
      get(this: HTMLElement) {
        return readMirror(this, m);
      },
      set(this: HTMLElement, value: unknown) {
        writeMirror(this, m, value);
      },
    });
  }
}

/** Labels of a button list: split, trimmed, empty ones dropped. */
export function splitLabels(text: string, separator: string): string[] {
  return text
    .split(separator)
    .map((label) => label.trim())
    .filter((label) => label !== "");
}
