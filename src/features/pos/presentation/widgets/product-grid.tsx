import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { useTheme } from "@mui/material/styles";
import { productCardFlags, type TillProduct } from "../../models/till-product";
import type { ProductsView } from "../../providers/pos-screen-notifier";
import { ProductCard, ProductCardStyles } from "./product-card";
import { tillText } from "./till-texts";

const TILE_HEIGHT = 198;
const GAP = 10;
const ROW_HEIGHT = TILE_HEIGHT + GAP;
/** Rows drawn beyond the visible ones, above and below: the next card a Tab reaches is there. */
const OVERSCAN_ROWS = 2;
const PULL_TRIGGER_PX = 70;

/** The width inside the scroll box (its scroll bar left out). */
function useWidth(ref: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0].contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  scroller: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/** Refreshes when the list is pulled down from its top. */
function PullToRefresh({ onRefresh, scroller, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= PULL_TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className="qv-till__scroll"
      onTouchStart={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = e.touches[0].clientY;
      }}
      onTouchMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.touches[0].clientY - start.current));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {pull > 0 || refreshing ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <CircularProgress
            size={22}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </div>
  );
}

export interface ProductGridProps {
  view: ProductsView;
  searchText: string;
  narrow: boolean;
  onTap: (product: TillProduct) => void;
  onRefresh: () => Promise<void>;
}

interface ProductTilesProps {
  products: readonly TillProduct[];
  columns: number;
  width: number;
  label: string;
  scroller: RefObject<HTMLDivElement | null>;
  onTap: (product: TillProduct) => void;
}

const sellable = (product: TillProduct | undefined) => product !== undefined && !productCardFlags(product).outOfStock;

/** The nearest sellable product from `from` on, stepping by `step`; `fallback` when there is none. */
function nextSellable(products: readonly TillProduct[], from: number, step: number, fallback: number): number {
  for (let i = from; i >= 0 && i < products.length; i += step) if (sellable(products[i])) return i;
  return fallback;
}

/**
 * The products in rows of fixed height, only the rows in view (and a few around them) drawn.
 * Each tile is a list item that tells its place in the whole list, so a screen reader announces
 * every product; the cards themselves are memoised and keep their state while rows scroll.
 * The grid is one tab stop (the last card focused, the first sellable one at first): the arrow
 * keys, Home and End move inside it, so Tab goes from the search field to the cart in a few steps.
 */
function ProductTiles({ products, columns, width, label, scroller, onTap }: ProductTilesProps) {
  const rtl = useTheme().direction === "rtl";
  const list = useRef<HTMLDivElement | null>(null);
  const [chosen, setChosen] = useState(-1);
  const active = sellable(products[chosen]) ? chosen : nextSellable(products, 0, 1, -1);
  // The card to focus once its row is drawn (a move may scroll to a row not drawn yet).
  const pendingFocus = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count: Math.ceil(products.length / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    paddingStart: GAP,
  });
  const tileWidth = Math.max(0, (width - 2 * GAP - (columns - 1) * GAP) / columns);
  const tiles: ReactNode[] = [];
  for (const row of virtualizer.getVirtualItems()) {
    for (let column = 0; column < columns; column++) {
      const index = row.index * columns + column;
      if (index >= products.length) break;
      const product = products[index];
      const place: CSSProperties = {
        position: "absolute",
        top: row.start,
        insetInlineStart: GAP + column * (tileWidth + GAP),
        width: tileWidth,
        height: TILE_HEIGHT,
      };
      tiles.push(
        <div role="listitem" key={product.id || `#${index}`} aria-setsize={products.length} aria-posinset={index + 1} style={place}>
          <ProductCard product={product} onTap={onTap} tabIndex={index === active ? 0 : -1} />
        </div>,
      );
    }
  }

  useEffect(() => {
    const target = pendingFocus.current;
    if (target === null) return;
    const card = list.current?.querySelector<HTMLElement>(`[aria-posinset="${target + 1}"] [data-testid="product-card"]`);
    if (!card) return;
    pendingFocus.current = null;
    card.focus();
  });

  const moveTo = (index: number) => {
    pendingFocus.current = index;
    setChosen(index);
    virtualizer.scrollToIndex(Math.floor(index / columns));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (active < 0) return;
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const back = rtl ? "ArrowRight" : "ArrowLeft";
    let next: number;
    if (e.key === forward) next = nextSellable(products, active + 1, 1, active);
    else if (e.key === back) next = nextSellable(products, active - 1, -1, active);
    else if (e.key === "ArrowDown") next = nextSellable(products, Math.min(products.length - 1, active + columns), 1, active);
    else if (e.key === "ArrowUp") next = nextSellable(products, Math.max(0, active - columns), -1, active);
    else if (e.key === "Home") next = nextSellable(products, 0, 1, active);
    else if (e.key === "End") next = nextSellable(products, products.length - 1, -1, active);
    else return;
    e.preventDefault();
    moveTo(next);
  };

  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        // A card focused by a tap or by Tab becomes the grid's tab stop, after what the tap adds.
        const place = Number(e.target.closest("[aria-posinset]")?.getAttribute("aria-posinset"));
        if (place > 0 && place - 1 !== active) startTransition(() => setChosen(place - 1));
      }}
      style={{ position: "relative", height: virtualizer.getTotalSize() }}
    >
      {tiles}
    </div>
  );
}

export const ProductGrid = memo(function ProductGrid({ view, searchText, narrow, onTap, onRefresh }: ProductGridProps) {
  const l10n = useAppLocalizations();
  const scroller = useRef<HTMLDivElement | null>(null);
  const width = useWidth(scroller);
  const maxTile = narrow ? 220 : 210;
  const columns = Math.max(1, Math.ceil((Math.max(0, width - 2 * GAP) + GAP) / (maxTile + GAP)));

  let content: ReactNode;
  if (view.status === "loading") {
    content = <ShimmerList itemCount={8} itemHeight={100} />;
  } else if (view.status === "error") {
    content = <ErrorWidget message={String(view.error)} onRetry={() => void onRefresh()} />;
  } else if (view.products.length === 0) {
    content = (
      <Box sx={{ minHeight: 300, display: "grid", placeItems: "center" }}>
        <EmptyStateWidget
          icon={Inventory2OutlinedIcon}
          title={l10n.x("noProductsTitle")}
          message={searchText !== "" ? `${tillText(l10n, "noResultsFor")} "${searchText}"` : l10n.x("addProductsHint")}
        />
      </Box>
    );
  } else {
    content = (
      <>
        <ProductCardStyles />
        {width > 0 ? (
          <ProductTiles products={view.products} columns={columns} width={width} label={l10n.products} scroller={scroller} onTap={onTap} />
        ) : null}
      </>
    );
  }

  return (
    <div className="qv-till__grid">
      <PullToRefresh onRefresh={onRefresh} scroller={scroller}>
        {content}
      </PullToRefresh>
    </div>
  );
});
