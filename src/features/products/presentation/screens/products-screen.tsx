/*
 * Draws the product list with its search, filters, stock chips, card actions and CSV export, on
 * top of a ProductListNotifier created for the screen. Input goes to the notifier; its two states,
 * the view choices and the loaded list, come back through useNotifier, are joined by filteredRows,
 * and reach ProductRows, which draws the lines near the viewport. Further pages are asked for on
 * scrolling and, after a paint, while the content is too short to scroll. Large parts are
 * memoized, so the values and callbacks handed to them have to keep their identity while nothing
 * they show has changed.
 */
import { lazy, memo, Suspense, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import { useNavigate } from "react-router";
import { useVirtualizer } from "@tanstack/react-virtual";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import Fab from "@mui/material/Fab";
import FormControl from "@mui/material/FormControl";
import IconButton from "@mui/material/IconButton";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { alpha } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import ClearIcon from "@mui/icons-material/Clear";
import DocumentScannerOutlinedIcon from "@mui/icons-material/DocumentScannerOutlined";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import FilterAltOffIcon from "@mui/icons-material/FilterAltOff";
import GridViewIcon from "@mui/icons-material/GridView";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import RemoveShoppingCartOutlinedIcon from "@mui/icons-material/RemoveShoppingCartOutlined";
import TuneIcon from "@mui/icons-material/Tune";
import ViewListIcon from "@mui/icons-material/ViewList";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useSettings, type AppSettings } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { LazyTooltip } from "../../../../shared/widgets/lazy-tooltip";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { FAB_CLEARANCE } from "../../../../shared/widgets/data-text";
import { FieldButton, FilterChip, FilterControlStyles, FilterSearchField, ToggleChoice } from "../../../../shared/widgets/filter-controls";
import { EmptyStateWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { useServerBack } from "../../../../shared/state/server-back";
import { afterPaint } from "../../../../shared/state/use-drawn-after";
import { productName, type Product } from "../../../../shared/types/product";
import { SORT_OPTIONS, STOCK_FILTERS, type SortOption, type StockFilter } from "../../models/product-row";
import { firstProductPage } from "../../providers/product-first-page";
import { defaultProductListApi, fetchNamedList, filteredRows, lowCount, outCount, ProductListNotifier } from "../../providers/product-list-notifier";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { useMayOpen } from "../../../../shared/providers/use-right";
import { DropFilter, ErrorPanel, StatChip, type AsyncList } from "../widgets/list-controls";
import { GridCard, ListCard, ProductRowStyles, type ProductCardActions } from "../widgets/product-cards";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useElementWidth } from "../../../../shared/state/use-element-width";

// The stock dialog, the camera search and the export come when first asked for (the service
// worker keeps them): the list's first render does not wait for their code.
const loadStockDialog = () => import("../widgets/stock-dialog");
const loadCameraSearch = () => import("../widgets/camera-search-sheet");
/**
 * React's lazy needs a module with a default export, so the named component is wrapped as one.
 */
const StockDialog = lazy(() => loadStockDialog().then((m) => ({ default: m.StockDialog })));
const CameraSearchSheet = lazy(() => loadCameraSearch().then((m) => ({ default: m.CameraSearchSheet })));
/**
 * This module gives a function and not a component, so it is awaited in runExport instead of going
 * through lazy and Suspense.
 */
const loadExport = () => import("../../providers/product-export");

/**
 * From this width the filter panel stays open and the grid uses narrower columns.
 */
const WIDE_FROM_PX = 900;
const LOAD_MORE_ZONE_PX = 320;
/**
 * Lines are placed by these fixed heights and never measured, so they have to agree with what
 * GridCard and ListCard draw; a taller card would run into the next line.
 */
const GRID_CELL_HEIGHT = 220;
const GRID_GAP = 12;
const LIST_ROW_HEIGHT = 88;
const LIST_GAP = 8;

/**
 * Keyed by StockFilter, so adding a filter without a label does not compile. The literal value
 * types keep each entry usable as a translation key.
 */
const STOCK_CHIP_LABELS: Record<StockFilter, "products.allFilter" | "products.inStockShort" | "products.lowLabel" | "products.outLabel"> = {
  all: "products.allFilter",
  inStock: "products.inStockShort",
  low: "products.lowLabel",
  out: "products.outLabel",
};

/**
 * Fetches the list when the component mounts and again if the key changes. A failure becomes the
 * status "failed" instead of an error, so the rest of the screen works without the list.
 */
function useNamedList(key: "categories" | "suppliers"): AsyncList {
  const [list, setList] = useState<AsyncList>({ status: "loading" });
  useEffect(() => {
    // Each run of the effect has its own flag. Its cleanup clears it, so an answer that comes
    // after unmounting, or for an earlier key, is dropped.
    let live = true;
    fetchNamedList(key)
      .then((entries) => live && setList({ status: "loaded", entries }))
      .catch(() => live && setList({ status: "failed" }));
    return () => {
      live = false;
    };
  }, [key]);
  return list;
}

export function ProductsScreen() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  const settings = useSettings();
  const currency = useCurrency();
  const wide = useMediaQuery(`(min-width:${WIDE_FROM_PX}px)`);
  const notifier = useOwnedNotifier(
    () => {
      // The user is read when the notifier is built, without subscribing to the provider. With
      // nobody signed in, the falsy user itself is passed on in place of the two ids.
      const user = authProvider.state.user;
      return new ProductListNotifier(defaultProductListApi, firstProductPage(user && { userId: user.id, storeId: user.storeId }));
    },
    (n) => void n.start(),
  );
  // view holds supplier, sort order, stock chip and layout; live holds the query with its search
  // and category, the rows, the total and the loading flags.
  const view = useNotifier(notifier);
  const live = useNotifier(notifier.list);
  // The field answers a keystroke at once; the list's placeholder for the new query follows
  // when it can, so typing never waits behind taking the rows down. An answer is drawn at once.
  const deferred = useDeferredValue(live);
  // While loading, state may lag behind live by a drawing. Controls that must be current, such as
  // the filter count and the clear button, therefore read live, while the rows, counts and
  // messages read state.
  const state = live.isLoading ? deferred : live;
  const shownView = useDeferredValue(view);
  useServerBack(() => void notifier.fetch());
  const categories = useNamedList("categories");
  const suppliers = useNamedList("suppliers");
  const [searchText, setSearchText] = useState("");
  const [showFilters, setShowFilters] = useState(false);
  const [stockFor, setStockFor] = useState<Product | null>(null);
  // The dialog's text and the action for its answer are kept as a pair; null means that no
  // question is open.
  const [confirm, setConfirm] = useState<{ request: ConfirmRequest; answer: (yes: boolean) => void } | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Doubles as the busy flag: any value but null disables the export button and stops a second
  // run.
  const [exporting, setExporting] = useState<{ loaded: number; total: number } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: in development StrictMode runs the effect, its
    // cleanup and the effect again, which would otherwise leave the flag false on a mounted
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Handed to PullToRefresh as its scrollRef, then read by both load checks and by ProductRows.
  const scroller = useRef<HTMLDivElement | null>(null);
  const listTop = useRef<HTMLDivElement | null>(null);
  const [measureList, listWidth] = useElementWidth();

  // The array stays the same while both inputs do, which lets the memoized ProductRows skip
  // drawing.
  const filtered = useMemo(() => filteredRows(state, shownView), [state, shownView]);
  // Only an empty setting falls back: one of blanks is shown as it is.
  const serverUrl = settings.serverUrl === "" ? builtInBaseUrl() : settings.serverUrl;
  // Category, supplier and any sort other than nameAsc count one each, so a category plus another
  // sort shows 2. The search text and the stock chip are not counted.
  const filterCount = (live.query.categoryId ? 1 : 0) + (view.supplierId ? 1 : 0) + (view.sortOption !== "nameAsc" ? 1 : 0);
  const grid = shownView.viewMode === "grid";
  const maxColumn = wide ? 320 : 400;
  // Rounding up keeps a column no wider than maxColumn. For a width of 1000 and a maximum of 320,
  // 1012 / 332 is about 3.05, which gives 4 columns of 241 px. A width of 0 still gives 1, so
  // later divisions by columns hold.
  const columns = grid ? Math.max(1, Math.ceil((listWidth + GRID_GAP) / (maxColumn + GRID_GAP))) : 1;

  // More pages load from scrolling near the end, and also while the rows shown do not fill
  // the view, so a device filter that keeps few rows still reaches the rest.
  const maybeLoadMore = () => {
    const el = scroller.current;
    if (!el) return;
    // With a content height of 5000 and a view of 800, loading starts once scrollTop reaches 3880.
    // The loading flags are not checked here, so loadMore can be called repeatedly while the view
    // stays in this zone.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_ZONE_PX) void notifier.loadMore();
  };
  // Measured once the rows are painted: read in the render's own task, the height forced the
  // page's first layout there.
  useEffect(() => {
    // Reads the notifier's current state, not the one of this render, because it is asked twice:
    // before waiting for the paint and again after it, when a read may have begun or ended. An
    // error also counts as nothing to do, so a failed page is not requested over and over.
    const unfilled = () => {
      const s = notifier.list.state;
      return !(s.isLoading || s.isLoadingMore || s.error || s.items.length >= s.total);
    };
    if (!unfilled()) return;
    // What afterPaint returns becomes the effect's cleanup, which React runs before the next
    // effect and on unmount.
    return afterPaint(() => {
      const el = scroller.current;
      // In an 800 px view the limit is 1120: content of 1000 px asks for another page, content of
      // 1200 px waits for scrolling. Each answer changes state and runs the effect again, so pages
      // follow one another until the view is filled or the total is reached.
      if (el && unfilled() && el.scrollHeight <= el.clientHeight + LOAD_MORE_ZONE_PX) void notifier.loadMore();
    });
  }, [notifier, state, filtered, columns]);

  const goNew = () => void navigate("/products/new");
  const edit = (p: Product) => void navigate(`/products/${p.id}/edit`);
  const toggle = (p: Product, isActive: boolean) => {
    notifier.toggleActive(p.id, isActive).catch((error: unknown) => {
      // The refusal text is preferred; the general message with the formatted error is used when
      // there is none. The mounted check keeps a late failure from showing after the user has left
      // the screen.
      if (mounted.current) showSnackBar(AppLocalizationUtils.refusalText(l10n, error) ?? `${l10n.x("unexpectedError")}: ${AppLocalizationUtils.formatError(error)}`, "error");
    });
  };
  // Only opens the question. The product is captured in the answer callback, so the delete
  // concerns the product whose menu was used even if the list changes meanwhile.
  const askDelete = (p: Product) => {
    setConfirm({
      request: {
        title: l10n.x("products.deleteProductTitle"),
        body: `${l10n.x("deleteAction")} "${productName(p)}" ?`,
        cancelLabel: l10n.x("cancelAction"),
        confirmLabel: l10n.x("deleteAction"),
        tone: "destructive",
      },
      answer: (yes) => {
        // The dialog is closed before the answer is looked at, so it goes away for yes and no
        // alike and does not wait for the server.
        setConfirm(null);
        if (!yes || !mounted.current) return;
        // Both handlers are given to one then, so an error thrown while showing the success
        // message would not be reported as a failed delete.
        notifier.deleteProduct(p.id).then(
          () => mounted.current && showSnackBar(l10n.x("products.productDeleted"), "success"),
          (error: unknown) => mounted.current && showSnackBar(AppLocalizationUtils.refusalText(l10n, error) ?? `${l10n.x("unexpectedError")}: ${AppLocalizationUtils.formatError(error)}`, "error"),
        );
      },
    });
  };
  const onFound = (p: Product) => {
    // The barcode is the first choice for the search text; the name stands in when the barcode is
    // empty, and an empty text when there is no name either.
    const text = p.barcode !== "" ? p.barcode : (p.name ?? "");
    // The field shows its own state and not the notifier's query, so both are set here; otherwise
    // the list would change under the old text.
    setSearchText(text);
    void notifier.setSearch(text);
    showSnackBar(`${l10n.x("products.productFoundMsg")}: ${productName(p)}`, "success", 2000);
  };
  const runExport = async () => {
    if (exporting) return;
    // Set before the export code is loaded, so the button is disabled and progress such as 0/120
    // appears during that wait too.
    setExporting({ loaded: 0, total: notifier.list.state.total });
    try {
      // Loaded inside the try, so a failed download of the module gives the same message as a
      // failed export.
      const { exportProducts } = await loadExport();
      // Progress may still be reported after the user leaves, hence the mounted check. A falsy
      // outcome ends the run without any message.
      const outcome = await exportProducts(notifier, (loaded, total) => mounted.current && setExporting({ loaded, total }));
      if (outcome && mounted.current) showSnackBar(`${l10n.x("products.csvSavedMsg")}: ${outcome.path}`, "success");
    } catch (error) {
      if (mounted.current) showSnackBar(AppLocalizationUtils.refusalText(l10n, error) ?? `${l10n.x("unexpectedError")}: ${AppLocalizationUtils.formatError(error)}`, "error");
    } finally {
      // Runs after success and failure alike, so the button becomes usable again either way.
      if (mounted.current) setExporting(null);
    }
  };
  // The rows hold one actions object for good, so a row is drawn again only when its product is.
  // The parts drawn from memory below take them too.
  const latest = useRef({ edit, askDelete, setStockFor, toggle, runExport, goNew });
  // Assigned on every render, so the fixed wrappers below reach the newest closures. Without it
  // runExport would keep seeing the first render's exporting value, null, and its guard against a
  // second run would not hold.
  latest.current = { edit, askDelete, setStockFor, toggle, runExport, goNew };
  // A state initializer runs once per mount and its value is kept, whereas React is free to
  // discard a useMemo value and build a new object.
  const [actions] = useState<ProductCardActions>(() => ({
    edit: (p) => latest.current.edit(p),
    remove: (p) => latest.current.askDelete(p),
    stock: (p) => latest.current.setStockFor(p),
    toggle: (p, isActive) => latest.current.toggle(p, isActive),
  }));
  const [on] = useState(() => ({ exportCsv: () => void latest.current.runExport(), goNew: () => latest.current.goNew() }));

  // A keystroke draws the field again, and the list's answer the counts and the rows: each part
  // below is drawn from memory while what it shows is unchanged.
  const header = useMemo(
    () => (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
            {l10n.x("products.productsTitle")}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary" }}>{`${state.total} ${l10n.x("products.catalogCount")}`}</Typography>
        </Box>
        {exporting ? (
          <Typography variant="caption" role="status" sx={{ color: "text.secondary" }}>
            {`${l10n.x("products.exportProgress")} ${exporting.loaded}/${exporting.total}`}
          </Typography>
        ) : null}
        <LazyTooltip title={l10n.x("products.exportCsvLabel")}>
          <span>
            <IconButton aria-label={l10n.x("products.exportCsvLabel")} disabled={exporting !== null} onClick={on.exportCsv} sx={{ border: 1, borderColor: "divider" }}>
              {exporting ? <CircularProgress size={20} /> : <FileDownloadOutlinedIcon />}
            </IconButton>
          </span>
        </LazyTooltip>
        <Button variant="contained" startIcon={<AddIcon />} onClick={on.goNew}>
          {l10n.x("products.newLabel")}
        </Button>
      </Box>
    ),
    [l10n, state.total, exporting, on],
  );
  // Depends on the whole state and not just the total, because lowCount and outCount are worked
  // out from it.
  const stats = useMemo(
    () => (
      <Box sx={{ display: "flex", gap: "10px", mt: 2 }}>
        <StatChip label={l10n.x("products.productsTitle")} value={String(state.total)} icon={Inventory2OutlinedIcon} color="#2563EB" />
        <StatChip label={l10n.x("products.lowStockLabel")} value={String(lowCount(state))} icon={WarningAmberIcon} color="#F59E0B" />
        <StatChip label={l10n.x("outOfStockLabel")} value={String(outCount(state))} icon={RemoveShoppingCartOutlinedIcon} color="#DC2626" />
      </Box>
    ),
    [l10n, state],
  );
  // Taken out as a plain string so that the field's memo follows the text alone and not every
  // change of the list's state. The button at the field's end follows this query: camera search
  // when it is empty, clear otherwise.
  const liveSearch = live.query.search;
  const field = useMemo(
    () => (
      <FilterSearchField
        type="search"
        rowBasis
        value={searchText}
        placeholder={l10n.x("products.productSearchHint")}
        label={l10n.x("products.productSearchHint")}
        onChange={(text) => {
          // The local text is set at once because the input is controlled: without it the typed
          // character would not stay in the field.
          setSearchText(text);
          void notifier.setSearch(text);
        }}
        end={
          liveSearch === "" ? (
            <LazyTooltip title={l10n.x("products.cameraSearchTooltip")}>
              <FieldButton label={l10n.x("products.cameraSearchTooltip")} onClick={() => setCameraOpen(true)}>
                <DocumentScannerOutlinedIcon />
              </FieldButton>
            </LazyTooltip>
          ) : (
            <FieldButton
              label={l10n.x("clearAction")}
              onClick={() => {
                setSearchText("");
                void notifier.setSearch("");
              }}
            >
              <ClearIcon />
            </FieldButton>
          )
        }
      />
    ),
    [l10n, searchText, liveSearch, notifier],
  );
  const viewMode = view.viewMode;
  // showFilters has a visible effect only below the wide limit, as wide holds the panel open. The
  // button's aria-expanded uses the same condition as the panel, and the two must stay alike.
  const tools = useMemo(
    () => (
      <>
        <Badge badgeContent={filterCount} color="primary" invisible={filterCount === 0}>
          <Button
            variant="outlined"
            onClick={() => setShowFilters((v) => !v)}
            startIcon={showFilters ? <FilterAltOffIcon /> : <TuneIcon />}
            aria-expanded={showFilters || wide}
            sx={filterCount > 0 ? { color: "text.accent", borderColor: (t) => alpha(t.palette.primary.main, 0.5) } : { color: "text.primary", borderColor: "divider" }}
          >
            {l10n.x("products.filtersLabel")}
          </Button>
        </Badge>
        <ToggleChoice
          value={viewMode}
          onChange={(v) => notifier.setViewMode(v)}
          options={[
            { value: "list", label: l10n.x("products.viewList"), icon: <ViewListIcon fontSize="small" /> },
            { value: "grid", label: l10n.x("products.viewGrid"), icon: <GridViewIcon fontSize="small" /> },
          ]}
        />
      </>
    ),
    [l10n, filterCount, showFilters, wide, viewMode, notifier],
  );
  // Drawn outside the scroller and placed against the outer box, so it stays put while the list
  // moves. The list's bottom padding, FAB_CLEARANCE, leaves room for it.
  const fab = useMemo(
    () => (
      <Fab variant="extended" color="primary" onClick={on.goNew} sx={{ position: "absolute", insetInlineEnd: 16, bottom: 16 }}>
        <AddIcon sx={{ me: 1 }} />
        {l10n.x("newProductLabel")}
      </Fab>
    ),
    [l10n, on],
  );

  let body: ReactNode;
  // The order matters: loading comes before the error and the error before the empty card. Tested
  // first, an empty list would invite the user to add a product while the first page is still on
  // its way. The settings button is offered only to a user who may open that route.
  if (state.isLoading) body = <ShimmerList itemCount={8} itemHeight={88} />;
  else if (state.error !== null)
    body = <ErrorPanel error={state.error} serverUrl={serverUrl} onRetry={() => void notifier.fetch()} onSettings={mayOpen("/settings") ? () => void navigate("/settings") : undefined} />;
  else if (filtered.length === 0)
    body = (
      <EmptyStateWidget
        icon={Inventory2OutlinedIcon}
        title={l10n.x("noProductsTitle")}
        message={l10n.x(state.query.search === "" && !state.query.categoryId ? "products.addFirstProductHint" : "products.noProductsFilter")}
        actionLabel={l10n.x("newProductLabel")}
        onAction={goNew}
      />
    );
  else
    body = (
      <ProductRows
        rows={filtered}
        grid={grid}
        columns={columns}
        loadingMore={state.isLoadingMore}
        scroller={scroller}
        listTop={listTop}
        currency={currency}
        settings={settings}
        actions={actions}
      />
    );

  return (
    <Box sx={{ position: "relative", height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <FilterControlStyles />
      <PullToRefresh onRefresh={() => notifier.fetch()} label={l10n.x("loading")} scrollRef={scroller} onScroll={maybeLoadMore} grow testId="products-scroll">
        <Box sx={{ px: 2, pt: 2 }}>
          {header}
          {stats}
          <Box sx={{ display: "flex", flexWrap: { xs: "wrap", sm: "nowrap" }, gap: 1, mt: 2, alignItems: "center" }}>
            {field}
            {tools}
          </Box>
          <FilterPanel
            open={showFilters || wide}
            notifier={notifier}
            categories={categories}
            suppliers={suppliers}
            categoryId={live.query.categoryId}
            supplierId={view.supplierId}
            sortOption={view.sortOption}
          />
          <StockChips notifier={notifier} stockFilter={view.stockFilter} />
          {state.isLoading ? null : (
            <Typography variant="body2" sx={{ color: "text.secondary", mt: 1.5 }}>{`${filtered.length} ${l10n.x("products.resultsLabel")}`}</Typography>
          )}
        </Box>
        <Box
          ref={(el: HTMLDivElement | null) => {
            // This ref callback is a new function on each render, so React calls it with null and
            // then with the element each time. That is how measuring begins when the layout
            // switches to grid, and ends when it switches back, without an effect of its own.
            listTop.current = el;
            // Only the grid's columns need the width: measured in the list's first commit, it
            // forced the page's layout and drew the screen again before its first paint.
            measureList(grid ? el : null);
          }}
          sx={{ px: 2, pt: 1.5, pb: FAB_CLEARANCE }}
        >
          {body}
        </Box>
      </PullToRefresh>
      {fab}
      <ConfirmDialog request={confirm?.request ?? null} onAnswer={(yes) => confirm?.answer(yes)} />
      <Suspense fallback={null}>
        {stockFor ? (
          <StockDialog
            product={stockFor}
            onSave={(id, reason, type, quantity, variantId) => notifier.quickStock(id, reason, type, quantity, variantId)}
            onClose={(saved) => {
              setStockFor(null);
              // Only an exact true reads the list again, starting over through fetch; closing
              // without a save leaves the rows and the scroll position alone.
              if (saved === true) void notifier.fetch();
            }}
          />
        ) : null}
        {cameraOpen ? <CameraSearchSheet serverUrl={settings.serverUrl} onClose={() => setCameraOpen(false)} onFound={onFound} /> : null}
      </Suspense>
    </Box>
  );
}

/**
 * Separate plain values, not the notifier's state objects, so that memo's shallow comparison can
 * skip a drawing. A null id stands for no choice, shown as the "all" entry.
 */
interface FilterPanelProps {
  open: boolean;
  notifier: ProductListNotifier;
  categories: AsyncList;
  suppliers: AsyncList;
  categoryId: string | null;
  supplierId: string | null;
  sortOption: SortOption;
}

// The filters and the stock chips draw again only when what they show changes, not on each
// keystroke in the search or each answer of the list.
const FilterPanel = memo(function FilterPanel({ open, notifier, categories, suppliers, categoryId, supplierId, sortOption }: FilterPanelProps) {
  const l10n = useAppLocalizations();
  // Puts back the category, the supplier and the sort, the same three that the badge counts. The
  // search text and the stock chip keep their values.
  const resetFilters = () => {
    void notifier.setCategory(null);
    notifier.setSupplier(null);
    notifier.setSortOption("nameAsc");
  };
  return (
    <Collapse in={open} timeout={200}>
      <Box data-testid="filter-panel" sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 2 }}>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <DropFilter label={l10n.x("categoriesTitle")} value={categoryId} allLabel={l10n.x("allLabel")} list={categories} onChange={(id) => void notifier.setCategory(id)} />
          <DropFilter label={l10n.x("supplierLabel")} value={supplierId} allLabel={l10n.x("allLabel")} list={suppliers} onChange={(id) => notifier.setSupplier(id)} />
        </Box>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
          <FormControl size="small" fullWidth>
            <InputLabel id="products-sort-label">{l10n.x("products.sortByLabel")}</InputLabel>
            <Select labelId="products-sort-label" label={l10n.x("products.sortByLabel")} value={sortOption} onChange={(e) => notifier.setSortOption(e.target.value as SortOption)}>
              {SORT_OPTIONS.map((o) => (
                <MenuItem key={o.option} value={o.option}>
                  {l10n.x(o.label as "products.sortNameAsc")}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={resetFilters} sx={{ flexShrink: 0 }}>
            {l10n.x("products.resetFiltersLabel")}
          </Button>
        </Box>
      </Box>
    </Collapse>
  );
});

/**
 * Exactly one chip matches stockFilter. Pressing the selected chip sets the same filter again and
 * does not switch it off; "all" is the way back.
 */
const StockChips = memo(function StockChips({ notifier, stockFilter }: { notifier: ProductListNotifier; stockFilter: StockFilter }) {
  const l10n = useAppLocalizations();
  return (
    <Box role="group" aria-label={l10n.x("products.filtersLabel")} sx={{ display: "flex", gap: 1, mt: 2, overflowX: "auto", pb: 0.5 }}>
      {STOCK_FILTERS.map((f) => (
        <FilterChip key={f} label={l10n.x(STOCK_CHIP_LABELS[f])} selected={stockFilter === f} pressed={stockFilter === f} onClick={() => notifier.setStockFilter(f)} />
      ))}
    </Box>
  );
});

/**
 * rows is already filtered and sorted, and columns is 1 for the list layout. The two refs belong
 * to the screen; this part reads them after painting and never assigns them.
 */
interface ProductRowsProps {
  rows: readonly Product[];
  grid: boolean;
  columns: number;
  loadingMore: boolean;
  scroller: RefObject<HTMLDivElement | null>;
  listTop: RefObject<HTMLDivElement | null>;
  currency: string;
  settings: AppSettings;
  actions: ProductCardActions;
}

// The rows in view (and a few beyond) are drawn, in the list's order; scrolling draws this
// part again, not the whole screen.
const ProductRows = memo(function ProductRows({ rows, grid, columns, loadingMore, scroller, listTop, currency, settings, actions }: ProductRowsProps) {
  const l10n = useAppLocalizations();
  // The loading spinner takes one cell after the last product. With 51 rows in 3 columns, the 52nd
  // cell brings the lines from 17 to 18, so the spinner gets a place of its own.
  const cells = rows.length + (loadingMore ? 1 : 0);
  // The gap is part of each line's pitch: 220 + 12 = 232 for the grid and 88 + 8 = 96 for the
  // list. The drawn line is the pitch less its gap.
  const rowHeight = grid ? GRID_CELL_HEIGHT + GRID_GAP : LIST_ROW_HEIGHT + LIST_GAP;
  // The scrolling element is the screen's, taken once the first rows are painted: measuring it
  // (and setting its offset) forced the page's layout inside the render. Until then the rows of
  // a window's height are drawn.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    // Ends the cycle: setting the element runs this effect again, and it stops here once state and
    // ref agree.
    if (scroller.current === scrollElement) return;
    return afterPaint(() => setScrollElement(scroller.current));
  }, [scroller, scrollElement]);
  // Where the rows start in the scrolling element, read again once each drawing is painted: read
  // while drawing, it forced the page's layout inside the render.
  const [scrollMargin, setScrollMargin] = useState(0);
  // There is no dependency list, so the offset is read after each drawing of this part, whatever
  // caused it.
  useEffect(() =>
    afterPaint(() => {
      const top = listTop.current?.offsetTop ?? 0;
      // Giving back the same number makes React keep the state as it is, so an effect that runs
      // after every drawing does not set off drawings without end.
      setScrollMargin((margin) => (margin === top ? margin : top));
    }),
  );
  // Counts lines, not products: 50 products in 3 columns make 17. Up to four lines beyond each
  // edge of the view are drawn as well, so a short scroll finds them ready.
  const virtualizer = useVirtualizer({
    count: Math.ceil(cells / columns),
    getScrollElement: () => scrollElement,
    // No element is measured afterwards, so this estimate is the final height of every line.
    estimateSize: () => rowHeight,
    overscan: 4,
    scrollMargin,
    initialRect: { width: 0, height: typeof window === "undefined" ? 0 : window.innerHeight },
  });
  const Card = grid ? GridCard : ListCard;
  return (
    <Box role="list" aria-label={l10n.x("products.productsTitle")} sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
      <ProductRowStyles />
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: rowHeight - (grid ? GRID_GAP : LIST_GAP),
            transform: `translateY(${v.start - virtualizer.options.scrollMargin}px)`,
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${GRID_GAP}px`,
          }}
        >
          {Array.from({ length: columns }, (_, c) => {
            const i = v.index * columns + c;
            // A product with an empty id falls back to its position as the key.
            if (i < rows.length)
              return (
                <div role="listitem" key={rows[i].id || i}>
                  <Card product={rows[i]} currency={currency} settings={settings} actions={actions} />
                </div>
              );
            // Only the first cell after the last product shows the spinner; any cells after it
            // stay empty.
            if (i === rows.length && loadingMore)
              return (
                <Box key="more" sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
                  <CircularProgress size={24} aria-label={l10n.x("loading")} />
                </Box>
              );
            return null;
          })}
        </div>
      ))}
    </Box>
  );
});
