/*
 * Shows the categories as a paged grid of cards and lets the user add, edit and delete them. A
 * notifier owned by the screen holds the list, and the screen's own state holds only which dialog
 * is open and which deletion awaits an answer. Cards don't change data themselves: they call back
 * to the screen, which opens the form or asks for confirmation. A saved form makes the notifier
 * read the list again, while a confirmed deletion goes to the API first and then takes the row out
 * of the list already loaded.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import { DataText, FAB_CLEARANCE } from "../../../../shared/widgets/data-text";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import CategoryIcon from "@mui/icons-material/Category";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { countPhrase, pageCaption } from "../../../../shared/paging/paging";
import { useServerBack } from "../../../../shared/state/server-back";
import type { Category } from "../../../../shared/types/category";
import { PagedListView } from "../../../../shared/widgets/paged-list-view";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { categoryCard, categoryColumns } from "../../domain/category-values";
import { categoriesApi, createCategoriesNotifier, type CategoriesApi } from "../../providers/categories-notifier";
import { CategoryDialog } from "../widgets/category-dialog";

/**
 * The window's current width, kept up to date through the resize event. The listener is added
 * once, because the effect has no dependencies, and removed on unmount so that it can't set state
 * on a screen that has gone.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

/**
 * Null means the dialog is closed, { category: null } that it is open for a new category, and {
 * category: c } that it edits c. The wrapper is what keeps "closed" and "new" apart.
 */
type DialogTarget = { category: Category | null } | null;

/** The shop's categories, page by page, with create, edit and delete. */
export function CategoriesScreen({ api = categoriesApi }: { api?: CategoriesApi }) {
  const l10n = useAppLocalizations();
  // The second function starts the first read; its promise is dropped on purpose with void, as the
  // outcome is seen through the notifier's state.
  const notifier = useOwnedNotifier(() => createCategoriesNotifier(api), (n) => void n.fetch());
  const s = useNotifier(notifier);
  useServerBack(() => void notifier.refresh());
  // The grid goes by the window, not by the space the list has: a window 1000 wide gives four
  // columns, one of 700 gives two.
  const columns = categoryColumns(useWindowWidth());
  const [dialog, setDialog] = useState<DialogTarget>(null);
  // The id travels with the question, so the answer deletes the category that was asked about.
  const [confirm, setConfirm] = useState<(ConfirmRequest & { id: string }) | null>(null);
  const counted = countPhrase(l10n, s.total, "categories.one", "categories.many");

  // The dialog reports only whether it saved, not the record, so the list has to be read again to
  // show the change. A cancelled dialog costs no request.
  const closeDialog = (saved: boolean) => {
    setDialog(null);
    if (saved) void notifier.refresh();
  };
  const askDelete = (id: string) =>
    setConfirm({ id, title: l10n.x("categories.deleteCategoryTitle"), body: l10n.x("irreversibleAction"), cancelLabel: l10n.x("cancelAction"), confirmLabel: l10n.x("deleteAction"), tone: "destructive" });
  // Closes the question at once, whatever the answer, then deletes only on yes. The row leaves the
  // list after the server has accepted, so a refused deletion keeps its card and shows the reason.
  const answerDelete = async (yes: boolean) => {
    // This is the value of the current render, which setConfirm(null) below does not alter.
    const id = confirm?.id;
    setConfirm(null);
    if (!yes || id === undefined) return;
    try {
      await api.remove(id);
      // The screen may have been left during the request. The deletion stands, but there is no
      // list to update and no message is shown.
      if (!notifier.mounted) return;
      // Removing the row here saves a read and keeps the user on the page they were looking at.
      notifier.removeLocally((c) => c.id === id);
      showSnackBar(l10n.x("categories.categoryDeleted"), "success");
    } catch (error) {
      if (notifier.mounted) showSnackBar(AppLocalizationUtils.formatRefusal(l10n, error), "error");
    }
  };

  // Cards are keyed by id, with the index as a fallback: two categories with a blank id would
  // otherwise share the key "". Rows have a fixed height of 176px, so cards line up whatever their
  // texts.
  const body = (
    <PagedListView
      list={notifier}
      loading={<ShimmerList itemCount={8} itemHeight={120} />}
      empty={
        <EmptyStateWidget
          icon={CategoryIcon}
          title={l10n.x("categories.noCategoriesTitle")}
          message={l10n.x("categories.noCategoriesMessage")}
          actionLabel={l10n.x("newCategory")}
          onAction={() => setDialog({ category: null })}
        />
      }
      caption={(list, pages) => pageCaption(l10n, list.page, pages, countPhrase(l10n, list.total, "categories.one", "categories.many"))}
    >
      {(items) => (
        <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: "176px", gap: 1.5 }} role="list">
          {items.map((c, i) => (
            <CategoryCard key={c.id || i} category={c} onEdit={() => setDialog({ category: c })} onDelete={() => askDelete(c.id)} />
          ))}
        </Box>
      )}
    </PagedListView>
  );

  // The floating button is fixed over the page, so the content keeps FAB_CLEARANCE at the bottom
  // to let the last cards scroll clear of it. CategoryDialog is mounted only while it has a
  // target, so each opening starts with fresh state; ConfirmDialog stays mounted and is driven by
  // its request, null when there is nothing to ask.
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.refresh}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, pb: FAB_CLEARANCE, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
            {l10n.x("categoriesTitle")}
          </Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }} data-testid="categories-count">
            {counted}
          </Typography>
        </Box>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => setDialog({ category: null })}>
          {l10n.x("add")}
        </Button>
      </Box>
      {body}
      <Fab variant="extended" color="primary" onClick={() => setDialog({ category: null })} sx={{ position: "fixed", insetInlineEnd: 24, bottom: 24 }}>
        <AddIcon sx={{ mr: 1 }} />
        {l10n.x("newCategory")}
      </Fab>
      {dialog ? <CategoryDialog category={dialog.category} onClose={closeDialog} /> : null}
      <ConfirmDialog request={confirm} onAnswer={(yes) => void answerDelete(yes)} />
    </Box>
    </PullToRefresh>
  );
}

/**
 * One category as a card. The outer box carries the name as its label, and spacer boxes push the
 * menu button to the far side and the count and bar to the bottom. The Arabic name is set right to
 * left in every locale, and its line is left out when blank.
 */
function CategoryCard({ category, onEdit, onDelete }: { category: Category; onEdit: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  // The fill runs from 0.04 to 1 and is multiplied by 100 for the bar: 0 products still show 4, 30
  // show 30, and 250 stop at 100.
  const c = categoryCard(category);
  // The button that was clicked serves both as the menu's position and as its open flag. Each menu
  // item clears it before calling back, so the menu is closing when the dialog opens.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box role="listitem" aria-label={c.name} sx={{ border: 1, borderColor: "divider", borderRadius: "20px", p: 1.5, display: "flex", flexDirection: "column", gap: 0.75, bgcolor: "background.paper", minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box sx={{ width: 48, height: 48, borderRadius: "12px", bgcolor: alpha(c.color, 0.16), display: "grid", placeItems: "center", fontSize: "22pt" }}>{c.icon}</Box>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={`${l10n.x("editAction")} / ${l10n.x("deleteAction")}`} onClick={(e) => setAnchor(e.currentTarget)} size="small">
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => { setAnchor(null); onEdit(); }}>{l10n.x("editAction")}</MenuItem>
          <MenuItem onClick={() => { setAnchor(null); onDelete(); }} sx={{ color: "error.main" }}>
            {l10n.x("deleteAction")}
          </MenuItem>
        </Menu>
      </Box>
      <DataText lines={2} sx={{ fontWeight: 700 }}>
        {c.name}
      </DataText>
      {c.nameAr ? (
        <Typography noWrap dir="rtl" sx={{ fontSize: 12, color: "text.secondary" }}>
          {c.nameAr}
        </Typography>
      ) : null}
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{`${c.count} ${l10n.x("categories.productUnit")}`}</Typography>
      <LinearProgress
        variant="determinate"
        value={c.fill * 100}
        aria-label={`${c.count} ${l10n.x("categories.productUnit")}`}
        sx={{ height: 6, borderRadius: 3, bgcolor: alpha(c.color, 0.16), "& .MuiLinearProgress-bar": { bgcolor: c.color, borderRadius: 3 } }}
      />
    </Box>
  );
}
