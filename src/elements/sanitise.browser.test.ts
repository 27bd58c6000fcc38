/*
 * Runs markup through sanitiseHtml and compares the resulting text exactly, once for input that
 * must lose something and once for input that must come back unchanged. A last test sets the
 * content of a pure-dialog element, which the second import registers, to show that the dialog
 * applies the same cleaning before markup reaches its body.
 */
import { sanitiseHtml } from "./sanitise";
import "./pureDialog/pureDialog";

describe("sanitiseHtml", () => {
  // Each row holds a label, the input and the exact output. For "java&#9;script:" the parser
  // decodes the tab, withoutInvisible drops it, and the remaining "javascript:" fails SAFE_URL
  // because a colon follows the letters, so the href goes and the link text stays. Disallowed
  // input types are rewritten to "text" instead of being removed.
  test.each([
    [
      "event handlers in any case go, the rest of the image stays",
      '<img src="a.png" title="t" onclick="x()" ONLOAD="y()">',
      '<img src="a.png" title="t">',
    ],
    ["a script URL in mixed case after a space", '<a href=" JaVaScRiPt:alert(1)">x</a>', "<a>x</a>"],
    ["a script URL split by an encoded tab", '<a href="java&#9;script:alert(1)">x</a>', "<a>x</a>"],
    ["a script URL split by an encoded line break", '<a href="jav&#x0A;ascript:alert(1)">x</a>', "<a>x</a>"],
    ["a script URL written with entities", '<a href="&#106;&#97;vascript:alert(1)">x</a>', "<a>x</a>"],
    ["a script URL after a control character", '<a href="&#1;javascript:alert(1)">x</a>', "<a>x</a>"],
    [
      "a data URL on a link",
      '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>',
      "<a>x</a>",
    ],
    ["a script element with its content", "<p>a</p><script>alert(1)</script><b>b</b>", "<p>a</p><b>b</b>"],
    ["a script inside svg", "<svg><script>alert(1)</script></svg><i>k</i>", "<i>k</i>"],
    ["an iframe with srcdoc", '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>', ""],
    ["srcdoc on any element", '<div srcdoc="x">a</div>', "<div>a</div>"],
    ["a base element", '<base href="https://evil.example/"><p>t</p>', "<p>t</p>"],
    [
      "a meta refresh",
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>t</p>',
      "<p>t</p>",
    ],
    ["object and embed", '<object data="x.swf"></object><embed src="x.swf"><p>t</p>', "<p>t</p>"],
    [
      "a form and its action",
      '<form action="https://evil.example"><input name="q"></form>',
      '<input name="q">',
    ],
    [
      "a form action on a button",
      '<button formaction="https://evil.example">Go</button>',
      "<button>Go</button>",
    ],
    ["style elements and attributes", '<style>p{}</style><p style="color:red">x</p>', "<p>x</p>"],
    [
      "an image input turned into a text input",
      '<input type="image" src="x.png">',
      '<input type="text" src="x.png">',
    ],
  ])("removes %s", (_what, html, expected) => {
    expect(sanitiseHtml(html)).toBe(expected);
  });

  // Inputs are written the way the browser serialises them, with tbody spelled out for example,
  // because the result must equal the input character for character. "help/page.html" passes
  // SAFE_URL since a slash, not a colon, ends its first run of letters; the data URL passes
  // because it is an image type on an img src.
  test.each([
    '<a href="https://example.com/a?b=1" class="k" title="t">ok</a>',
    '<a href="mailto:help@example.com">mail</a>',
    '<a href="help/page.html">relative</a>',
    '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">',
    '<ul><li><strong>bold</strong> and <em>em</em></li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    '<div data-action="openHelp" translate="no"><span class="x">s</span></div>',
    '<input type="button" value="Upload" class="proxy">',
  ])("keeps formatting markup: %s", (html) => {
    expect(sanitiseHtml(html)).toBe(html);
  });

  test("dialog content goes through it", () => {
    const dialog = document.createElement("pure-dialog");
    // One value covers three removals: an event handler, a script with its content, and a script
    // URL whose img element itself remains.
    dialog.content = '<p onclick="x()">a</p><script>b()</script><img src="javascript:c()">';
    expect(dialog.body.innerHTML).toBe("<p>a</p><img>");
    // Reading content back gives the cleaned markup, not the string that was assigned.
    expect(dialog.content).toBe("<p>a</p><img>");
  });
});
