import { field, makeForm } from "./form.fixture";

function choose(input: HTMLInputElement, ...files: File[]): void {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

const text = (content: string, name: string) => new File([content], name, { type: "text/plain" });

function changesSeen(form: HTMLElement): unknown[] {
  const seen: unknown[] = [];
  form.addEventListener("pure-form-value-changed", () =>
    seen.push((form as { value: unknown } & HTMLElement).value),
  );
  return seen;
}

describe("file inputs read the chosen files into the value", () => {
  test.each<[string, string, File[], unknown]>([
    ["one file gives its base64 content", "custom:input;type=file", [text("hello", "a.txt")], "aGVsbG8="],
    [
      "several files give the list, in the order chosen",
      "custom:input;type=file,multiple=multiple",
      [text("a", "a.txt"), text("bc", "b.txt")],
      ["YQ==", "YmM="],
    ],
  ])("%s", async (_name, format, files, expected) => {
    const form = await makeForm({ properties: { doc: { type: "string", format } } });
    const seen = changesSeen(form);
    const input = field(form, "doc");
    choose(input, ...files);
    // The choice itself is held back: nothing has been read yet.
    expect(seen).toEqual([]);
    expect(form.value.doc).toBeUndefined();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ doc: expected }));
    expect(form.value.doc).toEqual(expected);
  });

  test("a content with commas keeps only what follows the data URL's last comma", async () => {
    const form = await makeForm({
      properties: { doc: { type: "string", format: "custom:input;type=file" } },
    });
    choose(field(form, "doc"), new File(["a,b,c"], "c.csv", { type: "text/csv" }));
    await vi.waitFor(() => expect(form.value.doc).toBe(btoa("a,b,c")));
  });

  test("writing the field drops the read data; the next choice is read again", async () => {
    const form = await makeForm({
      properties: { doc: { type: "string", format: "custom:input;type=file" }, note: { type: "string" } },
    });
    const input = field(form, "doc");
    choose(input, text("one", "1.txt"));
    await vi.waitFor(() => expect(form.value.doc).toBe(btoa("one")));
    form.setValue("note", "x");
    expect(input.files?.length ?? 0).toBe(0);
    expect(form.value).toEqual({ note: "x" });
    const seen = changesSeen(form);
    choose(input, text("two", "2.txt"));
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(form.value.doc).toBe(btoa("two")));
    expect(seen.at(-1)).toEqual({ doc: btoa("two"), note: "x" });
  });

  test("the read data is not part of the raw values", async () => {
    const form = await makeForm({
      properties: { doc: { type: "string", format: "custom:input;type=file" }, note: { type: "string" } },
    });
    choose(field(form, "doc"), text("one", "1.txt"));
    await vi.waitFor(() => expect(form.value.doc).toBe(btoa("one")));
    expect(form.rawValues()).toEqual({ note: "" });
  });
});
