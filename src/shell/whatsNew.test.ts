// @vitest-environment happy-dom
import "./standIns";
import "./whatsNew";
import { actions } from "./actions";
import { app } from "./app";
import { helpers } from "./helpers";
import { launchCampaign } from "./whatsNew";

const root = document.documentElement;

/**
 * Builds the two places the code works with: the changelog's icon, where the count is read, and
 * the settings label, where it is repeated. Null leaves the count attribute out.
 */
function changelogWithUnread(count: string | null): void {
  document.body.innerHTML = `<pure-changelog><div class="pure-changelog-icon"></div></pure-changelog>
    <label for="readChangelog"><span class="pure-form-label-text">Changelog</span></label>`;
  if (count !== null) document.querySelector(".pure-changelog-icon")?.setAttribute("unread-items", count);
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the changelog badge", () => {
  // Columns: name, count on the icon, and badge expected on both the root and the label. A null
  // badge means the attribute is absent, not "0".
  it.each([
    ["3 unread", "3", "3"],
    ["none unread", "0", null],
    ["no count", null, null],
  ])("%s", (_name, count, shown) => {
    // An old count of 9 stands on the root beforehand, so the rows without unread items prove that
    // it is removed and not just left unset.
    root.setAttribute("unread-changelog-items", "9");
    changelogWithUnread(count);
    helpers.updateChangelogUnread();
    expect(root.getAttribute("unread-changelog-items")).toBe(shown);
    expect(document.querySelector(".pure-form-label-text")?.getAttribute("unread-items")).toBe(shown);
  });

  it("opens the first changelog from the settings row and records it", () => {
    const track = vi.spyOn(app, "track");
    changelogWithUnread("1");
    actions.readChangelog();
    expect(document.querySelector("pure-changelog")?.getAttribute("open")).toBe("true");
    expect(track).toHaveBeenCalledWith("View Changelog");
  });
});

describe("the campaign launcher", () => {
  const link = { rel: "campaigns", href: "https://api.example.test/feeds/campaigns", method: "GET" };

  it("adds a campaign only for a signed-in user with the link, replacing one left on the page", () => {
    // The link is there from the start, so the first launch adds nothing only because the user is
    // null.
    app.apiData = { campaigns: link };
    app.user = null;
    launchCampaign();
    expect(document.getElementById("campaign")).toBeNull();
    app.user = { id: "u1" };
    launchCampaign();
    // The second launch removes the element of the first before adding its own, so one remains
    // instead of two with the same id.
    launchCampaign();
    const campaigns = document.querySelectorAll<HTMLElement & Record<string, unknown>>("#campaign");
    expect(campaigns).toHaveLength(1);
    const [campaign] = campaigns;
    expect([campaign.type, campaign.removeOnClose, campaign.src]).toEqual(["mobile", true, link.href]);
  });

  it.each([
    [
      "a web address opens in the page",
      "https://elvo.example/offer",
      ["https://elvo.example/offer", "_self"],
    ],
    ["a script address opens nothing", "javascript:alert(1)", undefined],
    ["a data address opens nothing", "data:text/html,<script>alert(1)</script>", undefined],
  ])("%s, and the click is recorded with the kind in lower case", (_name, ctaUrl, opened) => {
    app.apiData = { campaigns: link };
    app.user = { id: "u1" };
    // The stub keeps the test page from navigating and records the arguments.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const track = vi.spyOn(app, "track");
    launchCampaign();
    const record = {
      id: "c",
      name: "Winter",
      type: "News",
      cta: "OPEN",
      ctaUrl,
      ctaLabelName: "Go",
      content: "<p>x</p>",
    };
    // Fired on the element itself, where `launchCampaign` attached its listener, with the whole
    // record as the detail.
    document
      .getElementById("campaign")
      ?.dispatchEvent(new CustomEvent("pure-campaign-action-button-clicked", { detail: record }));
    // With no call made, `calls[0]` is undefined, which is what the rows with a refused address
    // expect.
    expect(open.mock.calls[0]).toEqual(opened);
    // The click is recorded even when the address is not opened. "OPEN" becomes "open", while the
    // name and type keep their case; `id` and `content` are not passed on.
    expect(track).toHaveBeenCalledWith("Campaign action button clicked", {
      name: "Winter",
      type: "News",
      cta: "open",
      ctaLabelName: "Go",
      ctaUrl,
    });
  });
});
