// @vitest-environment happy-dom
import { escapeHtml } from "../helpers";
import { createSessionGuard, type GuardApp } from "./sessionGuard";

const REPLY = {
  account: "ann@example.test <img src=x onerror=alert(1)>",
  when: "2 minutes ago",
  deviceName: "Zoë's <b>Pixel</b>",
  deviceMake: "Google",
  deviceModel: "Pixel 9",
  links: [{ rel: "activate", href: "https://api.example/api/devices/activate", method: "POST" }],
};

function fakeApp(options: { reply?: unknown; offline?: boolean; answers?: string[] } = {}) {
  const answers = [...(options.answers ?? ["Ok"])];
  const alerts: Array<{ title?: string; message?: string; buttons?: string; className?: string }> = [];
  const pendingAlerts: Array<() => void> = [];
  const requests: string[] = [];
  const calls: string[] = [];
  const app: GuardApp = {
    user: { email: "ann@example.test" },
    apiData: {
      "confirm-device": {
        rel: "confirm-device",
        href: "https://api.example/api/devices/confirm",
        method: "GET",
      },
    },
    alert: (title, message, buttons, className) =>
      new Promise((resolve) => {
        alerts.push({ title, message, buttons, className });
        pendingAlerts.push(() => resolve(answers.shift()));
      }),
    request: async (url) => {
      requests.push(url);
      if (url.endsWith("/confirm")) {
        if (options.reply instanceof Error) throw options.reply;
        return options.reply;
      }
      return undefined;
    },
    clear: async (forget) => void calls.push(`clear(${forget})`),
    init: () => void calls.push("init"),
    track: (event, properties) => void calls.push(`track ${event} ${JSON.stringify(properties)}`),
    isOffline: () => options.offline === true,
  };
  const answer = async () => {
    pendingAlerts.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { app, alerts, requests, calls, answer, guard: createSessionGuard(app, escapeHtml) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test("ten confirm signals in a row show one alert; after it is answered a later signal shows it again", async () => {
  const { guard, alerts, requests, answer } = fakeApp({ reply: REPLY, answers: ["Reconnect", "Reconnect"] });
  for (let i = 0; i < 10; i++) void guard.confirmDevice();
  await settle();
  expect(alerts).toHaveLength(1);
  expect(requests).toEqual(["https://api.example/api/devices/confirm"]);
  await answer();
  expect(requests.at(-1)).toBe("https://api.example/api/devices/activate");
  void guard.confirmDevice();
  await settle();
  expect(alerts).toHaveLength(2);
});

test("the reply's values show as text in the three blocks", async () => {
  const { guard, alerts } = fakeApp({ reply: REPLY });
  void guard.confirmDevice();
  await settle();
  const { title, message, buttons, className } = alerts[0];
  expect([title, buttons, className]).toEqual([
    "Account already in use",
    "Reconnect,Logout",
    "confirm-device",
  ]);
  const box = document.createElement("div");
  box.innerHTML = message ?? "";
  expect(box.querySelector("img")).toBeNull();
  expect(box.querySelector(".account b")?.textContent).toBe("ann@example.test <img src=x onerror=alert(1)>");
  expect(box.querySelector(".account")?.textContent).toBe(
    "This account (ann@example.test <img src=x onerror=alert(1)>) was used on another device 2 minutes ago. Reconnect to continue on this device.",
  );
  expect(box.querySelector(".device-name")?.textContent).toBe("Zoë's <b>Pixel</b>");
  expect(box.querySelector(".device-make-model")?.textContent).toBe("Google Pixel 9");
});

test("Logout records the way out, signs out and starts again", async () => {
  const { guard, calls, answer } = fakeApp({ reply: REPLY, answers: ["Logout"] });
  void guard.confirmDevice();
  await settle();
  await answer();
  expect(calls).toEqual(['track Logout {"via":"Confirm Device"}', "clear(true)", "init"]);
});

test.each([
  ["offline", { reply: REPLY, offline: true }, 0],
  ["an empty answer", { reply: undefined }, 1],
  ["a failed request", { reply: new Error("503") }, 1],
])("%s: nothing shows, and the next signal tries again", async (_, options, requestsPerSignal) => {
  const { guard, alerts, requests } = fakeApp(options);
  await guard.confirmDevice();
  await guard.confirmDevice();
  expect([alerts.length, requests.length]).toEqual([0, 2 * requestsPerSignal]);
});

test("a forced disconnect while another is shown does nothing more; after Ok the app starts again signed out", async () => {
  const { guard, alerts, calls, answer } = fakeApp();
  void guard.forcedDisconnect();
  void guard.forcedDisconnect();
  await settle();
  expect(alerts).toEqual([
    {
      title: "You have been logged out",
      message: "The owner of this account disconnected this device.",
      buttons: "Ok",
      className: undefined,
    },
  ]);
  await answer();
  expect(calls).toEqual(['track Logout {"via":"Force Disconnect"}', "clear(true)", "init"]);
  void guard.forcedDisconnect();
  await settle();
  expect(alerts).toHaveLength(2);
});
