/*
 * Shows the supplier book as a grid of cards fed by one notifier, which holds the query, the page
 * and the rows. The add buttons and a card's edit button open the same dialog, while delete first
 * asks for confirmation. Saving and deleting go straight to the api, not through the notifier, so
 * after each success the screen refreshes the list itself and then shows the message. The number
 * of columns follows the measured width of the page body.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/Edit";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import MailIcon from "@mui/icons-material/MailOutlined";
import PhoneIcon from "@mui/icons-material/Phone";
import PlaceIcon from "@mui/icons-material/PlaceOutlined";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { pageCaption } from "../../../../shared/paging/paging";
import { useServerBack } from "../../../../shared/state/server-back";
import type { Supplier } from "../../../../shared/types/supplier";
import { PagedListView } from "../../../../shared/widgets/paged-list-view";
import { SearchField } from "../../../../shared/widgets/search-field";
import { pageDebt, supplierColumns } from "../../domain/supplier-values";
import { createSuppliersNotifier, suppliersApi, type SuppliersApi } from "../../providers/suppliers-notifier";
import { StatCard } from "../../../../shared/widgets/stat-card";
import { SupplierDialog } from "../widgets/supplier-dialog";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { DataText, FAB_CLEARANCE } from "../../../../shared/widgets/data-text";
import { TEXT_CONTRAST, legible, tint } from "../../../../shared/theme/contrast";

/**
 * Gives a ref to attach and the current width of the element it lands on. The effect runs once, so
 * the element must be there from the first mount; the screen draws its body box unconditionally
 * for that reason to hold.
 */
function useBodyWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // The element doesn't exist during the first render, so the window's width serves as a first
  // guess until the effect measures the real one.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured from the element, not the window, so that a side panel or a container narrower than
    // the window counts. The observer then repeats the reading whenever the element is resized,
    // including when the window itself stays the same.
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The shop's supplier book: a searched, paged grid with create, edit and delete. */
export function SuppliersScreen({ api = suppliersApi }: { api?: SuppliersApi }) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = localeTag(useLocale());
  // The api is read here once, when the notifier is created, whereas save and remove below use the
  // prop of the current render; a caller should therefore keep passing the same object.
  const notifier = useOwnedNotifier(() => createSuppliersNotifier(api), (n) => void n.fetch());
  const s = useNotifier(notifier);
  useServerBack(() => void notifier.refresh());
  const [bodyRef, bodyWidth] = useBodyWidth();
  // Both values go to the loading placeholders and to the real grid, so the cards arrive in cells
  // of the same shape.
  const { columns, ratio } = supplierColumns(bodyWidth);
  // Three states: null is closed, an object with a null supplier adds a new one, and an object
  // with a supplier edits it. The wrapper is needed because a bare null could not tell closed from
  // adding.
  const [dialog, setDialog] = useState<{ supplier: Supplier | null } | null>(null);
  // The request carries the supplier's id, since the confirmation dialog answers with no more than
  // yes or no.
  const [confirm, setConfirm] = useState<(ConfirmRequest & { id: string }) | null>(null);
  const money = (n: number) => CurrencyUtils.format(n, { currency, locale });
  // Summed over the rows currently held, so it changes with the page and the search, while the
  // count beside it is the total reported by the list.
  const debt = pageDebt(s.items);

  const closeDialog = async (saved: boolean) => {
    // Reads the dialog state captured by this render: a supplier there means an update, none means
    // an addition.
    const text = l10n.x(dialog?.supplier ? "suppliers.updated" : "suppliers.added");
    setDialog(null);
    if (!saved) return;
    // The refresh is awaited first, so the message appears once the refresh has settled. The
    // screen may have closed in the meantime, hence the check before showing it.
    await notifier.refresh();
    if (notifier.mounted) showSnackBar(text, "success");
  };
  const askDelete = (record: Supplier) => {
    const name = record.name ?? "";
    setConfirm({
      id: record.id,
      title: l10n.x("suppliers.deleteTitle"),
      body: `${l10n.x("suppliers.deleteQuestion")} ${name} ?`,
      cancelLabel: l10n.x("cancel"),
      confirmLabel: l10n.x("delete"),
      tone: "destructive",
    });
  };
  // Handles both answers of the confirmation. The id comes from this render's state, so clearing
  // the request right after, which closes the question, doesn't lose it.
  const answerDelete = async (yes: boolean) => {
    const id = confirm?.id;
    setConfirm(null);
    if (!yes || id === undefined) return;
    // The second handler turns a rejected removal into false, so success and failure go on along
    // one path and neither leaves a rejection unhandled. After a failure the list is left as it
    // was and an error is shown.
    const done = await api.remove(id).then(
      () => true,
      () => false,
    );
    if (done) await notifier.refresh();
    if (!notifier.mounted) return;
    if (done) showSnackBar(l10n.x("suppliers.deleted"), "success");
    else showSnackBar(l10n.x("suppliers.deleteError"), "error");
  };

  // The notifier is itself the paged list, so it is passed whole. Cards are keyed by supplier id,
  // or by position when the id is empty.
  const body = (
    <PagedListView
      list={notifier}
      loading={
        <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }} role="progressbar" aria-busy="true">
          {Array.from({ length: 6 }, (_, i) => (
            <Box key={i} sx={{ aspectRatio: String(ratio), borderRadius: "16px", border: 1, borderColor: "divider", bgcolor: "action.hover" }} />
          ))}
        </Box>
      }
      empty={
        <Box sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 4, textAlign: "center" }}>
          <LocalShippingIcon sx={{ fontSize: 56, opacity: 0.3 }} />
          <Typography>{l10n.noData}</Typography>
        </Box>
      }
      caption={(list, pages) => pageCaption(l10n, list.page, pages, `${list.total} ${l10n.x("suppliers.many")}`)}
    >
      {(items) => (
        <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }} role="list" data-columns={columns}>
          {items.map((record, i) => (
            <SupplierCard key={record.id || i} supplier={record} money={money} onEdit={() => setDialog({ supplier: record })} onDelete={() => askDelete(record)} ratio={ratio} />
          ))}
        </Box>
      )}
    </PagedListView>
  );

  // The heading and its button stack below 760 pixels of body width: 759 gives a column, 760 a
  // row. The bottom padding keeps the last cards clear of the floating button, which is fixed over
  // the page. SupplierDialog is mounted only while open, so its fields start afresh each time;
  // ConfirmDialog stays mounted and gets a null request when there is nothing to ask.
  return (
    <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.refresh}>
      <Box sx={{ p: { xs: 1.5, sm: 2.5 }, pb: FAB_CLEARANCE, display: "flex", flexDirection: "column", gap: 1.5 }} ref={bodyRef}>
      <Box sx={{ display: "flex", flexDirection: bodyWidth < 760 ? "column" : "row", alignItems: bodyWidth < 760 ? "flex-start" : "center", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
            {l10n.suppliers}
          </Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{`${s.total} ${s.total === 1 ? l10n.supplier : l10n.suppliers}`}</Typography>
        </Box>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => setDialog({ supplier: null })}>
          {l10n.x("add")}
        </Button>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <StatCard label={l10n.suppliers} value={String(s.total)} icon={LocalShippingIcon} color="#2563EB" />
        <StatCard label={l10n.x("suppliers.totalDebt")} value={money(debt)} icon={TrendingDownIcon} color="#F97316" valueColor={debt > 0 ? "#F97316" : undefined} />
      </Box>
      <SearchField label={l10n.x("suppliers.search")} value={s.query} onChange={(text) => void notifier.setQuery(text)} />
      {body}
      <Fab variant="extended" color="primary" onClick={() => setDialog({ supplier: null })} sx={{ position: "fixed", insetInlineEnd: 24, bottom: 24 }}>
        <AddIcon sx={{ mr: 1 }} />
        {l10n.x("add")}
      </Fab>
      {dialog ? <SupplierDialog supplier={dialog.supplier} onClose={(saved) => void closeDialog(saved)} save={api.save} /> : null}
      <ConfirmDialog request={confirm} onAnswer={(yes) => void answerDelete(yes)} />
    </Box>
    </PullToRefresh>
  );
}

function SupplierCard({ supplier, money, onEdit, onDelete, ratio }: { supplier: Supplier; money: (n: number) => string; onEdit: () => void; onDelete: () => void; ratio: number }) {
  const l10n = useAppLocalizations();
  // A null name and an empty one are drawn differently. Null gives a dash both in the square and
  // on the name line; an empty string gives a question mark in the square and a blank line. A name
  // such as "atlas" gives "A".
  const hasName = supplier.name !== null;
  const name = supplier.name ?? "";
  const initial = hasName ? (name === "" ? "?" : name.charAt(0).toUpperCase()) : "-";
  const debt = supplier.totalDebt;
  // Declared as pairs so that the destructuring below knows which part is the icon and which the
  // text; a plain array would mix the two types.
  const meta: [typeof PhoneIcon, string][] = [
    [PhoneIcon, supplier.phone],
    [MailIcon, supplier.email],
    [PlaceIcon, supplier.city],
  ];
  // The empty flexible box pushes the debt panel to the bottom, so panels line up across cards of
  // the same ratio. The panel is drawn for a debt above zero; its text colour is worked out
  // against the same 12% orange over paper that forms its background, so the two 0.12 values
  // belong together.
  return (
    <Box role="listitem" aria-label={name} sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 1.5, display: "flex", flexDirection: "column", gap: 0.5, bgcolor: "background.paper", minWidth: 0, aspectRatio: String(ratio) }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ width: 44, height: 44, borderRadius: "12px", bgcolor: "rgba(37, 99, 235, 0.12)", color: "#2563EB", display: "grid", placeItems: "center", fontWeight: 800 }}>{initial}</Box>
        <Box sx={{ flex: 1 }} />
        <Tooltip title={l10n.x("edit")}>
          <IconButton aria-label={l10n.x("edit")} onClick={onEdit} size="small">
            <EditIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title={l10n.x("delete")}>
          <IconButton aria-label={l10n.x("delete")} onClick={onDelete} size="small" sx={{ color: "error.main" }}>
            <DeleteIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <DataText lines={2} sx={{ fontWeight: 700 }} data-testid="supplier-name">
        {hasName ? name : "-"}
      </DataText>
      {meta.map(([Icon, text], i) => {
        // An empty detail takes up no line. The index is a sound key here because the list has the
        // same three entries in the same order at each render.
        return text === "" ? null : (
          <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
            <Icon sx={{ fontSize: 14, opacity: 0.6, flexShrink: 0 }} />
            <DataText sx={{ fontSize: 13, flexShrink: 1 }}>{text}</DataText>
          </Box>
        );
      })}
      <Box sx={{ flex: 1 }} />
      {debt > 0 ? (
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: 1, bgcolor: "rgba(249, 115, 22, 0.12)", color: (t) => legible("#C2410C", tint("#F97316", 0.12, t.palette.background.paper), TEXT_CONTRAST + 0.3), borderRadius: "8px", px: 1, py: 0.5 }} data-testid="supplier-debt">
          <span>{l10n.x("suppliers.totalDebt")}</span>
          <strong>{money(debt)}</strong>
        </Box>
      ) : null}
    </Box>
  );
}
