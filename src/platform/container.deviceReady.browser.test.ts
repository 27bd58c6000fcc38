// The adapter is imported only after the listener is in place, as the page's start hook would be.
test("in a browser, device-ready fires once after the page has loaded, and late callers still hear of it", async () => {
  const fired: Event[] = [];
  document.addEventListener("deviceready", (event) => fired.push(event));
  const { container } = await import("./container");
  expect(container.isHybrid()).toBe(false);
  await container.deviceReady();
  expect(fired).toHaveLength(1);
  expect(container.ready).toBe(true);
  const late = await new Promise<string>((resolve) => container.onDeviceReady(() => resolve("ran")));
  expect(late).toBe("ran");
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(fired).toHaveLength(1);
});
