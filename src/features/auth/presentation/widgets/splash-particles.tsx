import { useEffect, useRef } from "react";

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

function paint(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.filter = "blur(2px)";
  for (const p of splashParticles()) {
    const phase = (t * p.speed + p.phase) % 1;
    const x = w * p.x + Math.sin(4 * Math.PI * phase) * w * p.drift;
    const y = h * (1 - phase);
    const fade = Math.min(1, Math.max(0, phase < 0.1 ? phase / 0.1 : phase > 0.9 ? (1 - phase) / 0.1 : 1));
    ctx.globalAlpha = 0.4 * fade;
    ctx.fillStyle = p.color;
    ctx.beginPath();
    ctx.arc(x, y, p.radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Particles rising from the bottom and wrapping round, over the whole screen. */
export function SplashParticleField() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    let frame = 0;
    const started = performance.now();
    const draw = (now: number) => {
      const { clientWidth: w, clientHeight: h } = canvas;
      const dpr = window.devicePixelRatio || 1;
      if (canvas.width !== Math.round(w * dpr) || canvas.height !== Math.round(h * dpr)) {
        canvas.width = Math.round(w * dpr);
        canvas.height = Math.round(h * dpr);
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(ctx, w, h, ((now - started) % PERIOD_MS) / PERIOD_MS);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvasRef} aria-hidden style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />;
}
