import { newDraftESID, newGuid } from "./ids";

const ALPHABET = "123456789ACDEFHJKLMNPQRTUVWXYabcdefghijkmnoprstuvwxyz";
/** Body characters weigh index × (position + 2); the check character adds its index. */
const checkSum = (id: string) =>
  [...id.slice(0, 17)].reduce((sum, ch, p) => sum + (p + 2) * ALPHABET.indexOf(ch), 0) +
  ALPHABET.indexOf(id[17]);

/** Makes getRandomValues hand out the given bytes, batch after batch. */
function feedRandomBytes(bytes: number[]) {
  const queue = [...bytes];
  const batches: number[] = [];
  vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array) => {
    const view = array as Uint8Array;
    batches.push(view.length);
    for (let i = 0; i < view.length; i++) view[i] = queue.length ? queue.shift()! : 0;
    return array;
  });
  return batches;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

test("newGuid has the version-4 shape", () => {
  for (let i = 0; i < 50; i++) {
    expect(newGuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  expect(newGuid()).not.toBe(newGuid());
});

describe("newDraftESID", () => {
  test("the all-'2' body (sum 272) gets the check character 't'", () => {
    feedRandomBytes(Array(16).fill(1));
    expect(newDraftESID("https://esid.example")).toBe("https://esid.example/z2222222222222222t");
  });

  test("bytes of 212 or more are skipped, and a new batch of 32 is drawn when one runs out", () => {
    // 212..255 are skipped; 211 is 211 % 53 = 52 ("z"); 53 is 0 ("1").
    const firstBatch = [212, 255, 211, 53, ...Array(28).fill(230)];
    const batches = feedRandomBytes([...firstBatch, ...Array(14).fill(1)]);
    const id = newDraftESID("https://a.b").split("/").pop()!;
    expect(id.slice(0, 17)).toBe(`zz1${"2".repeat(14)}`);
    expect(checkSum(id) % 53).toBe(0);
    expect(batches).toEqual([32, 32]);
  });

  test.each([
    { base: "https://a.b///", prefix: "https://a.b/" },
    { base: "http://a.b/items/", prefix: "http://a.b/items/" },
    { base: "https://a.b", prefix: "https://a.b/" },
  ])("$base gives a valid id after $prefix", ({ base, prefix }) => {
    const link = newDraftESID(base);
    expect(link.startsWith(prefix)).toBe(true);
    const id = link.slice(prefix.length);
    expect(id).toMatch(new RegExp(`^z[${ALPHABET}]{17}$`));
    expect(checkSum(id) % 53).toBe(0);
  });

  test.each(["ftp://a", "https://a/b?c", "https://a/b#c", "https://a?c", "https://", "a.b", "", undefined])(
    "the base %j gives the empty text",
    (base) => {
      expect(newDraftESID(base as string)).toBe("");
    },
  );

  test("random ids all pass the check", () => {
    for (let i = 0; i < 200; i++) {
      const id = newDraftESID("https://a.b").slice("https://a.b/".length);
      expect(checkSum(id) % 53).toBe(0);
    }
  });

  test("fails without a cryptographic random source", () => {
    vi.stubGlobal("crypto", undefined);
    expect(() => newDraftESID("https://a.b")).toThrow("No cryptographic random source is available");
  });
});
