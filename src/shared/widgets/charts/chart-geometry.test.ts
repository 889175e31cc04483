/*
 * Checks the pure chart geometry with worked numbers: axis ticks, line paths, slice angles and the
 * choice of labels. Table rows give inputs next to the exact result, while the path tests read the
 * SVG string back, as numbers or by its commands.
 */
import { describe, expect, it } from "vitest";
import { linePath, niceTicks, sectorPath, shownTicks, slices } from "./chart-geometry";

describe("niceTicks", () => {
  it.each([
    ["amounts from 0", [0, 1234, 80], false, [0, 500, 1000, 1500]],
    ["a loss below 0", [-300, 900], false, [-500, 0, 500, 1000]],
    ["nothing yet", [0, 0], false, [0, 1, 2, 3, 4]],
    ["small counts, whole steps", [0, 3, 1], true, [0, 1, 2, 3]],
    ["small amounts, decimal steps", [0, 0.9], false, [0, 0.25, 0.5, 0.75, 1]],
  ])("%s: %j gives %j", (_what, values, whole, ticks) => {
    // For 0 to 1234 the raw step 308.5 rounds up to 500; the loop stops at 1000, so 1500 is added
    // to cover the highest value.
    expect(niceTicks(values, 5, whole)).toEqual(ticks);
  });
});

describe("linePath", () => {
  // Splits a path at each C, giving six numbers per segment: two control points, then the end
  // point.
  const controls = (d: string) => [...d.matchAll(/C([^C]+)/g)].map((m) => m[1].split(",").map(Number));

  it("draws straight segments through every point", () => {
    expect(linePath([[0, 10], [5, 0], [10, 4]], "linear")).toBe("M0,10L5,0L10,4");
  });

  it("never takes the monotone curve beyond the two points of a segment", () => {
    const ys = [0, 40, 40, 5, 90, 88, 0, 0, 30];
    const points = ys.map((y, i) => [i * 10, y] as const);
    const segments = controls(linePath(points, "monotone"));
    expect(segments).toHaveLength(ys.length - 1);
    // Places 1 and 3 of a segment are the control points' y values. A Bézier curve stays within
    // the hull of its points, so bounding these bounds the curve.
    segments.forEach(([, c1, , c2], i) => {
      const [lo, hi] = [Math.min(ys[i], ys[i + 1]), Math.max(ys[i], ys[i + 1])];
      for (const c of [c1, c2]) expect(c >= lo - 1e-9 && c <= hi + 1e-9).toBe(true);
    });
  });
});

describe("slices", () => {
  it("shares the turn by value, zeros taking no room and no gap", () => {
    expect(slices([1, 0, 1, 2], 0).map((s) => [s.start, s.end])).toEqual([[0, 90], [90, 90], [90, 180], [180, 360]]);
  });

  it("leaves the gap between slices out of their sweep", () => {
    const [a, b] = slices([1, 1], 2);
    // Two gaps of 2 leave 356 degrees, 178 a slice; the second gap lies between 358 and 360.
    expect([a.start, a.end, b.start, b.end]).toEqual([0, 178, 180, 358]);
  });

  it("draws a single whole ring as a closed path", () => {
    expect(sectorPath(50, 50, 20, 40, 0, 360)).not.toMatch(/NaN/);
    // A full turn is drawn as two half rings, each closed by its own Z.
    expect(sectorPath(50, 50, 20, 40, 0, 360).match(/Z/g)).toHaveLength(2);
  });
});

describe("shownTicks", () => {
  it.each([
    ["labels that fit, all", 5, 40, 20, undefined, [0, 1, 2, 3, 4]],
    ["labels too wide, every third from the end", 7, 10, 25, undefined, [0, 3, 6]],
    ["a set interval, from the start", 9, 10, 100, 3, [0, 4, 8]],
  ])("%s", (_what, count, room, widest, every, shown) => {
    // Without an interval the set is filled from the last label back (6, 3, 0), hence the sort.
    expect([...shownTicks(count, room, widest, every)].sort((a, b) => a - b)).toEqual(shown);
  });
});
