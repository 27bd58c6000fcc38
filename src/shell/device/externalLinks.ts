// Outside links: a social network's page opens in the network's own app when it is installed,
// everything else in a browser.
import { container } from "../../platform/container";
import { deviceApp } from "./deviceApp";
import { isOpenableUrl, withScheme } from "./openableUrls";

interface SocialNetwork {
  name: string;
  /** The web domain; a URL matches when it holds the domain followed by "/". */
  domain: string;
  /** The installed-app test: Android package id. */
  androidPackage: string;
  /** The installed-app test: iOS URL scheme. */
  iosScheme: string;
  /** The link opened in the app, given the URL and its text after the domain and "/". */
  appLink(url: string, rest: string): string;
}

const sameUrl = (url: string) => url;

/** Tested in this order; a later match replaces an earlier one. */
export const socialNetworks: readonly SocialNetwork[] = [
  {
    name: "Facebook",
    domain: "facebook.com",
    androidPackage: "com.facebook.katana",
    iosScheme: "fb://",
    appLink: sameUrl,
  },
  {
    name: "LinkedIn",
    domain: "linkedin.com",
    androidPackage: "com.linkedin.android",
    iosScheme: "linkedin://",
    appLink: (_url, rest) => `linkedin://profile/${rest}`,
  },
  {
    name: "X",
    domain: "x.com",
    androidPackage: "com.twitter.android",
    iosScheme: "twitter://",
    appLink: (_url, rest) => `twitter://user?screen_name=${rest}`,
  },
  {
    name: "Instagram",
    domain: "instagram.com",
    androidPackage: "com.instagram.android",
    iosScheme: "instagram://",
    appLink: (_url, rest) => `instagram://user?username=${rest}`,
  },
  {
    name: "TikTok",
    domain: "tiktok.com",
    androidPackage: "com.tiktok.android",
    iosScheme: "tiktok://",
    appLink: sameUrl,
  },
  {
    name: "YouTube",
    domain: "youtube.com",
    androidPackage: "com.youtube.android",
    iosScheme: "youtube://",
    appLink: sameUrl,
  },
  {
    name: "GitHub",
    domain: "github.com",
    androidPackage: "com.github.android",
    iosScheme: "github://",
    appLink: sameUrl,
  },
];

/**
 * The text after the network's domain and "/", or undefined when the URL is not on that domain.
 * The domain must start a host label, so "box.com/" is not taken for "x.com/".
 */
function restAfterDomain(url: string, domain: string): string | undefined {
  const needle = `${domain}/`;
  let at = url.indexOf(needle);
  while (at !== -1) {
    const before = url[at - 1];
    if (before === "/" || before === ".") return url.slice(at + needle.length);
    at = url.indexOf(needle, at + 1);
  }
  return undefined;
}

interface AppTarget {
  installedTest: string;
  link: string;
}

/** The app to try for the URL: the last network that matches; undefined when none does. */
export function socialAppFor(url: string, android: boolean): AppTarget | undefined {
  let target: AppTarget | undefined;
  for (const network of socialNetworks) {
    const rest = restAfterDomain(url, network.domain);
    if (rest === undefined) continue;
    target = {
      installedTest: android ? network.androidPackage : network.iosScheme,
      link: network.appLink(url, rest),
    };
  }
  return target;
}

function openWindow(url: string, target: "_blank" | "_system"): void {
  window.open(url, target, target === "_blank" ? "noopener" : undefined);
}

/** Opens an outside link; addresses other than web addresses and the app's store page are refused. */
export function openExternalUrl(url: string): void {
  const address = typeof url === "string" ? withScheme(url.trim()) : url;
  if (!isOpenableUrl(address)) return;
  const availability = container.plugin("appAvailability");
  if (!availability || !container.has("device")) {
    openWindow(address, "_blank");
    return;
  }
  const social = socialAppFor(address, deviceApp.isAndroid());
  if (!social) {
    openWindow(address, "_blank");
    return;
  }
  availability.check(
    social.installedTest,
    () => openWindow(social.link, "_system"),
    () => openWindow(address, "_system"),
  );
}
