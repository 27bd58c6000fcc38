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
  /**
   * The position of the record with this id in the records just given, when the owner knows it
   * at once: measured heights are then put back without looking at every record. Undefined for
   * an id the records lack; null when the owner cannot tell (every record is then looked at).
   */
  indexOfId?: (id: unknown) => number | undefined | null;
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
 *
 * Scrolling reads the scroll offset, then writes rows and padding, and never reads layout after
 * writing: new rows are measured by a resize observer once the page has laid them out.
 */
export class VirtualList<T> {
  readonly #container: HTMLElement;
  readonly #build: (record: T, index: number) => HTMLElement;
  readonly #scrollBox: () => HTMLElement;
  readonly #recordId: (record: T) => unknown;
  readonly #indexOfId: ((id: unknown) => number | undefined | null) | undefined;
  readonly #overscan: number;
  #records: T[] = [];
  #tree: HeightTree;
  #measuredSum = 0;
  #measuredCount = 0;
  /** Heights by record id, kept across replacements. */
  readonly #knownHeights = new Map<unknown, number>();
  /** The rows in the page, by render position; always one contiguous run. */
  #rows = new Map<number, HTMLElement>();
  #indexOfRow = new WeakMap<Element, number>();
  #first = 0;
  #last = -1;
  #dirty = new Set<number>();
  #boundBox: HTMLElement | null = null;
  #boxObserver: ResizeObserver | null = null;
  #rowObserver: ResizeObserver | null = null;
  #lastWidth = -1;
  /** Layout read while it was clean, for the scroll path. */
  #viewHeight = -1;
  #top = -1;
  #fillFrame = 0;
  readonly #onScroll = () => this.#follow();

  constructor(options: VirtualListOptions<T>) {
    this.#container = options.container;
    this.#build = options.build;
    this.#scrollBox = options.scrollBox;
    this.#recordId = options.recordId;
    this.#indexOfId = options.indexOfId;
    this.#overscan = options.overscan ?? DEFAULT_OVERSCAN;
    this.#tree = HeightTree.uniform(0, options.estimatedRowHeight ?? DEFAULT_ESTIMATE);
    this.setRecords(options.records ?? []);
  }

  get records(): readonly T[] {
    return this.#records;
  }

  /** The row of a render position while it is in the page. */
  rowAt(index: number): HTMLElement | undefined {
    return this.#rows.get(index);
  }

  /** The render positions of the rows in the page (first > last when there are none). */
  shownRange(): { first: number; last: number } {
    return this.#rows.size ? { first: this.#first, last: this.#last } : { first: 0, last: -1 };
  }

  /** Replaces every record: the rows in the page are dropped and built again as needed. */
  setRecords(records: readonly T[]): void {
    this.#records = records.slice();
    const n = this.#records.length;
    this.#tree = HeightTree.uniform(n, this.#tree.estimate);
    if (this.#knownHeights.size > 0) this.#restoreHeights();
    this.#clearRows();
    this.#container.replaceChildren();
    this.refresh();
  }

  /**
   * Puts one record in at a render position; the rows in the page stay, later ones move down.
   * Insertions, removals and replacements take effect on the page's rows at `settle`.
   */
  insertRecord(index: number, record: T): void {
    if (index < 0 || index > this.#records.length) return;
    this.#records.splice(index, 0, record);
    const known = this.#heightById(record);
    this.#tree.insert(index, known);
    const shown = this.#rows.size > 0 && index >= this.#first && index <= this.#last + 1;
    this.#shiftRows(index, 1);
    if (shown) {
      const row = this.#buildRow(index);
      const after = this.#rows.get(index + 1);
      if (after) after.before(row);
      else this.#container.appendChild(row);
      this.#first = Math.min(this.#first, index);
      this.#last = Math.max(this.#last, index);
    }
  }

  /** Takes the record at a render position out; its row leaves the page. */
  removeRecord(index: number): void {
    if (index < 0 || index >= this.#records.length) return;
    this.#records.splice(index, 1);
    this.#tree.remove(index);
    const row = this.#rows.get(index);
    if (row) {
      row.remove();
      this.#rowObserver?.unobserve(row);
      this.#rows.delete(index);
      this.#dirty.delete(index);
      if (index === this.#last) this.#last--;
    }
    this.#shiftRows(index + 1, -1);
    if (this.#rows.size === 0) {
      this.#first = 0;
      this.#last = -1;
    }
  }

  /** After insertions and removals: the rows in the page follow the records, no layout is read. */
  settle(): void {
    this.#follow();
  }

  /** The record at a render position is another one now; its row is built again when shown. */
  replaceRecord(index: number, record: T): void {
    if (index < 0 || index >= this.#records.length) return;
    this.#records[index] = record;
    const old = this.#rows.get(index);
    if (!old) return;
    const row = this.#buildRow(index);
    this.#rowObserver?.unobserve(old);
    old.replaceWith(row);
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
    return this.#measuredCount > 0 ? this.#measuredSum / this.#measuredCount : this.#tree.estimate;
  }

  /**
   * Brings the rows in the page in line with the scroll offset of this moment and measures them
   * at once (this reads layout; scrolling itself takes the path that does not).
   */
  refresh(): void {
    const box = this.#scrollBox();
    this.#bind(box);
    for (let round = 0; round < MAX_FILL_ROUNDS; round++) {
      this.#readLayout(box);
      this.#showAround(box.scrollTop);
      if (!this.#measure(box)) break;
    }
    this.#pad();
  }

  /** Stops listening to the scrolling box. */
  destroy(): void {
    this.#boundBox?.removeEventListener("scroll", this.#onScroll);
    this.#boxObserver?.disconnect();
    this.#rowObserver?.disconnect();
    this.#boxObserver = null;
    this.#rowObserver = null;
    this.#boundBox = null;
    if (this.#fillFrame) cancelAnimationFrame(this.#fillFrame);
    this.#fillFrame = 0;
  }

  #heightById(record: T): number | undefined {
    const id = this.#recordId(record);
    return id === undefined || id === null ? undefined : this.#knownHeights.get(id);
  }

  /** Heights measured under earlier records go back to the positions of their ids. */
  #restoreHeights(): void {
    const n = this.#records.length;
    // Few known heights and a quick index: look up the known ones, not every record.
    if (this.#indexOfId && this.#knownHeights.size * 4 < n) {
      let known = true;
      for (const [id, height] of this.#knownHeights) {
        const index = this.#indexOfId(id);
        if (index === null) {
          known = false;
          break;
        }
        if (index === undefined || index < 0 || index >= n) continue;
        if (this.#recordId(this.#records[index]) === id) this.#tree.set(index, height);
      }
      if (known) return;
    }
    for (let i = 0; i < n; i++) {
      const known = this.#heightById(this.#records[i]);
      if (known !== undefined) this.#tree.set(i, known);
    }
  }

  #clearRows(): void {
    this.#rowObserver?.disconnect();
    for (const row of this.#rows.values()) this.#indexOfRow.delete(row);
    this.#rows = new Map();
    this.#first = 0;
    this.#last = -1;
    this.#dirty.clear();
  }

  /** Render positions from `from` on move by `by` (the rows in the page follow). */
  #shiftRows(from: number, by: number): void {
    if (this.#rows.size === 0) return;
    const moved = new Map<number, HTMLElement>();
    const dirty = new Set<number>();
    for (const [index, row] of this.#rows) {
      const next = index >= from ? index + by : index;
      moved.set(next, row);
      this.#indexOfRow.set(row, next);
      if (this.#dirty.has(index)) dirty.add(next);
    }
    this.#rows = moved;
    this.#dirty = dirty;
    if (this.#first >= from) this.#first += by;
    if (this.#last >= from) this.#last += by;
  }

  #bind(box: HTMLElement): void {
    if (this.#boundBox === box) return;
    this.destroy();
    this.#boundBox = box;
    box.addEventListener("scroll", this.#onScroll, { passive: true });
    if (typeof ResizeObserver !== "function") return;
    this.#boxObserver = new ResizeObserver(() => {
      // A new width can rewrap every row: measure the rows in the page again.
      if (box.clientWidth !== this.#lastWidth) {
        this.#lastWidth = box.clientWidth;
        for (const index of this.#rows.keys()) this.#dirty.add(index);
      }
      this.refresh();
    });
    this.#boxObserver.observe(box);
    this.#rowObserver = new ResizeObserver((entries) => this.#onRowsResized(entries));
  }

  /** Layout values the scroll path uses, read here while nothing has been written yet. */
  #readLayout(box: HTMLElement): void {
    this.#viewHeight = box.clientHeight;
    this.#top = this.#measureContainerTop(box);
  }

  /** The scroll path: rows for the new offset from the heights known now; no layout is read. */
  #follow(): void {
    const box = this.#boundBox;
    if (!box) {
      this.refresh();
      return;
    }
    if (this.#viewHeight < 0) this.#readLayout(box);
    this.#showAround(box.scrollTop);
    this.#pad();
  }

  #showAround(scrollTop: number): void {
    const top = scrollTop - this.#top;
    const from = Math.max(0, top - this.#overscan);
    const to = top + this.#viewHeight + this.#overscan;
    this.#showRange(from, to);
  }

  /** Rows laid out since they were built: their real heights, without reading layout. */
  #onRowsResized(entries: ResizeObserverEntry[]): void {
    const box = this.#boundBox;
    if (!box) return;
    let changed = false;
    let shiftAbove = 0;
    const anchorOffset = box.scrollTop - this.#top;
    const anchor = this.#tree.indexAt(Math.max(0, anchorOffset));
    // A row in a hidden box has no size yet; it is measured once the box shows.
    if (box.getClientRects().length === 0) return;
    for (const entry of entries) {
      const index = this.#indexOfRow.get(entry.target);
      if (index === undefined || this.#rows.get(index) !== entry.target) continue;
      const size = entry.borderBoxSize?.[0];
      const height = size ? size.blockSize : (entry.target as HTMLElement).getBoundingClientRect().height;
      this.#dirty.delete(index);
      const delta = this.#record(index, height);
      if (delta !== 0) {
        changed = true;
        if (index < anchor && anchorOffset > 0) shiftAbove += delta;
      }
    }
    if (this.#reestimate()) changed = true;
    if (!changed) return;
    this.#pad();
    if (shiftAbove !== 0) box.scrollTop += shiftAbove;
    // Rows shorter than thought can uncover more: fill in the next frame, not in this callback.
    if (!this.#fillFrame) {
      this.#fillFrame = requestAnimationFrame(() => {
        this.#fillFrame = 0;
        this.#follow();
      });
    }
  }

  /** Where the container starts inside the scrolled content. */
  #containerTop(): number {
    const box = this.#boundBox ?? this.#scrollBox();
    return this.#measureContainerTop(box);
  }

  #measureContainerTop(box: HTMLElement): number {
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
        this.#rowObserver?.unobserve(row);
        this.#rows.delete(index);
        this.#dirty.delete(index);
      }
    }
    const hadRows = this.#rows.size > 0;
    const keptFirst = hadRows ? Math.max(this.#first, start) : end + 1;
    const keptLast = hadRows ? Math.min(this.#last, end) : end;
    if (start < keptFirst) {
      const before = document.createDocumentFragment();
      for (let i = start; i < keptFirst; i++) before.appendChild(this.#buildRow(i));
      this.#container.insertBefore(before, this.#container.firstChild);
    }
    const from = Math.max(keptLast + 1, start);
    if (from <= end) {
      const after = document.createDocumentFragment();
      for (let i = from; i <= end; i++) after.appendChild(this.#buildRow(i));
      this.#container.appendChild(after);
    }
    this.#first = start;
    this.#last = end;
  }

  #buildRow(index: number): HTMLElement {
    const row = this.#build(this.#records[index], index);
    this.#rows.set(index, row);
    this.#indexOfRow.set(row, index);
    this.#dirty.add(index);
    this.#rowObserver?.observe(row);
    return row;
  }

  /** Takes a measured height; the change of the row's height. */
  #record(index: number, height: number): number {
    if (!this.#tree.isMeasured(index)) {
      this.#measuredSum += height;
      this.#measuredCount++;
    }
    const id = this.#recordId(this.#records[index]);
    if (id !== undefined && id !== null) this.#knownHeights.set(id, height);
    return this.#tree.set(index, height);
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
    const anchorOffset = box.scrollTop - this.#top;
    const anchor = this.#tree.indexAt(Math.max(0, anchorOffset));
    const heights: Array<[number, number]> = [];
    // Every height is read before anything is written, so the page lays out once.
    for (const index of this.#dirty) {
      const row = this.#rows.get(index);
      if (row) heights.push([index, row.getBoundingClientRect().height]);
    }
    this.#dirty.clear();
    let shiftAbove = 0;
    let changed = false;
    for (const [index, height] of heights) {
      const delta = this.#record(index, height);
      if (delta !== 0) {
        changed = true;
        if (index < anchor && anchorOffset > 0) shiftAbove += delta;
      }
    }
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
    const estimate = this.#tree.estimate;
    if (Math.abs(average - estimate) <= estimate * 0.1) return false;
    this.#tree.estimate = average;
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
