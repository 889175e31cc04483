/*
 * Shows one shop and lets it be edited, suspended, activated or deleted. The outer component takes
 * the id from the route and keys StoreDetail by it; StoreDetail owns the ConsoleLoad, and the
 * header, figures, tabs and edit dialog all draw from its single result. Writes never patch that
 * result: suspending, activating and editing wait for a reload, and deleting leaves the page.
 * Since a request can outlive the screen, the header actions check detail.mounted after each wait
 * before they touch state or show a message.
 */
import { useRef, useState, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BarChartOutlined from "@mui/icons-material/BarChartOutlined";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import TrendingUpOutlined from "@mui/icons-material/TrendingUpOutlined";
import { useNavigate, useParams } from "react-router";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { changedFrom, useDiscardChanges } from "../../../../shared/widgets/discard-changes";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { legible } from "../../../../shared/theme/contrast";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { compactNumber, initialOf, shopAmount, shopCountTarget } from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { CountUp, showResultSnack, useConsoleConfirm } from "../../shared/console-widgets";
import { SHOP_TYPES, shopTypeLabel, type ShopDetail } from "../../shared/shop-detail";
import { shopPlaceLine } from "../../shared/shop-search";
import { OverviewTab, ProductsTab, SalesTab, WorkersTab } from "../widgets/shop-detail-tabs";
import { deleteShop, patchShop, readShopDetail } from "../../providers/console-repository";

/**
 * Names the header action now running; null means none is. Refreshing and editing are not among
 * the values, because neither locks the header.
 */
type BusyAction = "suspend" | "activate" | "delete" | null;
const GREEN = "#10B981";
const ORANGE = "#F97316";
const RED = "#EF4444";

/** One shop with its figures, its header actions (edit, suspend or activate, delete) and four tabs. */
export function SuperAdminStoreDetailScreen() {
  // The router hands the parameter over already decoded, so s%2F1 in the address arrives as s/1. A
  // missing parameter becomes an empty string, which keeps the type a plain string.
  const id = useParams().id ?? "";
  // A new shop id is a new screen: nothing of the last shop's is kept.
  return <StoreDetail key={id} id={id} />;
}

function StoreDetail({ id }: { id: string }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // The loader closes over id, which is fixed for the life of this component, because another id
  // gives it a new key and mounts it afresh.
  const detail = useOwnedNotifier(() => new ConsoleLoad(() => readShopDetail(id)), (n) => void n.load());
  const { data, error } = useNotifier(detail);
  const [busy, setBusy] = useState<BusyAction>(null);
  const [tab, setTab] = useState(0);
  // Controls whether the edit dialog is mounted, not whether it is open. The dialog keeps its own
  // open flag and calls onClose only after its closing transition, so it can fade out before it is
  // removed.
  const [editing, setEditing] = useState(false);
  const [confirmDialog, ask] = useConsoleConfirm();
  // Returns the promise, so that callers such as doAction and the edit dialog can wait for the
  // fresh data before they report success or close.
  const reload = () => detail.load();

  const close = () => {
    // React Router keeps the entry's position in the history state as idx. A value above 0, say 3,
    // means that the app has an earlier entry to go back to. At 0, or with no state at all, the
    // page was opened directly, so going back could leave the app. The list then replaces this
    // entry, and the Back button does not return to the shop just left.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate("/superadmin/stores", { replace: true });
  };

  // Runs a suspend or activate from start to end: mark busy, write, reload, report, release. The
  // busy mark is lifted after both outcomes, so a refused action can be tried again.
  const doAction = async (action: "suspend" | "activate") => {
    setBusy(action);
    try {
      await patchShop(id, { action });
      // The reload is awaited before the success message, so the badge and the button already show
      // the new state when it appears. The header stays locked through the reload as well, which
      // keeps a second click from acting on the old isActive.
      await reload();
      if (detail.mounted) showResultSnack(true, l10n.x("console.done"));
    } catch (e) {
      if (detail.mounted) showResultSnack(false, AppLocalizationUtils.formatError(e));
    }
    if (detail.mounted) setBusy(null);
  };

  const deleteStore = async () => {
    // Taken before the question is asked, so the text keeps the name shown at the time of the
    // click.
    const name = data ? data.store.name : "";
    const yes = await ask({
      title: l10n.x("console.deleteStore"),
      body: `${l10n.x("console.deletePrefix")}"${name}"?\n\n${l10n.x("console.allDataDeleted")}`,
      cancelLabel: l10n.x("console.cancel"),
      confirmLabel: l10n.x("console.delete"),
      tone: "alert",
      icon: (
        <Box sx={{ width: 64, height: 64, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: alpha(RED, 0.1) }}>
          <DeleteForeverOutlined sx={{ color: RED, fontSize: 34 }} />
        </Box>
      ),
    });
    // A cancelled question returns before busy is set, so the header was never locked and needs no
    // release.
    if (!yes) return;
    setBusy("delete");
    try {
      await deleteShop(id);
      // There is nothing left to reload once the shop is deleted, so success leads away from the
      // page. If the user has already left it during the request, close must not run, as it would
      // move them from wherever they are now.
      if (detail.mounted) close();
    } catch (e) {
      if (detail.mounted) showResultSnack(false, AppLocalizationUtils.formatError(e));
    }
    if (detail.mounted) setBusy(null);
  };

  let body: ReactNode;
  // Data is tested before the error, so a reload that fails while the shop is still held leaves it
  // on screen; the error card is for a page with nothing to show. The placeholder is what remains:
  // no data and no error yet.
  if (data) {
    // Only the chosen tab's component is mounted. Switching away unmounts it, so whatever state a
    // tab keeps for itself starts anew on return, while the shop's data stays here and is not read
    // again. The toggle decides between suspend and activate from the loaded isActive at the
    // moment of the click.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
        <StoreHero
          detail={data}
          busy={busy}
          onRefresh={() => void reload()}
          onEdit={() => setEditing(true)}
          onToggle={() => void doAction(data.store.isActive ? "suspend" : "activate")}
          onDelete={() => void deleteStore()}
        />
        <KpiStrip detail={data} />
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          sx={(th) => ({
            px: { xs: 1, sm: 2 },
            // Narrow tabs on a phone, so the four fit at 390 px; the arrows show when they do not.
            "& .MuiTab-root": { minWidth: { xs: 0, sm: 90 }, px: { xs: 1, sm: 2 } },
            "& .Mui-selected": { color: `${legible(CONSOLE_VIOLET, th.palette.background.default)} !important` },
            "& .MuiTabs-indicator": { bgcolor: CONSOLE_VIOLET },
          })}
        >
          <Tab icon={<BarChartOutlined />} label={l10n.x("console.tabOverview")} />
          <Tab icon={<PeopleOutlined />} label={l10n.x("console.tabWorkers")} />
          <Tab icon={<ShoppingCartOutlined />} label={l10n.x("console.tabSales")} />
          <Tab icon={<Inventory2Outlined />} label={l10n.x("console.tabProducts")} />
        </Tabs>
        <Box sx={{ height: "1px", bgcolor: "divider" }} />
        <Box role="tabpanel" sx={{ flex: 1, p: 2 }}>
          {tab === 0 ? <OverviewTab store={data.store} counts={data.counts} activeWorkers={data.activeWorkers} workers={data.workers.length} /> : null}
          {tab === 1 ? <WorkersTab workers={data.workers} onReload={reload} /> : null}
          {tab === 2 ? <SalesTab sales={data.recentSales} currency={data.store.currency} /> : null}
          {tab === 3 ? <ProductsTab products={data.topProducts} currency={data.store.currency} /> : null}
        </Box>
        {editing ? <EditStoreDialog store={data.store} id={id} onSaved={reload} onClose={() => setEditing(false)} /> : null}
      </Box>
    );
  } else if (error !== null) {
    body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void reload()} />;
  } else {
    body = <ShimmerList itemCount={6} itemHeight={80} />;
  }

  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <HiddenHeading>{data ? data.store.name || "-" : l10n.x("saNavStores")}</HiddenHeading>
      {body}
      {confirmDialog}
    </Box>
  );
}

/**
 * Draws the shop's identity and its action buttons, and holds no state of its own. What is running
 * comes in through busy, and each click goes back to StoreDetail.
 */
function StoreHero({ detail, busy, onRefresh, onEdit, onToggle, onDelete }: { detail: ShopDetail; busy: BusyAction; onRefresh: () => void; onEdit: () => void; onToggle: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  const store = detail.store;
  const name = store.name === "" ? "-" : store.name;
  const active = store.isActive;
  // Can be an empty string, in which case the whole line with its pin icon is left out.
  const place = shopPlaceLine(store);
  // Any running action turns off all four buttons, not just its own, by withholding their onTap.
  // This keeps an edit or a delete from starting while the shop is being suspended. The spinner
  // appears on the toggle alone, and only for suspend and activate; a running delete just greys
  // the buttons.
  const disabled = busy !== null;
  return (
    <Box sx={{ m: 2, mb: 0, p: 2.5, borderRadius: 4, color: "#FFFFFF", background: "linear-gradient(135deg, #4C1D95, #312E81)" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box sx={{ width: 52, height: 52, flexShrink: 0, borderRadius: 3, display: "grid", placeItems: "center", bgcolor: "rgba(255,255,255,0.16)", fontWeight: 800, fontSize: 22 }}>
          {initialOf(name)}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="p" noWrap sx={{ fontWeight: 800, fontSize: 20 }}>{name}</Typography>
          {place !== "" ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, opacity: 0.85, fontSize: 13 }}>
              <LocationOnOutlined sx={{ fontSize: 15 }} />
              <span>{place}</span>
            </Box>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1, mt: 1.5, flexWrap: "wrap" }}>
        <HeroBadge text={active ? l10n.x("console.active") : l10n.x("console.suspended")} color={active ? GREEN : ORANGE} />
        <HeroBadge text={store.type === "" ? "-" : store.type} color="#FFFFFF" />
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 2 }}>
        <HeroAction icon={RefreshRounded} label={l10n.x("console.refresh")} onTap={disabled ? undefined : onRefresh} />
        <HeroAction icon={EditOutlined} label={l10n.x("console.edit")} onTap={disabled ? undefined : onEdit} />
        <HeroAction
          icon={active ? PauseRounded : PlayArrowRounded}
          label={active ? l10n.x("console.suspend") : l10n.x("console.activate")}
          color={active ? ORANGE : GREEN}
          loading={busy === "suspend" || busy === "activate"}
          onTap={disabled ? undefined : onToggle}
        />
        <HeroAction icon={DeleteOutlined} label={l10n.x("console.delete")} color={RED} onTap={disabled ? undefined : onDelete} />
      </Box>
    </Box>
  );
}

/**
 * The colour is used only for the fill at 20% and the border at 40%. The text takes the header's
 * white by inheritance, so it reads the same on a green, orange or white badge.
 */
function HeroBadge({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 3, fontSize: 12, fontWeight: 700, bgcolor: alpha(color, 0.2), border: `1px solid ${alpha(color, 0.4)}` }}>
      {text}
    </Box>
  );
}

/**
 * A header button that is either usable or greyed out, depending on onTap. The colour given
 * applies to the icon only; the label is white in each usable button, so the red and orange ones
 * stay readable on the dark header.
 */
function HeroAction({ icon: Icon, label, onTap, color = "#FFFFFF", loading = false }: { icon: ComponentType<SvgIconProps>; label: string; onTap?: () => void; color?: string; loading?: boolean }) {
  // There is no separate flag: a missing onTap is the disabled state. It is announced through
  // aria-disabled, and a click then has no handler to run. The attribute is left out altogether
  // when the button is usable, since false is turned into undefined.
  const disabled = onTap === undefined;
  return (
    <ButtonBase
      onClick={onTap}
      aria-disabled={disabled || undefined}
      sx={{
        flexShrink: 0, gap: 0.75, px: 1.5, height: 34, borderRadius: 5, bgcolor: "rgba(255,255,255,0.1)", color: disabled ? "rgba(255,255,255,0.3)" : "#FFFFFF",
        fontSize: 13, fontWeight: 600, cursor: disabled ? "not-allowed" : "pointer", transition: "background-color 180ms",
        "@media (hover: hover)": { "&:hover": disabled ? {} : { bgcolor: "rgba(255,255,255,0.2)" } },
      }}
    >
      {loading ? <CircularProgress size={14} sx={{ color: "#FFFFFF" }} /> : <Icon sx={{ fontSize: 18, color: disabled ? "rgba(255,255,255,0.3)" : color }} />}
      {label}
    </ButtonBase>
  );
}

/**
 * Lays out four figures, two per row on small screens and four from the md width up. Each card
 * pairs a main value with a related count: revenue with its number of sales, sales with customers,
 * and the team with products. The team value is active workers over all workers, so 2 active out
 * of 3 reads 2/3.
 */
function KpiStrip({ detail }: { detail: ShopDetail }) {
  const l10n = useAppLocalizations();
  const c = detail.counts;
  // Number and word are joined without a space, so any gap between them has to be part of the
  // translated suffix. The key type admits only the three suffix texts, which catches a mistyped
  // key at compile time.
  const suffix = (n: string, key: "console.salesSuffix" | "console.customersSuffix" | "console.productsSuffix") => `${n}${l10n.x(key)}`;
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: { xs: "repeat(2, minmax(0, 1fr))", md: "repeat(4, minmax(0, 1fr))" }, gap: 1.5, p: 2 }}>
      <KpiCard icon={TrendingUpOutlined} label={l10n.x("console.totalRevenue")} value={shopAmount(detail.revenue.total)} caption={suffix(String(detail.revenue.count), "console.salesSuffix")} color={CONSOLE_VIOLET} />
      <KpiCard icon={CalendarTodayOutlined} label={l10n.x("console.thirtyDays")} value={shopAmount(detail.last30Days.total)} caption={suffix(String(detail.last30Days.count), "console.salesSuffix")} color="#06B6D4" />
      <KpiCard icon={ShoppingCartOutlined} label={l10n.x("console.sales")} value={String(c.sales)} caption={suffix(String(c.customers), "console.customersSuffix")} color="#3B82F6" />
      <KpiCard icon={PeopleOutlined} label={l10n.x("console.team")} value={`${detail.activeWorkers}/${detail.workers.length}`} caption={suffix(String(c.products), "console.productsSuffix")} color="#8B5CF6" />
    </Box>
  );
}

/**
 * Shows one figure that counts up to its value over 1200 ms. The value arrives as text;
 * shopCountTarget and compactNumber are handed to CountUp as its target and format, and 1234 ends
 * up as 1.2K. Because of the animation, the final text is not there on the first render, which
 * tests have to wait for.
 */
function KpiCard({ icon: Icon, label, value, caption, color }: { icon: ComponentType<SvgIconProps>; label: string; value: string; caption: string; color: string }) {
  return (
    <Box sx={{ p: 1.75, borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider", transition: "border-color 200ms", "@media (hover: hover)": { "&:hover": { borderColor: color } } }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, color }}>
        <Icon sx={{ fontSize: 18 }} />
        <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>{label}</Typography>
      </Box>
      <Typography component="p" sx={{ fontWeight: 800, fontSize: 22, color, mt: 0.5 }}>
        <CountUp text={value} target={shopCountTarget} format={compactNumber} durationMs={1200} />
      </Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Edits the shop's basic data. It outlives its own closing: setOpen(false) starts the fade, and
 * the parent's onClose, which unmounts it, runs only when the fade has ended.
 */
function EditStoreDialog({ store, id, onSaved, onClose }: { store: ShopDetail["store"]; id: string; onSaved: () => Promise<void>; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // Fixed at mount as the baseline for the discard check, so the reload after a save cannot change
  // it through new props. An empty type starts as hanout. As that default is part of the baseline,
  // it does not count as a change, but it is sent with the next save even if the user never
  // touched the field.
  const [opened] = useState(() => ({
    name: store.name, type: store.type === "" ? "hanout" : store.type, city: store.city, phone: store.phone, address: store.address,
  }));
  const [fields, setFields] = useState(opened);
  const [saving, setSaving] = useState(false);
  const [open, setOpenState] = useState(true);
  // Holds the same flag as the state, but readable at its current value. A running save still sees
  // the open value of the render it started in; after its awaits only the ref can tell that the
  // dialog was closed in the meantime. setOpen must therefore stay the one way to change either of
  // them.
  const openNow = useRef(true);
  const setOpen = (next: boolean) => {
    openNow.current = next;
    setOpenState(next);
  };
  // While a save runs, the hook is told that there is nothing to discard. Closing goes through the
  // local setOpen and not straight to onClose, so that the fade still takes place.
  const discard = useDiscardChanges(() => !saving && changedFrom(opened, fields), () => setOpen(false));
  // Returns a change handler for one field. The update starts from the latest fields, so entries
  // made in quick succession do not overwrite each other.
  const set = (key: keyof typeof fields) => (e: { target: { value: string } }) => setFields((f) => ({ ...f, [key]: e.target.value }));
  // A stored type outside SHOP_TYPES would not match any option, so the select shows blank for it.
  // The value stays in fields.type and is saved unchanged unless another type is picked:
  // parapharmacie goes back as parapharmacie.
  const known = (SHOP_TYPES as readonly string[]).includes(fields.type);

  const save = async () => {
    // The button stays clickable during a save, and pressing Enter in the form leads here too, so
    // a repeated call has to be stopped at this point.
    if (saving) return;
    setSaving(true);
    try {
      // All five fields are sent each time, changed or not. The four typed ones are trimmed for
      // the request only, so after a refusal the inputs still show what was entered: " Fès " is
      // sent as "Fès". An all-blank name goes out as an empty string and is left to the server to
      // judge.
      await patchShop(id, {
        name: fields.name.trim(), type: fields.type, city: fields.city.trim(), phone: fields.phone.trim(), address: fields.address.trim(),
      });
      // The dialog waits for the page's reload before it closes, so the new values are already
      // behind it as it fades.
      await onSaved();
      // If the user closed the dialog during the request, it is already on its way out and must
      // not be closed a second time. The catch below makes the same check before showing its
      // message.
      if (openNow.current) setOpen(false);
    } catch (e) {
      // The refusal's full text, and every entry kept for another try.
      if (openNow.current) showSnackBar(String(e), "info");
      // Reset only on failure. After a success, saving stays true while the dialog fades, so a
      // late click on Save returns at the guard instead of sending the changes again.
      setSaving(false);
    }
  };

  // Cancel, Escape and a click on the backdrop all pass through requestClose, so none of them
  // skips the discard check. The hidden submit button is there for the keyboard: a form with
  // several text fields submits on Enter only if it has a submit button, and the visible Save
  // button lies outside the form.
  return (
    <Dialog open={open} onClose={discard.requestClose} slotProps={{ transition: { onExited: onClose } }} aria-labelledby="edit-store-title">
      <DialogTitle id="edit-store-title" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <EditOutlined sx={{ color: CONSOLE_VIOLET }} />
        {l10n.x("console.editStore")}
      </DialogTitle>
      <DialogContent>
        <Box component="form" onSubmit={(e) => { e.preventDefault(); void save(); }} sx={{ width: { sm: 400 }, maxWidth: "100%", display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <TextField label={l10n.x("console.storeName")} value={fields.name} onChange={set("name")} size="small" />
          <TextField select label={l10n.x("console.type")} value={known ? fields.type : ""} onChange={set("type")} size="small">
            {SHOP_TYPES.map((t) => <MenuItem key={t} value={t}>{shopTypeLabel(t)}</MenuItem>)}
          </TextField>
          <TextField label={l10n.x("console.city")} value={fields.city} onChange={set("city")} size="small" />
          <TextField label={l10n.x("console.phone")} value={fields.phone} onChange={set("phone")} size="small" type="tel" slotProps={{ htmlInput: { dir: "ltr" } }} />
          <TextField label={l10n.x("console.address")} value={fields.address} onChange={set("address")} size="small" />
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={discard.requestClose}>{l10n.x("console.cancel")}</Button>
        <Button variant="contained" onClick={() => void save()} aria-busy={saving || undefined} sx={{ bgcolor: CONSOLE_VIOLET, minWidth: 90 }}>
          {saving ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : l10n.x("console.save")}
        </Button>
      </DialogActions>
      {discard.dialog}
    </Dialog>
  );
}
