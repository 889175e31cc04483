/*
 * Loads the products once and does all searching, filtering, sorting and counting in memory. The
 * user's choices are gathered into one object, which filterProducts applies to the loaded data to
 * give the visible products. The figures, chip counts and category names come from the full data
 * instead, so they hold still while the user filters. The visible products go to either a list or
 * a grid, both of which mount only the rows near the viewport, and a tapped product opens in a
 * detail sheet. Refreshing loads everything again and keeps the choices.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, type Theme } from "@mui/material/styles";
import ArrowDownwardRounded from "@mui/icons-material/ArrowDownwardRounded";
import ArrowUpwardRounded from "@mui/icons-material/ArrowUpwardRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import SortByAlphaRounded from "@mui/icons-material/SortByAlphaRounded";
import SortRounded from "@mui/icons-material/SortRounded";
import ViewListRounded from "@mui/icons-material/ViewListRounded";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import type { TextKey } from "../../../../l10n/text-tables";
import { fillPlaceholders } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { categoryColor, productCardDelayMs, productGridColumns, productNumber } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import { legible } from "../../../../shared/theme/contrast";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { ConsoleSearchField, CountUp, SpinningRefreshButton, StaggeredEntrance } from "../../shared/console-widgets";
import {
  choicesFilter, filterProducts, PRODUCT_SORTS, productCategories, STOCK_FILTERS, stockCounts,
  type ConsoleProduct, type ProductChoices, type ProductSort, type StockFilter,
} from "../../shared/product-monitor";
import { ProductDetailSheet, ProductGridCard, ProductListCard, STOCK_COLORS, useInk } from "../widgets/product-cards";
import { readConsoleProducts } from "../../providers/console-repository";

/**
 * Card heights and gaps are fixed pixel values, and the rows are never measured after rendering.
 * The same constants give the virtualizer its row size and the cards their height, so a card that
 * grew past its constant would overlap the next one. A list row takes 150 + 10 = 160 px and a grid
 * row 180 + 10 = 190 px.
 */
const LIST_CARD_HEIGHT = 150;
const LIST_GAP = 10;
const TILE_HEIGHT = 180;
const TILE_GAP = 10;
/**
 * Used as a string with "px", because a bare number for padding in sx is multiplied by the theme's
 * spacing unit.
 */
const SIDE = 16;

/**
 * The values are text keys, not text, and are looked up on render so that they follow the current
 * language. Typing this as a Record makes a newly added sort fail to compile until it has a label;
 * the icon and filter tables work the same way.
 */
const SORT_LABELS: Record<ProductSort, TextKey> = {
  name: "console.gc.sortName", priceLow: "console.gc.sortPriceLow", priceHigh: "console.gc.sortPriceHigh", qtyLow: "console.gc.sortQtyLow", qtyHigh: "console.gc.sortQtyHigh",
};
const SORT_ICONS: Record<ProductSort, ReactNode> = {
  name: <SortByAlphaRounded fontSize="small" />, priceLow: <ArrowUpwardRounded fontSize="small" />, priceHigh: <ArrowDownwardRounded fontSize="small" />,
  qtyLow: <ArrowUpwardRounded fontSize="small" />, qtyHigh: <ArrowDownwardRounded fontSize="small" />,
};
const FILTER_LABELS: Record<StockFilter, TextKey> = { all: "console.gc.all", inStock: "console.gc.inStock", lowStock: "console.gc.low", outOfStock: "console.gc.out" };
/**
 * "all" is not a stock state and takes the console colour. The other three share STOCK_COLORS with
 * the figures, so a chip and its pill match.
 */
const FILTER_COLORS: Record<StockFilter, string> = { all: CONSOLE_VIOLET, ...STOCK_COLORS };

/** Every product of every shop, filtered, sorted and counted on the device. */
export function SuperAdminProductsScreen() {
  const l10n = useAppLocalizations();
  const products = useOwnedNotifier(() => new ConsoleLoad(readConsoleProducts), (n) => void n.load());
  const { data, error, loading } = useNotifier(products);
  // The search text is kept as typed for the field and lower-cased only in the choices, so the
  // user's capitals are not changed under the cursor.
  const [typed, setTyped] = useState("");
  // Null means every category. Pressing the chip of the selected category sets it back to null, as
  // does the chip for all categories.
  const [category, setCategory] = useState<string | null>(null);
  const [stock, setStock] = useState<StockFilter>("all");
  const [sort, setSort] = useState<ProductSort>("name");
  // The list and the grid are separate components, so switching mounts a new scroller, which
  // starts at the top.
  const [grid, setGrid] = useState(false);
  // The product and the sheet's visibility are held apart so that the sheet can animate out.
  // Closing only sets sheetShown to false, and the product is cleared once the exit has finished.
  // Clearing it at once would remove the sheet in mid-animation.
  const [open, setOpen] = useState<ConsoleProduct | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  // The memo keeps one object until a choice changes. Without it the filter below would run on
  // every render, for example when the sheet opens or the view is switched.
  const choices: ProductChoices = useMemo(() => ({ search: typed.toLowerCase(), category, stock, sort }), [typed, category, stock, sort]);
  const shown = useMemo(() => (data ? filterProducts(data, choices) : []), [data, choices]);
  // Counted over all loaded products, not the visible ones, so each stock chip keeps showing its
  // own total whichever filter is on.
  const counts = useMemo(() => stockCounts(data ?? []), [data]);
  const names = useMemo(() => productCategories(data ?? []), [data]);
  const show = (p: ConsoleProduct) => {
    setOpen(p);
    setSheetShown(true);
  };

  let body: ReactNode;
  // Held products give way to the error view only when the last load has failed and none is
  // running. During a retry they are shown again, even if the old error is still set. With no
  // data, an error shows the error view and anything else the placeholders.
  if (data && !(error !== null && !loading)) {
    // An empty result has two causes, and choicesFilter tells them apart: either the choices match
    // nothing or there are no products at all.
    if (shown.length === 0) body = <EmptyProducts filtered={choicesFilter(choices)} />;
    else {
      // The lengths are compared, not the choices. With 40 products and 12 visible the line gives
      // both numbers, but a filter that happens to match all 40 gives just the one count.
      const line = shown.length === data.length
        ? fillPlaceholders(l10n.x("console.gc.productsCount"), { count: String(data.length) })
        : fillPlaceholders(l10n.x("console.gc.productsOf"), { shown: String(shown.length), count: String(data.length) });
      body = (
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <Typography role="status" sx={{ px: 2, py: 0.75, fontSize: 13, color: "text.secondary", fontWeight: 600 }}>{line}</Typography>
          <Box sx={{ flex: 1, minHeight: 0 }}>{grid ? <ProductGrid products={shown} onOpen={show} /> : <ProductList products={shown} onOpen={show} />}</Box>
        </Box>
      );
    }
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void products.load()} />;
  } else {
    body = <ShimmerList itemCount={8} itemHeight={80} />;
  }

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavProducts")}</HiddenHeading>
      <Box sx={{ display: "flex", gap: 1, p: 2, pb: 1, alignItems: "center" }}>
        <ConsoleSearchField hint={l10n.x("console.gc.searchProducts")} value={typed} onChange={setTyped} />
        <SortButton sort={sort} onSort={setSort} />
        <Tooltip title={l10n.x(grid ? "console.gc.listView" : "console.gc.gridView")}>
          <ButtonBase aria-label={l10n.x(grid ? "console.gc.listView" : "console.gc.gridView")} onClick={() => setGrid((g) => !g)} sx={squareButton}>
            {grid ? <ViewListRounded /> : <GridViewRounded />}
          </ButtonBase>
        </Tooltip>
        <SpinningRefreshButton label={l10n.x("console.refresh")} onRefresh={() => void products.load()} />
      </Box>
      {data && error === null ? (
        <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 1 }} data-testid="product-figures">
            {(["total", "inStock", "lowStock", "outOfStock"] as const).map((key) => (
              <StatPill key={key} label={l10n.x(key === "total" ? "console.gc.total" : FILTER_LABELS[key])} color={key === "total" ? CONSOLE_VIOLET : STOCK_COLORS[key]}>
                <CountUp text={String(counts[key])} target={Number} format={(n) => String(Math.round(n))} durationMs={900} />
              </StatPill>
            ))}
            <StatPill label={l10n.x("console.gc.value")} color={CONSOLE_VIOLET}>{productNumber(counts.value)}</StatPill>
          </Box>
          <Box role="group" aria-label={l10n.x("console.gc.stockFilter")} sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1 }}>
            {STOCK_FILTERS.map((f) => (
              <StockChip key={f} label={l10n.x(FILTER_LABELS[f])} count={f === "all" ? counts.total : counts[f]} color={FILTER_COLORS[f]} selected={stock === f} onSelect={() => setStock(f)} />
            ))}
          </Box>
          {names.length > 0 ? (
            <Box role="group" aria-label={l10n.x("console.gc.categoryFilter")} sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
              <CatChip label={l10n.x("console.gc.allCategories")} color={CONSOLE_VIOLET} selected={category === null} onSelect={() => setCategory(null)} />
              {names.map((name) => (
                <CatChip key={name} label={name} color={categoryColor(name)} selected={category === name} onSelect={() => setCategory((c) => (c === name ? null : name))} />
              ))}
            </Box>
          ) : null}
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, pt: 0.5 }} data-testid="product-area">{body}</Box>
      {open ? <ProductDetailSheet product={open} open={sheetShown} onClose={() => setSheetShown(false)} onExited={() => setOpen(null)} /> : null}
    </Box>
  );
}

/**
 * Shared by the view toggle and the sort button, which overrides the width. The hover rule sits
 * inside a media query because touch browsers can leave a hover style stuck after a tap.
 */
const squareButton = {
  width: 46, height: 46, flexShrink: 0, borderRadius: 2.5, border: 1, borderColor: "divider", bgcolor: "background.paper",
  // A function, since the paper colour is known only from the active theme. The violet is adjusted
  // against that background for light and dark mode.
  color: (th: Theme) => legible(CONSOLE_VIOLET, th.palette.background.paper),
  "@media (hover: hover)": { "&:hover": { bgcolor: alpha(CONSOLE_VIOLET, 0.08) } },
} as const;

function SortButton({ sort, onSort }: { sort: ProductSort; onSort: (s: ProductSort) => void }) {
  const l10n = useAppLocalizations();
  // The anchor is also the open flag: an element means the menu is open at that element, and null
  // means it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={l10n.x("console.gc.sortBy")}>
        <ButtonBase
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ ...squareButton, width: "auto", px: 1.5, gap: 0.75, fontWeight: 600, fontSize: 14 }}
        >
          <SortRounded fontSize="small" />
          <Box component="span" sx={{ display: { xs: "none", sm: "inline" } }}>{l10n.x("console.gc.sort")}</Box>
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {PRODUCT_SORTS.map((s) => (
          <MenuItem
            key={s}
            selected={s === sort}
            onClick={() => {
              // The choice is handed up before the menu closes. Both updates come from one event,
              // so React applies them in a single render.
              onSort(s);
              setAnchor(null);
            }}
          >
            <ListItemIcon sx={{ color: s === sort ? CONSOLE_VIOLET : undefined }}>{SORT_ICONS[s]}</ListItemIcon>
            <Box component="span" sx={{ flex: 1 }}>{l10n.x(SORT_LABELS[s])}</Box>
            {s === sort ? <CheckRounded fontSize="small" sx={{ color: CONSOLE_VIOLET, marginInlineStart: 1 }} /> : null}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The opacity given to ink.onTint has to match the 0.08 of the background, as the text colour is
 * chosen for that tint. The zero minimum width lets five pills share a narrow row, with long
 * labels cut off by noWrap.
 */
function StatPill({ label, color, children }: { label: string; color: string; children: ReactNode }) {
  const ink = useInk();
  return (
    <Box sx={{ textAlign: "center", py: 1, borderRadius: 2.5, bgcolor: alpha(color, 0.08), border: 1, borderColor: alpha(color, 0.2), minWidth: 0 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 17, color: ink.onTint(color, 0.08) }}>{children}</Typography>
      <Typography noWrap sx={{ fontSize: 11, color: "text.secondary", fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
}

/**
 * A selected chip has white text, so its background comes from ink.fill and not from the raw
 * colour, which still draws the border. It also drops the hover rule, because the pale hover tint
 * would replace the fill behind the white text.
 */
function StockChip({ label, count, color, selected, onSelect }: { label: string; count: number; color: string; selected: boolean; onSelect: () => void }) {
  const ink = useInk();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        flexDirection: "column", py: 0.75, borderRadius: 2.5, border: 1, borderColor: selected ? color : "divider",
        bgcolor: selected ? ink.fill(color) : "background.paper", color: selected ? "#FFFFFF" : "text.primary", transition: "background-color 200ms",
        "@media (hover: hover)": selected ? {} : { "&:hover": { bgcolor: alpha(color, 0.1) } },
      }}
    >
      <Box component="span" sx={{ fontWeight: 800, fontSize: 15 }}>{count}</Box>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Box>
    </ButtonBase>
  );
}

/**
 * The name comes from product data and may run in either direction, so bdi keeps it from
 * reordering the text around it. Chips do not shrink, which makes a long row scroll sideways
 * instead of squeezing the names.
 */
function CatChip({ label, color, selected, onSelect }: { label: string; color: string; selected: boolean; onSelect: () => void }) {
  const ink = useInk();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        flexShrink: 0, px: 1.5, height: 30, borderRadius: 4, fontSize: 13, fontWeight: 600, border: 1, borderColor: selected ? color : alpha(color, 0.4),
        bgcolor: selected ? ink.fill(color) : alpha(color, 0.06), color: selected ? "#FFFFFF" : ink.onTint(color, 0.06),
      }}
    >
      <bdi>{label}</bdi>
    </ButtonBase>
  );
}

/**
 * The hint to adjust the filters appears only when filters are the cause, as it would be of no
 * help in an empty catalogue.
 */
function EmptyProducts({ filtered }: { filtered: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center", textAlign: "center", p: 3 }}>
      <Box>
        <Box sx={{ mx: "auto", width: 72, height: 72, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: alpha(CONSOLE_VIOLET, 0.1), color: CONSOLE_VIOLET, mb: 1.5 }}>
          <Inventory2Outlined sx={{ fontSize: 36 }} />
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{l10n.x(filtered ? "console.gc.noMatch" : "console.gc.noProducts")}</Typography>
        {filtered ? <Typography sx={{ color: "text.secondary", fontSize: 14 }}>{l10n.x("console.gc.adjustFilters")}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * Only the rows in view and four more on each side are mounted. The inner box takes the full
 * height, so 100 products give 16000 px and a true scrollbar, and each row is moved into place:
 * row 5 starts at 5 × 160 = 800 px. The scroller needs a bounded height from its parents, or it
 * would grow with its content and every row would count as visible.
 */
function ProductList({ products, onOpen }: { products: readonly ConsoleProduct[]; onOpen: (p: ConsoleProduct) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The element is read through a function because the ref is still null during the first render.
  // Rows are keyed by index by default, so after a filter change a mounted row is reused for
  // another product.
  const virtualizer = useVirtualizer({ count: products.length, getScrollElement: () => scroller.current, estimateSize: () => LIST_CARD_HEIGHT + LIST_GAP, overscan: 4 });
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto", px: `${SIDE}px`, pb: 2 }} data-testid="product-list">
      <Box role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box key={row.key} role="listitem" sx={{ position: "absolute", top: 0, insetInline: 0, transform: `translateY(${row.start}px)`, height: LIST_CARD_HEIGHT }}>
            <StaggeredEntrance delayMs={productCardDelayMs(row.index)} durationMs={350} slidePercent={12}>
              <ProductListCard product={products[row.index]} height={LIST_CARD_HEIGHT} onOpen={onOpen} />
            </StaggeredEntrance>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Gives 0 on the first render and the real width once the effect has run. clientWidth includes the
 * padding but not a scrollbar, so callers get slightly more than the room for content. The ref
 * object stays the same, so the effect runs on mount and the element must already be rendered
 * then.
 */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Read at once, so that the first real width does not have to wait for the observer's
    // callback.
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Stops the observer on unmount, so it no longer sets state for a removed element.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Virtualizes rows of tiles, not single tiles. A tile's place in the whole list is row × columns +
 * position, which also sets its entrance delay: with 3 columns, the second tile of row 2 is
 * product 7, counting from 0. A width change that alters the column count moves the products into
 * other rows.
 */
function ProductGrid({ products, onOpen }: { products: readonly ConsoleProduct[]; onOpen: (p: ConsoleProduct) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useWidth(scroller);
  // The result must be at least 1, even for the width of 0 in the first render, because the next
  // line divides by it.
  const columns = productGridColumns(width);
  // Rounded up so that a part-filled last row still counts. With 10 products in 3 columns there
  // are 4 rows, and the last slice asks for 9 to 12 but yields one tile, as slice stops at the end
  // of the array.
  const rows = Math.ceil(products.length / columns);
  const virtualizer = useVirtualizer({ count: rows, getScrollElement: () => scroller.current, estimateSize: () => TILE_HEIGHT + TILE_GAP, overscan: 3 });
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto", px: `${SIDE}px`, pb: 2 }} data-testid="product-grid" data-columns={columns}>
      <Box role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{ position: "absolute", top: 0, insetInline: 0, transform: `translateY(${row.start}px)`, height: TILE_HEIGHT, display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: `${TILE_GAP}px` }}
          >
            {products.slice(row.index * columns, row.index * columns + columns).map((p, k) => (
              <Box key={k} role="listitem" sx={{ minWidth: 0 }}>
                <StaggeredEntrance delayMs={productCardDelayMs(row.index * columns + k)} durationMs={350} slidePercent={12}>
                  <ProductGridCard product={p} height={TILE_HEIGHT} onOpen={onOpen} />
                </StaggeredEntrance>
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
