import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import type { Hono } from "hono";
import type { Env } from "./context";

// Long request lines: a row refresh names every device row in its query.
const serverOptions = { maxHeaderSize: 1024 * 1024 };

/** Serves the app on the port (0 = any free one); resolves with the bound port and a stop function. */
export function listen(
  app: Hono<Env>,
  port: number,
  hostname?: string,
): Promise<{ port: number; stop: () => Promise<void> }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port, hostname, serverOptions }, (info: AddressInfo) => {
      resolve({
        port: info.port,
        stop: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
