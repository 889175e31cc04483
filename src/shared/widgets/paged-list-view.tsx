import type { ReactNode } from "react";
import type { PagedListNotifier, PagedListState } from "../paging/paged-list-notifier";
import { useNotifier } from "../state/state-notifier";
import { ErrorWidget } from "./status-cards";
import { PaginationBar } from "./pagination-bar";

export interface PagedListViewProps<T, Q> {
  list: PagedListNotifier<T, Q>;
  /** Shown while page 1 or a numbered page is read. */
  loading: ReactNode;
  /** Shown when page 1 has no rows. */
  empty: ReactNode;
  /** The rows of the page (or of every page loaded so far). */
  children: (items: readonly T[], state: PagedListState<T, Q>) => ReactNode;
  /** The caption of the pagination bar ("Page 2 / 3 · 61 suppliers"); no bar without one. */
  caption?: (state: PagedListState<T, Q>, pages: number) => string;
  /** Whether this answer shows the bar (when it has a caption); always by default. */
  showsBar?: (state: PagedListState<T, Q>) => boolean;
  /** Stands in for the bar when it does not show. */
  noBar?: ReactNode;
  /** Numbered page buttons in the bar, beside the previous and next ones. */
  numbered?: boolean;
  /** Wraps the rows and the bar (a scrolling box, a list role). */
  frame?: (content: ReactNode) => ReactNode;
}

/**
 * A paged list's states: loading, the error card with its retry, the empty card, and the rows
 * with the pagination bar.
 */
export function PagedListView<T, Q>({ list, loading, empty, children, caption, showsBar, noBar = null, numbered = false, frame = (c) => c }: PagedListViewProps<T, Q>) {
  const s = useNotifier(list);
  if (s.isLoading) return <>{loading}</>;
  if (s.error !== null) return <ErrorWidget message={s.error} onRetry={() => void list.refresh()} />;
  if (s.items.length === 0 && s.page === 1) return <>{empty}</>;
  const pages = list.pageCount;
  const bar =
    caption && (showsBar?.(s) ?? true) ? (
      <PaginationBar
        caption={caption(s, pages)}
        onPrevious={s.page > 1 ? () => void list.previousPage() : null}
        onNext={s.page < pages ? () => void list.nextPage() : null}
        numbered={numbered ? { page: s.page, pages, onPage: (p) => void list.fetch(p) } : undefined}
      />
    ) : (
      noBar
    );
  return (
    <>
      {frame(
        <>
          {children(s.items, s)}
          {bar}
        </>,
      )}
    </>
  );
}
