import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import type { LocalFirstResult, StockAdjustment } from "../../../core/services/local-first-service";
import { LatestRequest } from "../../../shared/latest-request";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { PAGE_SIZE } from "../../../shared/paging/paging";
import { localFirstProvider } from "../../../shared/providers/local-first-provider";
import { onServerBack } from "../../../shared/state/server-back";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { Product } from "../../../shared/types/product";
import { EMPTY_SUMMARY, parseStockPage, parseStockSummary, STOCK_FILTERS, type StockFilter, type StockSummary } from "../domain/stock-values";

export interface StockScreenState {
  readonly tab: number;
  /** Trimmed. */
  readonly search: string;
  readonly summary: StockSummary;
}

export interface StockScreenDeps {
  get?: (path: string, params: Record<string, string>) => Promise<unknown>;
  adjustStock?: (adjustment: StockAdjustment) => Promise<LocalFirstResult>;
  /** Calls the listener when the server can be reached again; returns the unsubscribe function. */
  onServerBack?: (listener: () => void) => () => void;
}

export type AdjustOutcome = { kind: "synced" } | { kind: "queued" } | { kind: "refused"; error: string };

/** The stock screen: the summary of the search, and one paged list per tab. */
export class StockScreenNotifier extends StateNotifier<StockScreenState> {
  readonly lists: readonly PagedListNotifier<Product>[];
  private readonly summaryRequest = new LatestRequest();
  private readonly get: NonNullable<StockScreenDeps["get"]>;
  private readonly adjust: NonNullable<StockScreenDeps["adjustStock"]>;
  private readonly serverBack: NonNullable<StockScreenDeps["onServerBack"]>;
  private stopServerBack: (() => void) | null = null;

  constructor(deps: StockScreenDeps = {}) {
    super({ tab: 0, search: "", summary: EMPTY_SUMMARY });
    this.get = deps.get ?? (async (path, params) => (await ApiClient.instance.get(path, params)).data);
    this.adjust = deps.adjustStock ?? ((a) => localFirstProvider.service.adjustStock(a));
    this.serverBack = deps.onServerBack ?? ((listener) => onServerBack(listener));
    this.lists = STOCK_FILTERS.map((filter) => this.makeList(filter));
  }

  private makeList(filter: StockFilter): PagedListNotifier<Product> {
    return new PagedListNotifier<Product>({
      query: "",
      load: async (page, search) => {
        const params: Record<string, string> = { page: String(page), limit: String(PAGE_SIZE) };
        if (filter) params.filter = filter;
        if (search) params.search = search;
        return parseStockPage(await this.get(ApiConstants.stock, params));
      },
      // The stock list's bar shows from more than one page's worth of rows.
      showsBar: (answer) => answer.total > PAGE_SIZE,
    });
  }

  start(): void {
    // Read online, so read again when the network or the server is back (a queued
    // adjustment then shows with its new figures, not the error card of the offline read).
    this.stopServerBack ??= this.serverBack(() => void this.refresh());
    void this.loadSummary();
    void this.lists[this.state.tab].fetch();
  }

  selectTab(tab: number): void {
    if (tab === this.state.tab) return;
    this.state = { ...this.state, tab };
    void this.lists[tab].fetch();
  }

  setSearch(text: string): void {
    const search = text.trim();
    if (search === this.state.search) return;
    this.state = { ...this.state, search };
    void this.loadSummary();
    this.lists.forEach((list, i) => {
      // Each list keeps the search; only the one on screen loads now, the others when shown.
      void (i === this.state.tab ? list.setQuery(search) : list.setQueryQuietly(search));
    });
  }

  async loadSummary(): Promise<void> {
    const isLatest = this.summaryRequest.begin();
    const params: Record<string, string> = { page: "1", limit: "200" };
    if (this.state.search) params.search = this.state.search;
    try {
      const summary = parseStockSummary(await this.get(ApiConstants.stock, params));
      if (isLatest()) this.state = { ...this.state, summary };
    } catch {
      if (isLatest()) this.state = { ...this.state, summary: EMPTY_SUMMARY };
    }
  }

  /** Reads the figures and the list on screen again (pull to refresh). */
  async refresh(): Promise<void> {
    await Promise.all([this.loadSummary(), this.lists[this.state.tab].refresh()]);
  }

  /** Sets a product's stock; the lists and figures are read again unless the server refused it. */
  async adjustStock(productId: string, newQuantity: number, reason: string, variantId?: string): Promise<AdjustOutcome> {
    const result = await this.adjust(variantId === undefined ? { productId, newQuantity, reason } : { productId, newQuantity, reason, variantId });
    if (!result.synced && result.error !== undefined) return { kind: "refused", error: result.error };
    void this.loadSummary();
    void this.lists[this.state.tab].refresh();
    return result.synced ? { kind: "synced" } : { kind: "queued" };
  }

  override dispose(): void {
    this.stopServerBack?.();
    this.stopServerBack = null;
    for (const list of this.lists) list.dispose();
    super.dispose();
  }
}
