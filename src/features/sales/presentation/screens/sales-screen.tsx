/*
 * Draws the sales history: a header, three figures, the filters and a scrolling list of cards,
 * with dialogs for one sale and for a range of days. The notifier holds the query, the loaded
 * sales and the paging; the screen draws its state and sends user actions back to it, keeping just
 * the search field's text, the opened sale and the picker flag for itself. A receipt is built from
 * the sale's `source` and then handed to printing or image code that is loaded on demand. Work
 * that finishes after the screen is gone checks `shown` before it shows a snack.
 */
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState, type ElementType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShoppingBagOutlinedIcon from "@mui/icons-material/ShoppingBagOutlined";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { copyText } from "../../../../platform/clipboard";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { readOwner } from "../../../../shared/providers/read-ahead";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { whenIdle } from "../../../../shared/idle";
import { DRAW_STAGE, useDrawnAfter } from "../../../../shared/state/use-drawn-after";
import { useServerBack } from "../../../../shared/state/server-back";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { fillForWhiteText } from "../../../../shared/theme/contrast";
import type { Sale } from "../../../../shared/types/sale";
import { DataText } from "../../../../shared/widgets/data-text";
import { FilterControlStyles } from "../../../../shared/widgets/filter-controls";
import { showManualKeyboardSheet } from "../../../../shared/widgets/manual-keyboard-sheet";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { fmtNum, hasFilters, monthStartText, normalizedSaleForReceipt, salesSummary, todayText } from "../../domain/sale-values";
import { salesFirstPage } from "../../providers/sales-first-page";
import { SalesNotifier } from "../../providers/sales-notifier";
import { SaleCard, SaleCardStyles } from "../widgets/sale-card";
import { SalesFilters } from "../widgets/sales-filters";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";

// The dialogs, with their date pickers and receipt code, come once the list is drawn and idle, or when opened;
// the printing and image code with the first print or image.
const loadPrinting = () => import("../../../../core/utils/receipt-printing");
const loadReceiptImage = () => import("../../../../core/services/receipt-image-service");
const loadDateRange = () => import("../widgets/date-range-dialog");
const loadDetail = () => import("../widgets/sale-detail-dialog");
/**
 * `lazy` wants a module with a default export, so the named one is wrapped. A module loads once:
 * after the idle `loadDetail()` below, opening a sale finds its dialog's code already there.
 */
const DateRangeDialog = lazy(() => loadDateRange().then((m) => ({ default: m.DateRangeDialog })));
const SaleDetailDialog = lazy(() => loadDetail().then((m) => ({ default: m.SaleDetailDialog })));

/** The next page is asked for this close to the end of the list. */
const LOAD_MORE_ZONE_PX = 200;
const SAVED_SNACK_MS = 6000;
/** The cards of a first screenful, drawn with the screen; the rest of the page follows its first paint. */
const FIRST_CARDS = 10;

/**
 * With `whole` the card starts at its content's width, may grow and won't shrink. Without it,
 * cards share the remaining width equally, and `minWidth: 0` lets them go below the width of their
 * text.
 */
function StatCard({ icon: Icon, color, label, value, whole = false }: { icon: ElementType<SvgIconProps>; color: string; label: string; value: string; whole?: boolean }) {
  // An amount is never cut: its card takes the room it needs from the counts beside it.
  return (
    <Paper variant="outlined" sx={{ flex: whole ? "1 0 auto" : 1, minWidth: 0, p: { xs: 1, sm: 1.5 }, borderRadius: "12px", display: "flex", flexDirection: { xs: "column", sm: "row" }, alignItems: { xs: "flex-start", sm: "center" }, gap: 1.25 }}>
      <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: "10px", display: "grid", placeItems: "center", bgcolor: fillForWhiteText(color) }}>
        <Icon sx={{ color: "#fff", fontSize: 20 }} />
      </Box>
      <Box sx={{ minWidth: 0, maxWidth: "100%" }}>
        <DataText variant="caption" lines={2} sx={{ color: "text.secondary", lineHeight: 1.3 }}>{label}</DataText>
        <DataText sx={{ fontWeight: 800, fontSize: 17 }} data-testid="sales-stat">{value}</DataText>
      </Box>
    </Paper>
  );
}

/**
 * The revenue comes in already formatted, so all three props compare by value and `memo` skips the
 * redraw when the screen renders for something else, such as a key typed in the search field.
 */
const SalesStats = memo(function SalesStats({ total, revenue, creditCount }: { total: number; revenue: string; creditCount: number }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <StatCard icon={ShoppingBagOutlinedIcon} color="#2563EB" label={l10n.x("totalSalesLabel")} value={fmtNum(total)} />
      <StatCard icon={TrendingUpIcon} color="#059669" label={l10n.x("revenue")} value={revenue} whole />
      <StatCard icon={CreditCardIcon} color="#F59E0B" label={l10n.x("creditSales")} value={String(creditCount)} />
    </Box>
  );
});

/** The shop's sales, newest first, filtered by text, status and days, with each sale's detail and receipt. */
export function SalesScreen() {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const appLocale = useLocale();
  const locale = localeTag(appLocale);
  // The first function builds the notifier with whatever first page `salesFirstPage` offers for
  // the signed-in user, and the second one starts it. The first argument is left `undefined` to
  // keep the constructor's default.
  const notifier = useOwnedNotifier(
    () => new SalesNotifier(undefined, salesFirstPage.offered(readOwner(authProvider.state.user))),
    (n) => void n.start(),
  );
  const s = useNotifier(notifier);
  // False at first, which limits the list to `FIRST_CARDS`, then true: a page of 25 draws 10 cards
  // and then all 25. Sales appended later are drawn without that limit.
  const allCards = useDrawnAfter(DRAW_STAGE.belowFold);
  useServerBack(() => void notifier.fetch());
  // The field's text is separate from the notifier's query, so whatever changes the search has to
  // set both, as `search` and `clearFilters` do. Setting one alone would leave the field showing a
  // text that the list isn't filtered by.
  const [searchText, setSearchText] = useState("");
  const [detail, setDetail] = useState<Sale | null>(null);
  const [picking, setPicking] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because callbacks read it after an `await`, when the values of their own
  // render may be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's Strict Mode runs an effect, its
    // cleanup and the effect once more in development, and without this line the flag would stay
    // false and silence every snack.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The detail opens from any card: ready once the screen is idle. The date range's picker (the
  // larger part) comes when the range is first asked for.
  useEffect(() => whenIdle(() => void loadDetail().catch(() => undefined)), []);

  const q = s.query;
  const filtered = hasFilters(q);
  // Summed over the sales held in the state, while the count beside these figures is the state's
  // own `total`.
  const summary = salesSummary(s.items);
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale });

  const search = useCallback((text: string) => {
    setSearchText(text);
    void notifier.setSearch(text);
  }, [notifier]);
  const clearFilters = useCallback(() => {
    setSearchText("");
    void notifier.clearFilters();
  }, [notifier]);
  // Null means that the sheet gave no text and leaves the search as it was. An empty string is a
  // real answer and empties the search, so the test is against null and not for a truthy value.
  // The sheet may also close after the screen has gone, hence `shown`.
  const openKeyboard = useCallback(async (current: string) => {
    const text = await showManualKeyboardSheet({ initialValue: current, title: l10n.x("searchSalesHint"), type: "text" });
    if (text !== null && shown.current) search(text);
  }, [l10n, search]);
  const setStatus = useCallback((status: string) => void notifier.setStatus(status), [notifier]);
  const pickRange = useCallback(() => setPicking(true), []);
  // The day is read at the tap, not at render, so a screen left open past midnight still filters
  // on the current day. One reading serves both ends, which therefore can't differ.
  const setToday = useCallback(() => {
    const day = todayText();
    void notifier.setDates(day, day);
  }, [notifier]);
  const setThisMonth = useCallback(() => void notifier.setDates(monthStartText(), todayText()), [notifier]);
  // With a content height of 2000 and a view of 800, loading begins from a scroll position of
  // 1000, since 1000 + 800 reaches 2000 − 200. This runs on scroll events, so `loadMore` can be
  // called many times while the list stays within that zone.
  const maybeLoadMore = () => {
    const el = scroller.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_ZONE_PX) void notifier.loadMore();
  };

  // A blank number is neither copied nor announced, and a copy that `copyText` reports as failed
  // shows no snack.
  const copyInvoiceCode = useCallback(async (text: string) => {
    if (text.trim() === "") return;
    if ((await copyText(text)) && shown.current) showSnackBar(l10n.x("copiedToClipboard"), "info");
  }, [l10n]);

  // A failed print is told, with its reason; a thermal printer that fails hands the receipt to the PDF print, and says so.
  const printReceipt = useCallback(async (sale: Sale) => {
    try {
      // Built inside the `try` and before the printing code is loaded: a sale whose amount isn't a
      // number throws here, so the user gets the reason and nothing reaches the printer. The time
      // and currency are those of the moment of the print.
      const receipt = normalizedSaleForReceipt(sale.source, new Date(), currency);
      const { printSaleReceipt } = await loadPrinting();
      // `stillShown` is a function, so the printing code can ask at any later point whether the
      // screen is still mounted; a plain boolean would freeze the answer at the call. Outcomes
      // other than `thermalFailedPdf` show no snack.
      const outcome = await printSaleReceipt(currency, receipt, { locale: appLocale, stillShown: () => shown.current });
      if (outcome === "thermalFailedPdf" && shown.current) showSnackBar(l10n.x("sales.thermalFailedPdf"), "warning");
    } catch (error) {
      // This also catches a failed load of the printing module. A rejected print reads, for
      // example, "Print failed: Error: Printer out of paper".
      if (shown.current) showSnackBar(`${l10n.x("sales.printFailed")}: ${AppLocalizationUtils.formatRefusal(l10n, error)}`, "error");
    }
  }, [appLocale, currency, l10n]);

  // Follows the same order as `printReceipt`: build the receipt, load the code, then do the work.
  // It is left without `useCallback` because it reaches the dialog through an inline arrow that is
  // new at each render anyway.
  const saveReceiptImage = async (sale: Sale) => {
    try {
      const receipt = normalizedSaleForReceipt(sale.source, new Date(), currency);
      const { ReceiptImageService } = await loadReceiptImage();
      const path = await ReceiptImageService.instance.saveSaleReceiptImage(currency, receipt, { locale: appLocale });
      if (shown.current) showSnackBar(`${l10n.x("till.saved")}: ${path}`, "success", SAVED_SNACK_MS);
    } catch (error) {
      if (shown.current) showSnackBar(`${l10n.x("till.saveImageFailed")}: ${AppLocalizationUtils.formatRefusal(l10n, error)}`, "error");
    }
  };

  // The cards are memoised, so the handlers they receive must keep their identity between renders.
  // An inline arrow in the list would redraw every card at each key typed in the search field.
  // `print` changes just with the locale, the currency or the texts, when the cards have to be
  // redrawn as well.
  const openDetail = useCallback((sale: Sale) => setDetail(sale), []);
  const copyCode = useCallback((text: string) => void copyInvoiceCode(text), [copyInvoiceCode]);
  const print = useCallback((sale: Sale) => void printReceipt(sale), [printReceipt]);
  const loadReturns = useCallback((saleId: string) => notifier.linkedReturns(saleId), [notifier]);

  let subtitle = `${fmtNum(s.total)} ${l10n.x("salesLabel")}`;
  // A range of several days reads "2024-05-01 → 2024-05-03"; when both ends are the same day, or
  // there is no last day, the first one stands alone.
  if (q.dateFrom !== null) subtitle += ` · ${q.dateFrom}${q.dateTo !== null && q.dateTo !== q.dateFrom ? ` → ${q.dateTo}` : ""}`;

  // The order of the cases matters: loading hides an earlier error, and an error comes before the
  // empty list, so "no sales" appears just when a load has ended without one. Loading a further
  // page uses `isLoadingMore` instead, which keeps the cards and adds a spinner below them. A sale
  // with an empty id takes its position as key.
  let body: ReactNode;
  if (s.isLoading) body = <ShimmerList itemCount={8} itemHeight={78} />;
  else if (s.error !== null) body = <ErrorWidget message={s.error} onRetry={() => void notifier.fetch()} />;
  else if (s.items.length === 0)
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", p: 4, gap: 1.5 }}>
        <ShoppingBagOutlinedIcon sx={{ fontSize: 64, color: "text.disabled" }} />
        <Typography sx={{ color: "text.secondary", fontWeight: 600 }}>{l10n.x("noSalesFound")}</Typography>
        {filtered ? <Button onClick={clearFilters}>{l10n.x("clearFilters")}</Button> : null}
      </Box>
    );
  else
    body = (
      <Box role="list" aria-label={l10n.x("sales")} sx={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)", gap: 1 }}>
        {(allCards ? s.items : s.items.slice(0, FIRST_CARDS)).map((sale, i) => (
          <SaleCard key={sale.id || i} sale={sale} currency={currency} locale={locale} onOpen={openDetail} onPrint={print} onCopy={copyCode} />
        ))}
        {s.isLoadingMore ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 1.5 }}>
            <CircularProgress size={24} aria-label={l10n.x("loading")} />
          </Box>
        ) : null}
      </Box>
    );

  // The column has a fixed height and `minHeight: 0`, so the list scrolls inside `PullToRefresh`
  // while the header stays put; `scroller` must point at that element for `maybeLoadMore` to
  // measure it. The span around the refresh button gives the tooltip an element that still
  // receives pointer events while the button is disabled. Each dialog is mounted just while it is
  // open, so it starts from the current sale or query every time.
  return (
    <Box sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <SaleCardStyles />
      <FilterControlStyles />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.5, borderBottom: 1, borderColor: "divider" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>{l10n.x("sales")}</Typography>
          <Typography variant="body2" sx={{ color: "text.secondary" }} data-testid="sales-subtitle">{subtitle}</Typography>
        </Box>
        <LazyTooltip title={l10n.x("refresh")}>
          <span>
            <IconButton aria-label={l10n.x("refresh")} disabled={s.isLoading} onClick={() => void notifier.fetch()}>
              {s.isLoading ? <CircularProgress size={18} /> : <RefreshIcon />}
            </IconButton>
          </span>
        </LazyTooltip>
      </Box>
      <PullToRefresh onRefresh={() => notifier.fetch()} label={l10n.x("loading")} scrollRef={scroller} onScroll={maybeLoadMore} grow testId="sales-scroll">
        <Box sx={{ p: 2, display: "grid", gridTemplateColumns: "minmax(0, 1fr)", gap: 2 }}>
          <SalesStats total={s.total} revenue={money(summary.revenue)} creditCount={summary.creditCount} />
          <SalesFilters
            query={q}
            searchText={searchText}
            onSearch={search}
            onKeyboard={openKeyboard}
            onStatus={setStatus}
            onPickRange={pickRange}
            onToday={setToday}
            onThisMonth={setThisMonth}
            onClear={clearFilters}
          />
          {body}
        </Box>
      </PullToRefresh>
      <Suspense fallback={null}>
        {detail ? (
          <SaleDetailDialog
            sale={detail}
            currency={currency}
            locale={locale}
            loadReturns={loadReturns}
            onClose={() => setDetail(null)}
            onPrint={() => {
              // Closing first loses nothing: `detail` here is the value captured by this render,
              // so the print on the next line still has its sale.
              setDetail(null);
              void printReceipt(detail);
            }}
            onSaveImage={() => void saveReceiptImage(detail)}
            onCopy={() => copyText(detail.invoiceNumber)}
          />
        ) : null}
        {picking ? (
          <DateRangeDialog
            from={q.dateFrom}
            to={q.dateTo}
            onClose={() => setPicking(false)}
            onConfirm={(from, to) => {
              // The picker closes at once without waiting for the filtered sales; the list's own
              // loading state shows that wait.
              setPicking(false);
              void notifier.setDates(from, to);
            }}
          />
        ) : null}
      </Suspense>
    </Box>
  );
}
