import { fetchLocal, fetchLocalJson } from "./files";

test("fetchLocalJson reads and parses a packaged file through the page's server", async () => {
  const manifest = await fetchLocalJson<{ name: string }>("/package.json", true);
  expect(manifest.name).toBe("elvo-scan");
});

test("fetchLocal of a missing file fulfils with the failing status", async () => {
  const response = await fetchLocal("/no-such-file-here.json");
  expect(response.status).toBe(404);
});
