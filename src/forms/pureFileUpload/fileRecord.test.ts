/*
 * Checks the pure file rules with tables of input and expected result, without a browser or an
 * element. They cover size texts, the picker's list, the accept test, names, and the byte count of
 * data URLs.
 */
import {
  acceptsFile,
  dataUrlSize,
  expandAccept,
  formatBytes,
  safeFileName,
  withoutExtension,
} from "./fileRecord";

const ATTACHMENTS = ".doc,.docx,.csv,.txt,.ppt,.pptx,.pdf,.xls,.xlsx,.mp4,.mov";

// The step is 1024, so 1000 stays in bytes. Two decimals are kept and trailing zeros dropped: 12
// MB plus one byte is still "12 MB".
test.each([
  [0, "0 Bytes"],
  [1000, "1000 Bytes"],
  [1024, "1 KB"],
  [1536, "1.5 KB"],
  [10485760, "10 MB"],
  [12 * 1024 * 1024 + 1, "12 MB"],
  [1234567, "1.18 MB"],
])("formatBytes(%d) is %s", (size, text) => {
  expect(formatBytes(size)).toBe(text);
});

test("the picker's list gets each known extension's type after it", () => {
  expect(expandAccept(".pdf, .txt")).toBe(".pdf,application/pdf,.txt,text/plain");
  expect(expandAccept("image/*,.zip")).toBe("image/*,.zip");
});

describe("the accept test goes by the record's extension", () => {
  // Extensions are compared through their MIME type, which is why ".jpeg" admits "jpg". A list
  // with nothing but commas and blanks admits everything.
  test.each<[string, string, boolean]>([
    [ATTACHMENTS, "pdf", true],
    [ATTACHMENTS, "PDF", true],
    [ATTACHMENTS, "zip", false],
    [ATTACHMENTS, "png", false],
    ["*", "zip", true],
    ["*/*", "exe", true],
    ["", "zip", true],
    [" , ", "zip", true],
    ["image/*", "jpg", true],
    ["image/*", "svg", true],
    ["image/*", "pdf", false],
    // .ico is kept out of the test: no type, so only a wildcard of everything lets it in
    ["image/*", "ico", false],
    [".jpeg", "jpg", true],
    ["application/pdf", "pdf", true],
  ])("accept %j, ext %j → %s", (accept, ext, expected) => {
    expect(acceptsFile(accept, ext)).toBe(expected);
  });
});

test.each([
  ["holiday.PNG", "PNG", "holiday"],
  ["holiday.png", "PNG", "holiday"],
  ["archive.tar.gz", "gz", "archive.tar"],
])("%s without .%s is %s", (name, ext, expected) => {
  expect(withoutExtension(name, ext)).toBe(expected);
});

test.each([
  ["../../etc/passwd", ".._.._etc_passwd"],
  ["C:\\Users\\zoë\\report.pdf", "C:_Users_zoë_report.pdf"],
  ['<img src=x onerror="alert(1)">.pdf', '<img src=x onerror="alert(1)">.pdf'],
  ["line\nbreak.txt", "line_break.txt"],
  ["", "file"],
])("a picked name %j is stored as %j", (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

// "aGVsbG8=" has 8 characters, giving 8 * 3 / 4 = 6, less 1 for the padding, so 5.
test.each([
  ["data:text/plain;base64,aGVsbG8=", 5],
  ["data:text/plain;base64,YQ==", 1],
  ["data:text/plain;base64,YWJj", 3],
  ["https://files.example/a.jpg", 0],
])("%s holds %d bytes", (src, size) => {
  expect(dataUrlSize(src)).toBe(size);
});
