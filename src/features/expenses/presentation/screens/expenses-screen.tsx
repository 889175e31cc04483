/*
 * Shows the expense list with its totals, search, filters and paging, and lets the user add or
 * delete a record. Data and filters live in an ExpenseBookNotifier: controls call its methods, and
 * the screen redraws from two subscriptions, one to the book for the search text, the panel and
 * the running delete, one to its list for rows, page, query and summary. Local state holds just
 * which dialog or picker is open. Adding and deleting end in a snack bar whose wording depends on
 * whether the server already has the change. The small components below the screen receive
 * everything about the record through props.
 */
import { useState } from "react";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddIcon from "@mui/icons-material/Add";
import ArrowIcon from "@mui/icons-material/ArrowForward";
import CalendarIcon from "@mui/icons-material/CalendarMonthOutlined";
import ClearIcon from "@mui/icons-material/Clear";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import FilterIcon from "@mui/icons-material/FilterList";
import FilterOffIcon from "@mui/icons-material/FilterListOff";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import WalletIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { countPhrase, pageCaption } from "../../../../shared/paging/paging";
import { localFirstProvider } from "../../../../shared/providers/local-first-provider";
import { useMoney } from "../../../../shared/providers/settings-provider";
import { useRight } from "../../../../shared/providers/use-right";
import { useServerBack } from "../../../../shared/state/server-back";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useElementWidth } from "../../../../shared/state/use-element-width";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { legible, tint } from "../../../../shared/theme/contrast";
import type { Expense } from "../../../../shared/types/expense";
import { ConfirmDialog, type ConfirmRequest } from "../../../../shared/widgets/confirm-dialog";
import { DataText } from "../../../../shared/widgets/data-text";
import { PaginationBar } from "../../../../shared/widgets/pagination-bar";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { StatCard } from "../../../../shared/widgets/stat-card";
import { ErrorWidget, ShimmerCard } from "../../../../shared/widgets/status-cards";
import {
  categoryStyle,
  categoryTextKey,
  dayLabel,
  EXPENSE_CATEGORIES,
  expenseDay,
  hasFilters,
  isThisMonth,
  isToday,
  panelFilterCount,
  rangeText,
} from "../../domain/expense-values";
import { defaultExpensesApi, ExpenseBookNotifier, type ExpensesApi } from "../../providers/expense-book-notifier";
import { LazyDayPicker } from "../widgets/lazy-day-picker";
import { ExpenseDialog, type SaveExpense } from "../widgets/expense-dialog";

/**
 * Used as it stands on the total card; row amounts pass it through legible against the paper
 * colour first.
 */
const RED = "#EF4444";
/**
 * The three limits are compared with the measured width of the screen's own area, not the
 * window's. At 710 the top category card shows but rows are cards and the header is stacked; at
 * 740 rows become a table; from 760 the header is one line.
 */
const TABLE_FROM = 720;
const HEADER_ROW_FROM = 760;
const TOP_CARD_FROM = 700;

/**
 * Every prop is optional: without them the screen talks to the local-first service and the real
 * clock.
 */
export interface ExpensesScreenProps {
  api?: ExpensesApi;
  save?: SaveExpense;
  /** Today, for the date chips (tests). */
  now?: () => Date;
}

/**
 * retryOf is split from the expense's fields because the service takes it as a separate second
 * argument, so it never ends up inside the record.
 */
const defaultSave: SaveExpense = ({ retryOf, ...e }) => localFirstProvider.service.createExpense(e, retryOf);
/**
 * Handed to defaultExpensesApi, so deletions go through the same local-first service as additions.
 */
const remove: ExpensesApi["remove"] = (id, retryOf) => localFirstProvider.service.deleteExpense(id, retryOf);

/** The shop's expense book: filtered pages of 25 with their totals, adding and deleting. */
export function ExpensesScreen({ api = defaultExpensesApi(remove), save = defaultSave, now = () => new Date() }: ExpensesScreenProps) {
  const l10n = useAppLocalizations();
  // The notifier is built from a factory, and the second callback starts the first load of the
  // list.
  const book = useOwnedNotifier(() => new ExpenseBookNotifier(api), (n) => void n.list.fetch());
  // Two subscriptions are needed: the book's own state carries searchText, panelOpen and
  // deletingId, while the rows, paging, error and query belong to its list.
  const ui = useNotifier(book);
  const s = useNotifier(book.list);
  const mayAdd = useRight("expenses");
  // Hands the list's reload to the server-back hook.
  useServerBack(() => void book.list.refresh());
  const [setArea, areaWidth] = useElementWidth();
  const [adding, setAdding] = useState(false);
  // Which end of the range is being chosen; null keeps the day picker closed.
  const [picking, setPicking] = useState<"start" | "end" | null>(null);
  // The expense's id travels with the dialog's texts, so the answer knows which record it
  // concerns.
  const [confirm, setConfirm] = useState<(ConfirmRequest & { id: string }) | null>(null);

  // The query held by the list, which drives the category field, dates, chips and badge. The
  // search box shows ui.searchText instead, so the two texts are separate values.
  const f = s.query;
  // Read once per render, so the chips, the picker and the rows all work with the same day.
  const today = now();
  const money = useMoney();
  // Language is bound here, so rows and header share one format, such as "Sat, Mar 7" in English.
  const label = (d: Date) => dayLabel(d, l10n.localeName);
  // Decides whether a clear action is offered, both among the chips and in the empty state. A
  // search of spaces alone does not count.
  const filtered = hasFilters(f);
  // Until an answer brings a summary, the total reads as zero and there is no top category.
  const summary = s.summary ?? { totalAmount: 0, categoryTotals: [] };
  // The server's order is trusted to put the largest category first; nothing is sorted here. With
  // no totals this is undefined and the top card is left out.
  const top = summary.categoryTotals[0];
  const pages = book.list.pageCount;

  // Called when the add dialog closes. saved is false when nothing was recorded, and then neither
  // the list nor the messages change; sent tells a record the server has from one waiting on the
  // device.
  const afterAdd = async (saved: boolean, sent: boolean) => {
    setAdding(false);
    if (!saved) return;
    // The list is reloaded before the message, so the new totals are requested by the time the
    // user reads it.
    await book.list.refresh();
    // The user may have left during the reload, so the message is shown only while the book is
    // still mounted.
    if (book.mounted) showSnackBar(l10n.x(sent ? "expenses.added" : "expenses.addedOffline"), sent ? "success" : "warning");
  };

  // Opens the question and deletes nothing itself. A record without an id cannot be named to the
  // server, so it is ignored here, and its button is disabled as well.
  const askDelete = (e: Expense) => {
    if (e.id === null) return;
    setConfirm({
      id: e.id,
      title: l10n.x("expenses.deleteTitle"),
      body: l10n.x("expenses.deleteQuestion"),
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.x("delete"),
      tone: "destructive",
    });
  };
  const answerDelete = async (yes: boolean) => {
    const id = confirm?.id;
    // The dialog closes before the request starts; progress then shows as the spinner on the row
    // whose id is deletingId.
    setConfirm(null);
    // A refusal, an answer without a pending request or a closed screen all end here, before
    // anything is deleted.
    if (!yes || id === undefined || !book.mounted) return;
    const outcome = await book.deleteExpense(id);
    // Checked again because the screen may have been left while the deletion was awaited.
    if (!book.mounted) return;
    // Three outcomes get a message. A done deletion is a success when synced and a warning when it
    // waits on the device; a refusal uses its own translated text, or the raw error where there is
    // none; a failure goes through the general error formatter.
    if (outcome.kind === "done") showSnackBar(l10n.x(outcome.synced ? "expenses.deleted" : "expenses.deletedOffline"), outcome.synced ? "success" : "warning");
    else if (outcome.kind === "refused") showSnackBar(AppLocalizationUtils.refusalText(l10n, outcome.error) ?? `Exception: ${outcome.error}`, "error");
    else if (outcome.kind === "failed") showSnackBar(AppLocalizationUtils.formatError(outcome.error), "error");
  };

  // The day the picker opens on, null while closed. An unset end starts from the chosen start:
  // with a start of 5 March and no end, the end picker opens on 5 March. With neither set it opens
  // on today.
  const pickOn = picking === "start" ? (f.start ?? today) : picking === "end" ? (f.end ?? f.start ?? today) : null;
  const wide = areaWidth >= TABLE_FROM;

  let content;
  // The order matters: loading hides an earlier error or earlier rows, and an error is shown
  // before the list is judged empty. The pagination bar further down repeats the same three
  // conditions, so it appears only beneath actual rows.
  if (s.isLoading) content = <LoadingRows />;
  else if (s.error !== null) content = <ErrorWidget message={s.error} onRetry={() => void book.list.refresh()} />;
  else if (s.items.length === 0)
    content = (
      <Box sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 4, textAlign: "center", bgcolor: "background.paper" }}>
        <WalletIcon sx={{ fontSize: 64, opacity: 0.3 }} />
        <Typography>{l10n.noData}</Typography>
        {filtered ? (
          <Button onClick={() => void book.clearFilters()} sx={{ mt: 1 }}>
            {l10n.x("clearFilters")}
          </Button>
        ) : null}
      </Box>
    );
  else
    content = wide ? (
      <ExpensesTable rows={s.items} money={money} label={label} today={today} deletingId={ui.deletingId} onDelete={askDelete} />
    ) : (
      <Box component="ul" aria-label={l10n.expenses} sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {s.items.map((e, i) => (
          <ExpenseCard key={e.id ?? `row-${i}`} expense={e} money={money} label={label} today={today} deleting={e.id !== null && e.id === ui.deletingId} onDelete={() => askDelete(e)} />
        ))}
      </Box>
    );

  // Selection is worked out from the query's dates, not stored, so picking the same dates by hand
  // also lights a chip. On 27 December the month chip needs 1 to 27 December; on the first day of
  // a month both chips are selected by the same range. Clicking a selected chip calls clearFilters
  // instead of its set.
  const chips = [
    { key: "today", text: l10n.x("expenses.today"), selected: isToday(f, today), set: () => book.setToday(today) },
    { key: "month", text: l10n.x("expenses.thisMonth"), selected: isThisMonth(f, today), set: () => book.setThisMonth(today) },
  ];
  // The badge counts the category as one and the dates together as one: "eau" with both a start
  // and an end gives 2. Search text is left out, since its field is always visible.
  const count = panelFilterCount(f);

  // The refresh button sits in a span because a disabled button fires no events for its tooltip.
  // Page arrows get null at either end, so on page 1 of 3 just the next one has a handler. The add
  // dialog is mounted only while adding, so each opening starts with a fresh form, whereas the
  // picker and the confirmation stay mounted and are driven by a null or non-null value.
  return (
    <>
      <PullToRefresh onRefresh={() => book.list.refresh()} label={l10n.refresh}>
        <Box ref={setArea} data-testid="expenses-area" sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Box
            sx={{
              display: "flex",
              flexDirection: areaWidth < HEADER_ROW_FROM ? "column" : "row",
              alignItems: areaWidth < HEADER_ROW_FROM ? "stretch" : "center",
              gap: 1,
              pb: 1.5,
              borderBottom: 1,
              borderColor: "divider",
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
                {l10n.expenses}
              </Typography>
              <Typography sx={{ fontSize: 13, color: "text.secondary" }} data-testid="expenses-subtitle">
                {countPhrase(l10n, s.items.length, "expenses.one", "expenses.many")}
                {rangeText(f, label)}
              </Typography>
            </Box>
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <Tooltip title={l10n.retry}>
                <span>
                  <IconButton aria-label={l10n.retry} onClick={() => void book.list.refresh()} disabled={s.isLoading}>
                    {s.isLoading ? <CircularProgress size={18} /> : <RefreshIcon />}
                  </IconButton>
                </span>
              </Tooltip>
              {mayAdd ? (
                <Button variant="contained" startIcon={<AddIcon />} onClick={() => setAdding(true)}>
                  {l10n.x("add")}
                </Button>
              ) : null}
            </Box>
          </Box>
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <StatCard label={l10n.x("totalExpenses")} value={money(summary.totalAmount)} icon={TrendingDownIcon} color={RED} valueColor={RED} />
            <StatCard label={l10n.x("expenses.countTitle")} value={String(s.items.length)} icon={WalletIcon} color="#F97316" />
            {areaWidth >= TOP_CARD_FROM && top ? (
              <StatCard
                label={l10n.x("expenses.topExpense")}
                value={l10n.x(categoryTextKey(top.category))}
                icon={FilterIcon}
                color="#8B5CF6"
                caption={money(top.total)}
                captionColor={RED}
              />
            ) : null}
          </Box>
          <Box sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 1.5, bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 1 }}>
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <TextField
                size="small"
                sx={{ flex: 1 }}
                value={ui.searchText}
                placeholder={l10n.x("expenses.search")}
                onChange={(e) => book.onSearchChanged(e.target.value)}
                slotProps={{
                  htmlInput: { "aria-label": l10n.x("expenses.search") },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon />
                      </InputAdornment>
                    ),
                    endAdornment: ui.searchText ? (
                      <InputAdornment position="end">
                        <IconButton aria-label={l10n.x("clearAction")} edge="end" onClick={() => book.onSearchChanged("")}>
                          <ClearIcon />
                        </IconButton>
                      </InputAdornment>
                    ) : undefined,
                  },
                }}
              />
              <Badge badgeContent={count} color="primary" invisible={count < 1}>
                <Button
                  variant="outlined"
                  color={count > 0 ? "primary" : "inherit"}
                  aria-expanded={ui.panelOpen}
                  startIcon={ui.panelOpen ? <FilterOffIcon /> : <FilterIcon />}
                  onClick={() => book.togglePanel()}
                  sx={(t) => ({ borderColor: count > 0 ? alpha(t.palette.primary.main, 0.5) : "divider" })}
                >
                  {l10n.x("filters")}
                </Button>
              </Badge>
            </Box>
            <Box sx={{ display: "flex", gap: 1, overflowX: "auto" }}>
              {chips.map((chip) => (
                <Chip
                  key={chip.key}
                  label={chip.text}
                  aria-pressed={chip.selected}
                  color={chip.selected ? "primary" : "default"}
                  variant={chip.selected ? "filled" : "outlined"}
                  onClick={() => void (chip.selected ? book.clearFilters() : chip.set())}
                />
              ))}
              {filtered ? <Chip label={l10n.x("expenses.clear")} icon={<ClearIcon />} variant="outlined" onClick={() => void book.clearFilters()} /> : null}
            </Box>
            <Collapse in={ui.panelOpen} timeout={200}>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 1 }}>
                <TextField
                  select
                  size="small"
                  label={l10n.x("categoryLabel")}
                  value={f.category}
                  onChange={(e) => void book.setCategory(e.target.value)}
                  slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
                >
                  <MenuItem value="">{l10n.x("expenses.allCategories")}</MenuItem>
                  {EXPENSE_CATEGORIES.map((key) => (
                    <MenuItem key={key} value={key}>
                      {l10n.x(categoryTextKey(key))}
                    </MenuItem>
                  ))}
                </TextField>
                <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
                  <DateFilterButton text={f.start ? label(f.start) : l10n.x("expenses.startDate")} onTap={() => setPicking("start")} />
                  <ArrowIcon fontSize="small" sx={{ opacity: 0.6, transform: (t) => (t.direction === "rtl" ? "scaleX(-1)" : undefined) }} />
                  <DateFilterButton text={f.end ? label(f.end) : l10n.x("expenses.endDate")} onTap={() => setPicking("end")} />
                </Box>
              </Box>
            </Collapse>
          </Box>
          {content}
          {!s.isLoading && s.error === null && s.items.length > 0 ? (
            <PaginationBar
              caption={pageCaption(l10n, s.page, pages, countPhrase(l10n, s.total, "expenses.one", "expenses.many"))}
              onPrevious={s.page > 1 ? () => void book.list.previousPage() : null}
              onNext={s.page < pages ? () => void book.list.nextPage() : null}
            />
          ) : null}
        </Box>
      </PullToRefresh>
      <LazyDayPicker
        openOn={pickOn}
        label={l10n.x(picking === "end" ? "expenses.endDate" : "expenses.startDate")}
        onPick={(day) => {
          // The picker serves both ends of the range, so the side decides which setter receives
          // the day.
          const which = picking;
          setPicking(null);
          // The setter's promise is not awaited; its result reaches the screen through the list's
          // subscription.
          void (which === "end" ? book.setEnd(day) : book.setStart(day));
        }}
        onClose={() => setPicking(null)}
      />
      {adding ? <ExpenseDialog save={save} onClose={(saved, sent) => void afterAdd(saved, sent)} /> : null}
      <ConfirmDialog request={confirm} onAnswer={(yes) => void answerDelete(yes)} />
    </>
  );
}

/**
 * Shows a chosen day or the placeholder it is given, and leaves opening the picker to its parent.
 */
function DateFilterButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Button variant="outlined" color="inherit" startIcon={<CalendarIcon />} onClick={onTap} sx={{ flex: 1, justifyContent: "flex-start", borderColor: "divider", textTransform: "none" }}>
      {text}
    </Button>
  );
}

/**
 * Colour and wording both go through normalizedCategory, so they cannot disagree: an unknown key
 * such as "rent" gets the grey of "autre" together with its label.
 */
function CategoryChip({ category }: { category: string }) {
  const l10n = useAppLocalizations();
  const style = categoryStyle(category);
  // The stored pastel backgrounds suit a light page. In dark mode the ground is instead derived
  // from the category's foreground at 0.28 over the paper colour, and the same ground is then
  // given to legible, so the text is judged against what is really behind it.
  const ground = (dark: boolean, paper: string) => (dark ? tint(style.foreground, 0.28, paper) : style.background);
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: "999px",
        fontSize: 12,
        fontWeight: 600,
        bgcolor: ground(t.palette.mode === "dark", t.palette.background.paper),
        // The category's own colour, darkened or lightened where it would be too faint to read.
        color: legible(style.foreground, ground(t.palette.mode === "dark", t.palette.background.paper)),
        whiteSpace: "nowrap",
      })}
      data-testid="category-chip"
    >
      {l10n.x(categoryTextKey(category))}
    </Box>
  );
}

/**
 * Shared by the table and the card, so both write a record alike. today is needed because
 * expenseDay falls back to it when a record's date cannot be read.
 */
interface RowProps {
  money: (n: number) => string;
  label: (d: Date) => string;
  today: Date;
}

/**
 * The title is part of the accessible name, so a screen reader can tell one row's button from
 * another's. While its own record is being deleted the button is disabled and shows a spinner,
 * which stops a second click on that row; a record without an id stays disabled.
 */
function DeleteButton({ expense, deleting, onDelete }: { expense: Expense; deleting: boolean; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <IconButton
      aria-label={`${l10n.x("delete")} — ${expense.title ?? "-"}`}
      onClick={onDelete}
      disabled={expense.id === null || deleting}
      sx={{ color: "error.main" }}
      size="small"
    >
      {deleting ? <CircularProgress size={16} /> : <DeleteIcon fontSize="small" />}
    </IconButton>
  );
}

/**
 * The colour is a function of the theme, so the red is adjusted again when the paper colour
 * changes between light and dark. The card spreads this first and then sets its own size and
 * weight, so its 800 wins over the 700 here.
 */
const AMOUNT_SX = { fontWeight: 700, color: (t: { palette: { background: { paper: string } } }) => legible(RED, t.palette.background.paper) };

/**
 * Built from boxes with table roles, so assistive technology still reads rows, headers and cells
 * although the layout is flex.
 */
function ExpensesTable({ rows, money, label, today, deletingId, onDelete }: RowProps & { rows: readonly Expense[]; deletingId: string | null; onDelete: (e: Expense) => void }) {
  const l10n = useAppLocalizations();
  // Each entry is the label, the flex weight and whether the text is aligned to the end. The
  // weights add up to 12, so the title takes 3/12 of the space left beside the fixed 48 pixel
  // button column. The rows repeat these weights by hand, and both must change together or the
  // columns drift apart. Labels also serve as React keys, so they must differ.
  const heads: [string, number, boolean][] = [
    [l10n.x("titleLabel"), 3, false],
    [l10n.x("categoryLabel"), 2, false],
    [l10n.x("descriptionLabel"), 3, false],
    [l10n.x("amountLabel"), 2, true],
    [l10n.x("dateLabel"), 2, true],
  ];
  // A minimum width of zero lets a long title shrink inside its share instead of pushing the other
  // columns. "start" and "end" follow the writing direction, so the alignment mirrors in Arabic.
  const cell = (flex: number, end: boolean) => ({ flex, minWidth: 0, textAlign: end ? ("end" as const) : ("start" as const) });
  return (
    <Box role="table" aria-label={l10n.expenses} sx={{ border: 1, borderColor: "divider", borderRadius: "16px", overflow: "hidden", bgcolor: "background.paper" }}>
      <Box role="row" sx={{ display: "flex", gap: 1.5, px: 2, py: 1.25, bgcolor: "action.hover", alignItems: "center" }}>
        {heads.map(([text, flex, end]) => (
          <Typography key={text} role="columnheader" sx={{ ...cell(flex, end), fontSize: 12, fontWeight: 700, color: "text.secondary" }}>
            {text}
          </Typography>
        ))}
        <Box role="columnheader" sx={{ width: 48 }} />
      </Box>
      {rows.map((e, i) => (
        <Box key={e.id ?? `row-${i}`} role="row" sx={{ display: "flex", gap: 1.5, px: 2, py: 1, alignItems: "center", borderTop: 1, borderColor: "divider" }}>
          <Box role="cell" sx={cell(3, false)}>
            <DataText sx={{ fontWeight: 600 }}>{e.title ?? "-"}</DataText>
          </Box>
          <Box role="cell" sx={cell(2, false)}>
            <CategoryChip category={e.category} />
          </Box>
          <Box role="cell" sx={cell(3, false)}>
            <DataText sx={{ color: "text.secondary", fontSize: 14 }}>{e.description !== "" ? e.description : "-"}</DataText>
          </Box>
          <Typography role="cell" sx={{ ...cell(2, true), ...AMOUNT_SX }}>
            <bdi dir="ltr">-{money(e.amount)}</bdi>
          </Typography>
          <Typography role="cell" sx={{ ...cell(2, true), fontSize: 14 }}>
            {label(expenseDay(e, today))}
          </Typography>
          <Box role="cell" sx={{ width: 48, display: "flex", justifyContent: "center" }}>
            <DeleteButton expense={e} deleting={e.id !== null && e.id === deletingId} onDelete={() => onDelete(e)} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The narrow layout of one record. An empty description is left out here, where the table prints
 * "-" to keep its column filled. The amount is isolated as left-to-right text, which keeps the
 * minus sign in front of the number on a right-to-left page.
 */
function ExpenseCard({ expense: e, money, label, today, deleting, onDelete }: RowProps & { expense: Expense; deleting: boolean; onDelete: () => void }) {
  return (
    <Box component="li" aria-label={e.title ?? "-"} data-testid="expense-card" sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 1.5, bgcolor: "background.paper", display: "flex", flexDirection: "column", gap: 0.75 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <DataText sx={{ fontWeight: 700, flex: 1 }}>{e.title ?? "-"}</DataText>
        <DeleteButton expense={e} deleting={deleting} onDelete={onDelete} />
      </Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}>
        <CategoryChip category={e.category} />
        <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, px: 1, py: 0.25, borderRadius: "999px", bgcolor: "action.hover", fontSize: 12 }}>
          <CalendarIcon sx={{ fontSize: 14 }} />
          {label(expenseDay(e, today))}
        </Box>
      </Box>
      {e.description !== "" ? <DataText lines={2} sx={{ fontSize: 13, color: "text.secondary" }}>{e.description}</DataText> : null}
      <Typography sx={{ ...AMOUNT_SX, fontSize: 16, fontWeight: 800 }}>
        <bdi dir="ltr">-{money(e.amount)}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Six placeholder blocks stand in for rows while a page loads. The progressbar role carries no
 * value, which marks the wait as one of unknown length.
 */
function LoadingRows() {
  return (
    <Box role="progressbar" aria-busy="true" sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {Array.from({ length: 6 }, (_, i) => (
        <Box key={i} sx={{ p: 1 }}>
          <ShimmerCard height={14} width={180} />
          <ShimmerCard height={12} />
          <ShimmerCard height={12} width={220} />
        </Box>
      ))}
    </Box>
  );
}
