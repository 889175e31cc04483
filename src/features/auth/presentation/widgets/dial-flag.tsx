import { useId, type ReactNode } from "react";
import type { DialCountry } from "../../domain/login-credential";

// Small flags of the dialling codes, drawn here: desktop browsers on Windows and Linux
// have no emoji font with flags and would show two letters. Each is 30 × 20, simplified
// (no coats of arms or script) but in its own colours and layout.

const W = 30;
const H = 20;

/** The points of a five-pointed star centred on (cx, cy), its first point at `angle` degrees. */
function star(cx: number, cy: number, r: number, angle = -90): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const a = ((angle + i * 36) * Math.PI) / 180;
    points.push(`${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(" ");
}

/** A pentagram drawn as one interlaced line: each point joined to the second next. */
function pentagram(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 5 }, (_, i) => {
    const a = ((-90 + i * 144) * Math.PI) / 180;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  });
  return `M${points.join(" L")} Z`;
}

function stripes(colors: readonly string[], vertical: boolean): ReactNode {
  const size = (vertical ? W : H) / colors.length;
  return colors.map((fill, i) =>
    vertical ? (
      <rect key={i} x={i * size} width={size} height={H} fill={fill} />
    ) : (
      <rect key={i} y={i * size} width={W} height={size} fill={fill} />
    ),
  );
}

/** A crescent opening towards the fly, cut out of a circle by a second one. */
function Crescent({ id, cx, cy, r, inner, shift, fill }: { id: string; cx: number; cy: number; r: number; inner: number; shift: number; fill: string }) {
  return (
    <>
      <mask id={id}>
        <rect width={W} height={H} fill="#fff" />
        <circle cx={cx + shift} cy={cy} r={inner} fill="#000" />
      </mask>
      <circle cx={cx} cy={cy} r={r} fill={fill} mask={`url(#${id})`} />
    </>
  );
}

function usStars(): ReactNode {
  const dots: ReactNode[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < (row % 2 === 0 ? 6 : 5); col++) {
      dots.push(<circle key={`${row}-${col}`} cx={1.1 + col * 2 + (row % 2) * 1} cy={1.2 + row * 2} r={0.45} fill="#FFFFFF" />);
    }
  }
  return dots;
}

function drawing(country: DialCountry, id: string): ReactNode {
  switch (country) {
    case "MA":
      return (
        <>
          <rect width={W} height={H} fill="#C1272D" />
          <path d={pentagram(15, 10.6, 5.4)} fill="none" stroke="#006233" strokeWidth={0.9} strokeLinejoin="round" />
        </>
      );
    case "FR":
      return stripes(["#002395", "#FFFFFF", "#ED2939"], true);
    case "ES":
      return (
        <>
          <rect width={W} height={H} fill="#AA151B" />
          <rect y={5} width={W} height={10} fill="#F1BF00" />
        </>
      );
    case "US":
      return (
        <>
          {Array.from({ length: 13 }, (_, i) => (
            <rect key={i} y={(i * H) / 13} width={W} height={H / 13} fill={i % 2 === 0 ? "#B22234" : "#FFFFFF"} />
          ))}
          <rect width={12} height={(7 * H) / 13} fill="#3C3B6E" />
          {usStars()}
        </>
      );
    case "GB":
      return (
        <>
          <rect width={W} height={H} fill="#012169" />
          <path d={`M0,0 L${W},${H} M${W},0 L0,${H}`} stroke="#FFFFFF" strokeWidth={4} />
          <path d={`M0,0 L${W},${H} M${W},0 L0,${H}`} stroke="#C8102E" strokeWidth={1.4} />
          <path d={`M${W / 2},0 V${H} M0,${H / 2} H${W}`} stroke="#FFFFFF" strokeWidth={6} />
          <path d={`M${W / 2},0 V${H} M0,${H / 2} H${W}`} stroke="#C8102E" strokeWidth={3.4} />
        </>
      );
    case "DE":
      return stripes(["#000000", "#DD0000", "#FFCE00"], false);
    case "AE":
      return (
        <>
          {stripes(["#00732F", "#FFFFFF", "#000000"], false)}
          <rect width={7.5} height={H} fill="#FF0000" />
        </>
      );
    case "SA":
      return (
        <>
          <rect width={W} height={H} fill="#006C35" />
          {/* The creed as a band of white strokes, the sword under it. */}
          <path d="M8,6.5 h14 M9.5,8.8 h11" stroke="#FFFFFF" strokeWidth={1.1} strokeLinecap="round" />
          <path d="M8,13.5 H22.5" stroke="#FFFFFF" strokeWidth={0.9} strokeLinecap="round" />
          <path d="M20.5,12.3 V14.7" stroke="#FFFFFF" strokeWidth={0.9} strokeLinecap="round" />
        </>
      );
    case "DZ":
      return (
        <>
          <rect width={W / 2} height={H} fill="#006233" />
          <rect x={W / 2} width={W / 2} height={H} fill="#FFFFFF" />
          <Crescent id={id} cx={15} cy={10} r={5} inner={4} shift={1.25} fill="#D21034" />
          <polygon points={star(17.4, 10, 2.1, 180)} fill="#D21034" />
        </>
      );
    case "TN":
      return (
        <>
          <rect width={W} height={H} fill="#E70013" />
          <circle cx={15} cy={10} r={5} fill="#FFFFFF" />
          <Crescent id={id} cx={14.4} cy={10} r={3.75} inner={3} shift={0.95} fill="#E70013" />
          <polygon points={star(16, 10, 2.1, 180)} fill="#E70013" />
        </>
      );
  }
}

/** The flag of a dialling code's country, `width` wide (3:2). */
export function DialFlag({ country, width = 24 }: { country: DialCountry; width?: number }) {
  const id = `flag-${useId().replaceAll(":", "")}`;
  return (
    <svg
      data-flag={country}
      viewBox={`0 0 ${W} ${H}`}
      width={width}
      height={(width * H) / W}
      aria-hidden
      style={{ flexShrink: 0, borderRadius: 2, boxShadow: "0 0 0 0.5px rgba(0, 0, 0, 0.25)", display: "block" }}
    >
      {drawing(country, id)}
    </svg>
  );
}
