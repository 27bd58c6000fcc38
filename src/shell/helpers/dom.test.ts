// @vitest-environment happy-dom
import {
  createEl,
  getCSSVariable,
  getHTMLAttribute,
  getParentByProperty,
  isInputElement,
  removeCssVariable,
  removeHTMLAttribute,
  setHTMLAttribute,
  toDom,
  triggerReflow,
  waitForElementToLoad,
} from "./dom";

afterEach(() => {
  document.body.replaceChildren();
});

describe("createEl", () => {
  test("attaches to the parent before applying attributes and properties", () => {
    const seenConnected: Record<string, boolean> = {};
    class ProbeElement extends HTMLElement {
      set buttons(_value: string) {
        seenConnected.property = this.isConnected;
      }
      override setAttribute(name: string, value: string) {
        seenConnected[name] = this.isConnected;
        super.setAttribute(name, value);
      }
    }
    customElements.define("probe-element", ProbeElement);
    const host = createEl(document.body, "div", { id: "host" });
    const el = createEl("#host", "probe-element", { buttons: "OK,Cancel", "data-x": "1" });
    expect(el.parentElement).toBe(host);
    expect(seenConnected).toEqual({ property: true, "data-x": true });
  });

  test.each([
    { name: "no parent", parent: undefined },
    { name: "empty selector", parent: "" },
    { name: "selector without match", parent: "#missing" },
  ])("$name: the element stays detached", ({ parent }) => {
    expect(createEl(parent, "div").parentNode).toBeNull();
  });

  test("applies each attribute kind by its rule", () => {
    const el = createEl(null, "button", {
      class: "primary big",
      style: "color: red",
      id: "save",
      name: "save-button",
      title: "Save it",
      "data-action": "saveRow",
      "aria-label": "Save",
      translate: "no",
    });
    expect(el.className).toBe("primary big");
    expect(el.getAttribute("style")).toBe("color: red");
    expect(el.id).toBe("save");
    expect(el.getAttribute("name")).toBe("save-button");
    expect(el.title).toBe("Save it");
    expect(el.getAttribute("data-action")).toBe("saveRow");
    expect(el.getAttribute("aria-label")).toBe("Save");
    expect(el.getAttribute("translate")).toBe("no");
  });

  test("a record given for an element property arrives as the same object, not as text", () => {
    class HolderElement extends HTMLElement {
      items: unknown = null;
    }
    customElements.define("holder-element", HolderElement);
    const items = [{ id: 1 }];
    const el = createEl(document.body, "holder-element", { items, hidden: true }) as HolderElement;
    expect(el.items).toBe(items);
    expect(el.hidden).toBe(true);
    expect(el.hasAttribute("items")).toBe(false);
  });

  test.each([
    { translate: true, property: true },
    { translate: false, property: false },
  ])("translate given as boolean $translate sets the property", ({ translate, property }) => {
    const el = createEl(null, "span", { translate });
    expect(el.translate).toBe(property);
  });

  test("translate given as anything else is ignored", () => {
    const el = createEl(null, "span", { translate: 1 });
    expect(el.hasAttribute("translate")).toBe(false);
  });

  test.each([
    { text: "Hello", content: "Hello", nodes: 1 },
    { text: 0, content: "0", nodes: 1 },
    { text: null, content: "", nodes: 0 },
    { text: { a: 1 }, content: "", nodes: 0 },
    { text: "<b>x</b>", content: "<b>x</b>", nodes: 1 },
  ])("text $text appends $nodes text node(s)", ({ text, content, nodes }) => {
    const el = createEl(null, "p", {}, text);
    expect(el.childNodes).toHaveLength(nodes);
    expect(el.textContent).toBe(content);
    expect(el.children).toHaveLength(0);
  });

  test("html replaces the content and loses its scripts", () => {
    const el = createEl(null, "div", {}, "text first", "<b>bold</b><script>window.bad = 1</script><i>i</i>");
    expect(el.innerHTML).toBe("<b>bold</b><i>i</i>");
  });
});

describe("toDom", () => {
  test("moves the nodes in order into a new fragment without scripts", () => {
    const fragment = toDom("one<span>two</span><script>x()</script><div><script></script>three</div>");
    expect(fragment).toBeInstanceOf(DocumentFragment);
    const holder = document.createElement("div");
    holder.append(fragment);
    expect(holder.innerHTML).toBe("one<span>two</span><div>three</div>");
  });

  test("appends into the given target and returns it", () => {
    const target = document.createElement("ul");
    target.innerHTML = "<li>kept</li>";
    expect(toDom("<li>a</li><li>b</li>", target)).toBe(target);
    expect(target.innerHTML).toBe("<li>kept</li><li>a</li><li>b</li>");
  });
});

describe("root state attributes and CSS variables", () => {
  test.each([
    { value: true, read: "true" },
    { value: false, read: "false" },
    { value: "list", read: "list" },
    { value: 3, read: "3" },
  ])("setHTMLAttribute($value) reads back $read", ({ value, read }) => {
    setHTMLAttribute("data-view", value);
    expect(getHTMLAttribute("data-view")).toBe(read);
    removeHTMLAttribute("data-view");
    expect(getHTMLAttribute("data-view")).toBe("");
  });

  test("CSS variables: read trimmed, empty when unset, removed from the root's inline style", () => {
    document.documentElement.style.setProperty("--brand-color", "  #ff0000 ");
    expect(getCSSVariable("--brand-color")).toBe("#ff0000");
    expect(getCSSVariable("--never-set")).toBe("");
    removeCssVariable("--brand-color");
    expect(document.documentElement.style.getPropertyValue("--brand-color")).toBe("");
  });

  test.each(["brand-color", "-x", ""])("the name %j is refused before anything is touched", (name) => {
    expect(() => getCSSVariable(name)).toThrow("Invalid CSS varName");
    expect(() => removeCssVariable(name)).toThrow("Invalid CSS varName");
  });

  test("triggerReflow leaves one reflow class with the current time", () => {
    vi.useFakeTimers({ now: 1700000000123 });
    document.documentElement.className = "other stuff";
    triggerReflow();
    expect(document.documentElement.getAttribute("class")).toBe("reflow_1700000000123");
    vi.useRealTimers();
  });
});

describe("waitForElementToLoad", () => {
  test("resolves at once with an existing element", async () => {
    const el = createEl(document.body, "div", { id: "ready" });
    await expect(waitForElementToLoad("#ready")).resolves.toBe(el);
  });

  test("resolves when a matching element is added deep below the body", async () => {
    const outer = createEl(document.body, "section");
    const waiting = waitForElementToLoad("pure-thing.late");
    const inner = createEl(outer, "div");
    await Promise.resolve();
    const late = document.createElement("pure-thing");
    late.className = "late";
    inner.appendChild(late);
    await expect(waiting).resolves.toBe(late);
  });
});

describe("getParentByProperty and isInputElement", () => {
  test("finds the nearest ancestor by strict equality, never the element itself", () => {
    const outer = createEl(document.body, "div", { id: "outer", title: "x" });
    const middle = createEl(outer, "div", { id: "middle", title: "1" });
    const start = createEl(middle, "span", { id: "start", title: "x" });
    expect(getParentByProperty(start, "title", "x")).toBe(outer);
    expect(getParentByProperty(start, "id", "start")).toBeNull();
    expect(getParentByProperty(start, "title", 1)).toBeNull();
    expect(getParentByProperty(null, "id", "outer")).toBeNull();
  });

  test.each([
    { html: '<input type="text">', input: true },
    { html: "<input>", input: true },
    { html: '<input type="checkbox">', input: true },
    { html: '<input type="submit">', input: false },
    { html: '<input type="button">', input: false },
    { html: "<textarea></textarea>", input: true },
    { html: "<select></select>", input: true },
    { html: "<button></button>", input: false },
    { html: '<div contenteditable="true"></div>', input: false },
  ])("$html is an input: $input", ({ html, input }) => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    expect(isInputElement(holder.firstElementChild)).toBe(input);
  });

  test.each([null, undefined, "input"])("%j is not an input element", (value) => {
    expect(isInputElement(value)).toBe(false);
  });
});
