/**
 * Row heights with prefix sums in O(log n) (a Fenwick tree), so the offset of any row and the row
 * at any offset are cheap even for 100,000 rows of mixed heights.
 */
export class HeightTree {
  readonly #heights: Float64Array;
  readonly #tree: Float64Array;

  constructor(heights: ArrayLike<number>) {
    const n = heights.length;
    this.#heights = Float64Array.from(heights);
    this.#tree = new Float64Array(n + 1);
    for (let i = 1; i <= n; i++) {
      this.#tree[i] += this.#heights[i - 1];
      const parent = i + (i & -i);
      if (parent <= n) this.#tree[parent] += this.#tree[i];
    }
  }

  get size(): number {
    return this.#heights.length;
  }

  height(index: number): number {
    return this.#heights[index] ?? 0;
  }

  set(index: number, height: number): number {
    const delta = height - this.#heights[index];
    if (delta === 0) return 0;
    this.#heights[index] = height;
    for (let i = index + 1; i < this.#tree.length; i += i & -i) this.#tree[i] += delta;
    return delta;
  }

  /** Sum of the heights of the rows before `index`. */
  offsetOf(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.size); i > 0; i -= i & -i) sum += this.#tree[i];
    return sum;
  }

  total(): number {
    return this.offsetOf(this.size);
  }

  /** The row that covers `offset` (the last row for offsets past the end, 0 for an empty tree). */
  indexAt(offset: number): number {
    const n = this.size;
    if (n === 0) return 0;
    let pos = 0;
    let rest = offset;
    for (let step = 1 << Math.floor(Math.log2(n)); step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= n && this.#tree[next] <= rest) {
        pos = next;
        rest -= this.#tree[next];
      }
    }
    return Math.min(pos, n - 1);
  }
}
