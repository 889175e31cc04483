export const SPLASH_BLUE = "#3B82F6";
export const SPLASH_VIOLET = "#8B5CF6";
export const SPLASH_CYAN = "#22D3EE";

interface Particle {
  readonly x: number;
  readonly radius: number;
  readonly speed: number;
  readonly phase: number;
  readonly drift: number;
  readonly color: string;
}

// mulberry32: small, seedable, and the same sequence on every start.
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let particles: readonly Particle[] | null = null;

/** The 24 particles, built once per process from fixed seeds. */
export function splashParticles(): readonly Particle[] {
  if (particles) return particles;
  const colors = [SPLASH_BLUE, SPLASH_VIOLET, SPLASH_CYAN];
  particles = Array.from({ length: 24 }, (_, i) => {
    const next = seeded(i * 41 + 17);
    const [r1, r2, r3, r4, r5] = [next(), next(), next(), next(), next()];
    return {
      x: r1,
      radius: 0.7 + 1.6 * r2,
      speed: 0.08 + 0.14 * r3,
      phase: r4,
      drift: (r5 - 0.5) * 0.03,
      color: colors[i % 3],
    };
  });
  return particles;
}

const PERIOD_MS = 4000;

// Each particle is drawn once and moved by CSS transforms and opacity only, so the
// compositor runs the field and the main thread stays free for start-up work. A phase
// p runs over the particle's own period (PERIOD_MS / speed): it rises by the height of
// the field, drifts sideways twice per rise and fades in and out at both ends.
const RISE = `@keyframes splash-rise { from { transform: translateY(0); } to { transform: translateY(-100%); } }`;
const FADE = `@keyframes splash-fade { 0% { opacity: 0; } 10% { opacity: 0.4; } 90% { opacity: 0.4; } 100% { opacity: 0; } }`;
// One sideways swing per particle, its amplitude a share of the field's width.
function driftKeyframes(): string {
  return splashParticles()
    .map((p, i) => {
      const swing = `${(p.drift * 100).toFixed(3)}vw`;
      return `@keyframes splash-drift-${i} { from { transform: translateX(calc(-1 * ${swing})); } to { transform: translateX(${swing}); } }`;
    })
    .join("");
}

/** Particles rising from the bottom and wrapping round, over the whole screen. */
export function SplashParticleField() {
  return (
    <div aria-hidden style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      <style>{`${RISE}${FADE}${driftKeyframes()}`}</style>
      {splashParticles().map((p, i) => {
        const period = PERIOD_MS / p.speed;
        // A negative delay starts each particle part-way through its rise, at its phase.
        const delay = `${-p.phase * period}ms`;
        const size = p.radius * 2 + 8;
        return (
          <div
            key={i}
            style={{ position: "absolute", inset: 0, animation: `splash-rise ${period}ms linear ${delay} infinite`, willChange: "transform" }}
          >
            <div
              style={{
                position: "absolute",
                top: "100%",
                left: `${p.x * 100}%`,
                width: 0,
                height: 0,
                // Two sideways swings per rise.
                animation: `splash-drift-${i} ${period / 4}ms ease-in-out ${delay} infinite alternate`,
              }}
            >
              <div
                style={{
                  position: "absolute",
                  width: size,
                  height: size,
                  left: -size / 2,
                  top: -size / 2,
                  borderRadius: "50%",
                  // A soft edge stands in for a blur, which would be redrawn on every frame.
                  background: `radial-gradient(circle, ${p.color} 0, ${p.color} ${p.radius}px, transparent ${p.radius + 4}px)`,
                  animation: `splash-fade ${period}ms linear ${delay} infinite`,
                }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
