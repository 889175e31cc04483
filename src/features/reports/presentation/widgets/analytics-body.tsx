/*
 * Lays out one analytics report as figure cards, an evolution area chart, an hourly bar chart, a
 * category donut, a product ranking and ratio bars, in one of two looks chosen by `view`. The
 * domain helpers turn the same report into points, hours, slices, products, cards and ratios on
 * each render; the code here adds colours, icons, sizes and order. The chart elements are prepared
 * first and then placed by the returned tree, so the chart of an empty section is never mounted.
 * It keeps no state and fetches nothing: texts, money format and colours come from hooks, the rest
 * from the props.
 */
import type { ElementType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import PeopleIcon from "@mui/icons-material/People";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import PieChartIcon from "@mui/icons-material/PieChart";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import StarIcon from "@mui/icons-material/Star";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useMoney } from "../../../../shared/providers/settings-provider";
import { tintedText, legible } from "../../../../shared/theme/contrast";
import { AreaChart } from "../../../../shared/widgets/charts/area-chart";
import { BarChart } from "../../../../shared/widgets/charts/bar-chart";
import { ChartTip } from "../../../../shared/widgets/charts/chart-frame";
import { DonutChart } from "../../../../shared/widgets/charts/donut-chart";
import { DataText } from "../../../../shared/widgets/data-text";
import {
  amountLabel, bestProducts, evolution, hourly, hourTooltip, kpis, pieSections, ratios, screenHourLabel, screenTimeLabel, tabLabelInterval, trendText,
  type AnalyticsData, type KpiKey, type RatioKey, type View,
} from "../../domain/analytics";

/**
 * Covers components that accept the SvgIcon props, so the same reference can be used as a JSX tag
 * with `sx` or handed to a Box as its `component`.
 */
type Icon = ElementType<SvgIconProps>;

/**
 * Each tuple holds the text key, icon and accent colour, in that order. The inner keys are the
 * values of `View`, which lets a card be looked up as `KPI[k.key][view]`: `revenue` in the tab
 * gives the trending icon with #2563EB. The Record type makes the compiler refuse a new `KpiKey`
 * that has no entry here.
 */
const KPI: Record<KpiKey, { screen: [TextKey, Icon, string]; tab: [TextKey, Icon, string] }> = {
  revenue: { screen: ["reports.kpiRevenue", AttachMoneyIcon, "#3B82F6"], tab: ["reports.kpiRevenueTab", TrendingUpIcon, "#2563EB"] },
  orders: { screen: ["reports.kpiOrders", ShoppingCartIcon, "#10B981"], tab: ["reports.kpiOrders", ShoppingCartIcon, "#059669"] },
  avgBasket: { screen: ["reports.kpiAvgBasket", TrendingUpIcon, "#F59E0B"], tab: ["reports.kpiAvgBasketTab", ReceiptLongIcon, "#F59E0B"] },
  newCustomers: { screen: ["reports.kpiNewCustomers", PeopleIcon, "#8B5CF6"], tab: ["reports.kpiNewCustomersTab", PersonAddIcon, "#7C3AED"] },
};
/**
 * The text key comes first, then the screen colour, then the tab colour. Both colours are plain
 * strings, so swapping them would still compile: `profitMargin` is #3B82F6 on the screen and
 * #059669 in the tab.
 */
const RATIO: Record<RatioKey, [TextKey, string, string]> = {
  profitMargin: ["reports.profitMargin", "#3B82F6", "#059669"],
  totalProfit: ["reports.totalProfit", "#10B981", "#2563EB"],
  netProfit: ["reports.netProfitAfter", "#0D9488", "#0D9488"],
  creditRate: ["reports.creditRate", "#F59E0B", "#F59E0B"],
};
/**
 * Read at `rank - 1`, so rank 1 takes the first colour. The caller checks `rank <= 3` first; rank
 * 4 would index past the end and gets a neutral circle instead.
 */
const RANK_COLORS = ["#FBBF24", "#9CA3AF", "#B45309"];
/**
 * The tab's counterpart, read at the same index, colours a trophy icon rather than the circle
 * behind a number. Its ranks after the third show the number alone.
 */
const AWARD_COLORS = ["#F59E0B", "#9CA3AF", "#CD7F32"];

/** The analytics of a period; the screen shows every section, the tab only those with data. */
export function AnalyticsBody({ report, view }: { report: AnalyticsData; view: View }) {
  const l10n = useAppLocalizations();
  const money = useMoney();
  const theme = useTheme();
  const x = (k: TextKey) => l10n.x(k);
  const screen = view === "screen";
  // Labels, ticks, tooltips and both lines of the evolution chart address this array by index, so
  // its order is the order along the x axis.
  const points = evolution(report);
  const hours = hourly(report);
  // Takes the view as well as the report, because the slices may differ between the two looks. The
  // result feeds both the donut and its legend, which keeps their colours and names in step.
  const pie = pieSections(report, view);
  // A product's `rank` is its React key as well as its index into the medal colours, so ranks have
  // to start at 1 and be distinct. Quantities are cut, not rounded, when shown: 2.9 prints as 2.
  const products = bestProducts(report);
  // On the screen the cards appear even when `summary` is null, so `kpis` has to yield its cards
  // from a report without one. In the tab a null summary removes the whole grid.
  const summaryShown = screen || report.summary !== null;
  // The same rule for the ratio bars: `ratios` runs with null `keyMetrics` on the screen, while
  // the tab leaves the section out.
  const metricsShown = screen || report.keyMetrics !== null;
  // Shared by the profit line, its legend dot and its tooltip row; changing it in one place keeps
  // the three matched.
  const profitColor = screen ? "#10B981" : "#059669";
  const axisTick = { fontSize: 9, fill: theme.palette.text.secondary };

  // Wraps a body in a titled section: a bordered card with an icon on the screen, a bare heading
  // in the tab, where `icon` goes unused. It is called as a function, not rendered as a component;
  // a component defined inside the render would be a new type each time and React would remount
  // the charts under it.
  const section = (icon: Icon, title: TextKey, body: ReactNode) =>
    screen ? (
      <Box component="section" sx={{ p: 2, borderRadius: 4, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
          <Box component={icon} sx={{ color: "primary.main", fontSize: 20 }} />
          <Typography component="h2" sx={{ fontWeight: 700 }}>{x(title)}</Typography>
        </Box>
        {body}
      </Box>
    ) : (
      <Box component="section">
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>{x(title)}</Typography>
        {body}
      </Box>
    );
  // Reached in the screen view alone, since the tab drops a section that has no data before its
  // body is chosen.
  const empty = (k: TextKey) => <Typography sx={{ py: 3, textAlign: "center", color: "text.secondary" }}>{x(k)}</Typography>;
  // Draws a dot and a name per item, in a wrapping centred row or in a column. The donut's slices
  // can be passed straight in because they carry `color` and `name`. The tab passes at most the
  // first six slices, to fit the narrow column beside the donut, while the donut itself receives
  // all of them.
  const legend = (items: { color: string; name: string }[], centred: boolean) => (
    <Box sx={{ display: "flex", flexWrap: "wrap", flexDirection: centred ? "row" : "column", justifyContent: centred ? "center" : "flex-start", gap: 1 }}>
      {items.map((it, i) => (
        <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
          <Box sx={{ width: screen ? 10 : 8, height: screen ? 10 : 8, borderRadius: "50%", bgcolor: it.color, flexShrink: 0 }} />
          <DataText variant="caption">{it.name}</DataText>
        </Box>
      ))}
    </Box>
  );
  // One element with two possible places: above the chart inside the tab's section, or below the
  // section's card on the screen, where it is left out when there are no points.
  const lineLegend = legend([{ color: "#2563EB", name: x("reports.legendRevenue") }, { color: profitColor, name: x("reports.legendProfit") }], screen);

  // Ticks are positions in `points`, not labels: four points give 0, 1, 2, 3.
  const evolutionTicks = points.map((_, i) => i);
  // Left-to-right direction is forced so that time keeps running rightwards in a right-to-left
  // language. The screen passes a tick per point and lets `screenTimeLabel` decide the text; the
  // tab keeps the indexes divisible by its interval, so 12 points at an interval of 5 would leave
  // 0, 5 and 10. With no points the filter's callback never runs, so the interval is not computed
  // for an empty list.
  const evolutionChart = (
    <Box dir="ltr" sx={{ height: screen ? 220 : 200 }}>
      <AreaChart
        label={x(screen ? "reports.evolutionTitle" : "reports.evolutionTitleTab")}
        series={[
          { key: "value", color: "#2563EB", values: points.map((p) => p.value), strokeWidth: screen ? 2 : 2.5, fillOpacity: screen ? 0.12 : 0.08 },
          { key: "profit", color: profitColor, values: points.map((p) => p.profit), strokeWidth: screen ? 2 : 2.5, fillOpacity: screen ? 0.12 : 0.08 },
        ]}
        curve="monotone"
        xTicks={screen ? evolutionTicks : evolutionTicks.filter((i) => i % tabLabelInterval(points.length) === 0)}
        xLabel={(i) => (screen ? screenTimeLabel(points, i) : points[i]?.label ?? "")}
        yWidth={screen ? 44 : 50}
        yFormat={amountLabel}
        axis={axisTick}
        grid={theme.palette.divider}
        cursor={theme.palette.text.disabled}
        tip={(i) => {
          // The chart reports an index, which may have no point behind it; the tooltip is then
          // left out. The screen prints the bare number, so 1234.5 stays "1234.5", while the tab
          // runs it through the money format.
          const p = points[i];
          if (!p) return null;
          const shown = (v: number) => (screen ? String(v) : money(v));
          return (
            <ChartTip title={p.label} lines={[
              { name: x("reports.legendRevenue"), value: shown(p.value), color: "#2563EB" },
              { name: x("reports.legendProfit"), value: shown(p.profit), color: profitColor },
            ]} />
          );
        }}
      />
    </Box>
  );
  const hourColor = screen ? "#2563EB" : "#7C3AED";
  // Bars, labels and tooltips share the index into `hours`. Axis numbers are truncated because the
  // bars count whole sales, and the tooltip checks that the hour exists before reading its
  // `ventes`.
  const hourChart = (
    <Box dir="ltr" sx={{ height: 180 }}>
      <BarChart
        label={x(screen ? "reports.hourlyTitle" : "reports.hourlyTitleTab")}
        values={hours.map((h) => h.ventes)}
        color={hourColor}
        barSize={screen ? 8 : 10}
        radius={4}
        roundTopOnly={screen}
        xLabel={(i) => (screen ? screenHourLabel(hours, i) : hours[i]?.hour ?? "")}
        xInterval={screen ? 0 : 3}
        yWidth={screen ? 28 : 0}
        yWhole
        yFormat={(v) => String(Math.trunc(v))}
        axis={axisTick}
        grid={theme.palette.divider}
        cursor={theme.palette.action.hover}
        tip={(i) => (hours[i] ? (
          <Box sx={{ bgcolor: "background.paper", border: 1, borderColor: "divider", p: 0.75, borderRadius: 1, fontWeight: 700, fontSize: 11, textAlign: "center" }}>
            {hourTooltip(hours[i], hours[i].ventes, view, x("reports.salesWord"))}
          </Box>
        ) : null)}
      />
    </Box>
  );
  // In the tab the donut sits in a flex row next to a 140px legend: `flex: 1` gives it the
  // remaining width and `minWidth: 0` lets it shrink below its content's size. On the screen its
  // parent is not a flex box, so it simply fills the width.
  const pieChart = (
    <Box dir="ltr" sx={{ height: screen ? 200 : 220, flex: 1, minWidth: 0 }}>
      <DonutChart label={x("reports.categoryTitle")} sections={pie} innerRadius={screen ? 36 : 40} outerRadius={screen ? 91 : 100} paddingAngle={2} />
    </Box>
  );

  // Sections that are left out render as null, and the column's `gap` applies between rendered
  // children only, so they leave no empty space behind.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {summaryShown ? (
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
          {kpis(report, money).map((k) => {
            // The icon is bound to a capitalised name because JSX reads a lowercase tag as an HTML
            // element. In the tab the figure's colour is computed for a 0.06 tint, the same
            // opacity as the card's background; the two numbers have to change together.
            const [label, I, color] = KPI[k.key][view];
            // A null trend means there is nothing to compare, and the card then shows no trend
            // chip at all.
            const trend = k.trend === null ? null : trendText(k.trend, view);
            // Without a trend this falls through to the downward icon, which is never drawn
            // because the chip is skipped.
            const TrendIcon = trend?.rising ? (screen ? TrendingUpIcon : ArrowUpwardIcon) : screen ? TrendingDownIcon : ArrowDownwardIcon;
            // Green for rising, red otherwise. The chip fills its background with this colour at
            // 0.12 and passes the same 0.12 to `tintedText`, so the text colour is worked out
            // against the tint it really sits on.
            const trendColor = trend?.rising ? (screen ? "#16A34A" : "#059669") : "#DC2626";
            return (
              <Box key={k.key} data-testid="analytics-kpi" sx={{ p: 1.5, borderRadius: 3, bgcolor: alpha(color, screen ? 0.05 : 0.06), border: `1px solid ${alpha(color, screen ? 0.15 : 0.14)}` }}>
                <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
                  <Box sx={{ width: 30, height: 30, borderRadius: 2, display: "grid", placeItems: "center", bgcolor: screen ? alpha(color, 0.12) : "transparent" }}>
                    <I sx={{ fontSize: 18, color }} />
                  </Box>
                  {trend ? (
                    <Box dir="ltr" sx={(t) => ({ display: "inline-flex", alignItems: "center", gap: 0.25, px: 0.75, py: 0.25, borderRadius: 5, color: tintedText(trendColor, 0.12, t.palette.background.default), bgcolor: alpha(trendColor, 0.12), fontSize: 11, fontWeight: 700 })}>
                      <TrendIcon sx={{ fontSize: 12 }} />{trend.text}
                    </Box>
                  ) : null}
                </Box>
                <Typography noWrap dir="ltr" sx={(t) => ({ mt: 1, fontSize: 18, fontWeight: 800, textAlign: "start", color: screen ? t.palette.text.primary : tintedText(color, 0.06, t.palette.background.default) })}>{k.value}</Typography>
                <Typography variant="caption" sx={{ color: "text.secondary" }}>{x(label)}</Typography>
              </Box>
            );
          })}
        </Box>
      ) : null}
      {screen || points.length > 0
        ? section(ShowChartIcon, screen ? "reports.evolutionTitle" : "reports.evolutionTitleTab", points.length === 0 ? empty("reports.noDataForPeriod") : (
          <>
            {!screen ? <Box sx={{ mb: 1 }}>{lineLegend}</Box> : null}
            {evolutionChart}
          </>
        ))
        : null}
      {screen && points.length > 0 ? lineLegend : null}
      {screen || hours.length > 0 ? section(AccessTimeIcon, screen ? "reports.hourlyTitle" : "reports.hourlyTitleTab", hours.length === 0 ? empty("reports.noDataAvailable") : hourChart) : null}
      {screen || pie.length > 0
        ? section(PieChartIcon, "reports.categoryTitle", pie.length === 0 ? empty("reports.insufficientData") : screen ? (
          <>{pieChart}<Box sx={{ mt: 1 }}>{legend(pie, true)}</Box></>
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>{pieChart}<Box sx={{ width: 140 }}>{legend(pie.slice(0, 6), false)}</Box></Box>
        ))
        : null}
      {screen || products.length > 0
        ? section(StarIcon, screen ? "reports.topProductsSold" : "topProductsLabel", products.length === 0 ? empty("noData") : (
          <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {products.map((p) => (
              <Box component="li" key={p.rank} sx={screen ? { display: "flex", alignItems: "center", gap: 1.5 } : { p: 1.5, borderRadius: 3, border: 1, borderColor: "divider" }}>
                {screen ? (
                  <>
                    <Box sx={{ width: 28, height: 28, borderRadius: "50%", display: "grid", placeItems: "center", fontSize: 12, fontWeight: 700, flexShrink: 0, ...(p.rank <= 3 ? { bgcolor: RANK_COLORS[p.rank - 1], color: "#fff" } : { bgcolor: "action.hover", color: "text.secondary" }) }}>{p.rank}</Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <DataText sx={{ fontWeight: 600 }}>{p.name}</DataText>
                      <Bar01 fraction={p.fraction} color="#2563EB" />
                    </Box>
                    <Box sx={{ textAlign: "end" }}>
                      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{`${Math.trunc(p.quantity)} ${x("reports.units")}`}</Typography>
                      <Typography dir="ltr" sx={{ fontSize: 12, color: "primary.main" }}>{money(p.revenue)}</Typography>
                    </Box>
                  </>
                ) : (
                  <>
                    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                      {p.rank <= 3 ? <EmojiEventsIcon sx={{ color: AWARD_COLORS[p.rank - 1], fontSize: 20 }} /> : <Typography sx={{ width: 20, textAlign: "center", color: "text.secondary", fontWeight: 700 }}>{p.rank}</Typography>}
                      <DataText lines={2} sx={{ flex: 1, fontWeight: 600 }}>{p.name}</DataText>
                      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{`${Math.trunc(p.quantity)} ${x("soldLabel")}`}</Typography>
                    </Box>
                    <Bar01 fraction={p.fraction} color="#2563EB" />
                    <Typography dir="ltr" variant="caption" sx={{ color: "text.secondary" }}>{money(p.revenue)}</Typography>
                  </>
                )}
              </Box>
            ))}
          </Box>
        ))
        : null}
      {metricsShown
        ? section(TrendingUpIcon, "reports.keyMetrics", (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
            {ratios(report, view, money).map((r) => {
              const [label, screenColor, tabColor] = RATIO[r.key];
              // The bar uses this colour as it is. The tab also colours the value with it, but
              // through `legible` against the page background, while the screen prints the value
              // in the normal text colour.
              const color = screen ? screenColor : tabColor;
              // The screen lists the ratios as plain rows because its section already has a card
              // around it; in the tab each ratio gets a border of its own.
              return (
                <Box key={r.key} data-testid="analytics-ratio" sx={screen ? undefined : { p: 1.5, borderRadius: 3, border: 1, borderColor: "divider" }}>
                  <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
                    <Typography variant="body2" sx={{ color: screen ? "text.secondary" : "text.primary", fontWeight: screen ? 400 : 600 }}>{x(label)}</Typography>
                    <Typography dir="ltr" variant="body2" sx={(t) => ({ fontWeight: screen ? 700 : 800, color: screen ? t.palette.text.primary : legible(color, t.palette.background.default) })}>{r.value}</Typography>
                  </Box>
                  <Bar01 fraction={r.fraction} color={color} />
                </Box>
              );
            })}
          </Box>
        ))
        : null}
    </Box>
  );
}

/**
 * Draws a thin progress bar. `fraction` is expected between 0 and 1: 0.25 becomes a width of 25%,
 * and anything above 1 looks full because the track clips what overflows.
 */
function Bar01({ fraction, color }: { fraction: number; color: string }) {
  // The track is the theme's text colour at 8% opacity, so it stays visible on a light and on a
  // dark background.
  return (
    <Box sx={{ mt: 0.5, height: 6, borderRadius: 3, bgcolor: (t) => alpha(t.palette.text.primary, 0.08), overflow: "hidden" }}>
      <Box sx={{ height: "100%", width: `${fraction * 100}%`, bgcolor: color, borderRadius: 3 }} />
    </Box>
  );
}
