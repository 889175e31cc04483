import { useMemo, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { CartItem } from "../../models/cart-item";
import { CartItemTile } from "./cart-item-tile";

/** From this many lines on, only the lines in view (and a few around them) are drawn. */
export const CART_WINDOW_FROM = 50;
const LINE_ESTIMATE_PX = 92;
const OVERSCAN = 6;

/**
 * A key per line that survives changes of other lines: the product and variant, and for a
 * product on several lines (weighed goods) the rank among them.
 */
export function cartLineKeys(items: readonly CartItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = `${item.productId}|${item.variantId ?? ""}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}|${n}`;
  });
}

export interface CartLinesProps {
  items: readonly CartItem[];
  label: string;
}

/** The cart's lines in their scroll box; a change of one line redraws that line only. */
export function CartLines({ items, label }: CartLinesProps) {
  const keys = useMemo(() => cartLineKeys(items), [items]);
  // Kept in state: the window is drawn once its scroll box exists, also on the first render.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className="qv-cart__scroll">
      {items.length > CART_WINDOW_FROM ? (
        scroller ? <WindowedLines items={items} keys={keys} label={label} scroller={scroller} /> : null
      ) : (
        <div role="list" aria-label={label}>
          {items.map((item, index) => (
            <CartItemTile key={keys[index]} item={item} index={index} />
          ))}
        </div>
      )}
    </div>
  );
}

interface WindowedLinesProps {
  items: readonly CartItem[];
  keys: readonly string[];
  label: string;
  scroller: HTMLDivElement;
}

function WindowedLines({ items, keys, label, scroller }: WindowedLinesProps) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => LINE_ESTIMATE_PX,
    getItemKey: (index) => keys[index],
    overscan: OVERSCAN,
  });
  return (
    <div role="list" aria-label={label} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <CartItemTile
          key={row.key}
          item={items[row.index]}
          index={row.index}
          setSize={items.length}
          start={row.start}
          measureRef={virtualizer.measureElement}
        />
      ))}
    </div>
  );
}
