// Stands in for the container's bridge script, which loads before the app.
(window as unknown as { cordova: object }).cordova = {};

test("inside the container only the container's own device-ready counts", async () => {
  const { container } = await import("./container");
  expect(container.isHybrid()).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(container.ready).toBe(false);
  const ready = container.deviceReady();
  document.dispatchEvent(new Event("deviceready"));
  await ready;
  expect(container.ready).toBe(true);
});
