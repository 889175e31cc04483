import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import type { TillProduct } from "../../models/till-product";
import type { ProductsView } from "../../providers/pos-screen-notifier";
import { ProductCard } from "./product-card";
import { tillText } from "./till-texts";

const TILE_HEIGHT = 198;
const GAP = 10;
const PULL_TRIGGER_PX = 70;

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0].contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Refreshes when the list is pulled down from its top. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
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
    <Box
      ref={scroller}
      onTouchStart={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = e.touches[0].clientY;
      }}
      onTouchMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.touches[0].clientY - start.current));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", position: "relative" }}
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
    </Box>
  );
}

export interface ProductGridProps {
  view: ProductsView;
  searchText: string;
  narrow: boolean;
  onTap: (product: TillProduct) => void;
  onRefresh: () => Promise<void>;
}

export function ProductGrid({ view, searchText, narrow, onTap, onRefresh }: ProductGridProps) {
  const l10n = useAppLocalizations();
  const [ref, width] = useWidth();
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
      <Box
        role="list"
        aria-label={l10n.products}
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `${TILE_HEIGHT}px`,
          gap: `${GAP}px`,
          p: `${GAP}px`,
        }}
      >
        {view.products.map((product, i) => (
          <Box role="listitem" key={product.id || i} sx={{ minWidth: 0 }}>
            <ProductCard product={product} onTap={onTap} />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box ref={ref} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
    </Box>
  );
}
