// The camera scanner's view-finder presets. The scanner starts on "standard" and its toggle
// button steps through them in this order.

export interface ViewFinder {
  name: string;
  /** Size of the scan window in per cent of the camera preview. */
  percentWidth: number;
  percentHeight: number;
  borderWidth: number;
  borderRadius: number;
  /** "#AARRGGBB": the shade outside the window. */
  backgroundColor: string;
  /** "#AARRGGBB": the window's border. */
  borderColor: string;
}

export const viewFinders: ViewFinder[] = [
  {
    name: "standard",
    percentWidth: 70,
    percentHeight: 35,
    borderWidth: 1,
    borderRadius: 1,
    backgroundColor: "#75333333",
    borderColor: "#ffd9d9d9",
  },
  {
    name: "fullscreen",
    percentWidth: 100,
    percentHeight: 100,
    borderWidth: 1,
    borderRadius: 1,
    backgroundColor: "#75333333",
    // A full-screen window needs no visible border.
    borderColor: "#00d9d9d9",
  },
  {
    name: "letterbox",
    percentWidth: 68,
    percentHeight: 18,
    borderWidth: 1,
    borderRadius: 1,
    backgroundColor: "#75333333",
    borderColor: "#ffd9d9d9",
  },
];
