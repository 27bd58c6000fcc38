// The app's glue around the two "what's new" pop-ups: the changelog created after each ready
// start and opened from the settings with its unread badge, and the campaign announcement
// added on every ready start of a signed-in user.
import type { CampaignRecord, PureCampaign } from "../elements/pureCampaign/pureCampaign";
import type { PureChangelog } from "../elements/pureChangelog/pureChangelog";
import { container } from "../platform/container";
import { actions } from "./actions";
import { app } from "./app";
import { helpers } from "./helpers";

/** The service's public changelog feed. */
export const CHANGELOG_FEED = "/feeds/changelog";

const root = () => document.documentElement;
const firstChangelog = () => document.querySelector<PureChangelog>("pure-changelog");

export function updateChangelogUnread(): void {
  const icon = firstChangelog()?.querySelector(".pure-changelog-icon");
  const count = Number.parseInt(icon?.getAttribute("unread-items") ?? "", 10);
  const label = document.querySelector('label[for="readChangelog"] .pure-form-label-text');
  if (count > 0) {
    root().setAttribute("unread-changelog-items", String(count));
    label?.setAttribute("unread-items", String(count));
  } else {
    root().removeAttribute("unread-changelog-items");
    label?.removeAttribute("unread-items");
  }
}

/** Creates the changelog once per page life; later starts keep the first one. */
export function addChangelog(): void {
  if (firstChangelog()) return;
  const changelog = document.createElement("pure-changelog");
  changelog.header = "Changelog";
  changelog.closeButton = true;
  changelog.cancelNavigation = true;
  changelog.addEventListener("pure-changelog-render-complete", () => helpers.updateChangelogUnread());
  changelog.addEventListener("pure-changelog-close-clicked", () => changelog.markAsRead());
  changelog.addEventListener("pure-changelog-item-clicked", () => helpers.updateChangelogUnread());
  document.body.append(changelog);
  changelog.src = `${CHANGELOG_FEED}?max=5`;
}

export function readChangelog(): void {
  firstChangelog()?.setAttribute("open", "true");
  app.track("View Changelog");
}

function campaignProperties(record: CampaignRecord): Record<string, unknown> {
  return {
    name: record.name,
    type: record.type,
    cta: record.cta,
    ctaLabelName: record.ctaLabelName,
    ctaUrl: record.ctaUrl,
  };
}

/** A call to action opens only a web address: a feed's "javascript:" link must not run here. */
function openCallToAction(address: unknown): void {
  const url = String(address ?? "").trim();
  if (!/^https?:\/\//i.test(url)) return;
  if (container.isHybrid()) window.open(url, "_blank");
  else window.open(url, "_self");
}

export function launchCampaign(): void {
  const link = app.apiData.campaigns;
  if (!app.user || !link?.href) return;
  // A campaign already seen stays on the page closed; the new one replaces it.
  document.getElementById("campaign")?.remove();
  const campaign = document.createElement("pure-campaign") as PureCampaign;
  campaign.id = "campaign";
  campaign.removeOnClose = true;
  campaign.type = "mobile";
  campaign.addEventListener("pure-campaign-opened", (event) =>
    app.track("Campaign opened", campaignProperties(event.detail)),
  );
  campaign.addEventListener("pure-campaign-closed", (event) =>
    app.track("Campaign closed", campaignProperties(event.detail)),
  );
  campaign.addEventListener("pure-campaign-action-button-clicked", (event) => {
    const properties = campaignProperties(event.detail);
    app.track("Campaign action button clicked", {
      ...properties,
      cta: String(properties.cta ?? "").toLowerCase(),
    });
    openCallToAction(event.detail.ctaUrl);
  });
  document.body.append(campaign);
  campaign.src = link.href;
}

export const whatsNewMembers = { addChangelog };
export const whatsNewActions = { readChangelog };

declare module "./app" {
  interface AppExtensions {
    addChangelog(): void;
  }
}

declare module "./actions" {
  interface ActionsExtensions {
    readChangelog(): void;
  }
}

declare module "./helpers" {
  interface HelpersExtensions {
    updateChangelogUnread(): void;
  }
}

Object.assign(app, whatsNewMembers);
Object.assign(actions, whatsNewActions);
Object.assign(helpers, { updateChangelogUnread });
window.addEventListener("app:ready", launchCampaign);
