/*
 * Lists the shops' categories, filters them by the typed name and deletes one at a time. The full
 * list is loaded once and searched in memory. A deletion goes from the row's button to the screen,
 * which works out the request path, asks for confirmation, sends the request and then loads the
 * list again. The rows are virtualized at a fixed height, so their number has little effect on the
 * drawing cost.
 */
import { useMemo, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import { ApiConstants } from "../../../../core/constants/api-constants";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { fillPlaceholders } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { categoryDeletePath, searchCategories, type ConsoleCategory } from "../../shared/console-categories";
import { ConsoleLoad } from "../../shared/console-load";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { ConsoleSearchField, SpinningRefreshButton, useConsoleConfirm } from "../../shared/console-widgets";
import { deleteConsoleCategory, readConsoleCategories } from "../../providers/console-repository";

const ROW_HEIGHT = 64;
/**
 * The space between rows is part of the virtualizer's step and not of the row itself: 64 + 8 = 72
 * px from one top to the next.
 */
const GAP = 8;
const RED = "#EF4444";

/** Every shop's categories, searched by name on the device; one is deleted after a confirmation. */
export function SuperAdminCategoriesScreen() {
  const l10n = useAppLocalizations();
  const categories = useOwnedNotifier(() => new ConsoleLoad(readConsoleCategories), (n) => void n.load());
  const { data, error, loading } = useNotifier(categories);
  const [typed, setTyped] = useState("");
  // Derived on each render instead of being stored, so the field keeps the user's capitals while
  // the search gets lower case.
  const search = typed.toLowerCase();
  const shown = useMemo(() => searchCategories(data ?? [], search), [data, search]);
  const [dialog, ask] = useConsoleConfirm();

  // Runs from the path through the question to the request, and stops at the first step that gives
  // no go-ahead. The row isn't removed locally; it disappears when the reloaded list no longer
  // contains it.
  const remove = async (category: ConsoleCategory) => {
    const path = categoryDeletePath(ApiConstants.superAdminCategories, category);
    // Without a path there is nothing to send, so the user isn't asked to confirm a deletion that
    // couldn't take place.
    if (path === null) return;
    const yes = await ask({
      title: l10n.x("console.delete"), body: l10n.x("console.gc.deleteCategoryBody"), cancelLabel: l10n.x("console.cancel"), confirmLabel: l10n.x("console.delete"), tone: "destructive",
    });
    if (!yes) return;
    try {
      await deleteConsoleCategory(path);
    } catch (e) {
      // After a failure the method ends here: the message is shown and the list stays as it is,
      // without a reload.
      showSnackBar(AppLocalizationUtils.formatError(e), "error");
      return;
    }
    // The dialog and the request both take time, during which the user may have left the screen,
    // so the loader is asked whether it is still mounted before it starts another read.
    if (categories.mounted) void categories.load();
  };

  let body: ReactNode;
  // An error hides existing data only once loading has ended. With data, an error and loading set,
  // as in a retry, the list is drawn; with data and an error but no loading, the error card is.
  // Without data, an error shows its card even during loading, and the placeholders are left for
  // the case with neither.
  if (data && !(error !== null && !loading)) {
    body = shown.length === 0
      ? <EmptyStateWidget icon={CategoryOutlined} message={l10n.x("console.gc.noCategories")} />
      : <CategoryRows rows={shown} onDelete={(c) => void remove(c)} />;
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void categories.load()} />;
  } else {
    body = <ShimmerList itemCount={8} itemHeight={60} />;
  }

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HiddenHeading>{l10n.x("saNavCategories")}</HiddenHeading>
      <Box sx={{ display: "flex", gap: 1.25, p: 2, pb: 1 }}>
        <ConsoleSearchField hint={`${l10n.x("console.gc.search")}...`} value={typed} onChange={setTyped} />
        <SpinningRefreshButton label={l10n.x("console.refresh")} onRefresh={() => void categories.load()} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {dialog}
    </Box>
  );
}

/**
 * The rows only hand their category to onDelete; the question, the request and the error message
 * belong to the screen, so scrolling a row out of view can't interrupt a deletion.
 */
function CategoryRows({ rows, onDelete }: { rows: readonly ConsoleCategory[]; onDelete: (c: ConsoleCategory) => void }) {
  const l10n = useAppLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // Has to equal height plus gap, because the rows are not measured: 100 categories make a box of
  // 7,200 px, and the row at index 5 starts at 360.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT + GAP, overscan: 8 });
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto", px: 2, pb: 2 }} data-testid="category-list">
      <Box role="list" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const c = rows[row.index];
          // A category with an empty id gets a disabled button. The span around it is needed for
          // the tooltip, since a disabled button fires no pointer events and the tooltip would
          // otherwise have nothing to listen to. A missing name shows as "-", and names are
          // isolated with bdi so their direction doesn't disturb the row.
          return (
            <Box
              key={row.key}
              role="listitem"
              sx={{
                position: "absolute", top: 0, insetInline: 0, transform: `translateY(${row.start}px)`, height: ROW_HEIGHT,
                display: "flex", alignItems: "center", gap: 1.5, px: 1.5, borderRadius: 2.5, border: 1, borderColor: "divider", bgcolor: "background.paper",
              }}
            >
              <CategoryOutlined sx={{ color: CONSOLE_VIOLET }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600, fontSize: 15 }}><bdi>{c.name ?? "-"}</bdi></Typography>
                {c.storeName !== "" ? <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}><bdi>{c.storeName}</bdi></Typography> : null}
              </Box>
              <Typography sx={{ fontSize: 13, color: "text.secondary", flexShrink: 0 }}>
                {fillPlaceholders(l10n.x("console.gc.categoryProducts"), { count: c.products })}
              </Typography>
              <Tooltip title={l10n.x("console.delete")}>
                <span>
                  <IconButton aria-label={`${l10n.x("console.delete")} ${c.name ?? "-"}`} disabled={c.id === ""} onClick={() => onDelete(c)} sx={{ color: RED }}>
                    <DeleteOutlineRounded />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
