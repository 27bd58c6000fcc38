// The page model's own operations, kept before the library stands in front of them. Writes
// through these show the text given, untranslated; restore and unit translations use them.

declare global {
  // The platform's own operations, reachable past the translation layer.
  interface Node {
    _textContent: string | null;
    _appendChild<T extends Node>(node: T): T;
    /**
     * A null `child` puts the node last, as with the standard operation.
     */
    _insertBefore<T extends Node>(node: T, child: Node | null): T;
    /**
     * Returns the node taken out, so the type parameter follows `child` and not the incoming
     * `node`.
     */
    _replaceChild<T extends Node>(node: Node, child: T): T;
  }
  interface Element {
    _innerHTML: string;
    _insertAdjacentHTML(position: InsertPosition, markup: string): void;
    _setAttribute(name: string, value: string): void;
    _getAttribute(name: string): string | null;
    _removeAttribute(name: string): void;
  }
  interface HTMLElement {
    _title: string;
  }
  interface HTMLInputElement {
    _value: string;
    _placeholder: string;
  }
  interface HTMLOptionElement {
    _text: string;
  }
}

/**
 * The explicit `this` makes the compiler demand a receiver, so callers go through `.call(node)`; a
 * bare call would lose the node.
 */
type Getter<T, V> = (this: T) => V;
type Setter<T, V> = (this: T, value: V) => void;

interface Accessor<T, V> {
  get: Getter<T, V>;
  set: Setter<T, V>;
}

/**
 * Looks for the underscore name first, so a capture made after `exposePlatform` gets the kept
 * accessor even if the plain name has been redefined since. Only own properties count: `proto`
 * must be the prototype that declares the property, so `textContent` is found on `Node.prototype`
 * but not through `Element.prototype`.
 */
function accessor<T, V>(proto: object, name: string): Accessor<T, V> {
  const own =
    Object.getOwnPropertyDescriptor(proto, `_${name}`) ?? Object.getOwnPropertyDescriptor(proto, name);
  // Both halves are required, because `Accessor` promises a getter and a setter; a read-only
  // property fails here and not at its first write.
  if (!own?.get || !own.set)
    throw new Error(`Intercept failed: ${name} is not a property of this page model`);
  return { get: own.get as Getter<T, V>, set: own.set as Setter<T, V> };
}

/**
 * Same preference for the kept name, but through an ordinary property read, so an inherited
 * function is accepted too. The function comes back unbound.
 */
function method<F>(proto: object, name: string): F {
  const own = (proto as Record<string, unknown>)[`_${name}`] ?? (proto as Record<string, unknown>)[name];
  if (typeof own !== "function")
    throw new Error(`Intercept failed: ${name} is not an operation of this page model`);
  return own as F;
}

export interface Platform {
  textContent: Accessor<Node, string | null>;
  title: Accessor<HTMLElement, string>;
  value: Accessor<HTMLInputElement, string>;
  placeholder: Accessor<HTMLInputElement, string>;
  text: Accessor<HTMLOptionElement, string>;
  innerHTML: Accessor<Element, string>;
  insertAdjacentHTML: (this: Element, position: InsertPosition, markup: string) => void;
  setAttribute: (this: Element, name: string, value: string) => void;
  getAttribute: (this: Element, name: string) => string | null;
  removeAttribute: (this: Element, name: string) => void;
  appendChild: <T extends Node>(this: Node, node: T) => T;
  insertBefore: <T extends Node>(this: Node, node: T, child: Node | null) => T;
  replaceChild: <T extends Node>(this: Node, node: Node, child: T) => T;
}

/** Reads the platform operations (the kept ones when the layer was installed before). */
export function capturePlatform(): Platform {
  // One failed lookup throws out of the whole literal, so a caller gets a complete set or none.
  return {
    textContent: accessor(Node.prototype, "textContent"),
    title: accessor(HTMLElement.prototype, "title"),
    value: accessor(HTMLInputElement.prototype, "value"),
    placeholder: accessor(HTMLInputElement.prototype, "placeholder"),
    text: accessor(HTMLOptionElement.prototype, "text"),
    innerHTML: accessor(Element.prototype, "innerHTML"),
    insertAdjacentHTML: method(Element.prototype, "insertAdjacentHTML"),
    setAttribute: method(Element.prototype, "setAttribute"),
    getAttribute: method(Element.prototype, "getAttribute"),
    removeAttribute: method(Element.prototype, "removeAttribute"),
    appendChild: method(Node.prototype, "appendChild"),
    insertBefore: method(Node.prototype, "insertBefore"),
    replaceChild: method(Node.prototype, "replaceChild"),
  };
}

/** Set once the layer is installed; before that nothing but the capture reads it. */
export let platform: Platform;

/**
 * Importers see the new value through the live binding. It has to run before the record and text
 * functions that dereference `platform`, which is undefined until then.
 */
export function setPlatform(captured: Platform): void {
  platform = captured;
}

/** Makes each kept operation reachable under its name with a leading underscore (once). */
export function exposePlatform(p: Platform): void {
  const define = (proto: object, name: string, descriptor: PropertyDescriptor): void => {
    // The first definition wins: a second call leaves the existing underscore member alone, even
    // when `p` holds other functions.
    if (Object.hasOwn(proto, `_${name}`)) return;
    // The flags come after the spread so that they override the descriptor's own. Non-enumerable
    // keeps the extra names out of `for...in` loops over nodes.
    Object.defineProperty(proto, `_${name}`, { ...descriptor, configurable: true, enumerable: false });
  };
  define(Node.prototype, "textContent", p.textContent);
  define(HTMLElement.prototype, "title", p.title);
  define(HTMLInputElement.prototype, "value", p.value);
  define(HTMLInputElement.prototype, "placeholder", p.placeholder);
  define(HTMLOptionElement.prototype, "text", p.text);
  define(Element.prototype, "innerHTML", p.innerHTML);
  // Operations need a data descriptor, so the function is wrapped as `value`; the accessors above
  // already have the `get`/`set` shape and pass as they are.
  for (const name of ["insertAdjacentHTML", "setAttribute", "getAttribute", "removeAttribute"] as const)
    define(Element.prototype, name, { value: p[name], writable: true });
  for (const name of ["appendChild", "insertBefore", "replaceChild"] as const)
    define(Node.prototype, name, { value: p[name], writable: true });
}
