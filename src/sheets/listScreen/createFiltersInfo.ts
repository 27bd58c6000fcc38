/*
 * Builds a fixed informational bottom sheet about creating filters and opens it on request. The
 * markup is assembled once at module load from the table of points, and each call passes that same
 * string to the bottom-sheet builder. The builder is looked up on each call, and without one
 * nothing opens.
 */
import { app } from "../../shell/app";
import { bottomSheetBuilder } from "./deps";

const DIALOG_ID = "createFiltersDialog";

const POINTS: ReadonlyArray<[icon: string, title: string, line: string]> = [
  ["filter-find", "Find the data you need", "View only the data you need, when you need it."],
  ["filter-conditions", "Apply multiple conditions", "Filter by expiry date, location, teams and more."],
  ["filter-everywhere", "Create once, use it everywhere", "Create filters in the web app, use it in mobile."],
];

// Fixed texts only: nothing from outside reaches this markup.
const BODY = [
  '<div class="feature-info-banner" aria-hidden="true"></div>',
  '<h2 class="feature-info-heading">Create filters <span class="feature-info-badge">New</span></h2>',
  '<ul class="feature-info-points">',
  ...POINTS.map(
    ([icon, title, line]) =>
      `<li><span class="feature-info-icon ${icon}" aria-hidden="true"></span><strong>${title}</strong><span>${line}</span></li>`,
  ),
  "</ul>",
].join("");

/** The list's "New Filter" button: explains that filters are made in the web app. */
export function showCreateFiltersInfo(): void {
  // The dialog's id doubles as the open check: a second call while it is in the page does nothing.
  if (document.getElementById(DIALOG_ID)) return;
  const create = bottomSheetBuilder();
  if (!create) return;
  app.track("View Create Filters Dialog");
  create({
    id: DIALOG_ID,
    className: "feature-info-dialog",
    buttons: "Got it",
    bodyHTML: BODY,
    onDialogCreated: (dialog) => {
      // The heading waits for this event so that it is appended after what the container holds by
      // then; `once` keeps a repeated event from adding a second heading.
      dialog.addEventListener(
        "pure-dialog-buttons-rendered",
        () => {
          const heading = document.createElement("h3");
          heading.textContent = "You can only create Filters from the web (for now)";
          dialog.querySelector(".pure-dialog-container")?.append(heading);
        },
        { once: true },
      );
    },
  });
}
