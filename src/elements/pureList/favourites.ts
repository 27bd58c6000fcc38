/** Favourite ids of a list, kept as JSON text in local storage and shared by lists of one id. */
export class FavouriteStore {
  constructor(private readonly key: () => string) {}

  read(): Record<string, true> {
    let text: string | null = null;
    try {
      text = localStorage.getItem(this.key());
    } catch {
      return {};
    }
    if (!text?.startsWith("{")) return {};
    try {
      const map = JSON.parse(text) as unknown;
      return map && typeof map === "object" ? (map as Record<string, true>) : {};
    } catch {
      return {};
    }
  }

  has(id: unknown): boolean {
    return this.read()[String(id)] === true;
  }

  set(ids: unknown[], on: boolean): void {
    const map = this.read();
    for (const id of ids) {
      if (on) map[String(id)] = true;
      else delete map[String(id)];
    }
    this.#write(map);
  }

  clear(): void {
    try {
      localStorage.removeItem(this.key());
    } catch {
      // Storage refused (private mode): nothing was kept either.
    }
  }

  #write(map: Record<string, true>): void {
    try {
      localStorage.setItem(this.key(), JSON.stringify(map));
    } catch {
      // Storage full or refused: the star still shows for this session.
    }
  }
}
