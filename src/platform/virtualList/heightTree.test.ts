/*
 * Checks offsets, the reverse lookup from offset to row, and height updates, on five fixed rows, a
 * thousand rows and an empty tree.
 */
import { HeightTree } from "./heightTree";

describe("HeightTree", () => {
  // The rows start at 0, 10, 30, 60 and 100 and end at 150; an index past the end gives 150.
  const heights = [10, 20, 30, 40, 50];

  test.each([
    [0, 0],
    [1, 10],
    [3, 60],
    [5, 150],
    [9, 150],
  ])("offsetOf(%i) is %i", (index, offset) => {
    expect(new HeightTree(heights).offsetOf(index)).toBe(offset);
  });

  // A row covers its start but not its end: 59 is in row 2, 60 in row 3.
  test.each([
    [0, 0],
    [9.5, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [149, 4],
    [1000, 4],
  ])("indexAt(%d) is row %i", (offset, index) => {
    expect(new HeightTree(heights).indexAt(offset)).toBe(index);
  });

  test("changing one height moves every later offset and agrees with a plain sum", () => {
    const n = 1000;
    const plain = Array.from({ length: n }, (_, i) => 20 + (i % 7));
    const tree = new HeightTree(plain);
    for (const i of [0, 1, 499, 998, 999]) {
      plain[i] = 100 + i;
      tree.set(i, plain[i]);
    }
    for (const i of [0, 1, 2, 500, 999, 1000]) {
      expect(tree.offsetOf(i)).toBe(plain.slice(0, i).reduce((a, b) => a + b, 0));
    }
    // One pixel past its start lies inside row 700, which is 20 px high.
    const offset = tree.offsetOf(700) + 1;
    expect(tree.indexAt(offset)).toBe(700);
  });

  test("an empty tree has no height and answers row 0", () => {
    const tree = new HeightTree([]);
    expect(tree.total()).toBe(0);
    expect(tree.indexAt(50)).toBe(0);
  });
});
