/*
 * Draws a donut chart as SVG ring sectors inside the shared chart frame. The angles are worked out
 * once per render from the values alone, and the radii only in the draw callback, once the plot's
 * size is known. The frame gets a count of 0 and an index lookup that gives null, so no section
 * can be picked as a point.
 */
import { ChartFrame } from "./chart-frame";
import { sectorPath, slices } from "./chart-geometry";

export interface DonutSection {
  /**
   * Zero or less draws nothing and takes no gap.
   */
  readonly value: number;
  readonly color: string;
  /** Written inside the section, when it has one. */
  readonly title?: string | null;
}

const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

/** A ring of sections in proportion to their values, from three o'clock counter-clockwise. */
export function DonutChart({ label, sections, innerRadius, outerRadius, paddingAngle }: {
  label: string; sections: readonly DonutSection[]; innerRadius: number; outerRadius: number; paddingAngle: number;
}) {
  // One entry per section, zeros included, so angles[i] belongs to sections[i]; filtering the
  // sections first would shift the colours.
  const angles = slices(sections.map((s) => s.value), paddingAngle);
  return (
    <ChartFrame
      label={label}
      margin={NONE}
      count={0}
      xOf={() => 0}
      indexAt={() => null}
      draw={(plot) => {
        const cx = plot.left + plot.width / 2;
        const cy = plot.top + plot.height / 2;
        // A box smaller than the ring shrinks it.
        const outer = Math.min(outerRadius, Math.min(plot.width, plot.height) / 2);
        // Keeps a visible band when the ring shrinks: in a 100 px box, radii 60 and 80 become 45
        // and 50.
        const inner = Math.min(innerRadius, outer * 0.9);
        const mid = (inner + outer) / 2;
        return sections.map((s, i) => {
          const a = angles[i];
          if (a.end <= a.start) return null;
          // Negated because y grows downwards in SVG: a middle of 90 degrees puts the title above
          // the centre, as sectorPath does.
          const rad = (-a.mid * Math.PI) / 180;
          return (
            <g key={i}>
              <path d={sectorPath(cx, cy, inner, outer, a.start, a.end)} fill={s.color} />
              {s.title ? (
                <text x={cx + mid * Math.cos(rad)} y={cy + mid * Math.sin(rad)} fill="#fff" fontSize={10} fontWeight={700} textAnchor="middle" dominantBaseline="central">{s.title}</text>
              ) : null}
            </g>
          );
        });
      }}
    />
  );
}
