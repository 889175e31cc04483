/*
 * Shows the analytics report for a period chosen by chip or by a custom range, with a refresh
 * button and pull to refresh. The notifier holds the period, the report, the loading flag and the
 * error, and the screen redraws from that state. The custom range under way is kept locally until
 * both days are known, then handed to the notifier in one call. Preset chips go straight to the
 * notifier.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import RefreshIcon from "@mui/icons-material/Refresh";
import { useAppLocalizations } from "../../../../l10n/use-app-localizations";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { useOwnedNotifier } from "../../../../shared/state/use-owned-notifier";
import { DatePickDialog, FIRST_PICKABLE_DAY } from "../../../../shared/widgets/date-pick-dialog";
import { HiddenHeading } from "../../../../shared/widgets/hidden-heading";
import { PullToRefresh } from "../../../../shared/widgets/pull-to-refresh";
import { ErrorWidget, ShimmerList } from "../../../../shared/widgets/status-cards";
import { NO_ANALYTICS, type PeriodKey } from "../../domain/analytics";
import { AnalyticsNotifier } from "../../providers/analytics-notifier";
import { AnalyticsBody } from "../widgets/analytics-body";

/**
 * "custom" is left out here because its chip opens the date dialog instead of applying a period at
 * once.
 */
const CHIPS: [PeriodKey, string][] = [["7d", "7 j"], ["30d", "30 j"], ["90d", "3 mois"], ["365d", "1 an"]];

/** A period's key figures against the period before, its evolution, hours, categories, best products and ratios. */
export function AnalyticsScreen() {
  const l10n = useAppLocalizations();
  const notifier = useOwnedNotifier(() => new AnalyticsNotifier("screen"), (n) => void n.fetch(true));
  const s = useNotifier(notifier);
  // The custom range is picked as its first day, then its last.
  const [range, setRange] = useState<{ step: "start" } | { step: "end"; start: Date } | null>(null);
  // True just while nothing has been shown yet. A later load with a report already present leaves
  // that report on screen instead of swapping it for placeholders.
  const firstLoad = s.loading && s.data === null && s.error === null;

  // The order decides what wins: an error hides a report that is still held, and a state with no
  // load, error or data falls through to NO_ANALYTICS, so the body gets a report in each case.
  let body;
  if (firstLoad) body = <ShimmerList itemCount={6} itemHeight={100} />;
  else if (s.error !== null) body = <ErrorWidget message={s.error} onRetry={() => void notifier.refresh()} />;
  else body = <Box sx={{ p: 2 }}><AnalyticsBody report={s.data ?? NO_ANALYTICS} view="screen" /></Box>;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <HiddenHeading>{l10n.x("analytics")}</HiddenHeading>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1.5 }}>
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", flex: 1, py: 0.5 }}>
          {CHIPS.map(([key, label]) => (
            <Chip key={key} label={label} onClick={() => notifier.applyPeriod(key)} color={s.period === key ? "primary" : "default"}
              variant={s.period === key ? "filled" : "outlined"} aria-pressed={s.period === key} />
          ))}
          <Chip icon={<CalendarTodayIcon color={s.period === "custom" ? "primary" : "inherit"} />} label={l10n.x("filterCustom")} onClick={() => setRange({ step: "start" })}
            variant={s.period === "custom" ? "filled" : "outlined"} aria-pressed={s.period === "custom"} />
        </Box>
        {firstLoad ? <CircularProgress size={24} sx={{ m: 1 }} aria-label={l10n.x("refresh")} /> : (
          <IconButton aria-label={l10n.x("refresh")} onClick={() => void notifier.refresh()} sx={{ border: 1, borderColor: "divider" }}><RefreshIcon /></IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PullToRefresh label={l10n.x("refresh")} onRefresh={async () => void notifier.refresh()} grow>{body}</PullToRefresh>
      </Box>
      <DatePickDialog
        open={range !== null}
        value={range?.step === "end" ? range.start : new Date()}
        minDate={range?.step === "end" ? range.start : FIRST_PICKABLE_DAY}
        maxDate={new Date()}
        label={range ? l10n.x(range.step === "start" ? "reports.from" : "reports.to") : undefined}
        onClose={(day) => {
          // One dialog serves both steps. Closing it without a day drops the whole pick, including
          // a first day already chosen. After the first day, range stays non-null, so the dialog
          // remains open with that day as its value and minimum: picking the 3rd makes the 3rd the
          // earliest last day. The second day clears the local step and sends both ends to the
          // notifier.
          const at = range;
          if (!day || !at) return setRange(null);
          if (at.step === "start") return setRange({ step: "end", start: day });
          setRange(null);
          notifier.setRange(at.start, day);
        }}
      />
    </Box>
  );
}
