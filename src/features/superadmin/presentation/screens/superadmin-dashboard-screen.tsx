/*
 * Draws the console's landing page from a single read of the statistics. Once they arrive, the
 * content is laid out in sections that enter one after another on a shared time scale, while the
 * figures count up and the chart bars grow on timings of their own. The figures come ready from
 * the server's answer and are only formatted here. Store and user cards and the quick links lead
 * to other console screens; the remaining cards just display.
 */
import { useState, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import SupportAgentOutlined from "@mui/icons-material/SupportAgentOutlined";
import TrendingUpOutlined from "@mui/icons-material/TrendingUpOutlined";
import { useNavigate } from "react-router";
import { AppLocalizationUtils } from "../../../../l10n/app-localization-utils";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useElementWidth } from "../../../../shared/state/use-element-width";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import {
  chartBarHeight, chartLabel, chartMax, compactNumber, dashboardAmount, dashboardCountTarget, dashboardSectionInterval, easeOutCubic, statGridColumns,
} from "../../console-formats";
import { ConsoleLoad } from "../../shared/console-load";
import type { ConsoleStats } from "../../shared/console-records";
import { CONSOLE_INDIGO, CONSOLE_VIOLET } from "../../shared/console-shell-rules";
import { CountUp, StaggeredEntrance, useRun } from "../../shared/console-widgets";
import { useInk } from "../widgets/product-cards";
import { readConsoleStats } from "../../providers/console-repository";

/**
 * The length of the whole entrance in milliseconds. Section intervals are fractions of it, so
 * changing this number stretches or shortens every section's delay and duration in proportion.
 */
const RUN_MS = 1400;
const BLUE = "#3B82F6";
const GREEN = "#10B981";
const CYAN = "#06B6D4";
const SKY = "#0EA5E9";
const ORANGE = "#F97316";

/** The console's landing page: every shop's figures, the last days' sales and quick links. */
export function SuperAdminDashboardScreen() {
  const l10n = useAppLocalizations();
  // Building the loader and starting it are separate callbacks; the error card's retry calls load
  // on this same object.
  const stats = useOwnedNotifier(() => new ConsoleLoad(readConsoleStats), (n) => void n.load());
  const { data, error } = useNotifier(stats);
  let body: ReactNode;
  // The content is mounted only when data exists, so the entrance and counting animations start
  // with real figures and don't run out behind the placeholders. Data also wins over an error,
  // which keeps figures on screen if both are set.
  if (data) body = <DashboardContent stats={data} />;
  else if (error !== null) body = <ErrorWidget message={AppLocalizationUtils.formatError(error)} onRetry={() => void stats.load()} />;
  else body = <ShimmerList itemCount={8} itemHeight={100} />;
  return (
    <>
      <HiddenHeading>{l10n.x("saNavDashboard")}</HiddenHeading>
      {body}
    </>
  );
}

/**
 * Wraps a block in its entrance. The index selects a time slot and isn't a running number: a title
 * and the grid below it share one so that they arrive together, and the page uses 0, 1, 2, 5 and
 * 6.
 */
function Section({ index, children }: { index: number; children: ReactNode }) {
  const { begin, end } = dashboardSectionInterval(index);
  // Turns the fractions into times: an interval from 0.1 to 0.5 would wait 140 ms and then move
  // for 560 ms, ending at 700 of the 1,400.
  return (
    <StaggeredEntrance delayMs={begin * RUN_MS} durationMs={(end - begin) * RUN_MS} slidePercent={22}>
      {children}
    </StaggeredEntrance>
  );
}

/**
 * Takes statistics that are already loaded, so nothing in here has to deal with a missing answer.
 * Navigation and translation are prepared once and shared by the cards and links.
 */
function DashboardContent({ stats }: { stats: ConsoleStats }) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  // Returns a handler instead of navigating at once, so go("/superadmin/users") can be written
  // directly as an onTap while rendering. The void drops the promise that navigate may return.
  const go = (route: string) => () => void navigate(route);
  const { stores, revenue, users, products, chartData: chart } = stats;
  // For the labels that carry an English text of their own, handed over as the fallback next to
  // the key. The key's type is taken from l10n.x, so a key unknown to the tables doesn't compile.
  const t = (key: Parameters<typeof l10n.x>[0], fallback: string) => AppLocalizationUtils.t(l10n.localeName, key, fallback);
  // Used by both the banner and the first card, so the two can't show different totals.
  const storesTotal = String(stores.total);

  // The cards without onTap, such as the two revenue figures and the products, are drawn as plain
  // boxes and can't be focused or clicked. Sales counts are joined directly to their translated
  // suffix, so any space between number and word has to come from the translation.
  return (
    <Box sx={{ p: { xs: 2, md: 3 }, display: "flex", flexDirection: "column", gap: 2.5, maxWidth: 1400 }}>
      <Section index={0}>
        <Box sx={{ borderRadius: 4, p: 3, color: "#FFFFFF", display: "flex", alignItems: "center", gap: 2, background: `linear-gradient(135deg, ${CONSOLE_VIOLET}, ${CONSOLE_INDIGO})` }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{t("superAdminPanel", "Super Admin Panel")}</Typography>
            <Typography component="p" sx={{ fontSize: 26, fontWeight: 800 }}>{l10n.x("saNavDashboard")}</Typography>
            <Box sx={{ mt: 1.5, display: "inline-flex", alignItems: "center", gap: 1, px: 1.5, py: 0.5, borderRadius: 4, bgcolor: "rgba(255,255,255,0.18)" }}>
              <StoreOutlined sx={{ fontSize: 18 }} />
              <Box component="span" sx={{ fontWeight: 800 }}>{storesTotal}</Box>
              <Box component="span" sx={{ fontSize: 13 }}>{l10n.x("console.storesChip")}</Box>
            </Box>
          </Box>
          <Box sx={{ width: 64, height: 64, borderRadius: 3, display: "grid", placeItems: "center", bgcolor: "rgba(255,255,255,0.15)" }}>
            <AdminPanelSettingsOutlined sx={{ fontSize: 34 }} />
          </Box>
        </Box>
      </Section>
      <Section index={1}>
        <SectionTitle title={l10n.x("saNavStores")} color={BLUE} />
      </Section>
      <Section index={1}>
        <StatsGrid>
          <StatCard icon={StoreOutlined} label={t("saTotalStores", "Total Stores")} value={storesTotal} color={BLUE} onTap={go("/superadmin/stores")} />
          <StatCard icon={CheckCircleOutlined} label={t("saActiveStores", "Active")} value={String(stores.active)} color={GREEN} onTap={go("/superadmin/stores")} />
        </StatsGrid>
      </Section>
      <Section index={2}>
        <SectionTitle title={l10n.x("console.revenue")} color={CONSOLE_VIOLET} />
      </Section>
      <Section index={2}>
        <StatsGrid>
          <StatCard icon={TrendingUpOutlined} label={t("saAllTimeRevenue", "All-time Revenue")} value={dashboardAmount(revenue.allTime)} subtitle={`${revenue.salesCount}${l10n.x("console.salesSuffix")}`} color={CONSOLE_VIOLET} />
          <StatCard icon={CalendarMonthOutlined} label={t("saLast30DaysRevenue", "Last 30 days")} value={dashboardAmount(revenue.last30Days)} subtitle={`${revenue.salesLast30}${l10n.x("console.salesSuffix")}`} color={CYAN} />
          <StatCard icon={PeopleOutlined} label={t("saNavUsers", "Users")} value={String(users.total)} color={SKY} onTap={go("/superadmin/users")} />
          <StatCard icon={Inventory2Outlined} label={t("saNavProducts", "Products")} value={String(products.total)} color={ORANGE} />
        </StatsGrid>
      </Section>
      <Section index={5}>
        <Box sx={{ borderRadius: 3, p: 2, bgcolor: "background.paper", border: 1, borderColor: "divider" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
            <Box sx={{ width: 4, height: 16, borderRadius: 1, bgcolor: BLUE }} />
            <Typography component="h2" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>{l10n.x("saSalesChart")}</Typography>
          </Box>
          <MiniBarChart entries={chart} color={BLUE} />
        </Box>
      </Section>
      <Section index={6}>
        <SectionTitle title={l10n.x("saQuickActions")} color={CONSOLE_VIOLET} />
      </Section>
      <Section index={6}>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.25 }}>
          <QuickAction icon={PeopleOutlined} label={l10n.x("saNavUsers")} onTap={go("/superadmin/users")} />
          <QuickAction icon={SupportAgentOutlined} label={l10n.x("saNavSupport")} onTap={go("/superadmin/support")} />
        </Box>
      </Section>
    </Box>
  );
}

/**
 * The coloured bar is decoration only; the h2 gives screen readers a heading for the section,
 * below the hidden heading of the page.
 */
function SectionTitle({ title, color }: { title: string; color: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: 1, bgcolor: color }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>{title}</Typography>
    </Box>
  );
}

function StatsGrid({ children }: { children: ReactNode }) {
  // The width is that of the grid itself and not of the window, so the number of columns follows
  // the room that is really left beside the console's other parts. The ref has to stay on the grid
  // element for this to hold.
  const [ref, width] = useElementWidth();
  // The minimum of 0 lets a column become narrower than its content. With a bare 1fr a long
  // unbroken label would widen its column, and the labels couldn't be cut off with an ellipsis.
  return (
    <Box ref={ref} sx={{ display: "grid", gridTemplateColumns: `repeat(${statGridColumns(width)}, minmax(0, 1fr))`, gap: 1.5 }}>
      {children}
    </Box>
  );
}

/**
 * Builds one content and puts it in either a button or a plain box, depending on onTap. The value
 * arrives as text and CountUp animates it, using dashboardCountTarget to find the number to count
 * to and compactNumber to write the steps.
 */
function StatCard({ icon: Icon, label, value, subtitle, color, onTap }: { icon: ComponentType<SvgIconProps>; label: string; value: string; subtitle?: string; color: string; onTap?: () => void }) {
  const content = (
    <>
      <Box sx={{ position: "absolute", insetInline: 0, top: 0, height: 3, bgcolor: alpha(color, 0.7), transition: "background-color 200ms" }} className="qv-strip" />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Typography noWrap sx={{ fontSize: 13, color: "text.secondary" }}>{label}</Typography>
        <Typography component="p" sx={{ fontSize: 26, fontWeight: 800, color: "text.primary" }}>
          <CountUp text={value} target={dashboardCountTarget} format={compactNumber} durationMs={1500} />
        </Typography>
        {subtitle !== undefined ? <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{subtitle}</Typography> : null}
      </Box>
      <Box sx={{ width: 46, height: 46, borderRadius: 2.5, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.12), color }}>
        <Icon />
      </Box>
    </>
  );
  // Shared by both variants. The relative position anchors the coloured strip at the top edge, and
  // the hidden overflow cuts it to the rounded corners. The height follows the width at 1.8 to 1,
  // so a card 270 px wide is 150 px high. Hover effects sit behind a media query, so touch screens
  // don't keep them after a tap, and only a card with onTap grows, since growth suggests that it
  // can be pressed.
  const frame = {
    position: "relative", overflow: "hidden", aspectRatio: "1.8", display: "flex", alignItems: "center", gap: 1.5, p: 2, borderRadius: 3,
    bgcolor: "background.paper", border: 1, borderColor: "divider", transition: "transform 200ms, box-shadow 200ms, border-color 200ms",
    "@media (hover: hover)": { "&:hover": { borderColor: alpha(color, 0.5), boxShadow: `0 6px 18px ${alpha(color, 0.18)}`, "& .qv-strip": { bgcolor: color }, ...(onTap ? { transform: "scale(1.025)" } : {}) } },
  } as const;
  // A button shrinks to its content by default, so it needs the full width to fill its grid cell
  // as the plain box does.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...frame, width: "100%" }}>{content}</ButtonBase>
  ) : (
    <Box sx={frame}>{content}</Box>
  );
}

// Bars drawn as plain boxes: the chart is a handful of them, and a chart library would weigh
// more than the rest of the dashboard.
function MiniBarChart({ entries, color }: { entries: ConsoleStats["chartData"]; color: string }) {
  const l10n = useAppLocalizations();
  // Has to stay above the early return for an empty chart: React needs the same hooks in the same
  // order on every render, and the entries may go from none to some.
  const progress = easeOutCubic(useRun(1000, 350));
  // The message box is 88 px high, like the bar area of a filled chart, and the maximum is not
  // computed for an empty list.
  if (entries.length === 0) {
    return <Box sx={{ height: 88, display: "grid", placeItems: "center", color: "text.secondary", fontSize: 13 }}>{l10n.x("console.noData")}</Box>;
  }
  const values = entries.map((e) => e.total);
  const max = chartMax(values);
  // The height is 88 px for bars plus 18 px for the dates, 106 in all. As an image with one label,
  // the chart is announced as a whole instead of as loose numbers. The direction is fixed so that
  // the first entry stays on the left in right-to-left languages too.
  return (
    <Box role="img" aria-label={l10n.x("saSalesChart")} dir="ltr" sx={{ display: "flex", alignItems: "flex-end", height: 88 + 18 }}>
      {entries.map((entry, i) => {
        // Marks the bars that get a figure and a glow. Ties are all marked: with a maximum of 300
        // and the values 120, 300 and 300, the last two are. The test for a positive maximum keeps
        // a chart of zeros from labelling every bar.
        const top = max > 0 && values[i] === max;
        // Bars and figure are pushed to the bottom of an 88 px area, so the figure rides on top of
        // its bar as progress makes it grow. Bars hold no state of their own, which makes the
        // position good enough as a key.
        return (
          <Box key={i} data-testid="chart-bar" sx={{ flex: 1, minWidth: 0, mx: "2px", display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "flex-end", height: "100%" }}>
            <Box sx={{ height: 88, display: "flex", flexDirection: "column", justifyContent: "flex-end", alignItems: "center" }}>
              {top ? <Box component="span" sx={{ fontSize: 10, fontWeight: 700, color, mb: 0.25 }}>{compactNumber(max)}</Box> : null}
              <Box
                sx={{
                  width: "100%", height: chartBarHeight(values[i], max, progress), borderRadius: "4px 4px 2px 2px",
                  background: `linear-gradient(${color}, ${alpha(color, 0.55)})`, boxShadow: top ? `0 0 8px ${alpha(color, 0.5)}` : "none",
                }}
              />
            </Box>
            <Box component="span" sx={{ height: 18, fontSize: 10, color: "text.secondary", textAlign: "center", overflow: "hidden", whiteSpace: "nowrap" }}>
              {chartLabel(entry.date)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function QuickAction({ icon: Icon, label, onTap }: { icon: ComponentType<SvgIconProps>; label: string; onTap: () => void }) {
  // Kept in state because the arrow is added to and removed from the button on hover, which a
  // style rule alone wouldn't do; the growth uses the same flag.
  const [hovered, setHovered] = useState(false);
  const ink = useInk();
  // The pressed style shrinks the button to 0.95 and wins over the hover growth, because its
  // selector is more specific. The tint 0.06 appears in both the background and the ink call and
  // has to stay equal in the two. In right-to-left pages the arrow is mirrored so that it still
  // points forward.
  return (
    <ButtonBase
      onClick={onTap}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      sx={{
        gap: 1, px: 2, height: 42, borderRadius: 6, border: 1, borderColor: alpha(CONSOLE_VIOLET, 0.3), bgcolor: alpha(CONSOLE_VIOLET, 0.06),
        color: ink.onTintAnywhere(CONSOLE_VIOLET, 0.06), fontWeight: 600, transition: "transform 150ms", transform: hovered ? "scale(1.05)" : "none", "&:active": { transform: "scale(0.95)" },
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      {label}
      {hovered ? <ArrowForwardRounded sx={{ fontSize: 16, "[dir=rtl] &": { transform: "scaleX(-1)" } }} /> : null}
    </ButtonBase>
  );
}
