// Emulates a touch device before the tap choice is made: this file gets its own page and modules.
Object.defineProperty(Navigator.prototype, "maxTouchPoints", { configurable: true, get: () => 5 });

const { menuTests } = await import("./menus.fixture");

menuTests();

export {};
