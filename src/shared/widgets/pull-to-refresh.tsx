import { useRef, useState, type ReactNode, type Ref, type TouchEvent, type UIEvent } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  /** The ring stays at the top until the refresh settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  label: string;
  /** The scrolling element, for a list that loads more near its end or windows its rows. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  /** A column that shares its parent with other content takes the room left instead of the full height. */
  grow?: boolean;
  testId?: string;
}

/** A scrolling column that runs `onRefresh` when pulled down from its top by touch. */
export function PullToRefresh({ onRefresh, children, label, scrollRef, onScroll, grow = false, testId }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    start.current = null;
    setPull(0);
  };

  const showRing = refreshing || pull > 0;
  return (
    <Box
      ref={scrollRef}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid={testId}
      sx={{ ...(grow ? { flex: 1, minHeight: 0 } : { height: "100%" }), overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {showRing ? (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 1, height: refreshing ? 40 : pull / 2 }}>
          <CircularProgress
            size={24}
            aria-label={label}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
