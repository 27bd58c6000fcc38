/** Test helper: every named event that reaches `el`, as "suffix" or "suffix:detail", in order. */
export function recordEvents(el: EventTarget, names: readonly string[], prefix: string): string[] {
  const seen: string[] = [];
  for (const name of names) {
    el.addEventListener(name, (event) => {
      const { detail } = event as CustomEvent<unknown>;
      const short = name.slice(prefix.length);
      seen.push(detail === null ? short : `${short}:${String(detail)}`);
    });
  }
  return seen;
}
