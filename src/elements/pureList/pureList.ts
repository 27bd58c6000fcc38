import { VirtualList } from "../../platform/virtualList";
import { fire, type MirrorTable, PureElement, TRANSLATE_MIRROR } from "../base";
import * as checklist from "./checklist";
import * as controls from "./controls";
import { FavouriteStore } from "./favourites";
import { filterComponent } from "./filterComponent";
import { patchOptions } from "./incremental";
import { type InputOrder, OptionOrder, positionIn } from "./order";
import { attachPressHandlers, type PressState } from "./press";
import { startRemoteLoad } from "./remoteLoad";
import { buildRenderRecords, countGroups, groupKey, groupValue } from "./renderWalk";
import { type RowContext, renderListItem } from "./rowBuilder";
import { inListKeys, searchByKeys } from "./schemaKeys";
import { runSearch, splitKeys } from "./search";
import { sortWithKinds } from "./sort";
import type { ListFilter, ListOption, ListSchema, RenderRecord } from "./types";
import * as updates from "./updates";

function normaliseKeys(value: unknown): string {
  const text = Array.isArray(value)
    ? value.join(",")
    : value === undefined || value === null
      ? ""
      : String(value);
  return [...new Set(splitKeys(text))].join(",");
}

function numberAttr(el: HTMLElement, name: string, fallback: number): number {
  const raw = el.getAttribute(name);
  const value = raw === null || raw.trim() === "" ? Number.NaN : Number(raw);
  return Number.isFinite(value) ? value : fallback;
}

// Attributes whose change renders the list again (the options are not sorted again).
const RENDER_ATTRIBUTES = new Set([
  "max-items",
  "sort-by",
  "attribute-keys",
  "inline-keys",
  "label-key",
  "image-key",
  "group-by",
  "inline-buttons",
  "allow-checklist",
]);

/**
 * A long list of records: sorted, grouped under headers, with search, filters, toolbar, index,
 * status bar, checklist mode and selection; only the rows in view exist in the page.
 */
export class PureList extends PureElement {
  static override readonly mirrors: MirrorTable = {
    groupBy: { kind: "text", attr: "group-by", removeEmpty: true },
    labelKey: { kind: "text", attr: "label-key" },
    imageKey: { kind: "text", attr: "image-key" },
    maintainScrollPosition: { kind: "flag", attr: "maintain-scroll-position" },
    favourites: { kind: "flag", attr: "favourites" },
    translate: TRANSLATE_MIRROR,
    searchable: { kind: "flag", attr: "searchable" },
    searchValue: { kind: "text", attr: "search-value" },
    searchPlaceholder: { kind: "text", attr: "search-placeholder" },
    allowFilters: { kind: "flag", attr: "allow-filters" },
    selectedFilterId: { kind: "text", attr: "selected-filter-id", removeEmpty: true },
    buttons: { kind: "text", attr: "buttons" },
    aToZ: { kind: "flag", attr: "a-to-z" },
    statusBar: { kind: "flag", attr: "status-bar" },
    src: { kind: "text", attr: "src" },
    authToken: { kind: "text", attr: "auth-token" },
    allowChecklist: { kind: "flag", attr: "allow-checklist" },
    holdDelay: { kind: "number", attr: "hold-delay", fallback: 0 },
    selectable: { kind: "flag", attr: "selectable" },
    valueKey: { kind: "text", attr: "value-key" },
  };

  static override readonly reactsTo = [
    "sort-by",
    "search-keys",
    "attribute-keys",
    "inline-keys",
    "inline-buttons",
    "max-items",
    "button-selected",
    "touch-max-duration",
  ];

  declare groupBy: string;
  declare labelKey: string;
  declare imageKey: string;
  declare maintainScrollPosition: boolean;
  declare favourites: boolean;
  declare translate: boolean;
  declare searchable: boolean;
  declare searchValue: string;
  declare searchPlaceholder: string;
  declare allowFilters: boolean;
  declare selectedFilterId: string;
  declare buttons: string;
  declare aToZ: boolean;
  declare statusBar: boolean;
  declare src: string;
  declare authToken: string;
  declare allowChecklist: boolean;
  declare holdDelay: number;
  declare selectable: boolean;
  declare valueKey: string;

  /** @internal the sorted options */
  _options: ListOption[] = [];
  /** @internal */
  _schema: ListSchema | null = null;
  /** @internal */
  _preRender: ((row: HTMLElement) => void) | null = null;
  /** @internal */
  _box!: HTMLDivElement;
  /** @internal */
  _container!: HTMLOListElement;
  /** @internal */
  _virtualList!: VirtualList<RenderRecord>;
  /** @internal the items of the last render */
  _rendered: ListOption[] = [];
  /** @internal the result list of the last render (empty when it had none) */
  _results: ListOption[] = [];
  /** @internal whether the last render had a result list */
  _hadResults = false;
  /** @internal */
  _filters: ListFilter[] = [];
  /** @internal the output of the last applied filter */
  _filterOutput: ListOption[] = [];
  /** @internal */
  _filterApplied = false;
  /** @internal */
  _counts = { records: 0, items: 0, headers: 0 };
  /** @internal */
  _groupCounts = new Map<string, number>();
  /** @internal */
  _favouriteMap: Record<string, true> = {};
  /** @internal */
  readonly _favouriteStore = new FavouriteStore(() => this.storageKey);
  /** @internal */
  readonly _checklist = { open: false, checked: new Map<string, true>(), lastChecked: null as unknown };
  /** @internal */
  readonly _selection = { id: undefined as unknown, hasId: false, pending: undefined as unknown };
  /** @internal */
  _press: PressState | null = null;
  /** @internal the number of the latest remote load, so an older answer is dropped */
  _loadSeq = 0;
  /**
   * @internal The order the next options are given in (read once, by that assignment); with a
   * total sort order it lets single options be placed by binary search later.
   */
  _inputOrder: InputOrder | null = null;
  /** @internal the sorted options' order as a comparison; none when it is not a total one */
  _order: OptionOrder | null = null;
  /** @internal the last walk stopped at `maxItems` with options left */
  _truncated = false;
  /** @internal options placed in place since the last walk: their stored marks may lag */
  _marksStale = false;
  #byId: Map<unknown, ListOption> | null = null;
  #byIdUnique = true;
  #quantity: { source: ListOption[]; sum: number; exact: boolean } | null = null;
  readonly #seen = { options: false, rendered: false, ready: false };
  #scrollTarget: { index: number; tries: number } | null = null;

  constructor() {
    super();
    attachPressHandlers(this);
    this.addEventListener("pure-list-item-clicked", (event) => updates.onItemClicked(this, event.detail));
    this.addEventListener("pure-list-ready", () => {
      setTimeout(() => updates.reapplySelection(this), 300);
    });
  }

  protected override build(): void {
    const stamp = Date.now();
    this._box = document.createElement("div");
    this._box.className = "pure-list-container-wrapper";
    this._box.id = `pure-list-container-wrapper-${stamp}`;
    this._container = document.createElement("ol");
    this._container.className = "pure-list-container";
    this._container.id = `pure-list-container-${stamp}`;
    this._box.appendChild(this._container);
    this.appendChild(this._box);
    this._virtualList = new VirtualList<RenderRecord>({
      container: this._container,
      records: [],
      build: (record, index) => this.#buildRow(record, index),
      scrollBox: () => this._box,
      recordId: (record) => (record.__type === "group" ? undefined : record.id),
      indexOfId: (id) => {
        const byId = this.idMap();
        if (!byId || this._marksStale) return null;
        return byId.get(id)?.__index;
      },
    });
    this._box.addEventListener("scrollend", () => this.#correctScroll());
    fire(this, "pure-list-created");
  }

  protected override changed(name: string, oldValue: string | null, newValue: string | null): void {
    if (name === "allow-checklist" && newValue !== "true") checklist.setChecklistMode(this, false);
    if (RENDER_ATTRIBUTES.has(name)) {
      this.renderAgain();
      return;
    }
    switch (name) {
      case "searchable":
      case "search-placeholder":
        controls.renderSearchBox(this);
        break;
      case "search-value":
        controls.onSearchValueChanged(this, oldValue ?? "", newValue ?? "");
        break;
      case "allow-filters":
        controls.renderFilterBar(this);
        break;
      case "selected-filter-id":
        controls.applySelectedFilter(this);
        break;
      case "buttons":
      case "button-selected":
        controls.renderToolbar(this);
        break;
      case "favourites":
        controls.renderToolbar(this);
        this.renderAgain();
        break;
      case "a-to-z":
        controls.renderAToZ(this, this._options);
        break;
      case "status-bar":
        controls.renderStatusBar(this);
        break;
      case "src":
        if (newValue) startRemoteLoad(this, newValue);
        break;
      case "translate":
        this._container.setAttribute("translate", this.translate ? "yes" : "no");
        break;
    }
  }

  // Comma-list and number properties with their own defaults and normalising.

  get sortBy(): string {
    return this.getAttribute("sort-by") ?? "group,label";
  }
  set sortBy(value: unknown) {
    this.setAttribute("sort-by", normaliseKeys(value));
    // Assigning the property sorts the options again.
    this.options = this._options;
  }

  get searchKeys(): string {
    const own = this.getAttribute("search-keys");
    if (own !== null) return own;
    const bySearch = searchByKeys(this._schema);
    if (bySearch.length) return bySearch.join(",");
    const inList = inListKeys(this._schema);
    return inList.length ? inList.join(",") : "group,label";
  }
  set searchKeys(value: unknown) {
    this.setAttribute("search-keys", normaliseKeys(value));
  }

  get attributeKeys(): string {
    return this.getAttribute("attribute-keys") ?? "";
  }
  set attributeKeys(value: unknown) {
    this.setAttribute("attribute-keys", normaliseKeys(value));
  }

  get inlineKeys(): string {
    return this.getAttribute("inline-keys") ?? inListKeys(this._schema).join(",");
  }
  set inlineKeys(value: unknown) {
    this.setAttribute("inline-keys", normaliseKeys(value));
  }

  get inlineButtons(): string {
    return this.getAttribute("inline-buttons") ?? "";
  }
  set inlineButtons(value: unknown) {
    this.setAttribute("inline-buttons", normaliseKeys(value));
  }

  get maxItems(): number {
    return numberAttr(this, "max-items", -1);
  }
  set maxItems(value: unknown) {
    const n = Number(value);
    this.setAttribute("max-items", String(value === "" || !n || !Number.isFinite(n) ? -1 : n));
  }

  get touchMaxDuration(): number {
    return numberAttr(this, "touch-max-duration", 1000);
  }
  set touchMaxDuration(value: unknown) {
    const n = Number(value);
    this.setAttribute("touch-max-duration", String(value === "" || !n || !Number.isFinite(n) ? 1000 : n));
  }

  get buttonSelected(): string {
    return this.getAttribute("button-selected") ?? "";
  }
  set buttonSelected(value: unknown) {
    const name = String(value ?? "");
    if (controls.toolbarNames(this).includes(name)) this.setAttribute("button-selected", name);
  }

  get filters(): ListFilter[] {
    return this._filters;
  }
  set filters(value: unknown) {
    this.ensureBuilt();
    if (Array.isArray(value) && value.length > 0) this._filters = value as ListFilter[];
    else {
      this._filters = [];
      this.selectedFilterId = "";
    }
    controls.renderFilterBar(this);
  }

  get schema(): ListSchema | null {
    return this._schema;
  }
  set schema(value: ListSchema | null) {
    this.ensureBuilt();
    const next = value && typeof value === "object" ? value : null;
    if (JSON.stringify(next) === JSON.stringify(this._schema)) return;
    this._schema = next;
    this.render(null);
  }

  get preRender(): ((row: HTMLElement) => void) | null {
    return this._preRender;
  }
  set preRender(value: unknown) {
    this.ensureBuilt();
    this._preRender = typeof value === "function" ? (value as (row: HTMLElement) => void) : null;
    if (this._preRender) this.renderAgain();
  }

  get options(): ListOption[] {
    return this._options;
  }
  set options(value: unknown) {
    this.ensureBuilt();
    const proceed = fire(this, "pure-list-options-set", value);
    this.#markSeen("options");
    if (!proceed) return;
    const inputOrder = this._inputOrder;
    this._inputOrder = null;
    let sorted: ListOption[] = [];
    let order: OptionOrder | null = null;
    if (Array.isArray(value)) {
      if (value.some((option) => !option || typeof option !== "object" || isEmptyId(option.id))) {
        throw new Error("pure-list: id must be provided for each item");
      }
      const result = sortWithKinds(value as ListOption[], this.sortBy, this.groupBy);
      sorted = result.sorted;
      order = OptionOrder.of(this.sortBy, this.groupBy, result.kinds, inputOrder);
    }
    let dropped = 0;
    if (this._checklist.checked.size > 0) {
      const ids = new Set(sorted.map((option) => String(option.id)));
      for (const id of [...this._checklist.checked.keys()]) {
        if (!ids.has(id)) {
          this._checklist.checked.delete(id);
          dropped++;
        }
      }
    }
    this._options = sorted;
    this._order = order;
    this.#byId = null;
    if (this.canApplyFilter()) controls.applySelectedFilter(this);
    else this.render(null);
    if (dropped > 0) {
      checklist.refreshDisplay(this);
      fire(this, "pure-list-checklist-changed", { checkedItems: this.checkedItems });
    }
  }

  get storageKey(): string {
    return `pure-list[#${this.id}]`;
  }
  get itemCount(): number {
    return this._options.length;
  }
  get groupCount(): number {
    return countGroups(this._options, this.groupBy);
  }
  get searchCount(): number {
    const n = Number.parseInt(this.getAttribute("search-count") ?? "", 10);
    return Number.isFinite(n) ? n : 0;
  }
  get searchResults(): ListOption[] {
    return this._results;
  }
  get filteredData(): ListOption[] {
    return this._filterOutput;
  }
  get isChecklistOpen(): boolean {
    return this._checklist.open;
  }
  get checkedItems(): ListOption[] {
    if (this._checklist.checked.size === 0) return [];
    return this._options.filter((option) => this._checklist.checked.has(String(option.id)));
  }
  get allChecked(): boolean {
    return (
      this._checklist.open &&
      this._rendered.length > 0 &&
      this._rendered.every((option) => this._checklist.checked.has(String(option.id)))
    );
  }
  get virtualList(): VirtualList<RenderRecord> {
    this.ensureBuilt();
    return this._virtualList;
  }
  get value(): unknown {
    return updates.readValue(this);
  }
  set value(value: unknown) {
    this.ensureBuilt();
    updates.writeValue(this, value);
  }

  /** @internal a selected filter applies: id set, filters allowed, some filter, component present */
  canApplyFilter(): boolean {
    return (
      Boolean(this.selectedFilterId) && this.allowFilters && this._filters.length > 0 && !!filterComponent()
    );
  }

  /** @internal renders through the selected filter when one applies, else with no result list */
  renderAgain(): void {
    if (!this.isBuilt) return;
    if (this.canApplyFilter()) controls.applySelectedFilter(this);
    else this.render(null);
  }

  /** @internal the render walk, given the result list of a search or filter (or none) */
  render(results: ListOption[] | null): void {
    this.ensureBuilt();
    const keepId = this.maintainScrollPosition ? this.getFirstVisibleId() : null;
    this._container.setAttribute("translate", this.translate ? "yes" : "no");
    controls.removeSearchOptions(this);
    let resultIds: Set<string> | null = null;
    if (results) {
      resultIds = new Set(results.map((option) => String(option.id)));
      this._results = results;
      this._hadResults = true;
      controls.renderSearchSummary(this, resultIds.size);
    } else {
      this._results = [];
      this._hadResults = false;
    }
    this._favouriteMap = this._favouriteStore.read();
    // With nothing starred in storage no option needs a lookup.
    const anyStored = Object.keys(this._favouriteMap).length > 0;
    const walk = buildRenderRecords(this._options, {
      groupBy: this.groupBy,
      maxItems: this.maxItems,
      favouritesTab: controls.isFavouritesTab(this),
      resultIds,
      isFavourite: anyStored ? (option) => this.isFavouriteId(option.id) : () => false,
    });
    if (this._options.length > 0) controls.writeTab(this);
    this._rendered = walk.items;
    this._truncated = walk.truncated;
    this._marksStale = false;
    this._groupCounts = walk.groupCounts;
    this._counts = { records: walk.records.length, items: walk.items.length, headers: walk.headerCount };
    // Settings changed since the last build (a new schema, image key, grouping) reach every row.
    this.#rowContext = null;
    this._virtualList.setRecords(walk.records);
    if (keepId !== null) this.scrollToId(keepId);
    if (this.aToZ) controls.renderAToZ(this, results ?? this._options);
    controls.renderStatusBar(this);
    if (this._checklist.open) {
      checklist.renderBar(this);
      checklist.renderFilterCounts(this);
    }
    fire(this, "pure-list-rendered");
    this.#markSeen("rendered");
  }

  /** @internal */
  isFavouriteId(id: unknown): boolean {
    return this._favouriteMap[String(id)] === true;
  }

  /** @internal the context the row builder reads, as it stands now */
  rowContext(): RowContext {
    return {
      schema: this._schema,
      labelKey: this.labelKey,
      inlineKeys: splitKeys(this.inlineKeys),
      inlineButtons: splitKeys(this.inlineButtons),
      imageKey: this.imageKey,
      attributeKeys: splitKeys(this.attributeKeys),
      groupBy: this.groupBy,
      favourites: this.favourites,
      allowChecklist: this.allowChecklist,
      translate: this.translate,
      lastIndex: this._counts.records - 1,
      groupCounts: this._groupCounts,
      isChecked: (id) => this._checklist.checked.has(String(id)),
      isFavourite: (option) => this.isFavouriteId(option.id),
    };
  }

  /** @internal builds one row and hands it to `preRender` */
  buildRow(record: RenderRecord, context: RowContext = this.rowContext(), index?: number): HTMLLIElement {
    if (this._marksStale && record.__type !== "group") this.refreshMarks(record as ListOption, index);
    const row = renderListItem(record, context);
    if (record.__type !== "group") controls.writeTab(this);
    if (this._preRender) {
      this.#building = { row, record };
      try {
        this._preRender(row);
      } finally {
        this.#building = null;
      }
    }
    return row;
  }

  #rowContext: RowContext | null = null;
  #building: { row: HTMLElement; record: RenderRecord } | null = null;

  /** @internal the option a row of the page shows (also while `preRender` has the row) */
  optionOfRow(row: Element): ListOption | undefined {
    const building = this.#building;
    if (building && building.row === row)
      return building.record.__type === "group" ? undefined : building.record;
    const id = row.getAttribute("data-id");
    if (id === null) return undefined;
    return this.getItemById(id) ?? this._options.find((option) => String(option.id) === id);
  }
  #buildRow(record: RenderRecord, index: number): HTMLElement {
    // One context per burst of builds (one scroll frame), not one per row.
    if (!this.#rowContext) {
      this.#rowContext = this.rowContext();
      queueMicrotask(() => {
        this.#rowContext = null;
      });
    }
    return this.buildRow(record, this.#rowContext, index);
  }

  /** @internal the row of an option while it is in the page */
  rowOf(option: ListOption): HTMLElement | undefined {
    const index = this.renderPositionOf(option);
    if (index < 0) return undefined;
    const row = this._virtualList.rowAt(index);
    return row && row.getAttribute("data-id") === String(option.id) ? row : undefined;
  }

  /** @internal an option's position among the render records; -1 when the last render skipped it */
  renderPositionOf(option: ListOption): number {
    const hint = typeof option.__index === "number" ? option.__index : undefined;
    const records = this._virtualList.records;
    if (!this._marksStale) return hint !== undefined && records[hint] === option ? hint : -1;
    return positionIn(records, option, this._order, hint, true);
  }

  /** @internal writes an option's marks as they stand now (they lag after in-place changes) */
  refreshMarks(option: ListOption, index?: number): void {
    const order = this._order;
    const item = positionIn(this._rendered, option, order, option.__renderIndex);
    // An option the last render skipped keeps the marks of the render that showed it.
    if (item < 0) return;
    option.__renderIndex = item;
    option.__index = index ?? positionIn(this._virtualList.records, option, order, option.__index, true);
    option.__itemIndex = positionIn(this._options, option, order, option.__itemIndex);
    option.__type = "item";
  }

  /** @internal options by id (the first of each id), kept from the first lookup on; none with repeated ids */
  idMap(): Map<unknown, ListOption> | null {
    if (!this.#byId) {
      const map = new Map<unknown, ListOption>();
      let unique = true;
      for (const option of this._options) {
        if (map.has(option.id)) unique = false;
        else map.set(option.id, option);
      }
      this.#byId = map;
      this.#byIdUnique = unique;
    }
    return this.#byIdUnique ? this.#byId : null;
  }

  /** @internal the map is made again at the next lookup */
  forgetIdMap(): void {
    this.#byId = null;
  }

  getItemById(id: unknown): ListOption | undefined {
    this.idMap();
    const option = this.#byId?.get(id);
    if (option && this._marksStale) this.refreshMarks(option);
    return option;
  }

  /**
   * @internal Changes a few options in place with the result of assigning them all; false
   * (nothing changed) when that needs the full assignment.
   */
  patchOptions(upserts: readonly ListOption[], removeIds: readonly unknown[] = []): boolean {
    return patchOptions(this, upserts, removeIds);
  }

  /** @internal the status bar's sum of quantities, kept through in-place changes */
  statusSum(): number {
    const source = this._hadResults ? this._results : this._options;
    const kept = this.#quantity;
    if (kept && kept.source === source && kept.exact) return kept.sum;
    let sum = 0;
    let integers = true;
    for (const option of source) {
      const n = Number(option.quantity);
      if (!Number.isFinite(n)) continue;
      sum += n;
      if (!Number.isInteger(n)) integers = false;
    }
    this.#quantity = { source, sum, exact: integers && Number.isSafeInteger(sum) };
    return sum;
  }

  /** @internal the status bar sums anew next time */
  forgetQuantity(): void {
    this.#quantity = null;
  }

  /** @internal an option joins (or leaves) the options the status bar sums */
  quantityJoins(option: ListOption, counted: boolean, sign = 1): void {
    const kept = this.#quantity;
    if (!kept || !counted) return;
    const n = Number(option.quantity);
    if (!Number.isFinite(n)) return;
    kept.sum += sign * n;
    // Only whole numbers add up the same in any order.
    if (!Number.isInteger(n) || !Number.isSafeInteger(kept.sum)) this.#quantity = null;
  }

  /** @internal the same for an option that leaves */
  quantityLeaves(option: ListOption, counted: boolean): void {
    this.quantityJoins(option, counted, -1);
  }

  /** @internal after in-place changes: the rows in the page, the counts and the status bar follow */
  afterPatch(movedFrom: number, groups: ReadonlySet<string>, optionsMoved: boolean): void {
    this.#rowContext = null;
    const list = this._virtualList;
    list.settle();
    const records = list.records;
    const { first, last } = list.shownRange();
    const lastIndex = this._counts.records - 1;
    for (let i = first; i <= last; i++) {
      const row = list.rowAt(i);
      const record = records[i];
      if (!row || !record) continue;
      if (record.__type === "group") {
        const key = groupKey(groupValue(record, this.groupBy));
        if (groups.has(key)) row.setAttribute("data-count", String(this._groupCounts.get(key) ?? 0));
        continue;
      }
      // Options placed anywhere move the options positions of the rows after them.
      if (
        optionsMoved ||
        i >= movedFrom ||
        row.classList.contains("pure-list-last-item") ||
        i === lastIndex
      ) {
        const option = record as ListOption;
        this.refreshMarks(option, i);
        row.setAttribute("data-index", String(option.__itemIndex));
        row.setAttribute("data-render-index", String(option.__renderIndex));
        row.setAttribute("data-counter", String((option.__renderIndex ?? 0) + 1));
        row.classList.toggle("pure-list-last-item", i === lastIndex);
      }
    }
    if (this.canApplyFilter() && this._filterApplied)
      this.setAttribute("data-filtered-count", String(this._filterOutput.length));
    if (this._hadResults && this.searchValue !== "") controls.renderSearchSummary(this, this._results.length);
    if (this._options.length > 0) controls.writeTab(this);
    controls.renderStatusBar(this);
    fire(this, "pure-list-rendered");
  }

  scrollToIndex(index: unknown): boolean {
    this.ensureBuilt();
    if (typeof index !== "number" || Number.isNaN(index) || index < 0 || index >= this._counts.records) {
      return false;
    }
    const top = this._virtualList.offsetOf(index) ?? this._virtualList.averageRowHeight() * index;
    this.#scrollTarget = { index, tries: 0 };
    this._box.scrollTo({ top, behavior: "smooth" });
    return true;
  }

  scrollToTop(): boolean {
    return this.scrollToIndex(0);
  }

  scrollToId(id: unknown): boolean | undefined {
    const option = this.getItemById(id);
    if (!option) return undefined;
    return this.scrollToIndex(option.__index);
  }

  getFirstVisibleId(): string | null {
    if (!this.isBuilt) return null;
    this._virtualList.refresh();
    const view = this._box.getBoundingClientRect();
    for (const row of this._container.children) {
      if (!row.classList.contains("pure-list-item")) continue;
      const rect = row.getBoundingClientRect();
      // A sliver under a pixel, left by fractional row heights and scroll positions, is not shown.
      if (rect.bottom - view.top >= 1 && view.bottom - rect.top >= 1 && rect.height > 0)
        return row.getAttribute("data-id");
    }
    return null;
  }

  sum(key: string): number {
    if (!key) throw new Error("Invalid key param");
    // An empty result list (a search that found nothing) sums to 0; no result list sums all.
    const source = this._hadResults ? this._results : this._options;
    return source.reduce((total, option) => {
      const n = Number(option[key]);
      return total + (Number.isFinite(n) ? n : 0);
    }, 0);
  }

  // Part methods that live in their own modules.

  updateOption(item: ListOption): void {
    updates.updateOption(this, item);
  }
  changeItemId(oldId: unknown, newId: unknown): boolean {
    return updates.changeItemId(this, oldId, newId);
  }
  removeItemByIndex(index: number, keepScroll?: boolean): void {
    updates.removeItemByIndex(this, index, keepScroll === true);
  }
  removeItemsById(ids: unknown[]): number {
    return updates.removeItemsById(this, ids);
  }
  setPill(id: unknown, text: unknown): boolean {
    return updates.setPill(this, id, text);
  }
  clearPill(id: unknown): boolean {
    return updates.setPill(this, id, "");
  }
  setFavourite(id: unknown): boolean {
    return updates.setFavourite(this, id, true);
  }
  clearFavourite(id: unknown): boolean {
    return updates.setFavourite(this, id, false);
  }
  getFavourites(): ListOption[] {
    return this._options.filter((option) => option.favourite === true);
  }
  clearFavourites(): void {
    updates.clearFavourites(this);
  }
  setSelected(id: unknown): void {
    updates.setSelected(this, id);
  }
  clearSelected(): void {
    updates.clearSelectedRow(this);
  }
  scrollToLabel(text?: string): boolean {
    return controls.scrollToText(this, text, false);
  }
  scrollToGroup(text?: string): boolean {
    return controls.scrollToText(this, text, true);
  }
  checkAll(): void {
    checklist.setCheckedState(this, this._rendered, true);
  }
  uncheckAll(): void {
    checklist.setCheckedState(this, this._rendered, false);
  }
  checkItem(id: unknown): boolean {
    return checklist.checkItem(this, id);
  }
  checkNext(): ListOption | null {
    return checklist.checkNext(this);
  }
  exitChecklist(): void {
    checklist.setChecklistMode(this, false);
  }

  /** @internal runs the search of the current search value over the filter output or all options */
  runSearchNow(): void {
    const base = this.selectedFilterId && this._filterApplied ? this._filterOutput : this._options;
    const value = this.searchValue;
    if (value === "") {
      this.render(base);
      return;
    }
    this.render(runSearch(value, splitKeys(this.searchKeys), this._schema, base));
  }

  #markSeen(which: "options" | "rendered"): void {
    this.#seen[which] = true;
    if (this.#seen.options && this.#seen.rendered && !this.#seen.ready) {
      this.#seen.ready = true;
      fire(this, "pure-list-ready");
    }
  }

  /** Rows measured on the way can move the target: settle on it once the smooth scroll ends. */
  #correctScroll(): void {
    const target = this.#scrollTarget;
    if (!target) return;
    this._virtualList.refresh();
    const top = this._virtualList.offsetOf(target.index);
    const maxTop = this._box.scrollHeight - this._box.clientHeight;
    if (
      top === undefined ||
      target.tries >= 3 ||
      Math.abs(Math.min(top, maxTop) - this._box.scrollTop) <= 1
    ) {
      this.#scrollTarget = null;
      return;
    }
    target.tries++;
    this._box.scrollTo({ top, behavior: "instant" });
  }
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === "";
}
