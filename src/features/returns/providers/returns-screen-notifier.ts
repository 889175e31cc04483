/*
 * Runs the returns screen: finds a sale, lets its lines be picked for refund or exchange, records
 * the return, prints its voucher and pages through earlier returns. The wizard goes from search
 * through select and confirm to done, each move being a patch that replaces the state object,
 * while amounts, limits and request shapes come from the domain modules. searchSale has to succeed
 * first, because remaining quantities are worked out from the sale and the earlier returns it
 * stores. Answers that arrive late are dropped through two LatestRequest guards, and a refused
 * write leaves its id behind for the next attempt. The history lives in a notifier of its own, so
 * resetting the wizard does not touch it.
 */
import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import type { LocalFirstResult, NewReturn } from "../../../core/services/local-first-service";
import { POSSoundService } from "../../../core/services/pos-sound-service";
import { isJsonMap, jsonMaps, type JsonMap } from "../../../core/utils/lenient-json";
import { AppLocalizationUtils } from "../../../l10n/app-localization-utils";
import { LatestRequest } from "../../../shared/latest-request";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { localFirstProvider } from "../../../shared/providers/local-first-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseSale, saleShapeFault, type Sale, type SaleItem } from "../../../shared/types/sale";
import { showSnackBar, type SnackKind } from "../../../shared/widgets/snack-bar";
import {
  buildReturnRequest,
  clampReturnQty,
  exchangeProductFromMap,
  factsOfLine,
  lineIdOf,
  newSelectedItem,
  refundTermsOf,
  queuedOutcome,
  returnedByProduct,
  selectionProblem,
  syncedOutcome,
  withoutExchange,
  type ExchangeProduct,
  type RefundMethod,
  type RefundTerms,
  type ReturnOutcome,
  type ReturnType,
  type SelectedItem,
} from "../domain/return-values";
import { exchangeRefusal, replacementByThePiece } from "../domain/exchange-checks";
import { parseReturnsPage, returnedLinesOf } from "../domain/return-records";
import type { SaleReturn } from "../../../shared/types/sale-return";
import { returnsText, type ReturnsTextName } from "../domain/returns-texts";
import { returnVoucherDocument } from "../domain/return-voucher";
import { renderThermalPdf, type ThermalDocument } from "../../../core/utils/thermal-pdf";
import { printPdf } from "../../../platform/print-share";
import { currencyProvider } from "../../../shared/providers/settings-provider";
import type { LocaleNamed } from "../../../l10n/app-localization-utils";
import { fillPlaceholders } from "../../../l10n/text-tables";

/**
 * Used when no printVoucher is given. A failure to render and a failure to print both reject, and
 * printReturnReceipt turns either into a message.
 */
async function printThermalDocument(doc: ThermalDocument, jobName: string): Promise<void> {
  await printPdf((await renderThermalPdf(doc)).bytes, jobName);
}

export type ReturnsTab = "new" | "history";
export type ReturnsStep = "search" | "select" | "confirm" | "done";
export const STEPS: readonly ReturnsStep[] = ["search", "select", "confirm", "done"];
/**
 * Goes into both the list's page size and the request's limit, which have to agree for page
 * numbers to point at the right rows.
 */
export const HISTORY_PAGE_SIZE = 20;

/**
 * Replaced as a whole on each change and not edited in place. The sale and selected fields stay
 * filled on the done step, because the voucher is built from them after the return is recorded.
 */
export interface ReturnsScreenState {
  readonly tab: ReturnsTab;
  readonly searchText: string;
  readonly reasonText: string;
  readonly notesText: string;
  readonly step: ReturnsStep;
  readonly searching: boolean;
  readonly searchingExchange: boolean;
  readonly processing: boolean;
  /**
   * Text ready to be shown; null while a lookup runs and after one succeeds.
   */
  readonly searchError: string | null;
  readonly sale: Sale | null;
  readonly selected: readonly SelectedItem[];
  /** Quantities returned earlier against the found sale, by product id. */
  readonly returnedQty: ReadonlyMap<string, number>;
  /**
   * The type given to lines as they are ticked; a single line can be changed afterwards with
   * setItemType.
   */
  readonly defaultType: ReturnType;
  readonly refundMethod: RefundMethod;
  /**
   * The id of the line whose replacement is being searched for, null when no search is open.
   */
  readonly exchangeSearchFor: string | null;
  readonly exchangeResults: readonly ExchangeProduct[];
  /**
   * Set once a return is recorded or queued. A null returnNumber inside it means queued, with no
   * number from the server yet.
   */
  readonly outcome: ReturnOutcome | null;
}

/**
 * Object.freeze protects the top level and not the Map or the lists inside. They are shared by
 * every notifier that starts from this object, so code has to put new ones in their place instead
 * of changing them.
 */
export const initialReturnsState: ReturnsScreenState = Object.freeze({
  tab: "new",
  searchText: "",
  reasonText: "",
  notesText: "",
  step: "search",
  searching: false,
  searchingExchange: false,
  processing: false,
  searchError: null,
  sale: null,
  selected: [],
  returnedQty: new Map<string, number>(),
  defaultType: "return",
  refundMethod: "cash",
  exchangeSearchFor: null,
  exchangeResults: [],
  outcome: null,
});

export interface ReturnsSounds {
  playAlert(): Promise<void>;
  playError(): Promise<void>;
  playPayment(): Promise<void>;
}

/**
 * What the notifier needs from outside. Only the locale is required; the rest falls back to the
 * app's own services. Locale, currency and sounds are functions so that they are read at the
 * moment of use and a changed setting counts at once.
 */
export interface ReturnsScreenDeps {
  /** The current language. */
  locale: () => LocaleNamed;
  /** The currency code amounts are written in. */
  currency?: () => string;
  /** Builds and prints the voucher; a failure is shown. */
  printVoucher?: (doc: ThermalDocument, jobName: string) => Promise<void>;
  now?: () => Date;
  /**
   * Resolves to the body of the answer, not to the response around it.
   */
  get?: (path: string, params?: Record<string, unknown>) => Promise<unknown>;
  /**
   * retryOf is the local id of a write the server refused earlier, so that the new attempt goes
   * out under the same id.
   */
  createReturn?: (request: NewReturn, retryOf?: string) => Promise<LocalFirstResult>;
  sounds?: () => ReturnsSounds;
  snack?: (message: string, kind: SnackKind) => void;
}

/** A failure of the lookup whose message is shown as it is. */
class LookupFailure extends Error {
  /**
   * Without this, turning the error into a string would put "Error: " in front of the text.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * A sound that fails must neither interrupt the step it accompanies nor surface as an unhandled
 * rejection.
 */
const quiet = (sound: Promise<void>) => void sound.catch(() => undefined);

/** The returns screen: the return wizard and the history of recorded returns. */
export class ReturnsScreenNotifier extends StateNotifier<ReturnsScreenState> {
  /** The recorded returns, twenty a page; its total is the count the tab shows. */
  readonly history: PagedListNotifier<SaleReturn, null>;
  private readonly locale: ReturnsScreenDeps["locale"];
  private readonly currency: NonNullable<ReturnsScreenDeps["currency"]>;
  private readonly print: NonNullable<ReturnsScreenDeps["printVoucher"]>;
  private readonly now: NonNullable<ReturnsScreenDeps["now"]>;
  private readonly get: NonNullable<ReturnsScreenDeps["get"]>;
  private readonly create: NonNullable<ReturnsScreenDeps["createReturn"]>;
  private readonly sounds: NonNullable<ReturnsScreenDeps["sounds"]>;
  private readonly snack: NonNullable<ReturnsScreenDeps["snack"]>;
  /**
   * Separate from the guard for replacement searches, so that typing in one search does not
   * discard the answer to the other.
   */
  private readonly lookups = new LatestRequest();
  private readonly exchangeSearches = new LatestRequest();
  // A return the server refused: pressing again sends it under the same id, so it is never recorded twice.
  private refusedLocalId: string | null = null;

  constructor(deps: ReturnsScreenDeps) {
    super(initialReturnsState);
    this.locale = deps.locale;
    // Wrapped in a function so that the provider is read on each call and not once at
    // construction.
    this.currency = deps.currency ?? (() => currencyProvider());
    this.print = deps.printVoucher ?? printThermalDocument;
    this.now = deps.now ?? (() => new Date());
    this.get = deps.get ?? (async (path, params) => (await ApiClient.instance.get(path, params)).data);
    this.create = deps.createReturn ?? ((request, retryOf) => localFirstProvider.service.createReturn(request, retryOf));
    this.sounds = deps.sounds ?? (() => POSSoundService.instance);
    this.snack = deps.snack ?? ((message, kind) => showSnackBar(message, kind));
    // The query is null because the history has no filter; the page number is all that varies
    // between loads.
    this.history = new PagedListNotifier<SaleReturn, null>({
      query: null,
      pageSize: HISTORY_PAGE_SIZE,
      // Nothing is read before the tab opens; a later page that comes back empty stays as it is.
      first: { items: [], total: 0 },
      showsBar: () => true,
      load: async (page) => {
        const answer = parseReturnsPage(await this.get(ApiConstants.returns, { page, limit: HISTORY_PAGE_SIZE }));
        // Thrown inside load, so the list notifier treats an unreadable answer like a failed
        // request and keeps its rows.
        if (answer === null) throw this.malformed('the answer\'s "returns" is not a list');
        // An answer without a total keeps the last known count, for example 21, instead of
        // dropping it to 0.
        return { items: answer.returns, total: answer.total ?? this.history.state.total };
      },
    });
  }

  /**
   * Merges into the state as it is at the time of the call. After an await this keeps whatever
   * other methods changed in the meantime, so callers should pass just the fields they mean to
   * set.
   */
  private patch(changes: Partial<ReturnsScreenState>): void {
    this.state = { ...this.state, ...changes };
  }

  private text(name: ReturnsTextName): string {
    return returnsText(this.locale(), name);
  }

  /**
   * Builds the error and leaves throwing to the caller, so TypeScript sees the throw and narrows
   * the types after it. The argument is the phrase naming the fault, such as: the answer's "sale"
   * is not an object.
   */
  private malformed = (what: string) => new LookupFailure(fillPlaceholders(this.text("malformedAnswer"), { what }));

  // ---- tabs, fields ----

  switchTab(tab: ReturnsTab): void {
    this.patch({ tab });
    // Opening the history starts again at page 1, whatever page was shown before. The wizard keeps
    // its state, so going back to the other tab resumes it.
    if (tab === "history") void this.fetchHistory(1);
  }

  setSearchText(searchText: string): void {
    this.patch({ searchText });
  }

  setReason(reasonText: string): void {
    this.patch({ reasonText });
  }

  setNotes(notesText: string): void {
    this.patch({ notesText });
  }

  // ---- lookup ----

  /** Finds the sale typed in the search field; a lookup started later wins over a running one. */
  async searchSale(): Promise<void> {
    const query = this.state.searchText.trim();
    if (query === "") return;
    // Taken before the first await, so from here on an older lookup that is still running no
    // longer counts as the latest.
    const isLatest = this.lookups.begin();
    // The previous sale goes away at once, so none of its lines can be ticked while the new one is
    // on its way.
    this.patch({
      searching: true,
      searchError: null,
      sale: null,
      selected: [],
      outcome: null,
      returnedQty: new Map(),
      step: "search",
    });
    // The kept id belongs to a return of the previous sale; sending it with another sale's return
    // would present that as a retry of the old one.
    this.refusedLocalId = null;
    try {
      // The list search runs only when the direct request gave null, so the usual case costs one
      // request here.
      const candidate = (await this.directSale(query)) ?? (await this.saleFromList(query));
      if (candidate === null) throw new LookupFailure(this.text("saleNotFound"));
      const sale = this.readSale(candidate);
      const refusal = this.refusalOf(sale);
      if (refusal !== null) throw new LookupFailure(refusal);
      // Read before the sale is put in the state, so the select step never opens with quantities
      // that ignore earlier returns. If this request fails, the whole lookup fails.
      const returned = await this.returnedQuantities(sale.id);
      // Checked after the last await and before any change: a superseded lookup, or one whose
      // screen is gone, leaves no trace.
      if (!isLatest() || !this.mounted) return;
      this.patch({
        sale,
        returnedQty: returned,
        selected: [],
        defaultType: "return",
        refundMethod: "cash",
        reasonText: "",
        notesText: "",
        step: "select",
        searching: false,
      });
      quiet(this.sounds().playAlert());
    } catch (error) {
      // The same check for failures; without it, an older lookup failing late would put its error
      // and its tone over the newer result.
      if (!isLatest() || !this.mounted) return;
      quiet(this.sounds().playError());
      // A LookupFailure already carries text in the user's language; other errors have to be
      // formatted first.
      const message = error instanceof LookupFailure ? error.message : AppLocalizationUtils.formatError(error);
      this.patch({ searchError: message, searching: false });
    }
  }

  // Any failure of the direct request leaves the list search to find the sale.
  private async directSale(query: string): Promise<JsonMap | null> {
    try {
      // Encoding keeps the query a single path segment: "INV 1/2" becomes INV%201%2F2, where a
      // bare slash would address another route.
      return this.saleOfAnswer(await this.get(ApiConstants.sale(encodeURIComponent(query))));
    } catch {
      return null;
    }
  }

  /**
   * Accepts both a sale wrapped in "sale" and a bare sale object. An answer that is no object
   * gives null, which sends the caller on to its next source, while a "sale" of the wrong type
   * throws.
   */
  private saleOfAnswer(answer: unknown): JsonMap | null {
    if (!isJsonMap(answer)) return null;
    if (answer.sale === undefined || answer.sale === null) return answer;
    if (!isJsonMap(answer.sale)) throw this.malformed('the answer\'s "sale" is not an object');
    return answer.sale;
  }

  private async saleFromList(query: string): Promise<JsonMap | null> {
    const answer = await this.get(ApiConstants.sales, { search: query, limit: 1 });
    // A missing or null "sales" counts as an empty list and leads to "not found"; any other value
    // that is no array is reported as unreadable.
    if (!isJsonMap(answer) || (answer.sales !== undefined && answer.sales !== null && !Array.isArray(answer.sales))) {
      throw this.malformed('the answer\'s "sales" is not a list');
    }
    const first = jsonMaps(answer.sales)[0];
    if (first === undefined) return null;
    const id = first.id === undefined || first.id === null ? "" : String(first.id);
    // Without an id there is nothing to fetch in detail, so the row itself is used; its empty id
    // then makes refusalOf turn it down.
    if (id === "") return first;
    // A failure here is not caught and ends the lookup. An answer that is no object is milder: the
    // list row stands in for the detail.
    const detail = await this.get(ApiConstants.sale(encodeURIComponent(id)));
    if (!isJsonMap(detail)) return first;
    return this.saleOfAnswer(detail) ?? first;
  }

  /**
   * The shape is checked before parsing, so the user is told which field is wrong, for example
   * that "items" is not a list.
   */
  private readSale(map: JsonMap): Sale {
    const fault = saleShapeFault(map);
    if (fault !== null) throw this.malformed(fault);
    return parseSale(map);
  }

  /**
   * Gives the message that blocks the return, or null when the sale may go on. Statuses not
   * listed, such as partial_return, pass as long as the sale has an id and at least one line. The
   * status is judged first, so a cancelled sale without lines is reported as cancelled.
   */
  private refusalOf(sale: Sale): string | null {
    switch (sale.status) {
      case "returned":
        return this.text("alreadyReturned");
      case "cancelled":
        return this.text("saleCancelled");
      case "held":
        return this.text("saleHeld");
      default:
        return sale.id === "" || sale.items.length === 0 ? this.text("missingDetails") : null;
    }
  }

  private async returnedQuantities(saleId: string): Promise<Map<string, number>> {
    const answer = await this.get(ApiConstants.returns, { saleId, limit: 100 });
    const lines = returnedLinesOf(answer);
    // An unreadable answer must not count as "nothing returned yet", since the lines would then be
    // offered in full a second time.
    if (lines === null) throw this.malformed('the answer\'s "returns" is not a list');
    return returnedByProduct(lines);
  }

  // ---- selection ----

  /** What the open sale's refunds are worked out from. */
  refundTerms(): RefundTerms {
    return refundTermsOf(this.state.sale, this.currency());
  }

  /**
   * Worked out anew on each call from the sale and the earlier returns, which are kept by product
   * and not by line. With lines of 2 and 3 of one product and 1 returned, the first has 1 left and
   * the second 3. Without a sale the answer is 0, which also keeps toggleItem from ticking
   * anything.
   */
  remainingOf(item: SaleItem): number {
    const sale = this.state.sale;
    return sale === null ? 0 : factsOfLine(sale, this.state.returnedQty, lineIdOf(item)).remaining;
  }

  /**
   * Emptying the selection keeps lines of the former type from staying behind under the new
   * default.
   */
  setDefaultType(defaultType: ReturnType): void {
    this.patch({ defaultType, selected: [] });
  }

  /**
   * Unticking removes the entry with everything entered for it; ticking again starts from a fresh
   * one. A line with nothing left is ignored.
   */
  toggleItem(item: SaleItem): void {
    const remaining = this.remainingOf(item);
    if (remaining <= 0) return;
    const id = lineIdOf(item);
    const { selected, defaultType } = this.state;
    if (selected.some((s) => s.lineId === id)) this.patch({ selected: selected.filter((s) => s.lineId !== id) });
    else this.patch({ selected: [...selected, newSelectedItem(item, remaining, defaultType, this.refundTerms())] });
  }

  /**
   * Replaces the matching entry and keeps the order of the others; an unknown line id changes no
   * entry.
   */
  private updateItem(lineId: string, change: (entry: SelectedItem) => SelectedItem): void {
    this.patch({ selected: this.state.selected.map((s) => (s.lineId === lineId ? change(s) : s)) });
  }

  setItemQty(lineId: string, quantity: number): void {
    const entry = this.state.selected.find((s) => s.lineId === lineId);
    if (entry === undefined) return;
    // NaN and infinity, as from a half-typed field, fall back to the present quantity. The result
    // is clamped to what remains: with 1.25 left on a weighed line, 2 becomes 1.25 and 0 becomes
    // 0.001.
    const q = clampReturnQty(entry.item, this.remainingOf(entry.item), Number.isFinite(quantity) ? quantity : entry.returnQty);
    this.updateItem(lineId, (s) => ({ ...s, returnQty: q }));
  }

  /**
   * Drops the chosen replacement in every case, even when the type stays the same, so no refund
   * line carries exchange data.
   */
  setItemType(lineId: string, type: ReturnType): void {
    this.updateItem(lineId, (s) => ({ ...withoutExchange(s), type }));
  }

  clearExchangeProduct(lineId: string): void {
    this.updateItem(lineId, withoutExchange);
  }

  setExchangeProduct(lineId: string, product: ExchangeProduct): void {
    this.updateItem(lineId, (s) => ({
      ...s,
      exchangeProductId: product.id,
      exchangeProductName: product.name,
      exchangeProductPrice: product.price,
      exchangeProductByThePiece: replacementByThePiece(product),
      exchangeQty: s.returnQty,
    }));
    // A search still running would otherwise fill the results again after the choice. Once
    // cancelled it no longer clears its own flag, so searchingExchange is reset in the patch that
    // follows.
    this.exchangeSearches.cancel();
    this.patch({ exchangeSearchFor: null, exchangeResults: [], searchingExchange: false });
  }

  setExchangeQty(lineId: string, quantity: number): void {
    // Keeps the quantity above zero. Whether it suits the replacement, such as 1.5 for something
    // given by the piece, is judged in goToConfirm.
    this.updateItem(lineId, (s) => ({ ...s, exchangeQty: Math.max(quantity, 0.001) }));
  }

  openExchangeSearch(lineId: string): void {
    // Opening the search again for the same line keeps the results already found; another line
    // starts with none.
    if (this.state.exchangeSearchFor !== lineId) this.patch({ exchangeSearchFor: lineId, exchangeResults: [] });
  }

  /** Replacement products for a line; only the answer to the latest text is shown. */
  async searchExchangeProducts(text: string, lineId: string): Promise<void> {
    // Begun even for text too short to search, so that shortening the text also discards the
    // answer to the longer one.
    const isLatest = this.exchangeSearches.begin();
    this.patch({ exchangeSearchFor: lineId });
    const search = text.trim();
    // Spreading the string counts code points, so a character stored as a surrogate pair counts
    // once and not twice.
    if ([...search].length < 2) {
      this.patch({ exchangeResults: [], searchingExchange: false });
      return;
    }
    this.patch({ searchingExchange: true });
    let results: ExchangeProduct[] = [];
    try {
      const answer = await this.get(ApiConstants.products, { search, limit: 10 });
      if (isJsonMap(answer)) results = jsonMaps(answer.products).map(exchangeProductFromMap);
    } catch {
      // A failed search looks the same as one without matches; no message is shown.
      results = [];
    }
    if (!isLatest() || !this.mounted) return;
    this.patch({ exchangeResults: results, searchingExchange: false });
  }

  /**
   * The search text stays, so the user can correct it and look again.
   */
  backToSearch(): void {
    this.patch({ step: "search", sale: null, selected: [] });
  }

  /** Checks the selection; gives the step it moved to, or stays and says why. */
  goToConfirm(): void {
    // One message at a time, in this order: an empty selection, an exchange without a replacement,
    // then values that are out of bounds. The step changes only when all three checks pass.
    const problem = selectionProblem(this.state.selected);
    if (problem === "empty") this.snack(this.text("selectAtLeastOne"), "info");
    else if (problem === "noReplacement") this.snack(this.text("selectReplacement"), "info");
    else if (this.state.selected.some((e) => exchangeRefusal(e) !== null)) this.snack(AppLocalizationUtils.resolve(this.locale(), "field.fixErrors"), "info");
    else this.patch({ step: "confirm" });
  }

  // ---- submission ----

  modify(): void {
    // While a write runs, the selection has to stay what was sent, since the voucher is later
    // built from the selection in the state.
    if (!this.state.processing) this.patch({ step: "select" });
  }

  async processReturn(): Promise<void> {
    // Taken once, before any await, so the request and the refund worked out for a queued return
    // rest on the same selection.
    const { sale, selected, reasonText, notesText, refundMethod, processing } = this.state;
    if (sale === null || processing) return;
    // Set before the first await, so a second press finds processing true and returns without
    // sending the return again.
    this.patch({ processing: true });
    try {
      const request = buildReturnRequest(sale, selected, reasonText, notesText, refundMethod);
      const result = await this.create(request, this.refusedLocalId ?? undefined);
      // Three results are possible: synced, not synced without an error, which means queued for
      // later, and not synced with an error, which means refused. Only the last keeps the id and
      // goes to the catch below, leaving the step at confirm for another try.
      if (!result.synced && result.error !== undefined) {
        this.refusedLocalId = result.localId;
        throw new LookupFailure(result.error);
      }
      // The write was accepted or queued, so the next return must start under an id of its own.
      // This comes before the mounted check because it concerns the write, not the screen.
      this.refusedLocalId = null;
      if (!this.mounted) return;
      const outcome = result.synced ? syncedOutcome(request, result.data, result.entityId) : queuedOutcome(request, selected);
      this.patch({ outcome, step: "done", processing: false });
      quiet(this.sounds().playPayment());
      // Compared with null and not tested for truth: a synced answer without a record gives an
      // empty number, and that return still counts as recorded.
      if (outcome.returnNumber === null) this.snack(this.text("savedOffline"), "warning");
      else this.snack(fillPlaceholders(this.text("returnRecorded"), { number: outcome.returnNumber }), "info");
      // Not awaited, so the done step does not depend on the count; loadHistoryTotal swallows its
      // own failures.
      void this.loadHistoryTotal();
    } catch (error) {
      if (!this.mounted) return;
      quiet(this.sounds().playError());
      this.snack(error instanceof LookupFailure ? error.message : AppLocalizationUtils.formatError(error), "error");
      this.patch({ processing: false });
    }
  }

  /**
   * Clears the wizard for the next return and leaves the tab and the history as they are. Both
   * guards are cancelled first, so an answer still on its way cannot fill the cleared state; since
   * cancelled requests skip their final patch, the two searching flags are reset here.
   */
  resetAll(): void {
    this.lookups.cancel();
    this.exchangeSearches.cancel();
    this.refusedLocalId = null;
    this.patch({
      step: "search",
      sale: null,
      searchError: null,
      searching: false,
      selected: [],
      returnedQty: new Map(),
      outcome: null,
      defaultType: "return",
      refundMethod: "cash",
      exchangeResults: [],
      exchangeSearchFor: null,
      searchingExchange: false,
      searchText: "",
      reasonText: "",
      notesText: "",
    });
  }

  /** Prints the voucher of the recorded return; a failure says so. */
  async printReturnReceipt(): Promise<void> {
    const { sale, selected, outcome } = this.state;
    // Needs a recorded or queued return; before the done step there is no outcome and nothing is
    // printed.
    if (sale === null || outcome === null) return;
    try {
      const doc = returnVoucherDocument(this.locale(), { sale, selected, outcome, currency: this.currency(), now: this.now() });
      // Both null, for a queued return, and an empty number lead to the general job name, while
      // RET-1 gives return-RET-1.
      await this.print(doc, outcome.returnNumber ? `return-${outcome.returnNumber}` : "return-voucher");
    } catch (error) {
      if (this.mounted) this.snack(`${this.text("printFailed")}: ${AppLocalizationUtils.formatError(error)}`, "error");
    }
  }

  setRefundMethod(refundMethod: RefundMethod): void {
    this.patch({ refundMethod });
  }

  // ---- history ----

  /** Reads a page of the history; a failure keeps the rows and the count, and shows the error. */
  fetchHistory(page: number): Promise<void> {
    return this.history.fetch(page);
  }

  /**
   * Asks for a single row because just the total matters, and sets it without touching the rows or
   * the page the history shows.
   */
  async loadHistoryTotal(): Promise<void> {
    try {
      const answer = parseReturnsPage(await this.get(ApiConstants.returns, { page: 1, limit: 1 }));
      // Compared with null and undefined so that a total of 0 is taken over as a real count.
      if (answer?.total !== null && answer?.total !== undefined && this.mounted) this.history.setTotal(answer.total);
    } catch {
      // The badge keeps its last count.
    }
  }

  override dispose(): void {
    // The history is a notifier created and owned by this one, so it has to be disposed along with
    // it.
    this.history.dispose();
    super.dispose();
  }
}
