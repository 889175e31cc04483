/*
 * Shows one report per tab over a range of days, with export buttons for the types that support
 * them. ReportsNotifier holds the tab, range, dates, data and error; taps call it and the screen
 * redraws from its state. The last tab differs: AnalyticsTab is given no props from here, and the
 * range chips, date fields and pull to refresh around the other reports are not drawn. The date
 * dialog and that tab are separate chunks, fetched at idle time or on first use.
 */
import { lazy, Suspense, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import type { TextKey } from "../../../../l10n/text-tables";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { authProvider } from "../../../../shared/providers/auth-provider";
import { readOwner } from "../../../../shared/providers/read-ahead";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { whenIdle } from "../../../../shared/idle";
import type { DatePickDialogProps } from "../../../../shared/widgets/date-pick-dialog";
import { FilterChip, FilterControlStyles } from "../../../../shared/widgets/filter-controls";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { parseDateText, type RangeKey } from "../../domain/report-range";
import { ReportsNotifier, supportsExport, typeOf } from "../../providers/reports-notifier";
import { reportsReadAhead } from "../../providers/reports-read-ahead";
import { DateFieldButton } from "../widgets/date-field-button";
import { ExportButtons } from "../widgets/export-buttons";
import { ReportContent } from "../widgets/report-content";

// The calendar and the analytics tab come once the report is drawn and idle, or when reached.
const loadCalendar = () => import("../../../../shared/widgets/date-pick-dialog");
const loadAnalytics = () => import("../widgets/analytics-tab");
/**
 * lazy needs a module with a default export, so the named dialog is wrapped in one. The wrapper
 * also supplies minDate from the loaded module: importing FIRST_PICKABLE_DAY at the top would tie
 * the dialog's code to this screen's own chunk.
 */
const DatePickDialog = lazy(() => loadCalendar().then((m) => ({
  default: (props: Omit<DatePickDialogProps, "minDate">) => <m.DatePickDialog minDate={m.FIRST_PICKABLE_DAY} {...props} />,
})));
const AnalyticsTab = lazy(() => loadAnalytics().then((m) => ({ default: m.AnalyticsTab })));

/**
 * A tab is known by its position here: the Tabs value is that index, and typeOf turns the same
 * index into the report type. Reordering or inserting a label therefore has to go with the
 * matching change in typeOf's order.
 */
const TABS: TextKey[] = ["reportsTabSales", "reportsTabProfit", "reports.tabProducts", "reports.tabSuppliers", "reportsTabStock", "reportsTabCustomers", "reports.tabAnalytics"];
/**
 * "custom" is missing because its chip toggles the date fields rather than applying a range.
 */
const RANGES: [RangeKey, TextKey][] = [["today", "filterToday"], ["week", "filterWeek"], ["month", "filterMonth"]];

/** The shop's reports by type over a range of days, the analytics in the last tab. */
export function ReportsScreen() {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(
    () => new ReportsNotifier(undefined, reportsReadAhead.offered(readOwner(authProvider.state.user))),
    (n) => n.start(),
  );
  const s = useNotifier(notifier);
  // Three states: null is closed, true picks the start and false picks the end. False means an
  // open dialog, so openness has to be tested against null, not by truthiness.
  const [picking, setPicking] = useState<boolean | null>(null);
  // Runs once after mounting, and what whenIdle returns becomes the effect's cleanup. A failed
  // preload is swallowed because it is just a head start: the lazy components call the same
  // loaders when they are drawn.
  useEffect(() => whenIdle(() => void Promise.all([loadCalendar(), loadAnalytics()]).catch(() => undefined)), []);
  const type = typeOf(s.tab);
  const analytics = type === "analytics";
  // Passed to the export buttons, and false while no report is held.
  const hasData = s.data !== null && s.hasData;

  // Analytics is tested first so that an error or absent data in this screen's notifier cannot
  // hide that tab. For the others an error wins over data, and null data without an error shows
  // placeholders.
  let body;
  if (analytics) body = <Suspense fallback={<ShimmerList itemCount={5} itemHeight={120} />}><AnalyticsTab /></Suspense>;
  else if (s.error !== null) body = <ErrorWidget message={s.error} onRetry={() => notifier.refresh()} />;
  else if (s.data === null) body = <ShimmerList itemCount={4} itemHeight={120} />;
  else body = <ReportContent data={s.data} type={type} />;

  // The dialog opens on the day held by the field that was tapped. parseDateText gives null for a
  // text that is no real day, such as "2026-02-30", which rolls over to 2 March and no longer
  // matches; today is used then.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <FilterControlStyles />
      <HiddenHeading>{l10n.x("reports")}</HiddenHeading>
      {!analytics ? (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 1, rowGap: 0.5, flex: 1 }}>
              {RANGES.map(([key, label]) => (
                <FilterChip key={key} size="small" label={l10n.x(label)} selected={s.range === key} pressed={s.range === key} onClick={() => notifier.applyRange(key)} />
              ))}
              <FilterChip size="small" icon={<CalendarTodayIcon />} label={l10n.x("filterCustom")} selected={s.range === "custom"} pressed={s.range === "custom"}
                onClick={() => notifier.toggleCustomDateInputs()} />
            </Box>
            {supportsExport(type) ? <ExportButtons type={type} startDate={s.startDate} endDate={s.endDate} hasData={hasData} /> : null}
          </Box>
          <Collapse in={s.showCustomInputs} timeout={180}>
            <Box sx={{ display: "flex", gap: 1.5, pt: 1 }}>
              <DateFieldButton label={l10n.x("reports.from")} value={s.startDate} onTap={() => setPicking(true)} />
              <DateFieldButton label={l10n.x("reports.to")} value={s.endDate} onTap={() => setPicking(false)} />
            </Box>
          </Collapse>
        </Box>
      ) : null}
      <Tabs value={s.tab} onChange={(_e, tab: number) => notifier.setTab(tab)} variant="scrollable" scrollButtons="auto" allowScrollButtonsMobile sx={{ px: 1, "& .MuiTab-root": { fontSize: 14, fontWeight: 500, textTransform: "none" } }}>
        {TABS.map((label) => <Tab key={label} label={l10n.x(label)} />)}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {analytics ? body : (
          <PullToRefresh label={l10n.x("refresh")} onRefresh={async () => notifier.refresh()} grow>
            {body}
          </PullToRefresh>
        )}
      </Box>
      {picking !== null ? (
        <Suspense fallback={null}>
          <DatePickDialog
            open
            value={parseDateText(picking === false ? s.endDate : s.startDate) ?? new Date()}
            maxDate={new Date()}
            label={l10n.x(picking ? "reports.from" : "reports.to")}
            onClose={(day) => {
              // The dialog closes whether or not a day came back, and without one the dates stay
              // as they were. With the "to" field tapped, picking is false, so the day is passed
              // on as the end of the range.
              const isStart = picking;
              setPicking(null);
              if (day) notifier.pickCustomDate(day, isStart);
            }}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}
