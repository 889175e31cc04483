/*
 * Draws the stock page around one StockScreenNotifier. Its state gives the figures, the selected
 * tab and the search in force, and the rows come from the paged list it holds for that tab.
 * Typing, tapping a figure and changing tab call the notifier, and the answer comes back as new
 * state. A row's edit button hands its product up to the screen, which opens the adjustment
 * dialog, sends the confirmed quantity and reports the outcome in a snack bar. Rows take their
 * look from class names, so the style sheet that StockList mounts must be present wherever they
 * are drawn.
 */
import { memo, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ClearIcon from "@mui/icons-material/Clear";
import EditIcon from "@mui/icons-material/Edit";
import InventoryIcon from "@mui/icons-material/Inventory2";
import SearchIcon from "@mui/icons-material/Search";
import WarningIcon from "@mui/icons-material/WarningAmber";
import { builtInBaseUrl } from "../../../../core/constants/app-config";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useSettings } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import type { PagedListNotifier } from "../../../../shared/paging/paged-list-notifier";
import { countPhrase, pageCaption, PAGE_SIZE } from "../../../../shared/paging/paging";
import type { Product } from "../../../../shared/types/product";
import { PagedListView } from "../../../../shared/widgets/paged-list-view";
import { STOCK_STATUS, stockCaption, stockCaptionFigures, stockImageUrl, stockFill, stockRowOf, stockStatus, type StockStatus, type StockSummary } from "../../domain/stock-values";
import { StockScreenNotifier, type StockScreenDeps } from "../../providers/stock-screen-notifier";
import { StatCard } from "../../../../shared/widgets/stat-card";
import { StockAdjustDialog } from "../widgets/stock-adjust-dialog";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { fillForWhiteText, legible, tint } from "../../../../shared/theme/contrast";

/** The shop's stock levels: four figures of the search, three tabs of paged rows, and adjustments. */
export function StockScreen({ deps }: { deps?: StockScreenDeps }) {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(() => new StockScreenNotifier(deps), (n) => n.start());
  const s = useNotifier(notifier);
  // The box draws this local text, so a keystroke shows at once, while the clear button follows
  // the search held in the notifier's state. Typing and clearing both go through onSearch, which
  // writes the two together.
  const [text, setText] = useState("");
  // The product whose dialog is open, or null when there is none. The dialog is mounted only while
  // this is set.
  const [adjusting, setAdjusting] = useState<Product | null>(null);
  // An adjustment may finish after the user has left the screen. Its handler reads this ref
  // because a ref gives the value of the moment, while a captured state variable would still hold
  // the one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development, React's Strict Mode runs it, cleans up
    // and runs it once more, and without this line the ref would stay false and every outcome
    // would go unreported.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSearch = (value: string) => {
    setText(value);
    notifier.setSearch(value);
  };

  // Closes the dialog before the outcome is known, so the snack bar is where the user learns the
  // result. The variant id is passed along as the dialog gives it and may be undefined.
  const confirmAdjust = (product: Product, newQuantity: number, reason: string, variantId?: string) => {
    setAdjusting(null);
    void notifier.adjustStock(product.id, newQuantity, reason, variantId).then((outcome) => {
      // Leaving the screen silences the message, not the adjustment, which has already been handed
      // to the notifier.
      if (!mounted.current) return;
      // A refusal shows the localised text for its error, or the word for error and the raw value
      // when there is no such text. After that, synced is reported as done and whatever is left as
      // saved offline, so a new kind of outcome would land in that last branch.
      if (outcome.kind === "refused") showSnackBar(AppLocalizationUtils.refusalText(l10n, outcome.error) ?? `${l10n.x("error")}: ${outcome.error}`, "error");
      else if (outcome.kind === "synced") showSnackBar(l10n.x("stock.stockAdjusted"), "success");
      else showSnackBar(l10n.x("stock.savedOffline"), "warning");
    });
  };

  const { summary } = s;
  // The list is keyed by tab: a change of tab mounts a new StockList instead of handing the old
  // one another tab's rows, and no local state carries over. setAdjusting is passed as it is
  // because React keeps its identity between renders; an inline function there would defeat the
  // memo on the list and on every row.
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.refresh}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 1.5, height: "100%", minHeight: 0 }}>
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
        {l10n.stock}
      </Typography>
      <StockFigures summary={summary} tab={s.tab} notifier={notifier} />
      <TextField
        size="small"
        value={text}
        placeholder={l10n.x("searchProduct")}
        onChange={(e) => onSearch(e.target.value)}
        slotProps={{
          htmlInput: { "aria-label": l10n.x("searchProduct") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: s.search ? (
              <InputAdornment position="end">
                <IconButton aria-label={l10n.x("clearAction")} onClick={() => onSearch("")} edge="end">
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <StockTabs tab={s.tab} notifier={notifier} />
      <StockList key={s.tab} list={notifier.lists[s.tab]} onAdjust={setAdjusting} />
      {adjusting ? (
        <StockAdjustDialog product={adjusting} onClose={() => setAdjusting(null)} onConfirm={(q, reason, variantId) => confirmAdjust(adjusting, q, reason, variantId)} />
      ) : null}
    </Box>
    </PullToRefresh>
  );
}

// The figures, the tabs, the rows and each row draw again only when what they show changes: the
// figures' answer and the rows' answer arrive apart, and each would otherwise draw the whole screen.
const StockFigures = memo(function StockFigures({ summary, tab, notifier }: { summary: StockSummary; tab: number; notifier: StockScreenNotifier }) {
  const l10n = useAppLocalizations();
  // The total and in-stock cards both lead to tab 0, as there is no tab for products in stock, and
  // neither is ever highlighted. The other two light up on their own tab, 1 for low stock and 2
  // for out of stock.
  return (
    <Box sx={{ display: "flex", gap: 1.25 }}>
      <StatCard label={l10n.x("totalProducts")} value={String(summary.total)} icon={InventoryIcon} color="#3B82F6" onTap={() => notifier.selectTab(0)} />
      <StatCard label={l10n.x("stock.inStockLabel")} value={String(summary.inStock)} icon={CheckCircleIcon} color="#059669" onTap={() => notifier.selectTab(0)} />
      <StatCard label={l10n.x("lowStock")} value={String(summary.lowStock)} icon={WarningIcon} color="#F59E0B" highlighted={tab === 1} onTap={() => notifier.selectTab(1)} />
      <StatCard label={l10n.x("outOfStock")} value={String(summary.outOfStock)} icon={CancelIcon} color="#DC2626" highlighted={tab === 2} onTap={() => notifier.selectTab(2)} />
    </Box>
  );
});

const StockTabs = memo(function StockTabs({ tab, notifier }: { tab: number; notifier: StockScreenNotifier }) {
  const l10n = useAppLocalizations();
  // A Tab without a value of its own takes its position as its value, so the order here is the tab
  // number. The same number picks the list in notifier.lists and is used by the figures' cards;
  // moving a tab means changing all three.
  return (
    <Tabs value={tab} onChange={(_e, next: number) => notifier.selectTab(next)} variant="fullWidth">
      <Tab label={l10n.x("stock.stockTabAll")} />
      <Tab label={l10n.x("stock.stockTabLow")} />
      <Tab label={l10n.x("stock.stockTabOut")} />
    </Tabs>
  );
});

const StockList = memo(function StockList({ list, onAdjust }: { list: PagedListNotifier<Product>; onAdjust: (p: Product) => void }) {
  const l10n = useAppLocalizations();
  // Read once here and passed down, so the rows need not each look up the theme for it.
  const rtl = useTheme().direction === "rtl";
  // The paging bar appears once the total goes over PAGE_SIZE; a total equal to it fits on one
  // page and gets a plain 16px gap instead. In the frame, flex 1 with a minimum height of 0 lets
  // the box become shorter than its rows, so they scroll inside it while the figures and tabs stay
  // put. A row is keyed by product id, or by its position when the id is empty.
  return (
    <>
      <StockRowStyles />
      <PagedListView
        list={list}
        loading={<ShimmerList itemCount={8} itemHeight={72} />}
        empty={<EmptyStateWidget icon={InventoryIcon} message={l10n.noData} />}
        caption={(s, pages) => pageCaption(l10n, s.page, pages, countPhrase(l10n, s.total, "stock.productOne", "stock.productMany"))}
        showsBar={(s) => s.total > PAGE_SIZE}
        noBar={<Box sx={{ height: 16, flexShrink: 0 }} />}
        frame={(content) => (
          <Box sx={{ overflowY: "auto", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 1 }} data-testid="stock-rows">
            {content}
          </Box>
        )}
      >
        {(items) => (
          <Box role="list" aria-label={l10n.x("stock")} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {items.map((p, i) => (
              <StockRow key={p.id || i} product={p} rtl={rtl} onAdjust={onAdjust} />
            ))}
          </Box>
        )}
      </PagedListView>
    </>
  );
});

// A page draws up to 25 rows: they are plain elements with class names styled once per theme
// (below, as MUI draws the same parts), and only what a product's category changes is inline.
function stockRowStyles(t: Theme) {
  // Shared by the name, caption and status, which are plain paragraphs: without the zero margin
  // the browser's own paragraph spacing would stretch the row.
  const text = { margin: 0, fontFamily: t.typography.fontFamily, lineHeight: 1.5 };
  // Builds four rules for each key of STOCK_STATUS, so a status added there is coloured here
  // without further work. The key becomes part of the class name, which StockRow must spell in the
  // same way.
  const statuses = Object.fromEntries(
    (Object.keys(STOCK_STATUS) as StockStatus[]).flatMap((key) => {
      const { color } = STOCK_STATUS[key];
      // The dot and the fill use the full colour, the track behind the fill 12% of it. The status
      // label sits on 10% of the colour, and its text is made legible against that same 10% tint
      // over the paper; change one of the two 0.1 values and the contrast is worked out for a
      // background that isn't drawn.
      return [
        [`.qv-stock-row--${key} .qv-stock-row__dot`, { backgroundColor: color }],
        [`.qv-stock-row--${key} .qv-stock-row__bar`, { backgroundColor: alpha(color, 0.12) }],
        [`.qv-stock-row--${key} .qv-stock-row__fill`, { backgroundColor: color }],
        [`.qv-stock-row--${key} .qv-stock-row__status`, { color: legible(color, tint(color, 0.1, t.palette.background.paper)), backgroundColor: alpha(color, 0.1) }],
      ];
    }),
  );
  // Order matters inside the chip rule: the theme's overrides are spread after the default
  // corners, which they may replace, and before the colour, height, font size and maximum width,
  // which they can't.
  return {
    ".qv-stock-row": {
      display: "flex",
      alignItems: "center",
      gap: 12,
      padding: 10,
      border: `1px solid ${t.palette.divider}`,
      borderRadius: 12,
      backgroundColor: t.palette.background.paper,
      flexShrink: 0,
    },
    ".qv-stock-row__image": { width: 40, height: 40, borderRadius: 8, overflow: "hidden", flexShrink: 0, display: "grid", placeItems: "center" },
    ".qv-stock-row__image img": { objectFit: "cover" },
    ".qv-stock-row__body": { flex: "1 1 0%", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 },
    ".qv-stock-row__head": { display: "flex", flexWrap: "wrap", alignItems: "center", gap: 6, minWidth: 0 },
    ".qv-stock-row__title": { display: "flex", alignItems: "center", gap: 6, minWidth: 0, maxWidth: "100%" },
    ".qv-stock-row__dot": { width: 8, height: 8, borderRadius: "50%", flexShrink: 0 },
    ".qv-stock-row__name": {
      ...text,
      fontSize: "1rem",
      overflow: "hidden",
      textAlign: "left",
      minWidth: 0,
      maxWidth: "100%",
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: "2",
      overflowWrap: "break-word",
      fontWeight: 700,
      flexShrink: 1,
    },
    ".qv-stock-row__chip": {
      fontFamily: t.typography.fontFamily,
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      lineHeight: 1.5,
      whiteSpace: "nowrap",
      boxSizing: "border-box",
      verticalAlign: "middle",
      transition: "background-color 300ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)",
      cursor: "unset",
      outline: 0,
      textDecoration: "none",
      border: 0,
      padding: 0,
      borderRadius: 16,
      ...chipOverrides(t),
      color: "#fff",
      height: 20,
      fontSize: 11,
      maxWidth: "100%",
    },
    ".qv-stock-row__chip-label": { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", paddingLeft: 8, paddingRight: 8 },
    ".qv-stock-row__bar": { position: "relative", overflow: "hidden", display: "block", zIndex: 0, height: 6, borderRadius: 36 },
    "@media print": { ".qv-stock-row__bar": { printColorAdjust: "exact" } },
    ".qv-stock-row__fill": {
      width: "100%",
      position: "absolute",
      left: 0,
      bottom: 0,
      top: 0,
      transformOrigin: "left center",
      transition: "transform 0.4s linear",
    },
    ".qv-stock-row__caption": { ...text, fontWeight: 400, fontSize: 12, color: t.palette.text.secondary },
    ".qv-stock-row__status": { ...text, fontSize: 12, fontWeight: 700, padding: "2px 8px", borderRadius: 8, flexShrink: 0 },
    ...statuses,
  } as const;
}

/** What the theme changes on MUI's chips (their corners and weight), so the rows' chips match them. */
function chipOverrides(t: Theme): Record<string, unknown> {
  // MUI also lets an override be a function, which can't be spread as styles; that case and a
  // theme without chip overrides both give an empty object, leaving the chip's defaults in force.
  const root = t.components?.MuiChip?.styleOverrides?.root;
  return typeof root === "object" && root !== null ? (root as Record<string, unknown>) : {};
}

/**
 * GlobalStyles calls stockRowStyles with the current theme, so a switch of theme rewrites the
 * rules while the rows keep their class names. Mounted once by StockList, not by each row.
 */
function StockRowStyles() {
  return <GlobalStyles styles={stockRowStyles} />;
}

// A handful of category colours recur over the rows: their contrast steps are worked out once.
const chipFills = new Map<string, string>();
/**
 * The cache lives at module level and is shared by all rows and visits to the screen. An entry
 * can't go stale, because the result is looked up by the colour that is the sole input, and the
 * map gains one entry per distinct colour string.
 */
function chipFill(color: string): string {
  let fill = chipFills.get(color);
  if (fill === undefined) {
    fill = fillForWhiteText(color);
    chipFills.set(color, fill);
  }
  return fill;
}

const StockRow = memo(function StockRow({ product: record, rtl, onAdjust }: { product: Product; rtl: boolean; onAdjust: (p: Product) => void }) {
  const l10n = useAppLocalizations();
  // The row draws this derived form but hands the untouched record to onAdjust, so the dialog
  // receives the Product itself.
  const product = stockRowOf(record);
  const settings = useSettings();
  // Set when the picture fails to load; the next render then draws the icon in its place, as it
  // does for a product with no image address.
  const [imageFailed, setImageFailed] = useState(false);
  const q = product.quantity;
  const m = product.minQuantity;
  const status = stockStatus(q, m);
  // The grey stands in for a missing category in the image tile's tint and icon. The chip is left
  // out altogether in that case.
  const categoryColor = product.category?.color ?? "rgba(107, 114, 128, 1)";
  // The same figures in two forms: one string as the progress bar's accessible name, and separate
  // parts for the visible line, where each is wrapped on its own.
  const caption = stockCaption(q, m, product.unit, l10n.x("stock.minStockLabel"));
  const figures = stockCaptionFigures(q, m, product.unit);
  const image = imageFailed ? null : stockImageUrl(product.image, settings.serverUrl, builtInBaseUrl());
  // The fill is as wide as its track and is slid sideways, with the overflow hidden. At a value of
  // 30 the shift is 30 - 100 = -70 from left to right, leaving the left 30% covered; from right to
  // left it is 100 - 30 = 70, leaving the right 30% covered. At 100 the shift is 0 both ways.
  const value = stockFill(q, m) * 100;
  // The bar fills from the reading side: from the right in a right-to-left layout.
  const shift = rtl ? 100 - value : value - 100;
  return (
    <div role="listitem" aria-label={product.name} className={`qv-stock-row qv-stock-row--${status}`}>
      <div className="qv-stock-row__image" style={{ backgroundColor: alpha(categoryColor, 0.1) }}>
        {image ? (
          <img src={image} alt="" width={40} height={40} onError={() => setImageFailed(true)} />
        ) : (
          <InventoryIcon style={{ fontSize: 20, color: categoryColor }} />
        )}
      </div>
      <div className="qv-stock-row__body">
        <div className="qv-stock-row__head">
          <div className="qv-stock-row__title">
            <div className="qv-stock-row__dot" />
            <p className="qv-stock-row__name" dir="auto" data-testid="stock-name">
              {product.name}
            </p>
          </div>
          {product.category ? (
            <div className="qv-stock-row__chip" style={{ backgroundColor: chipFill(categoryColor) }}>
              <span className="qv-stock-row__chip-label">
                <bdi>{product.category.name}</bdi>
              </span>
            </div>
          ) : null}
        </div>
        <span className="qv-stock-row__bar" role="progressbar" aria-label={caption} aria-valuenow={value} aria-valuemin={0} aria-valuemax={100}>
          <span className="qv-stock-row__fill" style={{ transform: `translateX(${shift}%)` }} />
        </span>
        <p className="qv-stock-row__caption" data-testid="stock-caption">
          {/* Each figure in its own direction: a sign, a Latin unit or an Arabic one stays by its number. */}
          <bdi>{figures.quantity}</bdi> / {l10n.x("stock.minStockLabel")} <bdi>{figures.threshold}</bdi>
        </p>
      </div>
      <p className="qv-stock-row__status">{l10n.x(STOCK_STATUS[status].text)}</p>
      <IconButton aria-label={l10n.x("adjustStockTitle")} onClick={() => onAdjust(record)}>
        <EditIcon />
      </IconButton>
    </div>
  );
});
