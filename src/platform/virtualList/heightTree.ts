/**
 * Row heights with prefix sums in O(log n) (Fenwick trees over typed arrays), so the offset of
 * any row and the row at any offset are cheap even for 100,000 rows of mixed heights.
 *
 * Rows never measured count as the estimate and are not stored one by one: the trees hold the
 * measured heights and how many rows were measured, so a new estimate costs nothing and a list
 * of unmeasured rows needs no walk at all.
 */
export class HeightTree {
  #size = 0;
  /** Measured heights by row; NaN for a row that counts as the estimate. */
  #heights: Float64Array;
  #sums: Float64Array;
  #counts: Float64Array;
  #estimate: number;
  /** The trees lag behind an insertion or removal until the next question. */
  #stale = false;

  /** Every height given counts as measured; `estimate` stands for rows added unmeasured. */
  constructor(heights: ArrayLike<number> = [], estimate = 0) {
    this.#size = heights.length;
    this.#estimate = estimate;
    this.#heights = new Float64Array(Math.max(16, this.#size));
    this.#heights.fill(Number.NaN);
    this.#heights.set(heights);
    this.#sums = new Float64Array(0);
    this.#counts = new Float64Array(0);
    this.#rebuild();
  }

  /** `count` rows that all count as the estimate. */
  static uniform(count: number, estimate: number): HeightTree {
    const tree = new HeightTree([], estimate);
    tree.#grow(count);
    tree.#heights.fill(Number.NaN, 0, count);
    tree.#size = count;
    tree.#sums = new Float64Array(count + 1);
    tree.#counts = new Float64Array(count + 1);
    return tree;
  }

  get size(): number {
    return this.#size;
  }

  get estimate(): number {
    return this.#estimate;
  }

  /** Rows never measured take this height from now on; measured rows keep theirs. */
  set estimate(value: number) {
    this.#estimate = value;
  }

  isMeasured(index: number): boolean {
    return index >= 0 && index < this.#size && !Number.isNaN(this.#heights[index]);
  }

  height(index: number): number {
    if (index < 0 || index >= this.#size) return 0;
    const h = this.#heights[index];
    return Number.isNaN(h) ? this.#estimate : h;
  }

  /** Sets a row's measured height; returns how much its height changed. */
  set(index: number, height: number): number {
    if (index < 0 || index >= this.#size) return 0;
    const before = this.height(index);
    const wasMeasured = this.isMeasured(index);
    this.#heights[index] = height;
    if (!this.#stale) {
      const dSum = height - (wasMeasured ? before : 0);
      const dCount = wasMeasured ? 0 : 1;
      for (let i = index + 1; i <= this.#size; i += i & -i) {
        this.#sums[i] += dSum;
        this.#counts[i] += dCount;
      }
    }
    return height - before;
  }

  /** Puts a row in at `index` (measured when a height is given); later rows move down one. */
  insert(index: number, height?: number): void {
    this.#grow(this.#size + 1);
    this.#heights.copyWithin(index + 1, index, this.#size);
    this.#heights[index] = height ?? Number.NaN;
    this.#size++;
    this.#stale = true;
  }

  /** Takes the row at `index` out; later rows move up one. */
  remove(index: number): void {
    if (index < 0 || index >= this.#size) return;
    this.#heights.copyWithin(index, index + 1, this.#size);
    this.#size--;
    this.#heights[this.#size] = Number.NaN;
    this.#stale = true;
  }

  /** Sum of the heights of the rows before `index`. */
  offsetOf(index: number): number {
    if (this.#stale) this.#rebuild();
    const end = Math.max(0, Math.min(index, this.#size));
    let sum = 0;
    let count = 0;
    for (let i = end; i > 0; i -= i & -i) {
      sum += this.#sums[i];
      count += this.#counts[i];
    }
    return sum + (end - count) * this.#estimate;
  }

  total(): number {
    return this.offsetOf(this.#size);
  }

  /** The row that covers `offset` (the last row for offsets past the end, 0 for an empty tree). */
  indexAt(offset: number): number {
    const n = this.#size;
    if (n === 0) return 0;
    if (this.#stale) this.#rebuild();
    let pos = 0;
    let rest = offset;
    for (let step = 1 << Math.floor(Math.log2(n)); step > 0; step >>= 1) {
      const next = pos + step;
      if (next > n) continue;
      // The node at `next` covers exactly `step` rows here.
      const covered = this.#sums[next] + (step - this.#counts[next]) * this.#estimate;
      if (covered <= rest) {
        pos = next;
        rest -= covered;
      }
    }
    return Math.min(pos, n - 1);
  }

  #grow(size: number): void {
    if (size <= this.#heights.length) return;
    const next = new Float64Array(Math.max(size, this.#heights.length * 2));
    next.fill(Number.NaN);
    next.set(this.#heights.subarray(0, this.#size));
    this.#heights = next;
  }

  #rebuild(): void {
    const n = this.#size;
    this.#sums = new Float64Array(n + 1);
    this.#counts = new Float64Array(n + 1);
    for (let i = 1; i <= n; i++) {
      const h = this.#heights[i - 1];
      if (!Number.isNaN(h)) {
        this.#sums[i] += h;
        this.#counts[i] += 1;
      }
      const parent = i + (i & -i);
      if (parent <= n) {
        this.#sums[parent] += this.#sums[i];
        this.#counts[parent] += this.#counts[i];
      }
    }
    this.#stale = false;
  }
}
