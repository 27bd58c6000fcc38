/** An SVG text whose view box is the bounding box of its drawing, measured off-page. */
export function fitSvg(text: string): string {
  const parsed = new DOMParser().parseFromString(text, "image/svg+xml");
  const root = parsed.documentElement;
  if (root.nodeName !== "svg") return text;
  // Measuring needs layout: a hidden copy in the page, taken out again at once.
  const probe = document.importNode(root, true) as unknown as SVGSVGElement;
  probe.setAttribute("style", "position:absolute;left:-99999px;top:0;visibility:hidden");
  document.body.appendChild(probe);
  let box: { x: number; y: number; width: number; height: number } | undefined;
  try {
    for (const shape of probe.querySelectorAll<SVGGraphicsElement>("path, circle")) {
      const b = shape.getBBox();
      if (!box) box = { x: b.x, y: b.y, width: b.width, height: b.height };
      else {
        const right = Math.max(box.x + box.width, b.x + b.width);
        const bottom = Math.max(box.y + box.height, b.y + b.height);
        box.x = Math.min(box.x, b.x);
        box.y = Math.min(box.y, b.y);
        box.width = right - box.x;
        box.height = bottom - box.y;
      }
    }
  } finally {
    probe.remove();
  }
  root.removeAttribute("width");
  root.removeAttribute("height");
  if (box) root.setAttribute("viewBox", `${box.x} ${box.y} ${box.width} ${box.height}`);
  return new XMLSerializer().serializeToString(root);
}
