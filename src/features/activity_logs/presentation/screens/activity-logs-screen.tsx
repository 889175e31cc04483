/*
 * Draws the activity log page: a header with export and refresh, a search box with a filter panel,
 * the paged rows, a date picker and a detail dialog. User input that changes what is loaded goes
 * to the notifier's methods, and the answers come back through two subscriptions, one for the
 * notifier's own state and one for its list. Only the open picker and the row being inspected live
 * in the component itself. Rows and the dialog receive a parsed record and turn it into text,
 * colours and badges with the functions and tables of the domain module.
 */
import { useState, type ElementType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlined";
import BarChartIcon from "@mui/icons-material/BarChart";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CategoryOutlinedIcon from "@mui/icons-material/CategoryOutlined";
import CloseIcon from "@mui/icons-material/Close";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import DownloadIcon from "@mui/icons-material/Download";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import HistoryIcon from "@mui/icons-material/History";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import LocalShippingOutlinedIcon from "@mui/icons-material/LocalShippingOutlined";
import LoginIcon from "@mui/icons-material/Login";
import LogoutIcon from "@mui/icons-material/Logout";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import PeopleOutlineIcon from "@mui/icons-material/PeopleOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import ReceiptOutlinedIcon from "@mui/icons-material/ReceiptOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import TuneIcon from "@mui/icons-material/Tune";
import UploadIcon from "@mui/icons-material/Upload";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import WalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import type { AppLocalizations } from "../../../../l10n/app-localizations";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { tintedText } from "../../../../shared/theme/contrast";
import { DataText } from "../../../../shared/widgets/data-text";
import { DatePickDialog, FIRST_PICKABLE_DAY } from "../../../../shared/widgets/date-pick-dialog";
import { PaginationBar } from "../../../../shared/widgets/pagination-bar";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { ErrorWidget, ShimmerCard } from "../../../../shared/widgets/status-cards";
import {
  ACTIONS, activeFiltersCount, ENTITIES, entityIdText, fmtDate, GREY, hasValues, prettyJson, ROLE_COLORS, summaryOf, userOf, type ActivityLog,
} from "../../domain/activity-log";
import { ActivityLogsNotifier } from "../../providers/activity-logs-notifier";

/**
 * Stands for the icon component, not a rendered element, so that Badge can render it at its own
 * size.
 */
type Icon = ElementType<SvgIconProps>;

/**
 * Keys repeat the upper-case codes of ACTIONS. ActionBadge looks here only after it found the code
 * there, and a code absent from this table would give a badge without an icon.
 */
const ACTION_ICONS: Record<string, Icon> = {
  CREATE: AddCircleOutlineIcon, UPDATE: EditOutlinedIcon, DELETE: DeleteOutlineIcon, LOGIN: LoginIcon, LOGOUT: LogoutIcon,
  PAYMENT: PaymentsOutlinedIcon, SALE: ReceiptOutlinedIcon, ADJUST: TuneIcon, IMPORT: UploadIcon, EXPORT: DownloadIcon,
};
/**
 * Keys repeat the codes of ENTITIES and must stay lower case, because rows and the dialog lower
 * the entity before the lookup.
 */
const ENTITY_ICONS: Record<string, Icon> = {
  product: Inventory2OutlinedIcon, category: CategoryOutlinedIcon, customer: PeopleOutlineIcon, sale: ReceiptLongOutlinedIcon,
  credit: CreditCardIcon, purchase: LocalShippingOutlinedIcon, supplier: LocalShippingOutlinedIcon, stock: BarChartIcon,
  expense: WalletOutlinedIcon, user: PersonOutlineIcon, setting: SettingsOutlinedIcon, document: DescriptionOutlinedIcon,
};

/** Who did what to which record, page by page, with its values before and after. */
export function ActivityLogsScreen() {
  const l10n = useAppLocalizations();
  // The second callback starts the first load. Its promise is dropped, so a failed load is shown
  // through the list's error field and not by a rejection.
  const notifier = useOwnedNotifier(() => new ActivityLogsNotifier(), (n) => void n.load());
  const s = useNotifier(notifier);
  // The list is a notifier of its own and needs its own subscription: s carries the search text,
  // the open panel and the export flag, while list carries the query, rows, page, loading flag and
  // error.
  const list = useNotifier(notifier.list);
  // The filter fields show the list's query, whereas the search box shows s.search, which has to
  // follow every keystroke although the request waits for a pause in typing.
  const filters = list.query;
  const pages = notifier.list.pageCount;
  // Names the date filter being picked, null when the picker is closed. One dialog serves both
  // dates, so this value also decides where the chosen day goes.
  const [picking, setPicking] = useState<"startDate" | "endDate" | null>(null);
  // Keeps the record itself and not its id or index, so an open dialog goes on showing the same
  // record when the list is reloaded or changes page.
  const [details, setDetails] = useState<ActivityLog | null>(null);
  // Bound because the method is called on its own below and would otherwise lose its this.
  const x = l10n.x.bind(l10n);
  // Counts action, entity and the two dates but not the search text: SALE with a start date gives
  // 2, a search alone gives 0.
  const active = activeFiltersCount(filters);
  // Keeps the button filled while filters are set, even with the panel closed, so a narrowed list
  // is still noticeable.
  const highlighted = s.filtersOpen || active > 0;

  // The localized system label is passed in because the CSV writes it for records without a user
  // name. A failure comes back as an outcome with ok false and ends in the red message.
  const exportCsv = async () => {
    const outcome = await notifier.exportCsv(x("systemUser"));
    // The screen may have been left while the export ran, in which case no message is shown. An
    // empty outcome is passed over silently too.
    if (!outcome || !notifier.mounted) return;
    if (outcome.ok) showSnackBar(`Exporté: ${outcome.path}`, "success");
    else showSnackBar(`Erreur export: ${outcome.error}`, "error");
  };

  // The order of the cases matters. Loading hides whatever was there before, and the error comes
  // ahead of the empty case because a failed first load has no rows and would otherwise read as
  // "no activity". After a later failure the list still holds the rows of the last good load: the
  // error replaces them on screen, but the export button looks only at the rows and stays usable.
  let body: ReactNode;
  if (list.isLoading) {
    body = <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>{Array.from({ length: 6 }, (_, i) => <ShimmerCard key={i} height={96} />)}</Box>;
  } else if (list.error !== null) {
    body = <ErrorWidget message={list.error} onRetry={() => void notifier.load()} />;
  } else if (list.items.length === 0) {
    body = (
      <Box sx={{ py: 6, textAlign: "center" }}>
        <HistoryIcon sx={{ fontSize: 48, color: (t) => alpha(t.palette.text.primary, 0.25) }} />
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{x("noActivityFound")}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{x("modifyFilters")}</Typography>
      </Box>
    );
  } else {
    // A missing id is read as "", so the row's index then serves as its key. The bar appears only
    // from two pages on, and its arrows get null at the ends: on page 3 of 3 there is no next
    // handler and the previous one goes to page 2.
    body = (
      <>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, borderRadius: 4, border: 1, borderColor: "divider", bgcolor: "background.paper", overflow: "hidden" }}>
          {list.items.map((row, i) => (
            <Box component="li" key={row.id || i}>
              {i > 0 ? <Divider /> : null}
              <LogTile row={row} first={i === 0} l10n={l10n} onDetails={() => setDetails(row)} />
            </Box>
          ))}
        </Box>
        {pages > 1 ? (
          <PaginationBar
            caption={x("pageXofY").replace("{page}", String(list.page)).replace("{pages}", String(pages)).replace("{total}", String(list.total))}
            onPrevious={list.page >= 2 ? () => void notifier.goTo(list.page - 1) : null}
            onNext={list.page < pages ? () => void notifier.goTo(list.page + 1) : null}
            numbered={{ page: list.page, pages, onPage: (p) => void notifier.goTo(p) }}
          />
        ) : null}
      </>
    );
  }

  // Builds the choices of a filter as code and label pairs in the table's order. The leading ""
  // means no filter, since logQuery leaves empty values out of the request. ACTIONS has ten codes
  // and so gives eleven choices.
  const options = (table: Record<string, { key: Parameters<AppLocalizations["x"]>[0] }>) => [
    ["", x("filterAll")] as const,
    ...Object.entries(table).map(([code, meta]) => [code, x(meta.key)] as const),
  ];

  // Export is disabled while one is running, which prevents a second start, and when there are no
  // rows. The date buttons reuse fmtDate, which writes dd/MM/yyyy HH:mm, and keep its first ten
  // characters: "02/01/2026 00:00" becomes "02/01/2026". The same text goes into the aria-label,
  // because that label replaces the visible text for screen readers. The picker opens on the
  // filter's current day, or on today when none is set, and allows no day after today.
  return (
    <PullToRefresh label={x("refresh")} onRefresh={() => notifier.load()}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 1100, width: "100%", marginInline: "auto" }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Box>
            <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>{x("activityLogs")}</Typography>
            <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{`${list.total} ${x("eventsRegistered")}`}</Typography>
          </Box>
          <Box sx={{ display: "flex", gap: 1 }}>
            <Button variant="outlined" disabled={s.exporting || list.items.length === 0} onClick={() => void exportCsv()}
              startIcon={s.exporting ? <CircularProgress size={16} /> : <DownloadIcon />}>
              {x("exportCSV")}
            </Button>
            <IconButton aria-label={x("refresh")} disabled={list.isLoading} onClick={() => void notifier.load()} sx={{ border: 1, borderColor: "divider", borderRadius: 2 }}>
              <RefreshIcon sx={list.isLoading ? { animation: "spin 800ms linear infinite", "@keyframes spin": { to: { transform: "rotate(360deg)" } } } : undefined} />
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ p: 1.5, borderRadius: 4, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            <TextField
              fullWidth size="small" value={s.search} placeholder={x("searchByParams")}
              onChange={(e) => notifier.setSearch(e.target.value)}
              onKeyDown={(e) => { if (e.key === "Enter") notifier.submitSearch(); }}
              slotProps={{ htmlInput: { "aria-label": x("searchByParams") }, input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
            />
            <Button
              onClick={() => notifier.toggleFilters()} aria-expanded={s.filtersOpen} startIcon={<TuneIcon />}
              variant={highlighted ? "contained" : "outlined"} sx={{ flexShrink: 0 }}
            >
              {x("reports.filters")}
              {active > 0 ? <Box component="span" sx={{ ml: 1, minWidth: 20, height: 20, borderRadius: "50%", bgcolor: "#fff", color: "primary.main", fontSize: 12, display: "inline-grid", placeItems: "center" }}>{active}</Box> : null}
            </Button>
          </Box>
          {s.filtersOpen ? (
            <Box sx={{ mt: 1.5, pt: 1.5, borderTop: 1, borderColor: "divider", display: "grid", gap: 1.5, gridTemplateColumns: "repeat(2, minmax(0, 1fr))" }}>
              <TextField select size="small" label={x("reports.action")} value={filters.action} onChange={(e) => notifier.setAction(e.target.value)}>
                {options(ACTIONS).map(([code, label]) => <MenuItem key={code} value={code}>{label}</MenuItem>)}
              </TextField>
              <TextField select size="small" label={x("reports.entity")} value={filters.entity} onChange={(e) => notifier.setEntity(e.target.value)}>
                {options(ENTITIES).map(([code, label]) => <MenuItem key={code} value={code}>{label}</MenuItem>)}
              </TextField>
              {(["startDate", "endDate"] as const).map((which) => (
                <Box key={which}>
                  <Typography sx={{ fontSize: 12, color: "text.secondary", mb: 0.5 }}>{x(which === "startDate" ? "reports.startDate" : "reports.endDate")}</Typography>
                  <Button fullWidth variant="outlined" color="inherit" startIcon={<CalendarTodayIcon />} onClick={() => setPicking(which)} sx={{ justifyContent: "flex-start" }}
                    aria-label={`${x(which === "startDate" ? "reports.startDate" : "reports.endDate")}: ${filters[which] ? fmtDate(filters[which]!.toISOString()).slice(0, 10) : x("reports.select")}`}>
                    {filters[which] ? fmtDate(filters[which]!.toISOString()).slice(0, 10) : x("reports.select")}
                  </Button>
                </Box>
              ))}
              {active > 0 ? (
                <Box sx={{ gridColumn: "1 / -1", display: "flex", justifyContent: "flex-end" }}>
                  <Button color="error" startIcon={<CloseIcon fontSize="small" />} onClick={() => notifier.resetFilters()}>{x("resetFilters")}</Button>
                </Box>
              ) : null}
            </Box>
          ) : null}
        </Box>
        {body}
      </Box>
      <DatePickDialog
        open={picking !== null}
        value={(picking && filters[picking]) || new Date()}
        minDate={FIRST_PICKABLE_DAY}
        maxDate={new Date()}
        label={picking ? x(picking === "startDate" ? "reports.startDate" : "reports.endDate") : undefined}
        onClose={(day) => {
          // Setting the state does not alter the value this render captured, so which still names
          // the filter after the dialog is closed.
          const which = picking;
          setPicking(null);
          // Closing without a day leaves the filter as it was. A date that is set can therefore be
          // replaced here, but on this screen it is cleared only by the reset button.
          if (day && which) notifier.setDay(which, day);
        }}
      />
      {details ? <LogDetailDialog row={details} l10n={l10n} onClose={() => setDetails(null)} /> : null}
    </PullToRefresh>
  );
}

/**
 * The 0.1 given to tintedText repeats the alpha of the fill, so the text colour is worked out for
 * the tint that is really painted on the paper; change both together. The icon prop is renamed to
 * a capital because JSX takes lower-case tags for HTML elements.
 */
function Badge({ label, color, icon: I }: { label: string; color: string; icon?: Icon }) {
  return (
    <Box component="span" sx={(t) => ({ display: "inline-flex", alignItems: "center", gap: 0.5, px: 0.75, py: 0.25, borderRadius: 5, fontSize: 10, fontWeight: 600, color: tintedText(color, 0.1, t.palette.background.paper), bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.2)}` })}>
      {I ? <I sx={{ fontSize: 12 }} /> : null}
      {label}
    </Box>
  );
}

/**
 * Matches the code exactly as sent, case included. A code that ACTIONS does not know is shown raw
 * in grey, so new server actions stay visible before they have a label.
 */
function ActionBadge({ code, l10n }: { code: string; l10n: AppLocalizations }) {
  const meta = ACTIONS[code];
  return meta ? <Badge label={l10n.x(meta.key)} color={meta.color} icon={ACTION_ICONS[code]} /> : <Badge label={code} color={GREY} />;
}

/**
 * Expects the code already in lower case; callers do that.
 */
function EntityBadge({ code, l10n }: { code: string; l10n: AppLocalizations }) {
  // A missing entity is read as "", and there is then nothing to label.
  if (code === "") return null;
  const meta = ENTITIES[code];
  return meta ? <Badge label={l10n.x(meta.key)} color={meta.color} icon={ENTITY_ICONS[code]} /> : <Badge label={code} color={GREY} />;
}

/**
 * Draws one record of the list. The red marker goes to the first row of whichever page is shown,
 * not just to the newest page.
 */
function LogTile({ row, first, l10n, onDetails }: { row: ActivityLog; first: boolean; l10n: AppLocalizations; onDetails: () => void }) {
  // An empty name comes back as null, so the ?? fallback to the system label covers it as well.
  const user = userOf(row);
  const action = row.action;
  // Lowered to match the keys of ENTITIES: "Product" finds product. An unknown entity is shown in
  // lower case too.
  const entity = row.entity.toLowerCase();
  // Null without an entity id, which hides the text; "1234567890" is shortened to "#567890".
  const id = entityIdText(row);
  // New values of {"name":"Tea","qty":2,"price":5,"unit":"kg"} give "name: Tea · qty: 2 · price:
  // 5". Values that are not a JSON object give "", and the line is left out.
  const summary = summaryOf(row.newValues);
  // Decides both the click on the row and the eye button, so a record without old or new values
  // offers no dialog at all.
  const open = hasValues(row);
  // The eye button lies inside the clickable row and stops the event, otherwise one click would
  // call onDetails twice. The role's colour is looked up as sent while its label is upper-cased:
  // "admin" shows ADMIN in red, but "Admin" would fall back to grey. Ids, dates and addresses are
  // forced left to right so that a right-to-left language does not reorder them.
  return (
    <Box
      onClick={open ? onDetails : undefined}
      sx={{ display: "flex", gap: 1.5, px: 2, py: 1.5, alignItems: "flex-start", cursor: open ? "pointer" : "default" }}
      data-testid="log-row"
    >
      <Box aria-hidden sx={{ width: 32, height: 32, borderRadius: "50%", flexShrink: 0, display: "grid", placeItems: "center", bgcolor: (t) => alpha(t.palette.text.primary, 0.05), fontSize: 12 }}>
        {first ? "🔴" : "⚫"}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.75 }}>
          <DataText component="span" sx={{ fontWeight: 700, fontSize: 13 }}>{user.name ?? l10n.x("systemUser")}</DataText>
          {user.role !== null ? <Badge label={user.role.toUpperCase()} color={ROLE_COLORS[user.role] ?? GREY} /> : null}
          <ActionBadge code={action} l10n={l10n} />
          <EntityBadge code={entity} l10n={l10n} />
          {id ? <Typography component="span" dir="ltr" sx={{ fontSize: 11, color: "text.secondary" }}>{id}</Typography> : null}
        </Box>
        {summary ? <DataText sx={{ fontSize: 12, color: "text.secondary" }}>{summary}</DataText> : null}
        <Typography sx={{ fontSize: 11, color: "text.secondary" }}>
          <span dir="ltr">{fmtDate(row.createdAt)}</span>
          {row.ipAddress !== null ? <Box component="span" dir="ltr" sx={{ ml: 1 }}>{`IP: ${row.ipAddress}`}</Box> : null}
        </Typography>
      </Box>
      {open ? (
        <IconButton size="small" color="primary" aria-label={l10n.x("reports.viewDetails")} onClick={(e) => { e.stopPropagation(); onDetails(); }}>
          <VisibilityOutlinedIcon fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

/**
 * Values may break at any character, which keeps a long user agent inside the dialog, and
 * dir="auto" takes the direction from the value itself rather than from the interface language.
 */
function DetailRow({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: "text.secondary" }}>{label}</Typography>
      <Typography dir="auto" sx={{ fontSize: 13, fontWeight: 600, overflowWrap: "anywhere", ...(mono ? { fontFamily: "monospace" } : {}) }}>{value}</Typography>
    </Box>
  );
}

/**
 * Exists only while the screen holds a record in details, hence the constant open: closing clears
 * that state and unmounts the dialog.
 */
function LogDetailDialog({ row, l10n, onClose }: { row: ActivityLog; l10n: AppLocalizations; onClose: () => void }) {
  const user = userOf(row);
  const action = row.action;
  const entity = row.entity.toLowerCase();
  // Called only for values that are not null. JSON is indented by prettyJson and other text is
  // shown as it came; each block scrolls within 140 pixels, so a large record cannot push the
  // other block far away.
  const values = (label: string, value: string) => (
    <Box>
      <Typography sx={{ fontSize: 11, color: "text.secondary", fontWeight: 600, mb: 0.5 }}>{label}</Typography>
      <Box component="pre" dir="ltr" sx={{ m: 0, p: 1.5, maxHeight: 140, overflow: "auto", borderRadius: 3, fontSize: 11, fontFamily: "monospace", bgcolor: (t) => alpha(t.palette.text.primary, 0.05) }}>
        {prettyJson(value)}
      </Box>
    </Box>
  );
  // maxWidth={false} switches off the library's breakpoint width, leaving the 500 pixels set on
  // the paper as the limit. Codes missing from the tables appear here as plain bold text, so the
  // grey fallback badge of the list is not used. Address, user agent and either set of values are
  // left out when null.
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth={false} slotProps={{ paper: { sx: { borderRadius: 5, maxWidth: 500, maxHeight: 620 } } }} aria-labelledby="log-details-title">
      <Box sx={{ display: "flex", alignItems: "center", px: 2.5, py: 1.5 }}>
        <Typography id="log-details-title" component="h2" sx={{ fontSize: 16, fontWeight: 700, flex: 1 }}>{l10n.x("activityDetails")}</Typography>
        <IconButton aria-label={l10n.x("reports.close")} onClick={onClose}><CloseIcon /></IconButton>
      </Box>
      <Divider />
      <Box sx={{ p: 2.5, overflow: "auto", display: "flex", flexDirection: "column", gap: 1.75 }}>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          <DetailRow label={l10n.x("date")} value={fmtDate(row.createdAt)} />
          <DetailRow label={l10n.x("reports.user")} value={user.name ?? l10n.x("systemUser")} />
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
          <Box>
            <Typography sx={{ fontSize: 11, color: "text.secondary", mb: 0.5 }}>{l10n.x("reports.action")}</Typography>
            {ACTIONS[action] ? <ActionBadge code={action} l10n={l10n} /> : <Typography sx={{ fontWeight: 600 }}>{action}</Typography>}
          </Box>
          <Box>
            <Typography sx={{ fontSize: 11, color: "text.secondary", mb: 0.5 }}>{l10n.x("reports.entity")}</Typography>
            {ENTITIES[entity] ? <EntityBadge code={entity} l10n={l10n} /> : <Typography sx={{ fontWeight: 600 }}>{entity}</Typography>}
          </Box>
        </Box>
        {row.ipAddress !== null ? <DetailRow label={l10n.x("reports.ipAddress")} value={row.ipAddress} mono /> : null}
        {row.userAgent !== null ? <DetailRow label="User Agent" value={row.userAgent} mono /> : null}
        {row.oldValues !== null ? values(l10n.x("oldValues"), row.oldValues) : null}
        {row.newValues !== null ? values(l10n.x("newValues"), row.newValues) : null}
      </Box>
    </Dialog>
  );
}
