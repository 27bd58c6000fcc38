import { installDispatcher } from "../shell/actions/dispatcher";
import { field, makeForm } from "./testForm";

const calls: string[] = [];
const handlers = {
  logout(this: Element) {
    calls.push(this.tagName.toLowerCase());
  },
};
installDispatcher(document, { defaultType: "click", handlers: () => handlers });

beforeEach(() => {
  calls.length = 0;
});

const outside = '<p>Read <a href="#" data-action="logout" data-trigger="click" id="bait">this</a></p>';

describe("a data-action that comes with a form's outside html does not reach the dispatcher", () => {
  test.each<[string, string, (frame: HTMLElement) => HTMLElement | null | undefined]>([
    ["a div field", "custom:div", (el) => el.querySelector<HTMLElement>("#bait")],
    [
      "an html editor",
      "html",
      (el) => (el as HTMLIFrameElement).contentDocument?.querySelector<HTMLElement>("#bait"),
    ],
  ])("%s", async (_name, format, bait) => {
    const form = await makeForm({ properties: { f: { type: "string", format } } }, { value: { f: outside } });
    const link = bait(field<HTMLElement>(form, "f"));
    // The sanitiser keeps data-* attributes, so only the mark stops the action.
    expect(link?.getAttribute("data-action")).toBe("logout");
    link?.click();
    expect(calls).toEqual([]);
  });

  test("the app's own action button in the same form still acts", async () => {
    const form = await makeForm(
      {
        properties: {
          f: { type: "string", format: "custom:div" },
          go: { type: "string", format: "custom:input;type=button,value=Go,data-action=logout" },
        },
      },
      { value: { f: outside } },
    );
    field(form, "go").click();
    expect(calls).toEqual(["input"]);
  });
});
