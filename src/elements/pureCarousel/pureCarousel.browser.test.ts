/*
 * Drives a real carousel in the browser with clicks, finger strokes and property writes, then
 * checks its elements and events. Tests mostly build theirs through make, which returns the
 * element and a live log of its events as short strings. Tests that look at one action empty that
 * log first, because building already writes to it. The hook after each test takes the elements
 * out of the page.
 */
import { userEvent } from "vitest/browser";
import { fingerStroke } from "../realInput.fixture";
import "./pureCarousel";
import type { CarouselSlide, PureCarousel } from "./pureCarousel";

/**
 * Real sizes matter here: scrolling multiplies the width of the list by the index, and clicks need
 * buttons with an area.
 */
const style = document.createElement("style");
style.textContent = `
  pure-carousel { display: block; width: 300px; height: 400px; position: relative; }
  pure-carousel .pure-carousel-items { display: grid; grid-auto-flow: column; grid-auto-columns: 100%; overflow-x: auto; height: 300px; }
  pure-carousel .pure-carousel-nav-left, pure-carousel .pure-carousel-nav-right { width: 44px; height: 44px; display: inline-block; }
  pure-carousel .pure-carousel-exit-button { width: 44px; height: 44px; }
`;
document.head.appendChild(style);

const FOUR: CarouselSlide[] = [
  { title: "Willkommen", description: "Scan <b>everything</b>", background: "#0AF" },
  { title: "Listen", background: "NAVY" },
  { title: "Teilen", background: "rgb(10, 20, 30)" },
  { title: "Fertig", background: "images/done.png" },
];

const EVENTS = [
  "pure-carousel-rendered",
  "pure-carousel-slide-changed",
  "pure-carousel-button-clicked",
  "pure-carousel-cancel",
  "pure-carousel-slide-rendered",
] as const;

/**
 * Listeners go on before anything is written, so the log also holds what building fires. The
 * button texts precede the slides, and the element enters the page last.
 */
function make(attributes: Record<string, string> = {}, slides: CarouselSlide[] = FOUR) {
  const el = document.createElement("pure-carousel");
  const seen: string[] = [];
  // Cutting 14 characters drops the shared prefix, so pure-carousel-rendered is logged as
  // rendered; a detail follows as JSON if there is one.
  for (const name of EVENTS)
    el.addEventListener(name, (e) =>
      seen.push(`${name.slice(14)}${e.detail ? ` ${JSON.stringify(e.detail)}` : ""}`),
    );
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.nextButtonText = "Continue";
  el.finalButtonText = "Done";
  // Each record is copied because the carousel writes button texts into the records it is given,
  // which would otherwise change FOUR for later tests.
  el.value = slides.map((slide) => ({ ...slide }));
  document.body.appendChild(el);
  return { el, seen };
}

const buttons = (el: PureCarousel) => [...el.querySelectorAll<HTMLElement>(".pure-carousel-button")];
const current = (el: PureCarousel) =>
  el.querySelector(".pure-carousel-marker-current")?.getAttribute("data-index");

afterEach(() => {
  for (const el of document.querySelectorAll("pure-carousel")) el.remove();
});

test("button texts written before the slides label every next button and the final one", async () => {
  const { el, seen } = make();
  await Promise.resolve();
  expect(buttons(el).map((b) => [b.textContent, b.className, b.hasAttribute("data-has-text")])).toEqual([
    ["Continue", "pure-carousel-button pure-carousel-next-button", true],
    ["Continue", "pure-carousel-button pure-carousel-next-button", true],
    ["Continue", "pure-carousel-button pure-carousel-next-button", true],
    ["Done", "pure-carousel-button pure-carousel-final-button", true],
  ]);
  // the first showing is no change of slide
  expect(seen).toEqual(["rendered"]);
  expect(el.querySelector(".pure-carousel-title")!.textContent).toBe("Willkommen");
  // Were the description parsed as markup, the tags would be missing from textContent.
  expect(el.querySelector(".pure-carousel-description")!.textContent).toBe("Scan <b>everything</b>");
  // The browser rewrites the style text: #0AF becomes 0, 170 and 255 from the doubled digits, NAVY
  // turns lower case and the url gets double quotes.
  expect(
    [...el.querySelectorAll<HTMLElement>(".pure-carousel-item")].map((s) => s.getAttribute("style")),
  ).toEqual([
    "background-color: rgb(0, 170, 255);",
    "background-color: navy;",
    "background-color: rgb(10, 20, 30);",
    'background-image: url("images/done.png");',
  ]);
});

test("tapping next moves on; the final button only reports", async () => {
  const { el, seen } = make();
  seen.length = 0;
  await userEvent.click(buttons(el)[0]!);
  // The click is reported before the move, since the tap handler fires first and then calls next.
  expect(seen).toEqual([
    'button-clicked {"buttonText":"Continue"}',
    `slide-changed {"index":1,"item":${JSON.stringify(FOUR[1])}}`,
  ]);
  expect(current(el)).toBe("1");
  el.index = 3;
  seen.length = 0;
  await userEvent.click(buttons(el)[3]!);
  expect(seen).toEqual(['button-clicked {"buttonText":"Done"}']);
  expect(el.index).toBe(3);
});

// Steps to -1 and to 4 both fall outside 0 to 3, so goToSlide returns before it writes or fires
// anything.
test("next on the last slide and previous on the first do nothing", () => {
  const { el, seen } = make();
  seen.length = 0;
  el.previous();
  expect(el.index).toBe(0);
  // goToSlide is used instead of index because it also sets the end class checked below.
  el.goToSlide(3);
  seen.length = 0;
  el.next();
  expect(el.index).toBe(3);
  expect(seen).toEqual([]);
  expect(el.querySelector(".pure-carousel-nav-right")!.classList.contains("pure-carousel-last-slide")).toBe(
    true,
  );
});

test("the arrows go back and forth and mark the ends", async () => {
  const { el } = make({ "nav-arrows": "" });
  const left = el.querySelector<HTMLElement>(".pure-carousel-nav-left")!;
  const right = el.querySelector<HTMLElement>(".pure-carousel-nav-right")!;
  expect(el.querySelector(".pure-carousel-nav")!.classList.contains("pure-carousel-nav-arrows")).toBe(true);
  expect(left.classList.contains("pure-carousel-first-slide")).toBe(true);
  await userEvent.click(right);
  await userEvent.click(right);
  expect(current(el)).toBe("2");
  await userEvent.click(left);
  expect(el.index).toBe(1);
  expect(left.classList.contains("pure-carousel-first-slide")).toBe(false);
});

// The strokes run 130 pixels left and 160 right with at most 5 pixels of vertical drift. They
// start on a slide, while the listeners sit on the list around it.
test("a finger swiping left shows the next slide, swiping right the one before", async () => {
  const { el } = make();
  const slide = el.querySelector(".pure-carousel-item")!;
  // a quick flick: down, one move, up, 50 ms apart
  await fingerStroke(
    slide,
    [
      [250, 150],
      [120, 155],
    ],
    50,
  );
  expect(el.index).toBe(1);
  await fingerStroke(
    el.querySelectorAll(".pure-carousel-item")[1]!,
    [
      [40, 150],
      [200, 148],
    ],
    50,
  );
  expect(el.index).toBe(0);
});

// Only counter is compared by name, so an unknown style such as stars falls to the dots class.
test.each([
  ["counter", "pure-carousel-marker-counter"],
  ["dots", "pure-carousel-marker-dots"],
  ["stars", "pure-carousel-marker-dots"],
])("marker style %s gives the class %s", (markerStyle, className) => {
  const { el } = make({ "marker-style": markerStyle });
  expect(el.querySelector(".pure-carousel-markers")!.className).toBe(`pure-carousel-markers ${className}`);
  const marker = el.querySelectorAll(".pure-carousel-marker")[1]!;
  expect([
    marker.getAttribute("data-ordinal"),
    marker.getAttribute("data-count"),
    marker.textContent,
  ]).toEqual(["2", "4", "1"]);
  el.markerStyle = markerStyle === "counter" ? "dots" : "counter";
  expect(el.querySelector(".pure-carousel-markers")!.classList.contains(className)).toBe(false);
});

test("clicking the exit button on the second slide reports it to the carousel only", async () => {
  const { el, seen } = make();
  el.next();
  const onDocument = vi.fn();
  // The event does not bubble, so a listener on the document must stay silent. It is taken off
  // again below because the document outlives the test.
  document.addEventListener("pure-carousel-cancel", onDocument);
  seen.length = 0;
  await userEvent.click(el.querySelector<HTMLElement>(".pure-carousel-exit-button")!);
  expect(seen).toEqual(['cancel {"slideIndex":1}']);
  expect(onDocument).not.toHaveBeenCalled();
  document.removeEventListener("pure-carousel-cancel", onDocument);
});

test("writing the slides again on the third slide returns to the first", () => {
  const { el, seen } = make();
  el.goToSlide(2);
  seen.length = 0;
  // The rebuild keeps index at 2 until its closing goToSlide(0), so the log starts with the move
  // to 0 and ends with rendered.
  el.value = FOUR.slice(0, 3);
  expect(seen[0]).toBe(`slide-changed {"index":0,"item":${JSON.stringify(FOUR[0])}}`);
  expect(seen.at(-1)).toBe("rendered");
  expect(el.count).toBe(3);
});

test("anything but a list is refused and the slides stay", () => {
  const { el } = make();
  expect(() => {
    el.value = { title: "x" };
  }).toThrow("value must be an array");
  expect(el.count).toBe(4);
  expect(el.querySelectorAll(".pure-carousel-item")).toHaveLength(4);
});

test("a new next-button text relabels every next button and every record but the last", () => {
  const { el } = make();
  el.nextButtonText = "Weiter";
  expect(buttons(el).map((b) => b.textContent)).toEqual(["Weiter", "Weiter", "Weiter", "Done"]);
  // The last slide has no next button, so its record keeps the undefined it had in FOUR.
  expect(el.value.map((slide) => slide.nextButtonText)).toEqual(["Weiter", "Weiter", "Weiter", undefined]);
  el.nextButtonText = "";
  expect(buttons(el)[0]!.hasAttribute("data-has-text")).toBe(false);
});

test("a picture that cannot be loaded marks its slide as failed", async () => {
  const failed = vi.fn();
  const el = document.createElement("pure-carousel");
  el.addEventListener("pure-carousel-image-error", failed);
  el.value = [{ title: "Kaputt", foreground: "/no-such-picture.png" }, { title: "Zwei" }];
  document.body.appendChild(el);
  const slide = el.querySelector(".pure-carousel-item")!;
  // The status is set while the slide is built, before the browser can report on the picture.
  expect(slide.getAttribute("data-status")).toBe("loading");
  await vi.waitFor(() => expect(slide.getAttribute("data-status")).toBe("error"));
  expect(failed).toHaveBeenCalledWith(
    expect.objectContaining({ detail: expect.objectContaining({ index: 0 }) }),
  );
  expect(el.querySelectorAll(".pure-carousel-item")[1]!.hasAttribute("data-status")).toBe(false);
});

test("writing the current slide redraws it and passes on its button text", () => {
  const { el, seen } = make();
  el.next();
  seen.length = 0;
  el.currentValue = { title: "Neu", description: "Zweite Seite", background: "teal", nextButtonText: "Los" };
  const slide = el.querySelectorAll<HTMLElement>(".pure-carousel-item")[1]!;
  expect(slide.querySelector(".pure-carousel-title")!.textContent).toBe("Neu");
  expect(slide.style.backgroundColor).toBe("teal");
  // The written slide is the second, yet the first button changes too: the text goes to the
  // carousel and from there to every next button.
  expect(buttons(el)[0]!.textContent).toBe("Los");
  expect(seen.at(-1)).toMatch(/^slide-rendered \{"index":1,/);
});
