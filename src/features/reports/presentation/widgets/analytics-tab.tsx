/*
 * Shows the analytics of a period picked by chip or by custom dates. The notifier holds the
 * period, dates, loading flag, error and data, while the component itself remembers only which
 * date is being picked. Chips, date fields, retry and pull-to-refresh all call the notifier, and
 * its new state then redraws the tab.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { DatePickDialog, FIRST_PICKABLE_DAY } from "../../../../shared/widgets/date-pick-dialog";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { NO_ANALYTICS, type PeriodKey } from "../../domain/analytics";
import { parseDateText } from "../../domain/report-range";
import { AnalyticsNotifier } from "../../providers/analytics-notifier";
import { AnalyticsBody } from "./analytics-body";
import { DateFieldButton } from "./date-field-button";

/**
 * Pairs of period key and chip text, in display order; the year's text differs from its key. The
 * custom period is not listed because its chip opens the date dialog instead of applying a period.
 */
const CHIPS: [PeriodKey, string][] = [["7d", "7d"], ["30d", "30d"], ["90d", "90d"], ["365d", "1an"]];

/** The reports screen's last tab: its own periods, fetched anew each time it is selected. */
export function AnalyticsTab() {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(() => new AnalyticsNotifier("tab"), (n) => n.applyPeriod("30d"));
  const s = useNotifier(notifier);
  // Three states: null means the dialog is closed, true picks the start date, false the end date.
  // Tests must compare with null, since false is an open dialog.
  const [picking, setPicking] = useState<boolean | null>(null);
  // Returns after the hooks, so their order is the same in every render. Chips and dialog are
  // replaced by the placeholder too.
  if (s.loading) return <ShimmerList itemCount={5} itemHeight={120} />;
  return (
    <PullToRefresh label={l10n.x("refresh")} onRefresh={() => notifier.refresh()} grow>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {CHIPS.map(([key, label]) => (
            <Chip key={key} size="small" label={label} onClick={() => notifier.applyPeriod(key)} color={s.period === key ? "primary" : "default"}
              variant={s.period === key ? "filled" : "outlined"} aria-pressed={s.period === key} />
          ))}
          <Chip size="small" icon={<CalendarTodayIcon />} label={l10n.x("filterCustom")} onClick={() => setPicking(true)} color={s.period === "custom" ? "primary" : "default"}
            variant={s.period === "custom" ? "filled" : "outlined"} aria-pressed={s.period === "custom"} />
        </Box>
        {s.period === "custom" ? (
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <DateFieldButton label={l10n.x("reports.from")} value={s.startDate} onTap={() => setPicking(true)} />
            <DateFieldButton label={l10n.x("reports.to")} value={s.endDate} onTap={() => setPicking(false)} />
          </Box>
        ) : null}
        {s.error !== null ? <ErrorWidget message={s.error} onRetry={() => void notifier.refresh()} /> : <AnalyticsBody report={s.data ?? NO_ANALYTICS} view="tab" />}
      </Box>
      <DatePickDialog
        open={picking !== null}
        value={parseDateText(picking === false ? s.endDate : s.startDate) ?? new Date()}
        minDate={FIRST_PICKABLE_DAY}
        maxDate={new Date()}
        onClose={(day) => {
          // True for the start date, false for the end date, as it was when the dialog opened.
          const isStart = picking;
          setPicking(null);
          // A dialog closed without a day leaves period and dates untouched. A plain truthiness
          // test on `isStart` would drop every end date.
          if (day && isStart !== null) notifier.pickCustomDate(day, isStart);
        }}
      />
    </PullToRefresh>
  );
}
