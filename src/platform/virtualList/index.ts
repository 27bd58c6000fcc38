/*
 * Publishes VirtualList under its own name and re-exports it together with HeightTree.
 */
import { publish } from "../publish";
import { VirtualList } from "./virtualList";

export { HeightTree } from "./heightTree";
export { VirtualList, type VirtualListOptions } from "./virtualList";

declare global {
  interface PublishedGlobals {
    VirtualList: typeof VirtualList;
  }
}

publish("VirtualList", VirtualList);
