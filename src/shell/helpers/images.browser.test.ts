import { imgSrcToDataURL } from "./images";

function pngOf(width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL("image/png");
}

async function sizeOf(dataUrl: string): Promise<[number, number]> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  return [image.naturalWidth, image.naturalHeight];
}

test.each([
  { mime: undefined, prefix: "data:image/png;base64," },
  { mime: "image/jpeg", prefix: "data:image/jpeg;base64," },
])("encodes the image at its natural size as $prefix", async ({ mime, prefix }) => {
  const result = await imgSrcToDataURL(pngOf(7, 3), mime);
  expect(result.startsWith(prefix)).toBe(true);
  expect(await sizeOf(result)).toEqual([7, 3]);
});

test("an image already loaded once (served from cache) still resolves", async () => {
  const source = pngOf(4, 4);
  await imgSrcToDataURL(source);
  await expect(imgSrcToDataURL(source)).resolves.toMatch(/^data:image\/png/);
});

test("a failed load rejects", async () => {
  await expect(imgSrcToDataURL("/no-such-image.png")).rejects.toBeDefined();
});
