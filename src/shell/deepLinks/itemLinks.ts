// `app.isElvoLink`: a printed item link or label image names a sheet; it is announced as
// "sheet:<id>" and the scan that read it ends there.
import { itemLinkSheetId } from "../serviceLinks";
import { fireDeepLink } from "./event";

export function isElvoLink(text: unknown): boolean {
  const id = itemLinkSheetId(text);
  if (!id) return false;
  fireDeepLink(`sheet:${id}`);
  return true;
}
