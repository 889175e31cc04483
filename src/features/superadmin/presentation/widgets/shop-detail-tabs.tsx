/*
 * Draws the contents of four tabs for one shop: an overview of its details and totals, its
 * workers, its recent sales and its best-selling products. The parent passes in the data, and
 * empty text fields mostly turn into a dash just before display. Three of the tabs only show what
 * they get. The workers tab also sends changes: it runs a request, awaits the parent's reload
 * callback and keeps the action buttons hidden until both have settled. Entrance and bar
 * animations take their timing from interval helpers, so cards and bars start according to their
 * index.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import BarChartOutlined from "@mui/icons-material/BarChartOutlined";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import CreditCardOutlined from "@mui/icons-material/CreditCardOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LanguageOutlined from "@mui/icons-material/LanguageOutlined";
import LocalMallOutlined from "@mui/icons-material/LocalMallOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import ReceiptOutlined from "@mui/icons-material/ReceiptOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { showSnackBar } from "../../../../shared/widgets/snack-bar";
import { EmptyStateWidget } from "../../../../shared/widgets/status-cards";
import {
  easeOutCubic, initialOf, overviewCardInterval, productBarFraction, productBarInterval, productRevenue, progressWithin, saleAmount, saleTime,
  shopCreatedDate, workerSalesLine,
} from "../../console-formats";
import { CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { StaggeredEntrance, useConsoleConfirm, useRun } from "../../shared/console-widgets";
import {
  paymentChipColor, rankBadge, roleChipColor, type ShopCounts, type ShopInfo, type ShopSale, type ShopTopProduct, type ShopWorker,
} from "../../shared/shop-detail";
import { deleteConsoleUser, patchConsoleUser } from "../../providers/console-repository";

/**
 * These are literal hex values because some of them go through alpha(), which parses a real colour
 * string. A theme path such as "text.secondary" works in an sx colour but would fail there.
 */
const GREEN = "#10B981";
const RED = "#EF4444";
const ORANGE = "#F97316";

/**
 * One line of an InfoCard. The label doubles as the React key, so two rows of the same card must
 * not share one, even after translation. iconColor has no effect unless icon is set, and an icon
 * without a colour falls back to the secondary text colour.
 */
interface RowSpec {
  label: string;
  value: string;
  icon?: ComponentType<SvgIconProps>;
  iconColor?: string;
}

/**
 * The card takes one accent colour and uses it three ways: full strength for the title icon, at
 * 12% behind that icon, and for the border on hover. It must therefore be a literal colour. The
 * hover rule sits behind a media query so that a tap on a touch screen does not leave the border
 * coloured.
 */
function InfoCard({ title, icon: Icon, color, rows }: { title: string; icon: ComponentType<SvgIconProps>; color: string; rows: readonly RowSpec[] }) {
  return (
    <Box sx={{ width: 280, maxWidth: "100%", p: 2, borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider", transition: "border-color 200ms", "@media (hover: hover)": { "&:hover": { borderColor: color } } }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, pb: 1.25, mb: 1, borderBottom: 1, borderColor: "divider" }}>
        <Box sx={{ width: 30, height: 30, borderRadius: 1.5, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color }}><Icon sx={{ fontSize: 18 }} /></Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14.5 }}>{title}</Typography>
      </Box>
      {rows.map((row) => (
        <Box key={row.label} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.6 }}>
          {row.icon ? <row.icon sx={{ fontSize: 16, color: row.iconColor ?? "text.secondary" }} /> : null}
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{row.label}</Typography>
          <Typography sx={{ marginInlineStart: "auto", fontSize: 12.5, fontWeight: 600, textAlign: "end", overflowWrap: "anywhere" }}><bdi>{row.value}</bdi></Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Length in milliseconds of the whole entrance run. The card intervals are fractions of it, so
 * changing this number stretches or shrinks delays and durations together.
 */
const OVERVIEW_RUN_MS = 900;

/**
 * Turns a card's interval, given as fractions of the run, into the delay and duration that
 * StaggeredEntrance expects. An interval from 0.2 to 0.6 would wait 0.2 * 900 = 180 ms and then
 * move for 0.4 * 900 = 360 ms. The index does nothing but choose the interval; it does not place
 * the card.
 */
function OverviewEntrance({ index, children }: { index: number; children: ReactNode }) {
  const { begin, end } = overviewCardInterval(index);
  return <StaggeredEntrance delayMs={begin * OVERVIEW_RUN_MS} durationMs={(end - begin) * OVERVIEW_RUN_MS} slidePercent={20}>{children}</StaggeredEntrance>;
}

/**
 * Builds the two cards from plain props and holds no state. activeWorkers and workers arrive
 * separately from counts and are joined into one team row, so 3 active out of 5 reads "3 / 5".
 */
export function OverviewTab({ store, counts, activeWorkers, workers }: { store: ShopInfo; counts: ShopCounts; activeWorkers: number; workers: number }) {
  const l10n = useAppLocalizations();
  // Only null becomes a dash here, so a field that may be an empty string has to be turned into
  // null by the caller, as the type row does. A language of "fr" shows as "FR", and a null
  // language as "-".
  const upper = (value: string | null) => (value === null ? "-" : value.toUpperCase());
  // Typing the key against ShopCounts makes a misspelt counter a compile error. String() keeps a
  // zero visible as "0" instead of treating it as a missing value.
  const count = (key: keyof ShopCounts) => String(counts[key]);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.75 }}>
      <OverviewEntrance index={0}>
        <InfoCard title={l10n.x("console.storeInfo")} icon={StoreOutlined} color="#3B82F6" rows={[
          { label: l10n.x("console.type"), value: upper(store.type === "" ? null : store.type) },
          { label: l10n.x("console.city"), value: store.city === "" ? "-" : store.city, icon: LocationOnOutlined, iconColor: "#E57373" },
          { label: l10n.x("console.phone"), value: store.phone === "" ? "-" : store.phone, icon: PhoneOutlined, iconColor: GREEN },
          { label: l10n.x("console.language"), value: upper(store.language), icon: LanguageOutlined, iconColor: "#3B82F6" },
          { label: l10n.x("console.currency"), value: store.currency ?? "MAD", icon: PaymentsOutlined, iconColor: "#F59E0B" },
          { label: l10n.x("console.created"), value: shopCreatedDate(store.createdAt), icon: CalendarTodayOutlined, iconColor: "#9C27B0" },
        ]} />
      </OverviewEntrance>
      <OverviewEntrance index={2}>
        <InfoCard title={l10n.x("console.activity")} icon={BarChartOutlined} color="#8B5CF6" rows={[
          { label: l10n.x("console.sales"), value: count("sales"), icon: ShoppingCartOutlined, iconColor: "#3B82F6" },
          { label: l10n.x("console.customers"), value: count("customers"), icon: PeopleOutlined, iconColor: "#06B6D4" },
          { label: l10n.x("console.products"), value: count("products"), icon: Inventory2Outlined, iconColor: ORANGE },
          { label: l10n.x("console.purchases"), value: count("purchases"), icon: LocalMallOutlined, iconColor: "#8B5CF6" },
          { label: l10n.x("console.credits"), value: count("credits"), icon: CreditCardOutlined, iconColor: RED },
          { label: l10n.x("console.expenses"), value: count("expenses"), icon: ReceiptOutlined, iconColor: "#F59E0B" },
          { label: l10n.x("console.team"), value: `${activeWorkers} / ${workers}`, icon: GroupOutlined, iconColor: GREEN },
        ]} />
      </OverviewEntrance>
    </Box>
  );
}

/**
 * The span around the button is needed because a disabled button emits no pointer events; the
 * tooltip listens on the span, so its label still appears when the action is off. The same label
 * is given to the button as its accessible name, since the icon carries no text.
 */
function IconBtn({ icon: Icon, color, label, onTap, disabled }: { icon: ComponentType<SvgIconProps>; color: string; label: string; onTap: () => void; disabled: boolean }) {
  return (
    <Tooltip title={label}>
      <span>
        <ButtonBase
          aria-label={label}
          disabled={disabled}
          onClick={onTap}
          sx={{ width: 30, height: 30, borderRadius: 1.5, color, opacity: disabled ? 0.35 : 1, transition: "background-color 150ms", "@media (hover: hover)": { "&:hover": { bgcolor: alpha(color, 0.12) } } }}
        >
          <Icon sx={{ fontSize: 18 }} />
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/** The shop's workers; suspending, activating or removing one reloads the shop. One request at a time. */
export function WorkersTab({ workers, onReload }: { workers: readonly ShopWorker[]; onReload: () => Promise<void> }) {
  const l10n = useAppLocalizations();
  // One flag for the whole list, not one per worker: while it is set, the cards all show a spinner
  // in place of their buttons.
  const [busy, setBusy] = useState(false);
  const [confirmDialog, ask] = useConsoleConfirm();
  // Tells pending requests whether the tab is still mounted. A ref is used because run may finish
  // long after the render that started it, and it must read the current value, not one captured
  // earlier.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on setup rather than relying on the initial value, because React's strict mode
    // runs the cleanup and then the effect once more in development. Without this line the ref
    // would stay false there, and busy would never be cleared.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Shared path for the worker actions: mark busy, send, reload, report a failure, clear busy. It
  // takes a function rather than a promise so that the request starts after busy is set and a
  // synchronous throw also lands in the catch. It does not test busy itself; the guard is that
  // WorkerCard renders no buttons meanwhile.
  const run = async (send: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await send();
      // Awaited inside the try, so the buttons stay away until the reload has settled too. If send
      // fails, this line is skipped and the list stays as it was; if the reload itself fails, the
      // message appears although the change has already gone through.
      await onReload();
    } catch (e) {
      // The error is swallowed after being shown, so run does not reject for a failed request and
      // callers can drop its promise with void. After unmounting, the message is suppressed.
      if (alive.current) showSnackBar(String(e), "info");
    }
    // Reached after success and failure alike, because the catch does not rethrow. This is what
    // brings the buttons back after an error and lets the user try again.
    if (alive.current) setBusy(false);
  };
  // The action is the opposite of the state last loaded: an active worker gets "suspend", a
  // suspended one "activate". Nothing is flipped locally, so the card changes when the reload
  // delivers new props.
  const toggle = (worker: ShopWorker) => {
    const id = worker.id;
    void run(() => patchConsoleUser({ userId: id, action: worker.isActive ? "suspend" : "activate" }));
  };
  // Asks first and sends nothing until the answer is yes. The spinner does not appear while the
  // question is open, since busy is set inside run.
  const remove = async (worker: ShopWorker) => {
    const yes = await ask({
      title: l10n.x("console.deleteWorker"),
      body: `${l10n.x("console.deletePrefix")}"${worker.name === "" ? "-" : worker.name}"?`,
      cancelLabel: l10n.x("console.cancel"),
      confirmLabel: l10n.x("console.delete"),
      tone: "destructive",
    });
    // Leaving here means busy was never touched, so a cancelled deletion needs no clean-up.
    if (!yes) return;
    void run(() => deleteConsoleUser(worker.id));
  };

  // This return has to stay below the hooks above, because React requires the same hooks in the
  // same order on each render, and the list can become empty when the last worker is removed.
  if (workers.length === 0) return <EmptyStateWidget icon={PeopleOutlined} message={l10n.x("console.noWorkers")} />;
  // Workers are keyed by id so that a card keeps its identity when another is removed. Those with
  // an empty id would collide on the same key, so they use their position instead: the third one
  // becomes "row-2".
  return (
    <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      {workers.map((worker, i) => (
        <WorkerCard key={worker.id === "" ? `row-${i}` : worker.id} worker={worker} busy={busy} onToggle={() => toggle(worker)} onDelete={() => void remove(worker)} />
      ))}
      {confirmDialog}
    </Box>
  );
}

/**
 * Shows one worker and passes taps upward; requests and the busy flag belong to WorkersTab. The
 * initial is taken from the raw name, not from the dash that replaces an empty one in the title.
 */
function WorkerCard({ worker, busy, onToggle, onDelete }: { worker: ShopWorker; busy: boolean; onToggle: () => void; onDelete: () => void }) {
  const l10n = useAppLocalizations();
  const name = worker.name === "" ? "-" : worker.name;
  const role = worker.role === "" ? "-" : worker.role;
  const active = worker.isActive;
  // Looked up from the displayed role, so an empty role asks for the colour of "-". The result is
  // also passed to alpha(), so it must be a literal colour.
  const roleColor = roleChipColor(role);
  // A worker without an id cannot be addressed: its actions stay off.
  const addressable = worker.id !== "";
  return (
    <Box role="listitem" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider" }}>
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 2.5, display: "grid", placeItems: "center", fontWeight: 800, color: active ? CONSOLE_VIOLET : "text.disabled", bgcolor: active ? alpha(CONSOLE_VIOLET, 0.12) : "action.hover" }}>
        {initialOf(worker.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>{name}</Typography>
          <Box component="span" sx={{ flexShrink: 0, px: 0.9, borderRadius: 1.5, fontSize: 11, fontWeight: 600, color: roleColor, bgcolor: alpha(roleColor, 0.12) }}>{role}</Box>
        </Box>
        <Typography noWrap dir="ltr" sx={{ fontSize: 12.5, color: "text.secondary", textAlign: "start" }}>{worker.email}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 12.5, color: "text.secondary" }}>
          <ShoppingCartOutlined sx={{ fontSize: 14 }} />
          <bdi>{workerSalesLine(worker.salesCount, worker.salesRevenue)}</bdi>
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 12, fontWeight: 600, color: active ? GREEN : RED }}>
          <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: active ? GREEN : RED }} />
          {active ? l10n.x("console.active") : l10n.x("console.suspended")}
        </Box>
        {busy ? (
          <CircularProgress size={22} aria-label={l10n.loading} />
        ) : (
          <Box sx={{ display: "flex", gap: 0.5 }}>
            <IconBtn icon={active ? PauseRounded : PlayArrowRounded} color={active ? ORANGE : GREEN} label={active ? l10n.x("console.suspend") : l10n.x("console.activate")} onTap={onToggle} disabled={!addressable} />
            <IconBtn icon={DeleteOutlined} color={RED} label={l10n.x("console.delete")} onTap={onDelete} disabled={!addressable} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Lists the sales in the order received, without sorting or filtering. The currency may be null
 * and is handed on as it is, leaving the fallback to saleAmount.
 */
export function SalesTab({ sales, currency }: { sales: readonly ShopSale[]; currency: string | null }) {
  const l10n = useAppLocalizations();
  if (sales.length === 0) return <EmptyStateWidget icon={ShoppingCartOutlined} message={l10n.x("console.noRecentSales")} />;
  return (
    <Box role="list" sx={{ borderRadius: 3, bgcolor: "background.paper", border: 1, borderColor: "divider" }}>
      {sales.map((sale, i) => {
        // This bare text is what a tap copies; the "#" on the chip is display only, so invoice A12
        // shows as "#A12" and copies as "A12". Browsers leave navigator.clipboard undefined
        // outside secure contexts, in which case the optional chain skips the whole call, and a
        // refused copy is ignored silently.
        const invoice = sale.invoiceNumber === "" ? "-" : sale.invoiceNumber;
        const cashier = sale.cashier.name === "" ? "-" : sale.cashier.name;
        const items = String(sale._count.items);
        const payment = sale.paymentType === "" ? "-" : sale.paymentType;
        const color = paymentChipColor(payment);
        return (
          <Box key={i} role="listitem" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.25, borderTop: i === 0 ? 0 : 1, borderColor: "divider" }}>
            <ButtonBase
              onClick={() => void navigator.clipboard?.writeText(invoice).catch(() => undefined)}
              aria-label={`${l10n.x("console.copyInvoice")} ${invoice}`}
              sx={{ px: 1, py: 0.25, borderRadius: 1.5, fontFamily: "monospace", fontSize: 12.5, color: CONSOLE_VIOLET, bgcolor: alpha(CONSOLE_VIOLET, 0.1) }}
            >
              <bdi>#{invoice}</bdi>
            </ButtonBase>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>{cashier}</Typography>
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, fontSize: 12, color: "text.secondary" }}>
                <Box component="span" sx={{ px: 0.75, borderRadius: 1, fontWeight: 600, color, bgcolor: alpha(color, 0.12) }}>{payment}</Box>
                <span>{items}{l10n.x("console.itemsSuffix")}</span>
              </Box>
            </Box>
            <Box sx={{ textAlign: "end" }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}><bdi>{saleAmount(sale.total, currency)}</bdi></Typography>
              <Typography sx={{ fontSize: 12, color: "text.secondary" }}><bdi>{saleTime(sale.createdAt)}</bdi></Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Draws one bar per product, scaled against the highest revenue in the list, and grows the bars as
 * the run advances. Order and rank come from the array as received.
 */
export function ProductsTab({ products, currency }: { products: readonly ShopTopProduct[]; currency: string | null }) {
  const l10n = useAppLocalizations();
  // Progress of the animation, shared by the bars, each of which takes its own slice of it below.
  // As a hook it must come before the return for an empty list.
  const t = useRun(1000, 200);
  if (products.length === 0) return <EmptyStateWidget icon={Inventory2Outlined} message={l10n.x("console.noSalesData")} />;
  const revenues = products.map((p) => p.totalRevenue);
  // Finds the maximum without assuming the list is sorted: revenues of 300, 450 and 150 give 450.
  // Starting from 0 means that a list with no positive revenue gives 0, which productBarFraction
  // then receives as its scale.
  const largest = revenues.reduce((max, r) => (r > max ? r : max), 0);
  return (
    <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {products.map((product, i) => {
        // The index is zero-based, so the first product passes 0. The badge decides the text, both
        // colours and, through medal, whether the larger font and tinted background are used.
        const badge = rankBadge(i);
        // Final length times eased progress. With a fraction of 0.5 and an eased progress of 0.8,
        // grown is 0.4 and the bar is 40% wide; at full progress it would rest at 50%. The revenue
        // text beside it does not depend on t and shows its final value from the start.
        const grown = productBarFraction(revenues[i], largest) * easeOutCubic(progressWithin(t, productBarInterval(i)));
        return (
          <Box key={i} role="listitem" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Box sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: 2, display: "grid", placeItems: "center", fontSize: badge.medal ? 18 : 13, fontWeight: 700, color: badge.color, bgcolor: badge.medal ? alpha(badge.color, 0.12) : "action.hover" }}>
              {badge.text}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
                <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{product.name === "" ? "-" : product.name}</Typography>
                <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{product.totalSold}{l10n.x("console.unitsSuffix")}</Typography>
                <Typography sx={{ fontWeight: 700, color: GREEN }}><bdi>{productRevenue(revenues[i], currency)}</bdi></Typography>
              </Box>
              <Box sx={{ mt: 0.5, height: 6, borderRadius: 3, bgcolor: "action.hover", overflow: "hidden" }}>
                <Box data-testid="product-bar" sx={{ height: "100%", width: `${grown * 100}%`, borderRadius: 3, bgcolor: badge.barColor }} />
              </Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
