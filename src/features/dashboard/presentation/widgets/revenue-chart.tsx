import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { legible } from "../../../../shared/theme/contrast";
import type { MoneyFormat } from "../../../../contract/currency-utils";
import { amountAxisLabel, dayAxisLabel, tooltipDay, type ChartPoint } from "../../domain/dashboard-readers";

export const SERIES = [
  { key: "revenue", color: "#2563EB" },
  { key: "profit", color: "#10B981" },
  { key: "expenses", color: "#FB7185" },
] as const;

interface TipProps {
  active?: boolean;
  label?: number | string;
  payload?: readonly { dataKey?: unknown; value?: unknown; color?: string }[];
}

/** Seven days of revenue, profit and expenses; labels and values come from the readers. */
export function RevenueChart({ points, money, locale }: { points: readonly ChartPoint[]; money: MoneyFormat; locale: string }) {
  const theme = useTheme();
  const data = points.map((p, i) => ({ ...p, x: i }));
  const Tip = ({ active, payload, label }: TipProps) => {
    if (!active || !payload?.length) return null;
    const point = points[Math.trunc(Number(label))];
    if (!point) return null;
    return (
      <Box dir="ltr" sx={{ bgcolor: "background.paper", border: 1, borderColor: "divider", borderRadius: 1, p: 1, textAlign: "center" }}>
        {payload.map((entry) => (
          // The series' hue, drawn as far as it must go to read on the tip's paper.
          <Box key={String(entry.dataKey)} sx={{ color: entry.color ? legible(entry.color, theme.palette.background.paper) : "text.primary", fontWeight: 700, fontSize: 12, whiteSpace: "pre" }}>
            {`${tooltipDay(point.label, locale)}\n${money(Number(entry.value))}`}
          </Box>
        ))}
      </Box>
    );
  };
  return (
    <Box dir="ltr" sx={{ height: 240 }}>
      <ResponsiveContainer width="100%" height="100%">
        <AreaChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} stroke={theme.palette.divider} strokeOpacity={0.5} />
          <XAxis
            dataKey="x" type="number" domain={[0, Math.max(0, points.length - 1)]} height={22} tickLine={false} axisLine={false}
            allowDecimals={false} tickFormatter={(v: number) => dayAxisLabel(points, v, locale)}
            tick={{ fontSize: 11, fill: theme.palette.text.secondary }}
          />
          <YAxis width={44} tickLine={false} axisLine={false} tickFormatter={amountAxisLabel} tick={{ fontSize: 11, fill: theme.palette.text.secondary }} />
          <Tooltip content={<Tip />} />
          {SERIES.map((s) => (
            <Area
              key={s.key} type="linear" dataKey={s.key} stroke={s.color} strokeWidth={2.8} fill={s.color} fillOpacity={0.08}
              dot={false} activeDot={false} isAnimationActive={false}
            />
          ))}
        </AreaChart>
      </ResponsiveContainer>
    </Box>
  );
}
