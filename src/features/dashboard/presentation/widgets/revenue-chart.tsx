import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { DRAW_STAGE, useDrawnAfter } from "../../../../shared/state/use-drawn-after";
import { legible } from "../../../../shared/theme/contrast";
import { AreaChart } from "../../../../shared/widgets/charts/area-chart";
import type { MoneyFormat } from "../../../../contract/currency-utils";
import { amountAxisLabel, dayAxisLabel, tooltipDay, type ChartPoint } from "../../domain/dashboard-readers";

export const SERIES = [
  { key: "revenue", color: "#2563EB" },
  { key: "profit", color: "#10B981" },
  { key: "expenses", color: "#FB7185" },
] as const;

/**
 * Seven days of revenue, profit and expenses; labels and values come from the readers. Its box
 * is drawn with the figures, the chart in it once they are painted.
 */
export function RevenueChart({ points, money, locale, label }: { points: readonly ChartPoint[]; money: MoneyFormat; locale: string; label: string }) {
  const theme = useTheme();
  const shown = useDrawnAfter(DRAW_STAGE.belowFold);
  const paper = theme.palette.background.paper;
  const tip = (i: number) => {
    const point = points[i];
    if (!point) return null;
    return (
      <Box dir="ltr" sx={{ bgcolor: "background.paper", border: 1, borderColor: "divider", borderRadius: 1, p: 1, textAlign: "center" }}>
        {SERIES.map((s) => (
          // The series' hue, drawn as far as it must go to read on the tip's paper.
          <Box key={s.key} sx={{ color: legible(s.color, paper), fontWeight: 700, fontSize: 12, whiteSpace: "pre" }}>
            {`${tooltipDay(point.label, locale)}\n${money(point[s.key])}`}
          </Box>
        ))}
      </Box>
    );
  };
  return (
    <Box dir="ltr" sx={{ height: 240 }}>
      {shown ? (
        <AreaChart
          label={label}
          series={SERIES.map((s) => ({ key: s.key, color: s.color, values: points.map((p) => p[s.key]), strokeWidth: 2.8, fillOpacity: 0.08 }))}
          curve="linear"
          xTicks={points.map((_, i) => i)}
          xLabel={(i) => dayAxisLabel(points, i, locale)}
          yWidth={44}
          yFormat={amountAxisLabel}
          axis={{ fontSize: 11, fill: theme.palette.text.secondary }}
          grid={theme.palette.divider}
          cursor={theme.palette.text.disabled}
          tip={tip}
        />
      ) : null}
    </Box>
  );
}
