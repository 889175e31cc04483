// Plain geometry of the charts: scales, axis ticks, curves and arcs, with no React.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Round steps of 1, 2, 2.5 or 5 times a power of ten, about `count` ticks from the lowest to the highest. */
export function niceTicks(values: readonly number[], count = 5, wholeOnly = false): number[] {
  const lo = Math.min(0, ...values.filter(Number.isFinite));
  const hi = Math.max(0, ...values.filter(Number.isFinite));
  if (hi === lo) return hi === 0 ? [0, 1, 2, 3, 4].slice(0, count) : [lo, hi];
  const raw = (hi - lo) / Math.max(1, count - 1);
  const power = 10 ** Math.floor(Math.log10(raw));
  let step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power;
  if (wholeOnly) step = Math.max(1, Math.ceil(step));
  const first = Math.floor(lo / step) * step;
  const ticks: number[] = [];
  for (let t = first; t < hi + step * 0.5 && ticks.length < 50; t += step) ticks.push(Number(t.toPrecision(12)));
  if (ticks[ticks.length - 1] < hi) ticks.push(Number((ticks[ticks.length - 1] + step).toPrecision(12)));
  return ticks;
}

/** A linear map of [d0, d1] onto [r0, r1]; an empty domain maps to the middle. */
export function linear(d0: number, d1: number, r0: number, r1: number): (v: number) => number {
  if (d1 === d0) return () => (r0 + r1) / 2;
  return (v) => r0 + ((v - d0) / (d1 - d0)) * (r1 - r0);
}

export type Point = readonly [number, number];

/** The line through the points: straight segments, or a monotone cubic that never overshoots between them. */
export function linePath(points: readonly Point[], curve: "linear" | "monotone"): string {
  if (points.length === 0) return "";
  if (points.length < 3 || curve === "linear") return points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x},${y}`).join("");
  const n = points.length;
  const slope = (i: number) => (points[i + 1][1] - points[i][1]) / (points[i + 1][0] - points[i][0] || 1);
  const tangents: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i === 0) tangents.push(slope(0));
    else if (i === n - 1) tangents.push(slope(n - 2));
    else {
      const a = slope(i - 1);
      const b = slope(i);
      tangents.push(a * b <= 0 ? 0 : (2 * a * b) / (a + b));
    }
  }
  let d = `M${points[0][0]},${points[0][1]}`;
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const h = (x1 - x0) / 3;
    d += `C${x0 + h},${y0 + h * tangents[i]},${x1 - h},${y1 - h * tangents[i + 1]},${x1},${y1}`;
  }
  return d;
}

/** Which labels of `count` evenly spaced ticks to show so that none overlaps the next: every k-th, the last kept. */
export function shownTicks(count: number, room: number, widest: number, every?: number): Set<number> {
  const step = every !== undefined ? every + 1 : Math.max(1, Math.ceil((widest + 4) / Math.max(1, room)));
  const shown = new Set<number>();
  if (every !== undefined) {
    for (let i = 0; i < count; i += step) shown.add(i);
    return shown;
  }
  for (let i = count - 1; i >= 0; i -= step) shown.add(i);
  return shown;
}

/** A ring sector between two angles in degrees, counter-clockwise from three o'clock. */
export function sectorPath(cx: number, cy: number, inner: number, outer: number, fromDeg: number, toDeg: number): string {
  const at = (r: number, deg: number): Point => [cx + r * Math.cos((-deg * Math.PI) / 180), cy + r * Math.sin((-deg * Math.PI) / 180)];
  const sweep = toDeg - fromDeg;
  if (sweep >= 359.999) {
    // A whole ring: two halves, as one arc cannot close on itself.
    return `${sectorPath(cx, cy, inner, outer, fromDeg, fromDeg + 180)}${sectorPath(cx, cy, inner, outer, fromDeg + 180, toDeg)}`;
  }
  const large = sweep > 180 ? 1 : 0;
  const [ox0, oy0] = at(outer, fromDeg);
  const [ox1, oy1] = at(outer, toDeg);
  const [ix1, iy1] = at(inner, toDeg);
  const [ix0, iy0] = at(inner, fromDeg);
  return `M${ox0},${oy0}A${outer},${outer},0,${large},0,${ox1},${oy1}L${ix1},${iy1}A${inner},${inner},0,${large},1,${ix0},${iy0}Z`;
}

export interface Slice {
  readonly start: number;
  readonly end: number;
  readonly mid: number;
}

/** The angles of each value's slice over a whole turn, `padding` degrees between slices; zeros take no room. */
export function slices(values: readonly number[], padding: number): Slice[] {
  const shown = values.filter((v) => v > 0).length;
  const total = values.reduce((sum, v) => sum + (v > 0 ? v : 0), 0);
  const room = 360 - (shown > 1 ? padding * shown : 0);
  let at = 0;
  return values.map((v) => {
    const sweep = total > 0 && v > 0 ? (v / total) * room : 0;
    const slice = { start: at, end: at + sweep, mid: at + sweep / 2 };
    at += sweep + (sweep > 0 && shown > 1 ? padding : 0);
    return slice;
  });
}
