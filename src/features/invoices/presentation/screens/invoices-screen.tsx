/*
 * Draws the commercial documents screen: headline figures, search and type filters, a payment
 * filter panel, a paged list, and the dialogs for viewing, editing and deleting. A
 * DocumentsNotifier holds the query, the items and the total; the filter controls call it, and the
 * screen redraws from its state. Local state decides which dialog is open and whether a print or
 * share is running. Print and share requests from cards, the view dialog and the form all go
 * through runOutput, which allows one at a time. Without the write right, the create button is
 * absent and the edit and action handlers are passed as undefined.
 */
import { useEffect, useRef, useState } from "react";
import Backdrop from "@mui/material/Backdrop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import CheckCircleIcon from "@mui/icons-material/CheckCircleOutlined";
import ClearIcon from "@mui/icons-material/Clear";
import CloseIcon from "@mui/icons-material/Close";
import DescriptionIcon from "@mui/icons-material/DescriptionOutlined";
import FilterListIcon from "@mui/icons-material/FilterList";
import ReceiptIcon from "@mui/icons-material/ReceiptLongOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import WarningIcon from "@mui/icons-material/WarningAmber";
import { CurrencyUtils } from "../../../../contract/currency-utils";
import { localeTag } from "../../../../l10n/app-locale";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { pageCount } from "../../../../shared/paging/paging";
import { useCurrency, useLocale } from "../../../../shared/providers/settings-provider";
import { useServerBack } from "../../../../shared/state/server-back";
import { useRight } from "../../../../shared/providers/use-right";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import type { CommercialDocument } from "../../../../shared/types/commercial-document";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { PagedListView } from "../../../../shared/widgets/paged-list-view";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { StatCard } from "../../../../shared/widgets/stat-card";
import { EmptyStateWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import type { DocAction } from "../../domain/document-view";
import { DOC_TYPES, PAY_STATUSES } from "../../domain/document-vocabulary";
import { parseInvoiceConfigs, type InvoiceConfig } from "../../domain/invoice-config";
import { serverDocumentsApi, type DocumentsApi } from "../../providers/documents-api";
import { DocumentsNotifier, pageFigures } from "../../providers/documents-notifier";
import { outputDocument, type OutputKind } from "../../services/document-output";
import { DocCard, DocCardList } from "../widgets/doc-card";
import { TintChip } from "../widgets/doc-badges";
import { ViewDocDialog } from "../widgets/view-doc-dialog";
import { DocFormDialog } from "./doc-form-screen";

/**
 * Tints only the filters chip. The total card carries the same hex as its own literal, so changing
 * this constant leaves the card as it is.
 */
const FILTER_BLUE = "#2563EB";

/** The shop's invoices, quotes, delivery notes and purchase orders. */
export function InvoicesScreen({ api = serverDocumentsApi }: { api?: DocumentsApi }) {
  const l10n = useAppLocalizations();
  const currency = useCurrency();
  const locale = localeTag(useLocale());
  // The notifier is built around the api passed to the screen, and the second callback starts a
  // fetch whose promise is deliberately not awaited.
  const notifier = useOwnedNotifier(() => new DocumentsNotifier(api), (n) => void n.fetch());
  // Everything drawn from the query, items, total and loading flag reads this one snapshot, so the
  // header count and the list agree within a render.
  const s = useNotifier(notifier);
  // Reading the documents is every shop role's; creating, changing and deleting them is not.
  const mayWrite = useRight("documentWrites");
  useServerBack(() => void notifier.refresh());
  const [panelOpen, setPanelOpen] = useState(false);
  // Keyed by document type. The map starts empty, so printing before the templates arrive simply
  // finds no entry.
  const [templates, setTemplates] = useState<ReadonlyMap<string, InvoiceConfig>>(new Map());
  // Holds the document object itself rather than an id, so the view dialog needs no lookup in the
  // current page.
  const [viewing, setViewing] = useState<CommercialDocument | null>(null);
  // Two levels of null matter here: a null form means closed, while an object with a null initial
  // opens the form for a new document.
  const [form, setForm] = useState<{ initial: CommercialDocument | null } | null>(null);
  // The request for the dialog also carries its document, so that the answer, which is only a yes
  // or no, can be matched to the right id.
  const [confirm, setConfirm] = useState<(ConfirmRequest & { doc: CommercialDocument }) | null>(null);
  // Non-null for the whole run of a print or share. It blocks a second run, marks the cards busy
  // and raises the backdrop.
  const [output, setOutput] = useState<{ id: string | null; kind: OutputKind } | null>(null);
  // A ref rather than state, because async callbacks must read the value as it is when they
  // resume, not as it was in the render that created them.
  const mounted = useRef(true);

  // The templates are read once per opening of the screen; a failure keeps the defaults.
  useEffect(() => {
    // Set again on each run, since the cleanup sets it to false. React Strict Mode runs the
    // effect, its cleanup and the effect again in development, and a changed api does the same;
    // without this line the screen would then count as unmounted.
    mounted.current = true;
    api.templates().then(
      (body) => {
        const configs = parseInvoiceConfigs(body);
        // A falsy parse result leaves the current map in place, and a reply that arrives after
        // unmounting is dropped.
        if (configs && mounted.current) setTemplates(configs);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [api]);

  const money = (n: number) => CurrencyUtils.format(n, { currency, locale });
  // Revenue, paid and unpaid are computed from the items held in state, whereas the document count
  // comes from the total. With 10 items held out of a total of 45, the first card shows 45 and the
  // other three describe those 10.
  const figures = pageFigures(s.items);
  // Used for the page caption and to hide the paging bar when everything fits on one page.
  const pages = pageCount(s.total);
  const { search, type, payment } = s.query;
  // An empty string means no restriction for each of the three fields. Any one of them being set
  // is enough to offer the button that clears all filters, so a search text alone shows it once
  // the panel is open.
  const filtered = search !== "" || type !== "" || payment !== "";

  // Null covers a type without a template as well as templates that have not loaded or failed to
  // load; outputDocument receives that null as it is.
  const templateOf = (doc: CommercialDocument) => templates.get(doc.type) ?? null;
  const runOutput = async (doc: CommercialDocument, kind: OutputKind) => {
    // Drops the request instead of queueing it while another output is in progress.
    if (output !== null) return;
    setOutput({ id: doc.id, kind });
    try {
      await outputDocument(kind, doc, { api, currency, template: templateOf(doc) });
    } catch (error) {
      // An Error contributes its message and any other thrown value its string form, so a failed
      // print with Error("timeout") ends in ": timeout" after the localized label.
      if (mounted.current) showSnackBar(`${l10n.x(kind === "print" ? "documents.printFailed" : "documents.shareFailed")}: ${String(error instanceof Error ? error.message : error)}`, "error");
    } finally {
      // Runs after success and failure alike. If output stayed set, the backdrop would remain open
      // and the guard at the top would refuse every later print or share.
      if (mounted.current) setOutput(null);
    }
  };

  const doAction = async (doc: CommercialDocument, action: DocAction) => {
    const id = doc.id;
    // A document without an id cannot be addressed through the notifier, so the action ends
    // silently.
    if (id === null) return;
    if (action === "delete") {
      // Deleting only opens the confirmation here; answerDelete sends the request once the user
      // agrees. A missing number becomes an empty string in the question.
      setConfirm({
        doc,
        title: l10n.x("deleteDocument"),
        body: `${l10n.x("delete")} ${doc.number ?? ""}?`,
        cancelLabel: l10n.x("cancel"),
        confirmLabel: l10n.x("delete"),
        tone: "destructive",
      });
      return;
    }
    // Only a conversion names a target type, and it is fixed to "facture"; other actions pass
    // undefined.
    const done = await notifier.docAction(id, action, action === "convert" ? "facture" : undefined);
    // The screen may have been left during the request, in which case no message is shown.
    if (!notifier.mounted) return;
    // Delete has already returned above, so every action other than duplicate reports a
    // conversion.
    if (done) showSnackBar(l10n.x(action === "duplicate" ? "duplicated" : "converted"), "success");
    else showSnackBar(l10n.x("error"), "error");
  };
  const answerDelete = async (yes: boolean) => {
    const id = confirm?.doc.id ?? null;
    // Closes the dialog for either answer before the request starts. The id was taken from this
    // render's confirm value, which the state update does not change.
    setConfirm(null);
    if (!yes || id === null) return;
    const done = await notifier.deleteDoc(id);
    if (!notifier.mounted) return;
    if (done) showSnackBar(l10n.x("documentDeleted"), "success");
    else showSnackBar(l10n.x("errorDeleting"), "error");
  };
  const closeForm = (saved: boolean, savedDoc: CommercialDocument | null, print: boolean) => {
    setForm(null);
    if (!saved) return;
    // Reloads the list so the saved document can appear. Printing does not wait for it, because it
    // works from the document the form handed back.
    void notifier.fetch();
    if (print && savedDoc !== null) void runOutput(savedDoc, "print");
  };

  // The span around the refresh button lets its tooltip work while the button is disabled, since a
  // disabled button fires no pointer events. A row without an id falls back to its index as key,
  // for example "row-3". The backdrop sits one step above the modal layer, 1301 with the default
  // theme, because an output can be started from the open view dialog and must cover it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, px: { xs: 1.5, sm: 2.5 }, py: 1.25, bgcolor: "background.paper", borderBottom: 1, borderColor: "divider" }}>
        <DescriptionIcon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
            {l10n.x("invoices")}
          </Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }} data-testid="docs-count">{`${s.total} ${l10n.x("documents")}`}</Typography>
        </Box>
        <Tooltip title={l10n.x("refresh")}>
          <span>
            <IconButton aria-label={l10n.x("refresh")} onClick={() => void notifier.refresh()} disabled={s.isLoading}>
              {s.isLoading ? <CircularProgress size={18} /> : <RefreshIcon />}
            </IconButton>
          </span>
        </Tooltip>
        {mayWrite ? (
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => setForm({ initial: null })}>
            {l10n.x("newBtn")}
          </Button>
        ) : null}
      </Box>
      <PullToRefresh onRefresh={() => notifier.refresh()} label={l10n.refresh} grow>
        <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 1.5, minHeight: "calc(100% + 1px)" }}>
          <Box sx={{ display: "grid", gridTemplateColumns: { xs: "repeat(2, minmax(0, 1fr))", md: "repeat(4, minmax(0, 1fr))" }, gap: 1 }}>
            <StatCard label={l10n.x("totalDocs")} value={String(s.total)} icon={ReceiptIcon} color="#2563EB" />
            <StatCard label={l10n.x("revenue")} value={money(figures.revenue)} icon={TrendingUpIcon} color="#059669" />
            <StatCard label={l10n.x("paid")} value={String(figures.paid)} icon={CheckCircleIcon} color="#059669" />
            <StatCard label={l10n.x("unpaid")} value={String(figures.unpaid)} icon={WarningIcon} color="#DC2626" />
          </Box>
          <TextField
            size="small"
            value={search}
            placeholder={l10n.x("searchDocuments")}
            onChange={(e) => void notifier.setSearch(e.target.value)}
            slotProps={{
              htmlInput: { "aria-label": l10n.x("searchDocuments") },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                endAdornment: search ? (
                  <InputAdornment position="end">
                    <IconButton aria-label={l10n.x("clearAction")} onClick={() => void notifier.setSearch("")} edge="end">
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
          <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }} role="group" aria-label={l10n.x("documentType")}>
            <TintChip label={l10n.x("all")} color="#6B7280" selected={type === ""} onClick={() => void notifier.setTypeFilter("")} />
            {DOC_TYPES.map((t) => (
              <TintChip key={t.key} label={l10n.x(t.label)} color={t.color} selected={type === t.key} onClick={() => void notifier.setTypeFilter(t.key)} />
            ))}
            <TintChip label={l10n.x("filters")} color={FILTER_BLUE} icon={FilterListIcon} selected={panelOpen || payment !== ""} onClick={() => setPanelOpen(!panelOpen)} />
          </Box>
          {panelOpen ? (
            <Box sx={{ border: 1, borderColor: "divider", borderRadius: "12px", p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{l10n.x("paymentStatus")}</Typography>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} role="group" aria-label={l10n.x("paymentStatus")}>
                <TintChip label={l10n.x("all")} color="#6B7280" selected={payment === ""} onClick={() => void notifier.setPayFilter("")} />
                {PAY_STATUSES.map((p) => (
                  <TintChip key={p.key} label={l10n.x(p.label)} color={p.color} selected={payment === p.key} onClick={() => void notifier.setPayFilter(p.key)} />
                ))}
              </Box>
              {filtered ? (
                <Box>
                  <Button
                    color="error"
                    startIcon={<CloseIcon />}
                    onClick={() => {
                      // The filters chip is highlighted while the panel is open or a payment
                      // filter is set, so closing the panel and clearing the query are both needed
                      // to return it to neutral.
                      setPanelOpen(false);
                      void notifier.clearFilters();
                    }}
                  >
                    {l10n.x("clearAllFilters")}
                  </Button>
                </Box>
              ) : null}
            </Box>
          ) : null}
          <PagedListView
            list={notifier}
            loading={<ShimmerList itemCount={8} itemHeight={80} />}
            empty={<EmptyStateWidget icon={DescriptionIcon} message={l10n.x("noDocumentsFound")} actionLabel={l10n.x("createFirstDocument")} onAction={mayWrite ? () => setForm({ initial: null }) : undefined} />}
            caption={(list) => `${l10n.x("list.page")} ${list.page}/${pages} · ${list.total} ${l10n.x("docs")}`}
            showsBar={() => pages > 1}
            numbered
          >
            {(items) => (
              <DocCardList role="list">
                {items.map((doc, i) => (
                  <DocCard
                    key={doc.id ?? `row-${i}`}
                    doc={doc}
                    money={money}
                    busy={output !== null}
                    onView={() => setViewing(doc)}
                    onPrint={() => void runOutput(doc, "print")}
                    onShare={() => void runOutput(doc, "share")}
                    onAction={mayWrite ? (action) => void doAction(doc, action) : undefined}
                  />
                ))}
              </DocCardList>
            )}
          </PagedListView>
        </Box>
      </PullToRefresh>
      {viewing ? (
        <ViewDocDialog
          doc={viewing}
          money={money}
          onClose={() => setViewing(null)}
          onEdit={mayWrite ? () => setForm({ initial: viewing }) : undefined}
          onPrint={() => void runOutput(viewing, "print")}
          onShare={() => void runOutput(viewing, "share")}
        />
      ) : null}
      {form ? <DocFormDialog api={api} initial={form.initial} onClose={closeForm} /> : null}
      <ConfirmDialog request={confirm} onAnswer={(yes) => void answerDelete(yes)} />
      <Backdrop open={output !== null} sx={{ zIndex: (t) => t.zIndex.modal + 1, color: "#fff", flexDirection: "column", gap: 2 }}>
        <CircularProgress color="inherit" />
        <Typography role="status">{l10n.x("documents.preparingPdf")}</Typography>
      </Backdrop>
    </Box>
  );
}
