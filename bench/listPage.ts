// The in-page half of the list benchmark: builds realistic rows, assigns them, then scrolls.
import "../src/page/styles/pure-list.css";
import "../src/elements/pureList/index";
import type { ListOption } from "../src/elements/pureList/index";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function makeRows(count: number): ListOption[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    id: i.toString(16).padStart(24, "0"),
    barcode: String(4000000000000 + i),
    name: `Item ${i}`,
    quantity: i % 7,
    price: (i % 1000) / 4,
    date: new Date(start + i * 61_000).toISOString(),
    location: `Aisle ${i % 40}`,
    ...(i % 9 === 0 ? { __pill: "low stock" } : {}),
  }));
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function measure(count: number, steps: number, stepPx: number) {
  document.body.replaceChildren();
  const list = document.createElement("pure-list");
  list.setAttribute("group-by", "location");
  list.setAttribute("sort-by", "location,name");
  list.setAttribute("label-key", "name");
  list.setAttribute("status-bar", "true");
  document.body.appendChild(list);
  list.schema = {
    properties: {
      barcode: { title: "Barcode", id: "order1:useinlist" },
      name: { title: "Name", id: "order2:useinlist" },
      quantity: { title: "Quantity", id: "order3:useinlist" },
      price: { title: "Price", id: "order4:useinlist", format: "currency:EUR" },
      date: { title: "Date", id: "order5:useinlist", format: "date-time" },
      location: { title: "Location", id: "order6" },
    },
  };
  const rows = makeRows(count);
  await nextFrame();
  const t0 = performance.now();
  list.options = rows;
  await nextFrame();
  const firstFrameMs = performance.now() - t0;

  const box = list.querySelector<HTMLElement>(".pure-list-container-wrapper")!;
  const times: number[] = [];
  let maxRows = 0;
  for (let step = 0; step < steps; step++) {
    const s = performance.now();
    box.scrollTop += stepPx;
    list.virtualList.refresh();
    void box.offsetHeight;
    times.push(performance.now() - s);
    maxRows = Math.max(maxRows, list.querySelectorAll(".pure-list-container > li").length);
    if (step % 20 === 0) await nextFrame();
  }
  times.sort((a, b) => a - b);
  return {
    count,
    firstFrameMs,
    scrollMedianMs: percentile(times, 0.5),
    scrollP95Ms: percentile(times, 0.95),
    maxDomRows: maxRows,
  };
}

// "?lang=de": the same list with the translation layer in front of the page and German applied.
if (new URLSearchParams(location.search).get("lang") === "de") {
  await import("../src/localisation");
  const { default: german } = await import("../server/translations/de.json");
  window.lanqo.setTranslations(structuredClone(german));
  window.lanqo.setLanguage("de");
}

(window as unknown as { benchList: typeof measure }).benchList = measure;
