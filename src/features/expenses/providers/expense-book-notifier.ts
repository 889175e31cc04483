/*
 * Keeps the state behind the expense book screen and turns user actions into list loads and
 * deletions. Filters live in the list's query and not in the book's own state: each filter method
 * copies the current query, changes its part and hands it to the list, which loads through
 * `api.page`. The search text is held twice, at once for the field and after a pause in the query.
 * A deletion goes through `api.remove` and reloads the list unless it was refused.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import type { LocalFirstResult } from "../../../core/services/local-first-service";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { Expense } from "../../../shared/types/expense";
import {
  expenseParams,
  NO_FILTERS,
  parseExpensePage,
  startOfDay,
  type ExpenseFilters,
  type ExpenseSummary,
} from "../domain/expense-values";

/**
 * The two server calls the book needs, passed in so that tests can replace them. `page` gives the
 * undecoded answer body, which `parseExpensePage` reads.
 */
export interface ExpensesApi {
  page: (params: Record<string, string>) => Promise<unknown>;
  remove: (id: string, retryOf: string | null) => Promise<LocalFirstResult>;
}

/**
 * Counted from the last key: with keys 300 ms apart, "loyer" makes one request, 350 ms after the
 * "r".
 */
export const SEARCH_DELAY_MS = 350;

export type ExpensesList = PagedListNotifier<Expense, ExpenseFilters, ExpenseSummary>;

export interface ExpenseBookState {
  /** The search field as typed; the list's query takes it after the pause. */
  readonly searchText: string;
  readonly panelOpen: boolean;
  /** The record whose deletion runs. */
  readonly deletingId: string | null;
}

/**
 * `done` covers a deletion sent and one queued, told apart by `synced`. `gone` means the notifier
 * was no longer mounted when the reload ended, so there is no screen left to report to.
 */
export type DeleteOutcome = { kind: "done"; synced: boolean } | { kind: "refused"; error: string } | { kind: "failed"; error: unknown } | { kind: "gone" };

/**
 * The expense book's screen state: the list with its filters (the latest load wins, an
 * emptied later page steps back), the search pause, and the deletion mark.
 */
export class ExpenseBookNotifier extends StateNotifier<ExpenseBookState> {
  readonly list: ExpensesList;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Deletions refused by the server, by record: pressing again sends under the same id. */
  private readonly refusedDeletes = new Map<string, string>();

  constructor(private readonly api: ExpensesApi) {
    super({ searchText: "", panelOpen: false, deletingId: null });
    this.list = new PagedListNotifier<Expense, ExpenseFilters, ExpenseSummary>({
      query: NO_FILTERS,
      load: async (page, filters) => parseExpensePage(await api.page(expenseParams(page, filters))),
    });
  }

  /**
   * Reads the list's query at the moment of the call, so a change builds on the latest filters.
   */
  get filters(): ExpenseFilters {
    return this.list.state.query;
  }

  onSearchChanged(text: string): void {
    this.state = { ...this.state, searchText: text };
    // Drops the previous pause, so that only the last text typed is searched.
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // The filters are read when the timer fires, not when the key was pressed: a category chosen
      // during the pause is kept.
      void this.list.setQuery({ ...this.filters, search: text });
    }, SEARCH_DELAY_MS);
  }

  togglePanel(): void {
    this.state = { ...this.state, panelOpen: !this.state.panelOpen };
  }

  setCategory(category: string): Promise<void> {
    return this.list.setQuery({ ...this.filters, category });
  }

  setStart(day: Date): Promise<void> {
    return this.list.setQuery({ ...this.filters, start: startOfDay(day) });
  }

  setEnd(day: Date): Promise<void> {
    return this.list.setQuery({ ...this.filters, end: startOfDay(day) });
  }

  setToday(now: Date): Promise<void> {
    const today = startOfDay(now);
    return this.list.setQuery({ ...this.filters, start: today, end: today });
  }

  setThisMonth(now: Date): Promise<void> {
    // From the first of the month to today, both at local midnight: 17 March at 14:30 gives 1
    // March to 17 March.
    return this.list.setQuery({ ...this.filters, start: new Date(now.getFullYear(), now.getMonth(), 1), end: startOfDay(now) });
  }

  clearFilters(): Promise<void> {
    // Without this, a search still waiting would fire after the reset and put its text back into
    // the query.
    this.cancelTimer();
    this.state = { ...this.state, searchText: "" };
    return this.list.setQuery(NO_FILTERS);
  }

  async deleteExpense(id: string): Promise<DeleteOutcome> {
    // The mark stays through the reload as well, since it is cleared in `finally`.
    this.state = { ...this.state, deletingId: id };
    try {
      // Passes the id of an earlier refusal for this record, or null on a first try.
      const result = await this.api.remove(id, this.refusedDeletes.get(id) ?? null);
      if (!result.synced && result.error !== undefined) {
        this.refusedDeletes.set(id, result.localId);
        return { kind: "refused", error: result.error };
      }
      // Once accepted, the refused id has served its purpose and must not be attached to a later
      // deletion.
      this.refusedDeletes.delete(id);
      await this.list.refresh();
      return this.mounted ? { kind: "done", synced: result.synced } : { kind: "gone" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      // Clears its own mark only: if a second record's deletion began meanwhile, `deletingId`
      // names that one and stays.
      if (this.state.deletingId === id) this.state = { ...this.state, deletingId: null };
    }
  }

  override dispose(): void {
    // The timer goes first, as its callback would otherwise use the list after it is disposed.
    this.cancelTimer();
    this.list.dispose();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The deletion function comes from the caller; the page request takes the shared client at each
 * call and passes on the response's `data` alone.
 */
export const defaultExpensesApi = (remove: ExpensesApi["remove"]): ExpensesApi => ({
  page: async (params) => (await ApiClient.instance.get(ApiConstants.expenses, params)).data,
  remove,
});
