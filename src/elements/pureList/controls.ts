// The controls around the items, gathered for the element.
export { renderAToZ, scrollToText } from "./aToZ";
export { applySelectedFilter, pressFilter, renderFilterBar } from "./filterBar";
export {
  dismissSearchOptions,
  onSearchValueChanged,
  pickSearchOption,
  removeSearchOptions,
  renderSearchBox,
  renderSearchSummary,
} from "./searchBox";
export { renderStatusBar } from "./statusBar";
export { isFavouritesTab, renderToolbar, toolbarNames, writeTab } from "./toolbar";
