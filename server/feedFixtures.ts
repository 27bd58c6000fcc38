// Feed contents for the changelog and campaign tests (installed through /__test/content): unread
// items, markup in names, pictographs, an image that fails, hostile HTML and a script address.

export const FIXTURE_CHANGELOG = [
  {
    id: "2026-12-branding",
    name: "Sheets in your colours",
    url: "https://elvo.example/changelog/branding",
    content: "<p>🎨 Owners can give a sheet <b>two colours</b> and a logo; the header follows them.</p>",
    tags: ["New feature"],
  },
  {
    id: "2026-11-cafe",
    name: "Café <b>Zoë</b> joins",
    url: "https://elvo.example/changelog/cafe",
    content: '<p>Markup in a name stays text.</p><img src="/missing.png" onerror="window.__feedRan=1">',
    tags: ["news"],
  },
  {
    id: "2026-10-outbox",
    name: "Scans wait for the network",
    url: "javascript:window.__feedRan=2",
    content: "<p>Scans made offline are sent once you are back online.</p>",
    tags: ["improvement"],
  },
];

export const FIXTURE_CAMPAIGNS = [
  {
    id: "campaign-2026-12",
    name: "Winter stock-take",
    type: "New Feature",
    content:
      '<figure><img src="/feeds/missing-winter.png" alt="Winter stock-take"></figure><h2>Count faster this winter</h2><p>Scan a whole shelf and <b>Café <i>Zoë</i></b> keeps every count.</p><img src="x" onerror="window.__campaignRan=1"><script>window.__campaignRan=2</script><a href="javascript:window.__campaignRan=3">Details</a>',
    cta: "Open",
    ctaUrl: "javascript:window.__campaignRan=4",
    ctaLabelName: "Show me",
    createdTime: "2026-12-01T09:00:00+01:00",
  },
  {
    id: "campaign-2026-06",
    name: "Summer",
    type: "Announcement",
    content: "<p>An older announcement.</p>",
    cta: "Open",
    ctaUrl: "https://elvo.example/summer",
    ctaLabelName: "Read",
    createdTime: "2026-06-01T09:00:00+02:00",
  },
];
