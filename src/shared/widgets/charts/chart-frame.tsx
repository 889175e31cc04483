import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { legible } from "../../theme/contrast";
import type { Box as Area } from "./chart-geometry";

export interface Margin {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface FrameProps {
  /** The chart's accessible name. */
  readonly label: string;
  readonly margin: Margin;
  /** How many points or bars the chart has, reached by hover, tap or the arrow keys. */
  readonly count: number;
  /** The index under a horizontal position inside the plot, null outside it. */
  indexAt(x: number, plot: Area): number | null;
  /** Where a point's tip stands, horizontally. */
  xOf(index: number, plot: Area): number;
  /** The tip's content for a point; null shows none. */
  tip?(index: number): ReactNode;
  /** What the plot draws, with the point under the pointer (or null). */
  draw(plot: Area, active: number | null): ReactNode;
}

/** The chart's size: its box's, read before the first paint and followed as it changes. */
function useSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    read();
    if (typeof ResizeObserver === "undefined") return;
    const seen = new ResizeObserver(read);
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  return [ref, size];
}

/**
 * An SVG chart filling its box: the point under the pointer (or chosen with the arrow keys)
 * shows its tip; Escape or leaving the chart hides it.
 */
export function ChartFrame({ label, margin, count, indexAt, xOf, tip, draw }: FrameProps) {
  const [ref, { width, height }] = useSize();
  const [active, setActive] = useState<number | null>(null);
  const plot: Area = { left: margin.left, top: margin.top, width: Math.max(0, width - margin.left - margin.right), height: Math.max(0, height - margin.top - margin.bottom) };
  const shown = active !== null && active < count ? active : null;
  const onPointer = (e: PointerEvent<SVGSVGElement>) => {
    const at = e.currentTarget.getBoundingClientRect();
    setActive(indexAt(e.clientX - at.left, plot));
  };
  const onKey = (e: KeyboardEvent<SVGSVGElement>) => {
    if (count === 0) return;
    if (e.key === "ArrowRight" || e.key === "ArrowLeft") {
      e.preventDefault();
      const step = e.key === "ArrowRight" ? 1 : -1;
      setActive((a) => (a === null ? (step > 0 ? 0 : count - 1) : Math.min(count - 1, Math.max(0, a + step))));
    } else if (e.key === "Escape") setActive(null);
  };
  const content = shown !== null && tip ? tip(shown) : null;
  const tipX = shown !== null ? xOf(shown, plot) : 0;
  return (
    <Box ref={ref} sx={{ position: "relative", width: "100%", height: "100%" }}>
      {width > 0 && height > 0 ? (
        <svg
          role="img"
          aria-label={label}
          tabIndex={0}
          width={width}
          height={height}
          style={{ display: "block", outline: "none", touchAction: "pan-y" }}
          onPointerMove={onPointer}
          onPointerDown={onPointer}
          onPointerLeave={(e) => e.pointerType === "mouse" && setActive(null)}
          onKeyDown={onKey}
          onBlur={() => setActive(null)}
        >
          {draw(plot, shown)}
        </svg>
      ) : null}
      {content !== null ? (
        <Box
          aria-hidden
          sx={{
            position: "absolute", top: 0, pointerEvents: "none", zIndex: 1, whiteSpace: "nowrap",
            ...(tipX > width / 2 ? { right: width - tipX + 10 } : { left: tipX + 10 }),
          }}
        >
          {content}
        </Box>
      ) : null}
    </Box>
  );
}

export interface TipLine {
  readonly name?: string;
  readonly value: string;
  readonly color?: string;
}

/** A tip's usual look: a title over one line per series, each in its series' hue. */
export function ChartTip({ title, lines }: { title?: string; lines: readonly TipLine[] }) {
  const theme = useTheme();
  const paper = theme.palette.background.paper;
  return (
    <Box sx={{ bgcolor: "background.paper", border: 1, borderColor: "divider", borderRadius: 1, px: 1.25, py: 1, fontSize: 12, boxShadow: 1 }}>
      {title ? <Box sx={{ mb: 0.5, color: "text.primary" }}>{title}</Box> : null}
      {lines.map((line, i) => (
        <Box key={i} sx={{ color: line.color ? legible(line.color, paper) : "text.primary" }}>
          {line.name ? `${line.name} : ${line.value}` : line.value}
        </Box>
      ))}
    </Box>
  );
}

export interface AxisStyle {
  readonly fontSize: number;
  readonly fill: string;
}

/** Horizontal grid lines and the amounts beside them (when `width` is not 0). */
export function ValueAxis({ plot, ticks, y, format, width, grid, style }: {
  plot: Area; ticks: readonly number[]; y: (v: number) => number; format?: (v: number) => string; width: number; grid: string; style: AxisStyle;
}) {
  return (
    <g>
      {ticks.map((t) => (
        <g key={t}>
          <line x1={plot.left} x2={plot.left + plot.width} y1={y(t)} y2={y(t)} stroke={grid} strokeOpacity={0.5} />
          {width > 0 ? (
            <text x={plot.left - 6} y={y(t)} textAnchor="end" dominantBaseline="central" fontSize={style.fontSize} fill={style.fill}>
              {format ? format(t) : String(t)}
            </text>
          ) : null}
        </g>
      ))}
    </g>
  );
}

/** The labels under the plot, at each shown index. */
export function CategoryAxis({ plot, count, x, label, shown, style }: {
  plot: Area; count: number; x: (i: number) => number; label: (i: number) => string; shown: ReadonlySet<number>; style: AxisStyle;
}) {
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (!shown.has(i)) continue;
    const text = label(i);
    if (text === "") continue;
    items.push(
      <text key={i} x={x(i)} y={plot.top + plot.height + 4} textAnchor="middle" dominantBaseline="hanging" fontSize={style.fontSize} fill={style.fill}>{text}</text>,
    );
  }
  return <g>{items}</g>;
}
