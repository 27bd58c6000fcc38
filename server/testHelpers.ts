/*
 * Starts the app on a temporary data folder and gives tests a small client for it. Requests go
 * straight to app.request, so no port is opened. In test mode the start also resets the fixtures,
 * whose summary the tests read their ids from. Each server must be closed, or its folder stays on
 * disk.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createApp, type ElvoApp } from "./app";
import type { FixtureSummary } from "./fixtures";

export interface CallOptions {
  token?: string;
  /**
   * A string is sent as it is, which lets a test send broken JSON; other values are turned into
   * JSON, and undefined sends no body.
   */
  body?: unknown;
  headers?: Record<string, string>;
  /** The caller's network address, as the listener would give it. */
  address?: string;
}

export interface TestServer {
  app: ElvoApp;
  /**
   * An empty object when testMode is false, because the reset route that fills it exists in test
   * mode only.
   */
  fixtures: FixtureSummary;
  dataDir: string;
  logLines: string[];
  call(method: string, path: string, options?: CallOptions): Promise<Response>;
  /** Calls and parses a JSON answer; fails when the answer is not JSON. */
  callJson<T = Record<string, unknown>>(
    method: string,
    path: string,
    options?: CallOptions,
  ): Promise<{ status: number; body: T; headers: Headers }>;
  tokenFor(user: string): Promise<string>;
  close(): void;
}

/** The app in test mode on a fresh temporary data folder, called in-process. */
export async function startTestServer(
  options: { testMode?: boolean; distDir?: string; allowedOrigins?: string[] } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "elvo-server-test-"));
  const logLines: string[] = [];
  // The default distDir lies inside the fresh folder and isn't created here, so a test that needs
  // built files passes its own.
  const app = createApp({
    dataDir,
    testMode: options.testMode ?? true,
    distDir: options.distDir ?? join(dataDir, "dist"),
    allowedOrigins: options.allowedOrigins,
    log: (line) => logLines.push(line),
  });
  // Caller headers are spread last, so they can replace the content type or the bearer token. An
  // address is passed as a stand-up socket object, whose empty destroy lets a dropping fault run
  // without a real connection.
  const call = async (
    method: string,
    path: string,
    { token, body, headers = {}, address }: CallOptions = {},
  ) =>
    app.request(
      `http://elvo.test${path}`,
      {
        method,
        headers: {
          "content-type": "application/json",
          accept: "application/json",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
      },
      address ? { incoming: { socket: { remoteAddress: address, destroy: () => {} } } } : undefined,
    );
  const server: TestServer = {
    app,
    fixtures:
      options.testMode === false
        ? ({} as FixtureSummary)
        : ((await (await call("POST", "/__test/reset")).json()) as FixtureSummary),
    dataDir,
    logLines,
    call,
    async callJson(method, path, opts) {
      const res = await call(method, path, opts);
      const text = await res.text();
      return { status: res.status, body: JSON.parse(text), headers: res.headers };
    },
    // Relies on the /__test/token route, so it needs test mode.
    async tokenFor(user) {
      const res = await call("POST", "/__test/token", { body: { user } });
      return ((await res.json()) as { token: string }).token;
    },
    close() {
      app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
