import { HeightTree } from "./heightTree";

export interface VirtualListOptions<T> {
  /** The element that holds the rows (the component owns its children and vertical padding). */
  container: HTMLElement;
  records?: readonly T[];
  /** Builds the row of a record; called only for rows that come into view. */
  build: (record: T, index: number) => HTMLElement;
  /** The scrolling box around the container. */
  scrollBox: () => HTMLElement;
  /** Identity of a record, so measured heights survive a replacement of the records. */
  recordId: (record: T) => unknown;
  /** Height assumed for rows never measured, until real rows give an average. */
  estimatedRowHeight?: number;
  /** Extra pixels built above and below the visible area. */
  overscan?: number;
}

const DEFAULT_ESTIMATE = 48;
const DEFAULT_OVERSCAN = 240;
// Filling can change heights, which can uncover more rows; a few rounds always settle it.
const MAX_FILL_ROUNDS = 4;

/**
 * Shows only the rows near the visible part of a scrolling box. Rows above and below are stood
 * for by the container's padding, computed from measured heights (an average for the rest).
 */
export class VirtualList<T> {
  readonly #container: HTMLElement;
  readonly #build: (record: T, index: number) => HTMLElement;
  readonly #scrollBox: () => HTMLElement;
  readonly #recordId: (record: T) => unknown;
  readonly #overscan: number;
  #records: readonly T[] = [];
  #tree = new HeightTree([]);
  #measured = new Uint8Array(0);
  #estimate: number;
  #measuredSum = 0;
  #measuredCount = 0;
  /** Heights by record id, kept across replacements. */
  readonly #knownHeights = new Map<unknown, number>();
  /** The rows in the page, by render position; always one contiguous run. */
  #rows = new Map<number, HTMLElement>();
  #first = 0;
  #last = -1;
  #dirty = new Set<number>();
  #boundBox: HTMLElement | null = null;
  #resizeObserver: ResizeObserver | null = null;
  #lastWidth = -1;
  readonly #onScroll = () => this.refresh();

  constructor(options: VirtualListOptions<T>) {
    this.#container = options.container;
    this.#build = options.build;
    this.#scrollBox = options.scrollBox;
    this.#recordId = options.recordId;
    this.#estimate = options.estimatedRowHeight ?? DEFAULT_ESTIMATE;
    this.#overscan = options.overscan ?? DEFAULT_OVERSCAN;
    this.setRecords(options.records ?? []);
  }

  get records(): readonly T[] {
    return this.#records;
  }

  /** The row of a render position while it is in the page. */
  rowAt(index: number): HTMLElement | undefined {
    return this.#rows.get(index);
  }

  /** Replaces every record: the rows in the page are dropped and built again as needed. */
  setRecords(records: readonly T[]): void {
    this.#records = records.slice();
    const heights = new Float64Array(this.#records.length);
    this.#measured = new Uint8Array(this.#records.length);
    for (let i = 0; i < heights.length; i++) {
      const known = this.#heightById(this.#records[i]);
      if (known === undefined) heights[i] = this.#estimate;
      else {
        heights[i] = known;
        this.#measured[i] = 1;
      }
    }
    this.#tree = new HeightTree(heights);
    this.#rows = new Map();
    this.#first = 0;
    this.#last = -1;
    this.#dirty.clear();
    this.#container.replaceChildren();
    this.refresh();
  }

  /** A row's height may have changed: it is measured again, not built again. */
  rowHeightChanged(index: number): void {
    if (!this.#rows.has(index)) return;
    this.#dirty.add(index);
    this.refresh();
  }

  /** Offset of a render position from the top of the container; none when out of range. */
  offsetOf(index: number): number | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.#records.length) return undefined;
    return this.#containerTop() + this.#tree.offsetOf(index);
  }

  averageRowHeight(): number {
    return this.#measuredCount > 0 ? this.#measuredSum / this.#measuredCount : this.#estimate;
  }

  /** Brings the rows in the page in line with the scroll offset of this moment. */
  refresh(): void {
    const box = this.#scrollBox();
    this.#bind(box);
    for (let round = 0; round < MAX_FILL_ROUNDS; round++) {
      const top = box.scrollTop - this.#containerTop();
      const from = Math.max(0, top - this.#overscan);
      const to = top + box.clientHeight + this.#overscan;
      this.#showRange(from, to);
      if (!this.#measure(box)) break;
    }
    this.#pad();
  }

  /** Stops listening to the scrolling box. */
  destroy(): void {
    this.#boundBox?.removeEventListener("scroll", this.#onScroll);
    this.#resizeObserver?.disconnect();
    this.#boundBox = null;
  }

  #heightById(record: T): number | undefined {
    const id = this.#recordId(record);
    return id === undefined || id === null ? undefined : this.#knownHeights.get(id);
  }

  #bind(box: HTMLElement): void {
    if (this.#boundBox === box) return;
    this.destroy();
    this.#boundBox = box;
    box.addEventListener("scroll", this.#onScroll, { passive: true });
    if (typeof ResizeObserver === "function") {
      this.#resizeObserver = new ResizeObserver(() => {
        // A new width can rewrap every row: measure the rows in the page again.
        if (box.clientWidth !== this.#lastWidth) {
          this.#lastWidth = box.clientWidth;
          for (const index of this.#rows.keys()) this.#dirty.add(index);
        }
        this.refresh();
      });
      this.#resizeObserver.observe(box);
    }
  }

  /** Where the container starts inside the scrolled content. */
  #containerTop(): number {
    const box = this.#boundBox ?? this.#scrollBox();
    if (this.#container.offsetParent === box) return this.#container.offsetTop;
    const boxRect = box.getBoundingClientRect();
    const rect = this.#container.getBoundingClientRect();
    return rect.top - boxRect.top - box.clientTop + box.scrollTop;
  }

  #showRange(fromOffset: number, toOffset: number): void {
    const count = this.#records.length;
    if (count === 0) return;
    const start = this.#tree.indexAt(fromOffset);
    const end = Math.max(start, this.#tree.indexAt(toOffset));
    for (const [index, row] of this.#rows) {
      if (index < start || index > end) {
        row.remove();
        this.#rows.delete(index);
        this.#dirty.delete(index);
      }
    }
    const hadRows = this.#rows.size > 0;
    const keptFirst = hadRows ? Math.max(this.#first, start) : end + 1;
    const keptLast = hadRows ? Math.min(this.#last, end) : end;
    const before = document.createDocumentFragment();
    for (let i = start; i < keptFirst; i++) before.appendChild(this.#buildRow(i));
    const after = document.createDocumentFragment();
    for (let i = Math.max(keptLast + 1, start); i <= end; i++) after.appendChild(this.#buildRow(i));
    this.#container.insertBefore(before, this.#container.firstChild);
    this.#container.appendChild(after);
    this.#first = start;
    this.#last = end;
  }

  #buildRow(index: number): HTMLElement {
    const row = this.#build(this.#records[index], index);
    this.#rows.set(index, row);
    this.#dirty.add(index);
    return row;
  }

  /**
   * Measures new and changed rows. Changes above the first visible row move the scroll offset
   * by the same amount, so what the user looks at stays put. True when any height changed.
   */
  #measure(box: HTMLElement): boolean {
    if (this.#dirty.size === 0) return false;
    // A hidden box lays nothing out: every row would read 0 px. The rows stay unmeasured until
    // the box shows, which its resize observer reports.
    if (box.getClientRects().length === 0) return false;
    this.#pad();
    const anchorOffset = box.scrollTop - this.#containerTop();
    const anchor = this.#tree.indexAt(Math.max(0, anchorOffset));
    let shiftAbove = 0;
    let changed = false;
    for (const index of this.#dirty) {
      const row = this.#rows.get(index);
      if (!row) continue;
      const height = row.getBoundingClientRect().height;
      if (!this.#measured[index]) {
        this.#measured[index] = 1;
        this.#measuredSum += height;
        this.#measuredCount++;
      }
      const id = this.#recordId(this.#records[index]);
      if (id !== undefined && id !== null) this.#knownHeights.set(id, height);
      const delta = this.#tree.set(index, height);
      if (delta !== 0) {
        changed = true;
        if (index < anchor && anchorOffset > 0) shiftAbove += delta;
      }
    }
    this.#dirty.clear();
    if (this.#reestimate()) changed = true;
    if (shiftAbove !== 0) {
      this.#pad();
      box.scrollTop += shiftAbove;
    }
    return changed;
  }

  /** Once real rows show the first guess was far off, unmeasured rows take the real average. */
  #reestimate(): boolean {
    const average = this.averageRowHeight();
    if (Math.abs(average - this.#estimate) <= this.#estimate * 0.1) return false;
    this.#estimate = average;
    const heights = new Float64Array(this.#records.length);
    for (let i = 0; i < heights.length; i++) {
      heights[i] = this.#measured[i] ? this.#tree.height(i) : average;
    }
    this.#tree = new HeightTree(heights);
    return true;
  }

  #pad(): void {
    if (this.#rows.size === 0) {
      this.#container.style.paddingTop = "";
      this.#container.style.paddingBottom = this.#records.length ? `${this.#tree.total()}px` : "";
      return;
    }
    const top = this.#tree.offsetOf(this.#first);
    const bottom = this.#tree.total() - this.#tree.offsetOf(this.#last + 1);
    this.#container.style.paddingTop = `${top}px`;
    this.#container.style.paddingBottom = `${bottom}px`;
  }
}
