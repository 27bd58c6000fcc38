// The in-page half of the list benchmark: the same realistic rows drawn by pure-list and by a bare
// @tanstack/virtual-core virtualiser building the same row markup, first render and scrolling.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from "@tanstack/virtual-core";
import "../src/page/styles/pure-list.css";
import "../src/elements/pureList/index";
import type { ListOption, PureList } from "../src/elements/pureList/index";

/**
 * A call to benchList empties the body, draws fresh rows with either list, times the first render,
 * then scrolls the last list step by step and returns the figures. Both drawing functions hand
 * back the same Drawn shape, so the timing code does not know which list it drives. Calls must not
 * overlap, since each clears the shared body. The timeout inside the animation frame lets a waiter
 * continue only after that frame's own work, so a render time covers the frame and not just the
 * script.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

type Row = ListOption & {
  barcode: string;
  name: string;
  quantity: number;
  price: number;
  date: string;
  location: string;
};

/**
 * Sorting gets scrambled but repeatable input: with 100,000 rows, row 1 has k = 7919, hence
 * quantity 2 and Aisle 39. The ids follow the given order, not k.
 */
function makeRows(count: number): Row[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    // Scrambled, so sorting has real work to do.
    const k = (i * 7919) % count;
    return {
      id: i.toString(16).padStart(24, "0"),
      barcode: String(4000000000000 + k),
      name: `Café Zoë ${k}`,
      quantity: k % 7,
      price: (k % 1000) / 4,
      date: new Date(start + k * 61_000).toISOString(),
      location: `Aisle ${k % 40}`,
      ...(k % 9 === 0 ? { __pill: "low stock" } : {}),
    };
  });
}

/**
 * Location is the one property without "useinlist" in its id, and peerRow draws no span for it
 * either. A property switched on here needs a matching span there, or the two lists no longer draw
 * the same markup.
 */
const SCHEMA = {
  properties: {
    barcode: { title: "Barcode", id: "order1:useinlist" },
    name: { title: "Name", id: "order2:useinlist" },
    quantity: { title: "Quantity", id: "order3:useinlist" },
    price: { title: "Price", id: "order4:useinlist", format: "currency:EUR" },
    date: { title: "Date", id: "order5:useinlist", format: "date-time" },
    location: { title: "Location", id: "order6" },
  },
};

/** How the list is shown: in given order, or sorted by location and name, grouped by location. */
export type Arrangement = "unsorted" | "grouped";

/**
 * The box is the element that scrolls and the container the direct parent of the rows, whose
 * children are counted. Calling remove must take the whole list out of the page, as the next one
 * is drawn in its place.
 */
interface Drawn {
  box: HTMLElement;
  container: HTMLElement;
  remove(): void;
}

function drawOurs(rows: Row[], arrangement: Arrangement): Drawn {
  const list = document.createElement("pure-list") as PureList;
  list.setAttribute("label-key", "name");
  list.setAttribute("status-bar", "true");
  // Location comes first in the sort so that the rows of a group lie together; peerRecords sorts
  // by the same two keys.
  if (arrangement === "grouped") {
    list.setAttribute("group-by", "location");
    list.setAttribute("sort-by", "location,name");
  } else list.setAttribute("sort-by", "");
  document.body.appendChild(list);
  list.schema = SCHEMA;
  list.options = rows;
  // Both elements are looked up right after the options are set, so the list must have built them
  // by then. The casts hide a null, which would surface only when scrolling starts.
  return {
    box: list.querySelector<HTMLElement>(".pure-list-container-wrapper") as HTMLElement,
    container: list.querySelector<HTMLElement>(".pure-list-container") as HTMLElement,
    remove: () => list.remove(),
  };
}

// The peer's rows: the markup pure-list builds, made the plain way with formatters made once.
const dateTime = new Intl.DateTimeFormat(navigator.language, { dateStyle: "short", timeStyle: "medium" });
const euros = new Intl.NumberFormat("en", {
  style: "currency",
  currency: "EUR",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * A class of its own lets instanceof tell header entries from rows in the mixed record array.
 */
class PeerHeader {
  constructor(
    readonly header: string,
    readonly count: number,
    readonly groupIndex: number,
  ) {}
}

function span(key: string, title: string, text: string): HTMLSpanElement {
  const el = document.createElement("span");
  el.setAttribute("data-key", key);
  el.setAttribute("data-title", title);
  el.textContent = text;
  return el;
}

/**
 * The index counts headers and renderIndex does not: in a grouped list the first row has index 1,
 * render index 0 and counter 1. The last argument is an index in the mixed array too.
 */
function peerRow(record: Row | PeerHeader, index: number, renderIndex: number, last: number): HTMLElement {
  const li = document.createElement("li");
  if (record instanceof PeerHeader) {
    li.className = "pure-list-group";
    li.setAttribute("data-group-index", String(record.groupIndex));
    li.setAttribute("data-count", String(record.count));
    li.textContent = record.header;
    return li;
  }
  li.className = index === last ? "pure-list-item pure-list-last-item" : "pure-list-item";
  li.setAttribute("data-id", String(record.id));
  li.setAttribute("data-index", String(index));
  li.setAttribute("data-render-index", String(renderIndex));
  li.setAttribute("data-counter", String(renderIndex + 1));
  li.setAttribute("selected", "false");
  li.setAttribute("translate", "yes");
  if (typeof record.__pill === "string" && record.__pill) {
    const pill = document.createElement("span");
    pill.className = "pure-list-pill";
    pill.textContent = record.__pill;
    li.appendChild(pill);
  }
  li.appendChild(document.createTextNode(record.name));
  li.appendChild(span("barcode", "Barcode", record.barcode));
  li.appendChild(span("quantity", "Quantity", String(record.quantity)));
  li.appendChild(span("price", "Price", euros.format(record.price)));
  li.appendChild(span("date", "Date", dateTime.format(new Date(record.date))));
  return li;
}

/**
 * Unsorted rows are returned as the same array, while the grouped case sorts a copy. Comparison is
 * by plain string order, so Aisle 10 comes before Aisle 2.
 */
function peerRecords(rows: Row[], arrangement: Arrangement): Array<Row | PeerHeader> {
  if (arrangement === "unsorted") return rows;
  const sorted = rows
    .slice()
    .sort((a, b) =>
      a.location < b.location
        ? -1
        : a.location > b.location
          ? 1
          : a.name < b.name
            ? -1
            : a.name > b.name
              ? 1
              : 0,
    );
  // Counted in a pass of its own, because a header precedes its rows and must already know how
  // many there are.
  const counts = new Map<string, number>();
  for (const row of sorted) counts.set(row.location, (counts.get(row.location) ?? 0) + 1);
  const records: Array<Row | PeerHeader> = [];
  let previous: string | undefined;
  let groupIndex = 0;
  for (const row of sorted) {
    // The undefined start value makes the first row open a group. With 100,000 rows this yields 40
    // headers of 2,500 rows each, 100,040 records in all.
    if (row.location !== previous) {
      records.push(new PeerHeader(row.location, counts.get(row.location) ?? 0, groupIndex++));
      previous = row.location;
    }
    records.push(row);
  }
  return records;
}

function drawPeer(rows: Row[], arrangement: Arrangement): Drawn {
  const host = document.createElement("div");
  host.className = "peer";
  const box = document.createElement("div");
  box.className = "pure-list-container-wrapper";
  const container = document.createElement("ol");
  container.className = "pure-list-container";
  box.appendChild(container);
  host.appendChild(box);
  document.body.appendChild(host);
  const records = peerRecords(rows, arrangement);
  // Render positions among items, header rows not counted.
  const renderIndex = new Int32Array(records.length);
  // Header, row, row, header, row gives -1, 0, 1, -1, 2.
  for (let i = 0, n = 0; i < records.length; i++)
    renderIndex[i] = records[i] instanceof PeerHeader ? -1 : n++;
  // Rows now in the page, by record index. They are kept between renders, so a scroll step builds
  // only the rows that come into view.
  const shown = new Map<number, HTMLElement>();
  const render = (instance: Virtualizer<HTMLElement, HTMLElement>) => {
    const items = instance.getVirtualItems();
    const keep = new Set(items.map((item) => item.index));
    for (const [index, el] of shown) {
      if (!keep.has(index)) {
        el.remove();
        shown.delete(index);
      }
    }
    // Items come in ascending index order, so placing each new row after its predecessor keeps the
    // page in list order when scrolling either way.
    let previous: HTMLElement | null = null;
    for (const item of items) {
      let el = shown.get(item.index);
      if (!el) {
        el = peerRow(records[item.index], item.index, renderIndex[item.index], records.length - 1);
        // Must be set before measureElement, which finds the item's index through this attribute.
        el.setAttribute("data-vindex", String(item.index));
        shown.set(item.index, el);
        if (previous) previous.after(el);
        else container.prepend(el);
        instance.measureElement(el);
      }
      previous = el;
    }
    const first = items[0];
    const last = items[items.length - 1];
    // Padding stands in for the rows not drawn, keeping the scroll height and the positions right.
    // If the first drawn item is index 100 and everything above still has the estimated 48 px, the
    // top padding is 4,800 px.
    container.style.paddingTop = `${first ? first.start : 0}px`;
    container.style.paddingBottom = `${last ? instance.getTotalSize() - last.end : 0}px`;
  };
  const virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
    count: records.length,
    getScrollElement: () => box,
    estimateSize: () => 48,
    overscan: 5,
    indexAttribute: "data-vindex",
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    measureElement,
    onChange: render,
  });
  // Without a framework adapter these lifecycle calls are made by hand: _didMount returns the
  // clean-up, and _willUpdate connects the virtualiser to the scroll element. The direct render
  // then draws the first rows without relying on a change notice; rows already shown are reused.
  const unmount = virtualizer._didMount();
  virtualizer._willUpdate();
  render(virtualizer);
  return {
    box,
    container,
    remove: () => {
      unmount();
      host.remove();
    },
  };
}

/**
 * Expects an ascending list. For 200 values 0.95 picks index 190, and for three values 0.5 picks
 * index 1. An empty list gives undefined, which happens if no scroll step was timed.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/**
 * Times are in milliseconds. The row maximum is sampled after each scroll step and includes group
 * headers.
 */
export interface ListFigures {
  firstRenderMs: number;
  frameP95Ms: number;
  frameMedianMs: number;
  handlerMedianMs: number;
  handlerP95Ms: number;
  maxRows: number;
}

/** One scroll step: from the scroll event to the frame's layout done, and the handlers' time. */
function scrollStep(drawn: Drawn, px: number): Promise<{ frame: number; handler: number } | null> {
  return new Promise((resolve) => {
    let started = 0;
    // Starts the clock in the capture phase on the document, before the event reaches the box and
    // the list's own handlers there.
    const start = () => {
      started = performance.now();
    };
    // Registered after the list's listeners on the box, so it runs once they are done and the
    // difference is their time.
    const end = () => {
      const handler = performance.now() - started;
      // Scroll events are dispatched before the frame's animation callbacks, so this runs in the
      // same frame, after callbacks the list's handlers requested earlier.
      requestAnimationFrame(() => {
        // Reading geometry forces the pending layout, so its cost falls inside the frame time.
        void drawn.container.getBoundingClientRect();
        void drawn.box.scrollHeight;
        const frame = performance.now() - started;
        cleanup();
        resolve({ frame, handler });
      });
    };
    // At the end of the list scrollTop cannot grow and no scroll event fires. The step then
    // resolves to null after half a second instead of hanging.
    const timer = setTimeout(() => {
      cleanup();
      resolve(null);
    }, 500);
    const cleanup = () => {
      clearTimeout(timer);
      document.removeEventListener("scroll", start, true);
      drawn.box.removeEventListener("scroll", end);
    };
    // Scroll events on an element do not bubble, so the document sees them only when capturing.
    document.addEventListener("scroll", start, true);
    drawn.box.addEventListener("scroll", end);
    drawn.box.scrollTop += px;
  });
}

async function measure(
  which: "ours" | "peer",
  count: number,
  arrangement: Arrangement,
  steps: number,
  stepPx: number,
): Promise<ListFigures> {
  document.body.replaceChildren();
  const firsts: number[] = [];
  let drawn: Drawn | null = null;
  // The first render three times over fresh rows; the last list is scrolled.
  for (let run = 0; run < 3; run++) {
    // The previous list goes before the new rows are made, and the frame awaited below keeps its
    // removal out of the next timing.
    drawn?.remove();
    const rows = makeRows(count);
    await nextFrame();
    // The clock starts after the rows are built, so generating them is not counted.
    const t0 = performance.now();
    drawn = which === "ours" ? drawOurs(rows, arrangement) : drawPeer(rows, arrangement);
    await nextFrame();
    firsts.push(performance.now() - t0);
  }
  const list = drawn as Drawn;
  await nextFrame();
  await nextFrame();
  const frames: number[] = [];
  const handlers: number[] = [];
  let maxRows = 0;
  for (let step = 0; step < steps; step++) {
    const times = await scrollStep(list, stepPx);
    if (times) {
      frames.push(times.frame);
      handlers.push(times.handler);
    }
    // Counted even for a step that timed out, whose times are left out.
    maxRows = Math.max(maxRows, list.container.children.length);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  list.remove();
  // All three lists are sorted because percentile reads by position.
  firsts.sort((a, b) => a - b);
  frames.sort((a, b) => a - b);
  handlers.sort((a, b) => a - b);
  return {
    firstRenderMs: percentile(firsts, 0.5),
    frameMedianMs: percentile(frames, 0.5),
    frameP95Ms: percentile(frames, 0.95),
    handlerMedianMs: percentile(handlers, 0.5),
    handlerP95Ms: percentile(handlers, 0.95),
    maxRows,
  };
}

// "?lang=de": the same list with the translation layer in front of the page and German applied.
if (new URLSearchParams(location.search).get("lang") === "de") {
  // These awaits hold up the rest of the module, so benchList does not appear on window until
  // German is set.
  await import("../src/localisation");
  const { default: german } = await import("../server/translations/de.json");
  window.lanqo.setTranslations(structuredClone(german));
  window.lanqo.setLanguage("de");
}

/** What the page puts on window as `benchList`. */
export type Measure = typeof measure;

// Assigned last because the benchmark scripts wait for this name on window before they call it.
(window as unknown as { benchList: Measure }).benchList = measure;
