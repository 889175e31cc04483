/*
 * Draws the dashboard from one server answer: figure cards, the revenue chart with the top
 * products, quick actions and recent sales. DashboardScreen owns the notifier, follows its state
 * and chooses between a shimmer, an error and DashboardContent; the refresh button, the pull
 * gesture and the error's retry lead back to the notifier's load. DashboardContent turns the
 * answer into cards and rows with the dashboard-readers functions and hands finished values to
 * small components that keep no state. The role's rights are applied in this view: a figure loses
 * its link, while a quick action disappears.
 */
import { memo, useMemo, type ElementType, type ReactNode } from "react";
import { useNavigate } from "react-router";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import GlobalStyles from "@mui/material/GlobalStyles";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import BarChartIcon from "@mui/icons-material/BarChart";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import Inventory2Icon from "@mui/icons-material/Inventory2";
import PeopleIcon from "@mui/icons-material/People";
import PointOfSaleIcon from "@mui/icons-material/PointOfSale";
import ReceiptIcon from "@mui/icons-material/Receipt";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import WalletIcon from "@mui/icons-material/Wallet";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { AppDateUtils } from "../../../../core/utils/app-date-utils";
import type { MoneyFormat } from "../../../../contract/currency-utils";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useMoney, useSettings } from "../../../../shared/providers/settings-provider";
import { useMayOpen } from "../../../../shared/providers/use-right";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { DRAW_STAGE, useDrawnAfter } from "../../../../shared/state/use-drawn-after";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { tintedText, legible } from "../../../../shared/theme/contrast";
import { DataText } from "../../../../shared/widgets/data-text";
import { BARE_BUTTON } from "../../../../shared/widgets/plain-buttons";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { EmptyStateWidget, ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { readOwner } from "../../../../shared/providers/read-ahead";
import {
  chartPoints, lowStockTarget, recentSaleRows, topProductRows, trendView, type Dashboard, type RecentSaleRow, type TopProductRow,
} from "../../domain/dashboard-readers";
import { DashboardNotifier, type DashboardOffline } from "../../providers/dashboard-notifier";
import { dashboardReadAhead } from "../../providers/dashboard-read-ahead";
import { RevenueChart, SERIES } from "../widgets/revenue-chart";

/**
 * One figure card, ready to draw: value is already formatted, as money or as a count, so StatCard
 * does no formatting of its own.
 */
interface DashboardStat {
  icon: ElementType<SvgIconProps>;
  label: string;
  value: string;
  subtitle: string;
  /**
   * A literal colour, since StatCard passes it to alpha() and to inline styles, neither of which
   * can resolve a theme key.
   */
  color: string;
  /**
   * Left out for a figure with no comparison. 0 still draws a badge, because StatCard tests for
   * undefined and not for a falsy value.
   */
  trend?: number;
  /**
   * With a route the card is a button; without one it is a plain block.
   */
  route?: string;
}

/** The shop's figures of the day, the month and the week, as the server computes them. */
export function DashboardScreen() {
  // The factory hands the notifier whatever dashboardReadAhead offers for the owner that readOwner
  // takes from the current user. The second callback starts it; void marks that its promise is not
  // awaited.
  const notifier = useOwnedNotifier(
    () => new DashboardNotifier(undefined, dashboardReadAhead.offered(readOwner(authProvider.state.user))),
    (n) => void n.start(),
  );
  const s = useNotifier(notifier);
  const l10n = useAppLocalizations();
  // Nothing awaits this load, so its outcome reaches the screen through the notifier's state. The
  // async wrapper given to PullToRefresh therefore resolves at once, not when the answer arrives.
  const refresh = () => void notifier.load();
  let body;
  // With neither an answer nor an error the first load is still running. An error comes next and
  // wins even when an answer is also held. The last branch is reached only with no error and an
  // answer present, which is what makes the non-null assertion hold; reordering the branches would
  // break it.
  if (s.answer === null && s.error === null) body = <ShimmerList itemCount={8} itemHeight={92} />;
  else if (s.error !== null) body = <ErrorWidget message={s.error} onRetry={refresh} />;
  else body = <DashboardContent answer={s.answer!} offline={s.offline} onRefresh={refresh} />;
  return (
    <PullToRefresh label={l10n.x("refresh")} onRefresh={async () => refresh()} testId="dashboard-scroll">
      {body}
    </PullToRefresh>
  );
}

function DashboardContent({ answer, offline, onRefresh }: { answer: Dashboard; offline: DashboardOffline; onRefresh: () => void }) {
  const l10n = useAppLocalizations();
  const settings = useSettings();
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  // Needed for the first quick action, whose colour goes through alpha(): that takes the theme's
  // actual primary colour, not the key "primary.main".
  const theme = useTheme();
  const locale = settings.locale;
  const format = useMoney();
  const money = format;
  const trends = answer.trends;
  const low = answer.lowStockCount;
  // Decides the low-stock card's colour and link together, so they cannot disagree: a count of 0
  // gives green and the full stock list, a count of 3 gives amber and the list filtered to low
  // stock.
  const lowTarget = lowStockTarget(low);
  // Under "nothingKept" the cards, chart and lists are all left out, and the header and the
  // offline notice remain; drawn figures could be taken for real results. "cached" keeps the
  // figures and adds its own notice above them.
  const showFigures = offline !== "nothingKept";
  // Typed by TextKey, so a misspelt key fails at compile time instead of showing up on the screen.
  const x = (key: TextKey) => l10n.x(key);

  // A figure whose screen the role may not open is shown without its link.
  const stats: DashboardStat[] = ([
    { icon: PointOfSaleIcon, label: x("reports.todaySales"), value: money(answer.todayRevenue), subtitle: x("reports.transactions").replace("{count}", String(answer.todaySalesCount)), color: "#2563EB", trend: trends.todayVsYesterday, route: "/sales" },
    { icon: TrendingUpIcon, label: x("todayProfit"), value: money(answer.todayNetProfit), subtitle: x("reports.netProfitAfterExpenses"), color: "#059669" },
    { icon: PeopleIcon, label: x("totalCustomers"), value: String(answer.totalCustomers), subtitle: x("reports.activeClients"), color: "#7C3AED", route: "/customers" },
    { icon: CreditCardIcon, label: x("pendingDebtsLabel"), value: money(answer.pendingDebts), subtitle: x("reports.unpaidCredits"), color: "#DC2626", route: "/credits" },
    { icon: BarChartIcon, label: x("reports.monthRevenue"), value: money(answer.monthRevenue), subtitle: x("thisMonth"), color: "#0891B2", trend: trends.monthVsLastMonth },
    { icon: AccountBalanceWalletIcon, label: x("reports.monthNetProfit"), value: money(answer.monthNetProfit), subtitle: x("thisMonth"), color: "#0D9488" },
    { icon: Inventory2Icon, label: x("lowStock"), value: String(low), subtitle: x("reports.productsToRestock"), color: lowTarget.healthy ? "#22C55E" : "#F59E0B", route: lowTarget.route },
    { icon: WalletIcon, label: x("reports.weeklyExpenses"), value: money(answer.weeklyExpenses), subtitle: x("reports.last7Days"), color: "#DB2777", route: "/expenses" },
  ] satisfies DashboardStat[]).map((stat) => (stat.route !== undefined && !mayOpen(stat.route) ? { ...stat, route: undefined } : stat));
  // Unlike a figure card, an action has nothing to show besides its link, so one the role may not
  // open is dropped and not merely unlinked. The route also serves as the React key, so no two
  // actions may share one.
  const quick = ([
    { icon: PointOfSaleIcon, label: x("pos"), route: "/pos", color: theme.palette.primary.main },
    { icon: Inventory2Icon, label: x("products"), route: "/products", color: "#059669" },
    { icon: PeopleIcon, label: x("customers"), route: "/customers", color: "#7C3AED" },
    { icon: BarChartIcon, label: x("reports"), route: "/reports", color: "#0891B2" },
    { icon: ReceiptLongIcon, label: x("sales"), route: "/sales", color: "#EA580C" },
  ] satisfies { icon: ElementType<SvgIconProps>; label: string; route: string; color: string }[]).filter((q) => mayOpen(q.route));
  // The quick actions and the recent sales lie under the first screenful: they follow its paint.
  const belowFold = useDrawnAfter(DRAW_STAGE.belowFold);
  // Computed again when a new answer arrives, not on the other renders, such as the one that
  // reveals the lower part of the page. The answer must be replaced and not changed in place, or
  // these lists would go stale.
  const points = useMemo(() => chartPoints(answer), [answer]);
  const products = useMemo(() => topProductRows(answer), [answer]);
  // Depends on the locale as well, because the date in each row's meta line is formatted here.
  const recent = useMemo(() => recentSaleRows(answer, locale), [answer, locale]);
  // Two columns on narrow screens and four from lg up, so each group of four cards is either two
  // by two or one row. minmax(0, 1fr) lets a column become narrower than its content; with a bare
  // 1fr a long amount would widen the grid instead of being cut by the card's noWrap.
  const grid = {
    display: "grid",
    gap: 1.5,
    gridTemplateColumns: { xs: "repeat(2, minmax(0, 1fr))", lg: "repeat(4, minmax(0, 1fr))" },
  } as const;

  // The order of stats sets the layout: the first four fill the upper grid, the rest the lower
  // one. The legend pairs each entry of SERIES with a label by index, so the label array must keep
  // the order of SERIES: revenue, profit, expenses. Recent sales add their index to the key
  // because several can share the "—" that replaces a missing invoice number. The outer minHeight
  // asks for one pixel more than the parent's height, so that even a short page can scroll.
  return (
    <Box sx={{ p: { xs: 1.5, sm: 2.5 }, display: "flex", flexDirection: "column", gap: 2, minHeight: "calc(100% + 1px)" }}>
      <DashboardStyles />
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "space-between", gap: 1.5, p: 2, borderRadius: 4, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
        <Box>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>{x("dashboard")}</Typography>
          <Typography variant="body2" sx={{ color: "text.secondary" }}>{AppDateUtils.format(new Date(), locale, "EEEE, d MMMM y")}</Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRefresh}>{x("refresh")}</Button>
          <Chip icon={<CalendarTodayIcon />} label={x("today")} />
        </Box>
      </Box>
      {offline !== "none" ? (
        <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.5, borderRadius: 2, bgcolor: alpha("#FF9800", 0.1), border: `1px solid ${alpha("#FF9800", 0.2)}`, color: "#BF360C" }}>
          <WifiOffIcon fontSize="small" />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>{x(offline === "cached" ? "reports.offlineCached" : "reports.offlineNothingKept")}</Typography>
        </Box>
      ) : null}
      {showFigures ? (
        <>
          <Box sx={grid}>{stats.slice(0, 4).map((stat) => <StatCard key={stat.label} stat={stat} onGo={navigate} />)}</Box>
          <Box sx={grid}>{stats.slice(4).map((stat) => <StatCard key={stat.label} stat={stat} onGo={navigate} />)}</Box>
          <Box sx={{ display: "grid", gap: 2, alignItems: "start", gridTemplateColumns: { xs: "minmax(0, 1fr)", lg: "minmax(0, 2fr) minmax(0, 1fr)" } }}>
            <Card>
              <Typography component="h2" sx={{ fontWeight: 700 }}>{x("reports.revenueOverview")}</Typography>
              <Typography variant="body2" sx={{ color: "text.secondary", mb: 1 }}>{x("reports.last7Days")}</Typography>
              {points.length === 0 ? (
                <Box sx={{ height: 240, display: "grid", placeItems: "center" }}><EmptyStateWidget icon={ShowChartIcon} message={x("noData")} /></Box>
              ) : (
                <>
                  <Box sx={{ display: "flex", gap: 2, flexWrap: "wrap", mb: 1 }}>
                    {SERIES.map((series, i) => (
                      <Box key={series.key} sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
                        <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: series.color }} />
                        <Typography variant="caption">{[x("revenue"), x("reports.profit"), x("expenses")][i]}</Typography>
                      </Box>
                    ))}
                  </Box>
                  <RevenueChart points={points} money={format} locale={locale} label={x("reports.revenueOverview")} />
                </>
              )}
            </Card>
            <TopProductsCard products={products} money={format} />
          </Box>
          {belowFold ? (
            <>
              <Typography component="h2" sx={{ fontWeight: 700 }}>{x("quickActionsLabel")}</Typography>
              <Box sx={{ display: "grid", gap: 1.5, gridTemplateColumns: { xs: "repeat(2, minmax(0, 1fr))", sm: "repeat(3, minmax(0, 1fr))", lg: "repeat(6, minmax(0, 1fr))" } }}>
                {quick.map((q) => (
                  <ButtonBase key={q.route} onClick={() => void navigate(q.route)} sx={{ flexDirection: "column", gap: 1, p: 2, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
                    <Box sx={{ width: 44, height: 44, borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: alpha(q.color, 0.12) }}>
                      <q.icon sx={{ fontSize: 22, color: q.color }} />
                    </Box>
                    <Typography variant="body2" sx={{ fontWeight: 600, textAlign: "center" }}>{q.label}</Typography>
                  </ButtonBase>
                ))}
              </Box>
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Typography component="h2" sx={{ fontWeight: 700 }}>{x("recentSales")}</Typography>
                {mayOpen("/sales") ? <Button onClick={() => void navigate("/sales")}>{x("viewAllLabel")}</Button> : null}
              </Box>
              {recent.length === 0 ? (
                <EmptyStateWidget icon={ReceiptIcon} message={x("noData")} />
              ) : (
                <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
                  {recent.map((sale, i) => <SaleRow key={`${sale.invoiceNumber}-${i}`} sale={sale} money={format} unknown={x("unknownCustomer")} />)}
                </Box>
              )}
            </>
          ) : null}
        </>
      ) : null}
    </Box>
  );
}

/**
 * minWidth 0 matters where the card is a grid item: it may then shrink to its column, and long
 * product names are cut inside it instead of pushing it wider.
 */
function Card({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2, borderRadius: 4, border: 1, borderColor: "divider", bgcolor: "background.paper", minWidth: 0 }}>{children}</Box>;
}

// The stat cards and their trend badges are plain elements with class names styled once per
// theme; only their colours are inline.
const STAT_CARD = { padding: 12, borderRadius: 36, minHeight: 132, display: "flex", border: "1px solid" } as const;
/**
 * These go through GlobalStyles and not sx, so a bare number is pixels: borderRadius 36 means 36px
 * and is not multiplied by the theme's shape. In the link variant STAT_CARD is spread last, so its
 * padding and border win over the button reset, and color "inherit" is needed because a button
 * does not take the surrounding text colour by itself. The class names are global to the page,
 * hence the common prefix.
 */
const dashboardStyles = {
  ".qv-dash-stat": STAT_CARD,
  ".qv-dash-stat--link": { ...BARE_BUTTON, color: "inherit", ...STAT_CARD },
  ".qv-dash-stat__body": { display: "flex", flexDirection: "column", justifyContent: "space-between", gap: 8, width: "100%", height: "100%", textAlign: "start" },
  ".qv-dash-stat__head": { display: "flex", alignItems: "center", justifyContent: "space-between" },
  ".qv-dash-stat__icon": { width: 32, height: 32, borderRadius: 24, display: "grid", placeItems: "center" },
  ".qv-dash-stat__texts": { minWidth: 0 },
  ".qv-dash-trend": { display: "inline-flex", alignItems: "center", gap: 2, padding: "2px 6px", borderRadius: 60 },
} as const;

/**
 * It takes no props and its styles are a module constant, so memo lets it skip every later render
 * of DashboardContent. The rules stay on the page as long as the dashboard is mounted.
 */
const DashboardStyles = memo(function DashboardStyles() {
  return <GlobalStyles styles={dashboardStyles} />;
});

/**
 * The inner content is built once and put in one of two wrappers. A card without a route is a div
 * and not a disabled button, so it takes no keyboard focus and is not announced as something to
 * press. The value is forced left to right, which keeps digits, separators and currency in order
 * on an Arabic page.
 */
function StatCard({ stat, onGo }: { stat: DashboardStat; onGo: (route: string) => void }) {
  const content = (
    <div className="qv-dash-stat__body">
      <div className="qv-dash-stat__head">
        <div className="qv-dash-stat__icon" style={{ backgroundColor: alpha(stat.color, 0.14) }}>
          <stat.icon style={{ fontSize: 18, color: stat.color }} />
        </div>
        {stat.trend !== undefined ? <TrendBadge n={stat.trend} /> : null}
      </div>
      <div className="qv-dash-stat__texts">
        <DataText lines={2} variant="body2" sx={{ color: "text.secondary", fontWeight: 600 }}>{stat.label}</DataText>
        <Typography noWrap dir="ltr" sx={{ fontSize: 20, fontWeight: 800, textAlign: "start" }}>{stat.value}</Typography>
        <DataText lines={2} variant="caption" sx={{ color: "text.secondary" }}>{stat.subtitle}</DataText>
      </div>
    </div>
  );
  // One hue serves the whole card at different strengths: 0.07 for the fill, 0.14 for the border
  // and the icon's disc, full for the icon. The border's width and style come from the class, so
  // just its colour is set here.
  const colours = { backgroundColor: alpha(stat.color, 0.07), borderColor: alpha(stat.color, 0.14) };
  // The assertion on route is for TypeScript, which does not carry the check on a property into
  // the click callback.
  return stat.route ? (
    <button type="button" className="qv-dash-stat--link" style={colours} onClick={() => onGo(stat.route!)} data-testid="dashboard-stat">{content}</button>
  ) : (
    <div className="qv-dash-stat" style={colours} data-testid="dashboard-stat">{content}</div>
  );
}

function TrendBadge({ n }: { n: number }) {
  // The direction is shown by arrow and colour, as the text has lost its sign: -12 gives a down
  // arrow, red and "12%", while 0 counts as rising and gives an up arrow, green and "0%".
  const t = trendView(n);
  const Icon = t.rising ? ArrowUpwardIcon : ArrowDownwardIcon;
  // The badge's pale fills are the same in light and dark mode, so the falling text is fitted with
  // legible() against its own fill and not against the theme's paper. Changing that fill means
  // changing it in both places.
  return (
    <div dir="ltr" className="qv-dash-trend" style={{ backgroundColor: t.rising ? "#DCFCE7" : "#FEE2E2", color: t.rising ? "#15803D" : legible("#DC2626", "#FEE2E2") }}>
      <Icon style={{ fontSize: 12 }} />
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 700 }}>{t.text}</Typography>
    </div>
  );
}

function TopProductsCard({ products, money }: { products: readonly TopProductRow[]; money: MoneyFormat }) {
  const l10n = useAppLocalizations();
  // Each bar's width comes straight from fraction, which topProductRows has already limited to 0
  // to 1, so it cannot leave its track: 0.25 gives "25%". The scale covers every product sent, not
  // just the rows shown, so it is possible that no bar is full. Rank is the key because it is
  // unique by construction, while names may repeat. The tint 0.18 behind the rank is repeated in
  // tintedText and must match it.
  return (
    <Card>
      <Typography component="h2" sx={{ fontWeight: 700 }}>{l10n.x("topProducts")}</Typography>
      <Typography variant="body2" sx={{ color: "text.secondary", mb: 1 }}>{l10n.x("reports.bestPerformers")}</Typography>
      {products.length === 0 ? (
        <Box sx={{ height: 220, display: "grid", placeItems: "center" }}><EmptyStateWidget icon={Inventory2Icon} message={l10n.x("noData")} /></Box>
      ) : (
        <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {products.map((p) => (
            <Box component="li" key={p.rank}>
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Box sx={(th) => ({ width: 28, height: 28, borderRadius: 1.5, display: "grid", placeItems: "center", bgcolor: alpha("#F59E0B", 0.18), color: tintedText("#B45309", 0.18, th.palette.background.paper), fontWeight: 800, fontSize: 13 })}>{p.rank}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <DataText sx={{ fontWeight: 700 }}>{p.name}</DataText>
                  <Typography variant="caption" sx={{ color: "text.secondary" }}>{l10n.x("reports.soldCount").replace("{count}", String(p.soldQty))}</Typography>
                </Box>
                <Typography dir="ltr" sx={(th) => ({ fontWeight: 700, color: legible(th.palette.primary.main, th.palette.background.paper), fontSize: 13 })}>{money(p.revenue)}</Typography>
              </Box>
              <Box sx={{ mt: 0.75, height: 7, borderRadius: 4, bgcolor: (t) => alpha(t.palette.text.primary, 0.08), overflow: "hidden" }}>
                <Box sx={{ height: "100%", width: `${p.fraction * 100}%`, bgcolor: "primary.main", borderRadius: 4 }} />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * The wording for a missing customer is passed in already translated, so a row needs no
 * localization hook of its own. A null customerName shows that wording, so the line is kept,
 * whereas a null meta removes its line altogether.
 */
function SaleRow({ sale, money, unknown }: { sale: RecentSaleRow; money: MoneyFormat; unknown: string }) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
      <Box sx={{ width: 42, height: 42, borderRadius: 2, display: "grid", placeItems: "center", bgcolor: alpha("#16A34A", 0.12) }}>
        <ReceiptIcon sx={{ color: "#16A34A" }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DataText sx={{ fontWeight: 700 }}>{sale.invoiceNumber}</DataText>
        <DataText variant="body2">{sale.customerName ?? unknown}</DataText>
        {sale.meta ? <DataText variant="caption" sx={{ color: "text.secondary" }}>{sale.meta}</DataText> : null}
      </Box>
      <Typography dir="ltr" sx={(t) => ({ fontWeight: 700, color: legible("#16A34A", t.palette.background.paper) })}>{money(sale.total)}</Typography>
    </Box>
  );
}
