/*
 * Draws one or more series as lines with filled areas on a shared scale. The series' values give
 * the point count and the ticks; the frame then measures the plot and calls back to draw it,
 * passing the active index. The same horizontal spacing serves the points, the axis labels, the
 * cursor line and, inverted, the lookup from pointer to index.
 */
import type { ReactNode } from "react";
import { ChartFrame, CategoryAxis, ValueAxis, type AxisStyle } from "./chart-frame";
import { linear, linePath, niceTicks, type Box, type Point } from "./chart-geometry";

export interface AreaSeries {
  readonly key: string;
  readonly color: string;
  /**
   * A value's position in the array is its place on the horizontal axis, so the series must line
   * up by index.
   */
  readonly values: readonly number[];
  readonly strokeWidth: number;
  readonly fillOpacity: number;
}

export interface AreaChartProps {
  readonly label: string;
  readonly series: readonly AreaSeries[];
  readonly curve: "linear" | "monotone";
  /** The indices labelled under the plot, and their labels. */
  readonly xTicks: readonly number[];
  xLabel(index: number): string;
  readonly yWidth: number;
  yFormat?(value: number): string;
  readonly axis: AxisStyle;
  readonly grid: string;
  /** The cursor line's colour. */
  readonly cursor: string;
  tip?(index: number): ReactNode;
}

const MARGIN = { top: 8, right: 8, bottom: 22, left: 0 };

/** Series over the same points, each a line with a faint area down to the baseline. */
export function AreaChart({ label, series, curve, xTicks, xLabel, yWidth, yFormat, axis, grid, cursor, tip }: AreaChartProps) {
  // The longest series sets the count; the leading 0 keeps an empty list from giving -Infinity.
  const count = Math.max(0, ...series.map((s) => s.values.length));
  const ticks = niceTicks(series.flatMap((s) => s.values));
  // Points run edge to edge: with the plot at 40, 400 wide, and 5 points, index 1 stands at 140. A
  // single point is centred, which also avoids dividing by zero. `indexAt` below reverses this by
  // rounding: x 200 gives 1.6, so index 2. It accepts 8 px beyond either side, so that the end
  // points are easy to reach.
  const xOf = (i: number, plot: Box) => (count <= 1 ? plot.left + plot.width / 2 : plot.left + (i / (count - 1)) * plot.width);
  const margin = { ...MARGIN, left: yWidth };
  return (
    <ChartFrame
      label={label}
      margin={margin}
      count={count}
      xOf={xOf}
      indexAt={(x, plot) => (count === 0 || x < plot.left - 8 || x > plot.left + plot.width + 8 ? null : Math.min(count - 1, Math.max(0, Math.round(count <= 1 ? 0 : ((x - plot.left) / plot.width) * (count - 1)))))}
      tip={tip}
      draw={(plot, active) => {
        // The range is given bottom first, because SVG y grows downwards.
        const y = linear(ticks[0], ticks[ticks.length - 1], plot.top + plot.height, plot.top);
        // The areas rest on zero where the ticks include it, else on the nearest end: ticks from
        // 10 to 50 put the base at 10.
        const base = y(Math.min(Math.max(0, ticks[0]), ticks[ticks.length - 1]));
        return (
          <>
            <ValueAxis plot={plot} ticks={ticks} y={y} format={yFormat} width={yWidth} grid={grid} style={axis} />
            <CategoryAxis plot={plot} count={count} x={(i) => xOf(i, plot)} label={xLabel} shown={new Set(xTicks)} style={axis} />
            {active !== null ? <line x1={xOf(active, plot)} x2={xOf(active, plot)} y1={plot.top} y2={plot.top + plot.height} stroke={cursor} /> : null}
            {series.map((s) => {
              const points: Point[] = s.values.map((v, i) => [xOf(i, plot), y(v)]);
              const line = linePath(points, curve);
              // An empty path is skipped before the next line reads the first and last points,
              // which an empty series lacks.
              if (line === "") return null;
              // Closes the line into a shape: down from the last point to the base, back under the
              // first, then up.
              const area = `${line}L${points[points.length - 1][0]},${base}L${points[0][0]},${base}Z`;
              return (
                <g key={s.key} data-series={s.key}>
                  <path d={area} fill={s.color} fillOpacity={s.fillOpacity} stroke="none" />
                  <path d={line} fill="none" stroke={s.color} strokeWidth={s.strokeWidth} />
                </g>
              );
            })}
          </>
        );
      }}
    />
  );
}
