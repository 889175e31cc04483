/*
 * Draws a single series as vertical bars, one per equal band of the plot. Ticks come from the
 * values, and the frame supplies the measured plot and the active index when it calls back to
 * draw. The band width ties everything together: it places the bars and labels, sizes the
 * highlight, limits the bar width and turns a pointer position into an index.
 */
import type { ReactNode } from "react";
import { ChartFrame, CategoryAxis, ValueAxis, type AxisStyle } from "./chart-frame";
import { linear, niceTicks, shownTicks, type Box } from "./chart-geometry";

export interface BarChartProps {
  readonly label: string;
  readonly values: readonly number[];
  readonly color: string;
  /**
   * The widest a bar may be, in px; narrow bands make it thinner.
   */
  readonly barSize: number;
  /** Rounded corners: all four, or the top two only. */
  readonly radius: number;
  readonly roundTopOnly?: boolean;
  xLabel(index: number): string;
  /** Labels skipped between two shown ones; by default as many as keep them apart, the last shown. */
  readonly xInterval?: number;
  /** 0 draws no amounts beside the grid. */
  readonly yWidth: number;
  yFormat?(value: number): string;
  readonly yWhole?: boolean;
  readonly axis: AxisStyle;
  readonly grid: string;
  /** The band behind the bar under the pointer. */
  readonly cursor: string;
  tip?(index: number): ReactNode;
}

const MARGIN = { top: 8, right: 8, bottom: 22, left: 0 };

function barPath(x: number, top: number, width: number, height: number, r: number, topOnly: boolean): string {
  // The corner radius is held to half the width and to the full height, so curves never overshoot
  // a short bar: radius 4 on a bar 20 wide and 3 high becomes 3.
  const k = Math.min(r, width / 2, height);
  if (k <= 0) return `M${x},${top}h${width}v${height}h${-width}Z`;
  if (topOnly) return `M${x},${top + height}V${top + k}Q${x},${top},${x + k},${top}H${x + width - k}Q${x + width},${top},${x + width},${top + k}V${top + height}Z`;
  // With all four corners rounded, two share each side, so each gets at most half the height:
  // radius 4 on a height of 6 becomes 3.
  const b = Math.min(k, height / 2);
  return `M${x + b},${top}H${x + width - b}Q${x + width},${top},${x + width},${top + b}V${top + height - b}Q${x + width},${top + height},${x + width - b},${top + height}H${x + b}Q${x},${top + height},${x},${top + height - b}V${top + b}Q${x},${top},${x + b},${top}Z`;
}

/** One bar per category, the categories spread evenly over the plot. */
export function BarChart({ label, values, color, barSize, radius, roundTopOnly = false, xLabel, xInterval, yWidth, yFormat, yWhole = false, axis, grid, cursor, tip }: BarChartProps) {
  const count = values.length;
  const ticks = niceTicks(values, 5, yWhole);
  // The minimum of 1 avoids dividing by zero when there are no values.
  const band = (plot: Box) => plot.width / Math.max(1, count);
  // Half a band is added to reach the middle: a plot at 40, 400 wide, with 4 values has bands of
  // 100, so index 1 is centred at 190. In `indexAt` the right edge, x 440, works out as 4 and is
  // held to the last index, 3.
  const xOf = (i: number, plot: Box) => plot.left + band(plot) * (i + 0.5);
  const margin = { ...MARGIN, left: yWidth };
  return (
    <ChartFrame
      label={label}
      margin={margin}
      count={count}
      xOf={xOf}
      indexAt={(x, plot) => (count === 0 || x < plot.left || x > plot.left + plot.width ? null : Math.min(count - 1, Math.floor((x - plot.left) / band(plot))))}
      tip={tip}
      draw={(plot, active) => {
        const y = linear(ticks[0], ticks[ticks.length - 1], plot.top + plot.height, plot.top);
        // Bars grow from zero, or from the nearest tick end when zero lies outside the ticks.
        const zero = y(Math.min(Math.max(0, ticks[0]), ticks[ticks.length - 1]));
        // Estimates the longest label's width without measuring, at 0.6 of the font size per
        // character: 8 characters at size 12 give 57.6 px. `shownTicks` takes it when choosing
        // which labels to show.
        const widest = Math.max(0, ...values.map((_, i) => xLabel(i).length)) * axis.fontSize * 0.6;
        const width = Math.min(barSize, band(plot));
        return (
          <>
            <ValueAxis plot={plot} ticks={ticks} y={y} format={yFormat} width={yWidth} grid={grid} style={axis} />
            <CategoryAxis plot={plot} count={count} x={(i) => xOf(i, plot)} label={xLabel} shown={shownTicks(count, band(plot), widest, xInterval)} style={axis} />
            {active !== null ? <rect x={plot.left + band(plot) * active} y={plot.top} width={band(plot)} height={plot.height} fill={cursor} /> : null}
            {values.map((v, i) => {
              // A negative value lies below the zero line, so its bar starts there: zero at 150
              // and the value at 190 give top 150 and height 40.
              const top = Math.min(y(v), zero);
              const height = Math.abs(zero - y(v));
              // A value on the zero line has no height and draws no path, though its band still
              // answers the pointer.
              return height > 0 ? <path key={i} d={barPath(xOf(i, plot) - width / 2, top, width, height, radius, roundTopOnly)} fill={color} /> : null;
            })}
          </>
        );
      }}
    />
  );
}
