/*
 * Runs VirtualList against real layout, since row heights, scroll offsets and visibility come from
 * the browser. Most tests use setup, which mounts a scroll box with a list and records each build.
 * They then scroll or change a height, call refresh or rowHeightChanged so that the list catches
 * up, and compare what is visible with the records.
 */
import { VirtualList } from "./virtualList";

interface Rec {
  id: number;
  tall?: boolean;
}

/**
 * The parent can be swapped so that a test can mount the box inside a hidden element.
 */
function setup(count: number, height = 300, parent: HTMLElement = document.body) {
  const box = document.createElement("div");
  // Scroll anchoring is turned off so that the browser does not correct the scroll position itself
  // and hide what the list does.
  box.style.cssText = `height:${height}px;overflow:auto;overflow-anchor:none`;
  const container = document.createElement("ol");
  container.style.cssText = "margin:0;padding:0;list-style:none";
  box.appendChild(container);
  parent.appendChild(box);
  // Ids in the order they were built; its length shows whether a row was built again.
  const builds: number[] = [];
  // Ids 0, 10, 20 and so on are tall at 60 px, the others 30 px, so ten rows in sequence take 330
  // px.
  const records: Rec[] = Array.from({ length: count }, (_, id) => ({ id, tall: id % 10 === 0 }));
  const list = new VirtualList<Rec>({
    container,
    records,
    build: (record) => {
      builds.push(record.id);
      const li = document.createElement("li");
      li.dataset.id = String(record.id);
      li.style.height = record.tall ? "60px" : "30px";
      li.textContent = `row ${record.id}`;
      return li;
    },
    scrollBox: () => box,
    recordId: (record) => record.id,
  });
  return { box, container, list, builds, records };
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Rows that merely touch an edge of the box do not count as visible. Ids come in page order, which
 * lets a test check that order too.
 */
function visibleIds(box: HTMLElement, container: HTMLElement): number[] {
  const view = box.getBoundingClientRect();
  return [...container.children]
    .filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    })
    .map((row) => Number((row as HTMLElement).dataset.id));
}

test("100,000 records keep only the rows near the view in the page, and the scroll height is theirs", () => {
  const { box, container } = setup(100_000);
  expect(container.children.length).toBeGreaterThan(5);
  expect(container.children.length).toBeLessThan(60);
  // 10 % of the rows are 60 px and 90 % are 30 px: 33 px on average.
  expect(box.scrollHeight).toBeGreaterThan(100_000 * 30);
  expect(box.scrollHeight).toBeLessThan(100_000 * 36);
});

test.each([0, 1, 537, 50_000, 99_999])("offsetOf(%i) scrolls that row to the top of the view", (index) => {
  const { box, container, list } = setup(100_000);
  // Repeated because offsetOf may answer differently once rows near the target have been measured.
  for (let round = 0; round < 3; round++) {
    box.scrollTop = list.offsetOf(index)!;
    list.refresh();
  }
  const maxScroll = box.scrollHeight - box.clientHeight;
  // The last rows cannot reach the top, as scrolling stops at maxScroll; for them it is enough to
  // be visible.
  if (box.scrollTop < maxScroll - 1) expect(visibleIds(box, container)[0]).toBe(index);
  else expect(visibleIds(box, container)).toContain(index);
});

test("refresh right after a scroll shows the rows of the new offset", () => {
  const { box, container, list } = setup(10_000);
  box.scrollTop = 4000;
  list.refresh();
  const ids = visibleIds(box, container);
  expect(ids.length).toBeGreaterThan(3);
  expect(ids[0]).toBeGreaterThan(100);
  // Sorting a copy shows that the rows stand in the page in record order.
  expect(ids).toEqual([...ids].sort((a, b) => a - b));
});

test("a height change measures the row again instead of building it again", () => {
  const { box, container, list, builds } = setup(100);
  const row = list.rowAt(1)!;
  const before = box.scrollHeight;
  const buildsBefore = builds.length;
  row.style.height = "130px";
  list.rowHeightChanged(1);
  expect(list.rowAt(1)).toBe(row);
  expect(builds.length).toBe(buildsBefore);
  // Row 1 is not tall, so it grows from 30 to 130 px and the scroll height by exactly 100.
  expect(box.scrollHeight).toBe(before + 100);
  expect(container.contains(row)).toBe(true);
});

test("a height change above the view keeps the visible rows where they are", () => {
  const { box, container, list } = setup(200);
  // By their real heights rows 0 to 17 take 2 × 60 + 16 × 30 = 600 px, so the view starts around
  // row 18.
  box.scrollTop = 600;
  list.refresh();
  const firstVisible = visibleIds(box, container)[0];
  const top = container
    .querySelector<HTMLElement>(`[data-id="${firstVisible}"]`)!
    .getBoundingClientRect().top;
  // Two rows above the first visible one, so its extra 60 px would push the view down if the
  // scroll position were not adjusted.
  const above = list.rowAt(firstVisible - 2)!;
  above.style.height = "90px";
  list.rowHeightChanged(firstVisible - 2);
  const after = container
    .querySelector<HTMLElement>(`[data-id="${firstVisible}"]`)!
    .getBoundingClientRect().top;
  expect(Math.abs(after - top)).toBeLessThan(1);
});

test("replacing the records drops every row and the average reflects measured rows", () => {
  const { container, list, records } = setup(50);
  // The true average is 33 px; the bounds leave room for an average taken from only some of the
  // rows.
  expect(list.averageRowHeight()).toBeGreaterThan(29);
  expect(list.averageRowHeight()).toBeLessThan(40);
  list.setRecords(records.slice(0, 3));
  expect([...container.children].map((row) => (row as HTMLElement).dataset.id)).toEqual(["0", "1", "2"]);
  list.setRecords([]);
  expect(container.children.length).toBe(0);
  // With no records there is no row 0, and the answer is undefined rather than 0.
  expect(list.offsetOf(0)).toBeUndefined();
});

test("rows built while the box is hidden are measured once it shows, and every row is shown", async () => {
  const hidden = document.createElement("div");
  hidden.style.display = "none";
  document.body.appendChild(hidden);
  const { box, container } = setup(3, 300, hidden);
  // The timer is set inside a frame callback, so it fires after that frame's layout and resize
  // observers have run.
  hidden.style.display = "";
  // The box's first size reaches the list through its resize observer.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  expect(visibleIds(box, container)).toEqual([0, 1, 2]);
  // The rows need only 120 px, and scrollHeight is never less than the box's own 300, so the
  // container is checked separately.
  expect(box.scrollHeight).toBe(300);
  expect(container.scrollHeight).toBe(60 + 30 + 30);
});

describe("measured heights follow their records into new record lists", () => {
  test.each([
    ["looked up by id in every record", false],
    ["looked up through the owner's index of ids", true],
  ])("%s", (_name, withIndex) => {
    const box = document.createElement("div");
    box.style.cssText = "height:300px;overflow:auto";
    const container = document.createElement("ol");
    container.style.cssText = "margin:0;padding:0;list-style:none";
    box.appendChild(container);
    document.body.appendChild(box);
    // Reassigned below, and the indexOfId callback reads this variable, so it searches whichever
    // list is current.
    let records: Rec[] = Array.from({ length: 1000 }, (_, id) => ({ id, tall: id < 5 }));
    const list = new VirtualList<Rec>({
      container,
      records,
      build: (record) => {
        const li = document.createElement("li");
        li.style.height = record.tall ? "90px" : "30px";
        return li;
      },
      scrollBox: () => box,
      recordId: (record) => record.id,
      indexOfId: withIndex ? (id) => records.findIndex((record) => record.id === id) : undefined,
    });
    // The tall rows were measured at the top; far from them, two new records go in before them.
    box.scrollTop = 5000;
    list.refresh();
    // Must happen before setRecords so that indexOfId already finds ids in the new list. The tall
    // records move from rows 0 to 4 to rows 2 to 6; heights kept by position instead of id would
    // stay with the wrong rows.
    records = [{ id: -1 }, { id: -2 }, ...records];
    list.setRecords(records);
    // Rows 2..6 (the tall ones) count 90 px although they are out of view now.
    expect(list.offsetOf(7)! - list.offsetOf(2)!).toBeCloseTo(5 * 90, 6);
  });
});
