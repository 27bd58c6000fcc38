// The service's addresses in one table, and how outside texts (scanned codes, opened links) are
// recognised as its links. Every test parses the text as an address and compares whole hosts, so
// "https://elvo.example@other.example/deploy" or "https://elvo.example.other.example/" never
// pass for the service's own links.
import { queryStringToJSON } from "./helpers/urls";

export const serviceLinks = {
  /** The app's URL scheme prefix. */
  appScheme: "zeruveze://",
  /** The service's web site; its deploy page makes scanned codes commands. */
  webSiteRoot: "https://elvo.example",
  /** The service's web app; its connect page makes scanned codes commands. */
  webAppRoot: "https://app.elvo.example",
  /** The host of printed item links and label images. */
  itemLinkHost: "go.elvo.example",
  /** The service's own domain: update servers and API roots on it or below it are the service's. */
  serviceDomain: "elvo.example",
  /** The service's page about the mobile app (where no store applies). */
  mobileAppPage: "https://elvo.example/mobile-app",
  /** The app's store identifiers. */
  androidPackageId: "com.elvo.scan",
  appleStoreId: "6740012345",
  /** The App Store app's page of the app; "{id}" stands for the store id. */
  appleStorePage: "itms-apps://apps.apple.com/app/id{id}",
  /** The Play Store link, followed by the package id. */
  androidStorePage: "market://details?id=",
  /** The pages whose scanned links are commands: the deploy page of the site, the connect page of the web app. */
  commandPages: { webSite: "deploy", webApp: "connect" },
} as const;

/** Where a command link came from. */
export type CommandSource = "scheme" | "webSite" | "webApp";

export interface CommandLink {
  source: CommandSource;
  /** The path without its leading and trailing "/", e.g. "connect" or "oath". */
  command: string;
  /** The decoded query parameters. */
  query: Record<string, string>;
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** An https or http address with a host and without user info; anything else is undefined. */
function webAddress(text: string, httpsOnly: boolean): URL | undefined {
  const url = parse(text);
  if (url === undefined) return undefined;
  if (url.username !== "" || url.password !== "" || url.hostname === "") return undefined;
  if (url.protocol === "https:") return url;
  return !httpsOnly && url.protocol === "http:" ? url : undefined;
}

const originOf = (address: string) => parse(address)?.origin ?? "";
const trimSlashes = (path: string) => path.replace(/^\/+|\/+$/g, "");

/** True for the service's domain itself and every host below it. */
export function isServiceHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  const domain = serviceLinks.serviceDomain;
  return host === domain || host.endsWith(`.${domain}`);
}

/** True for an https address on the service's domain (or below it) without user info. */
export function isServiceAddress(text: unknown): boolean {
  if (typeof text !== "string") return false;
  const url = webAddress(text.trim(), true);
  return url !== undefined && isServiceHost(url.hostname);
}

/** The sheet id an item link names (its first path segment, less ".png"), or undefined. */
export function itemLinkSheetId(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  const url = webAddress(text.trim(), false);
  if (!url || url.hostname !== serviceLinks.itemLinkHost) return undefined;
  const first = url.pathname.split("/").find((piece) => piece !== "") ?? "";
  const id = first.endsWith(".png") ? first.slice(0, -4) : first;
  return /^[0-9a-f]{24}$/.test(id) ? id : undefined;
}

/**
 * The command a link carries: the app's scheme followed by a path, or an https address of the web
 * site or the web app. Undefined for every other text.
 */
export function commandLinkOf(text: unknown): CommandLink | undefined {
  if (typeof text !== "string") return undefined;
  const scheme = serviceLinks.appScheme;
  if (text.startsWith(scheme)) {
    const rest = text.slice(scheme.length);
    const at = rest.indexOf("?");
    const path = at === -1 ? rest : rest.slice(0, at);
    return { source: "scheme", command: trimSlashes(path), query: at === -1 ? {} : queryStringToJSON(rest) };
  }
  const url = webAddress(text.trim(), true);
  if (!url) return undefined;
  const source: CommandSource | undefined =
    url.origin === originOf(serviceLinks.webSiteRoot)
      ? "webSite"
      : url.origin === originOf(serviceLinks.webAppRoot)
        ? "webApp"
        : undefined;
  if (!source) return undefined;
  return { source, command: trimSlashes(url.pathname), query: queryStringToJSON(url.search) };
}

/**
 * True for a scanned text that is a command code: the app's scheme, the web site's deploy page or
 * the web app's connect page.
 */
export function isCommandCode(text: unknown): boolean {
  const link = commandLinkOf(text);
  if (!link) return false;
  if (link.source === "scheme") return true;
  return link.command === serviceLinks.commandPages[link.source];
}
