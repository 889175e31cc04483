/*
 * Builds the shell's style sheet as plain class names that the components put on their elements.
 * ShellStyles hands the builder to GlobalStyles, which calls it with the theme, so palette colours
 * are worked out here and not in each component. Components steer the rules in two ways: modifier
 * classes such as the bell's --shaking switch an animation on, and the --qv-size variable on an
 * element gives its size. Class and keyframe names are global strings, so renaming one here
 * without renaming it where it is used drops the style with no type error.
 */
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha, type Theme } from "@mui/material/styles";
import { VISUALLY_HIDDEN } from "../hidden-heading";
import { offlineStripStyles } from "../offline-strip-styles";
import { EASE_IN_OUT_CUBIC, EASE_OUT_BACK } from "./app-scaffold-rules";

// sin(5πt) · 0.25 · (1 − t) radians over the run, sampled for a keyframe track.
const BELL_SHAKE = Object.fromEntries(
  Array.from({ length: 21 }, (_, i) => {
    // Twenty steps of 5% need 21 samples, so that t reaches both 0 and 1 and the track has its own
    // 0% and 100% frames.
    const t = i / 20;
    // The factor (1 - t) shrinks the swing to nothing, so the bell starts and ends upright and
    // does not jump when the animation is over. At i = 2, t is 0.1, the sine is 1 and the angle is
    // 0.25 · 0.9 = 0.225, which gives "10%": rotate(0.2250rad). The samples already hold the
    // curve, which is why the class plays them with linear timing. toFixed also turns rounding
    // leftovers near 1e-17, at the sine's zeros, into a plain zero.
    const angle = Math.sin(5 * Math.PI * t) * 0.25 * (1 - t);
    return [`${i * 5}%`, { transform: `rotate(${angle.toFixed(4)}rad)` }];
  }),
);

// The frame's, the header's and the app bar's boxes and buttons are plain elements (or bare
// buttons) with class names styled once per theme: drawing the shell adds no styles of its own.
// A class written twice outranks the button's own styles.
// Three breaths of 1.8 s in and 1.8 s out, as one animation: an animation that repeats wakes the
// main thread at each turn, where one long animation of opacity stays with the compositor.
const BREATH_TURNS = 6;
/**
 * Six legs of 1800 ms make 10800 ms. The length follows BREATH_TURNS, so changing the number of
 * turns keeps each leg at 1.8 s.
 */
const GLOW_MS = 1800 * BREATH_TURNS;

/** Opacity from `start` to `turn` and back at each turn, eased in and out on every leg. */
function breaths(start: number, turn: number): Record<string, Record<string, string | number>> {
  // Keyed by percentage, as a keyframes rule expects. Six turns give seven frames: 0.000%,
  // 16.667%, 33.333%, 50.000%, 66.667%, 83.333% and 100.000%.
  const frames: Record<string, Record<string, string | number>> = {};
  // The bound is inclusive because n legs need n + 1 frames. Without the one at 100%, the browser
  // would end the last leg on the element's own opacity.
  for (let i = 0; i <= BREATH_TURNS; i++) {
    // Even frames hold `start` and odd ones `turn`, so an even BREATH_TURNS ends where it began.
    // That matters because the pill's two layers rest on their `start` values afterwards: the
    // faint one on 1, the strong one on 0. With an odd count both would jump as the animation
    // ends. A timing function inside a frame governs the leg from it to the next, so each leg
    // eases by itself instead of one curve stretching over the whole run.
    frames[`${((i * 100) / BREATH_TURNS).toFixed(3)}%`] = { opacity: i % 2 === 0 ? start : turn, animationTimingFunction: "ease-in-out" };
  }
  return frames;
}

/**
 * The three work together: an ellipsis is drawn only where the text stays on one line and its
 * overflow is hidden. `as const` keeps the values as literal types, which the style typings ask
 * for.
 */
const NO_WRAP = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * GlobalStyles calls this with the theme, so the light and dark palettes each get their own
 * values. The sizes need nothing from the theme: the bell sets --qv-size to 22px on the phone bar,
 * and its box comes out at 22 + 16 = 38px around a 22px icon.
 */
function shellStyles(t: Theme) {
  // Plain elements do not inherit the theme's body text, so text rules start from this. It has to
  // be spread first: a fontSize or fontWeight written before it would be overwritten by body1's.
  const text = { margin: 0, ...t.typography.body1 };
  const primary = t.palette.primary.main;
  const hoverTint = alpha(primary, 0.08);
  const hover = (rules: Record<string, unknown>) => ({ "@media (hover: hover)": rules });
  // Some rules depend on each other. The bell's relative position is what its badge's top and
  // right are measured from. The avatar's clip needs minWidth 0 and hidden overflow, or the names
  // inside would hold the 0fr track open and show while it is closed. The offline strip's rules
  // are spread last, so a key they shared with the shell's would replace the shell's.
  return {
    "@keyframes qv-half-turn": { from: { transform: "rotate(0)" }, to: { transform: "rotate(180deg)" } },
    "@keyframes qv-bell-shake": BELL_SHAKE,
    "@keyframes qv-badge-pulse": { from: { transform: "scale(1)" }, to: { transform: "scale(1.15)" } },
    "@keyframes qv-glow-faint": breaths(1, 0),
    "@keyframes qv-glow-strong": breaths(0, 1),
    "@keyframes qv-title-in": { from: { opacity: 0, transform: "translateX(-6%)" }, to: { opacity: 1, transform: "none" } },
    "@keyframes qv-title-icon-in": { from: { transform: "scale(0.7)" }, to: { transform: "scale(1)" } },

    ".qv-shell": { display: "flex", flexDirection: "row", height: "100dvh", width: "100%", overflow: "hidden" },
    // The slot's width (and the panel's, when collapsed) is set on the element.
    ".qv-shell__slot": { flexShrink: 0, overflow: "hidden", transition: `width 280ms ${EASE_IN_OUT_CUBIC}` },
    ".qv-shell__panel": { height: "100%" },
    ".qv-shell__column": { flex: 1, minWidth: 0, display: "flex", flexDirection: "column" },
    ".qv-shell__main": { flex: 1, minHeight: 0, overflow: "auto", position: "relative" },

    ".qv-app-bar.qv-app-bar": { backgroundColor: t.palette.background.paper, flexShrink: 0 },
    ".qv-app-bar__bar.qv-app-bar__bar": { minHeight: 56, gap: 6, paddingLeft: 8, paddingRight: 8 },
    ".qv-app-bar__logo": { width: 28, height: 28, borderRadius: "8px", objectFit: "cover", flexShrink: 0 },
    ".qv-app-bar__logo--fallback": { backgroundColor: primary, display: "grid", placeItems: "center" },
    ".qv-app-bar__logo .qv-app-bar__logo-icon": { fontSize: 18, color: t.palette.primary.contrastText },
    ".qv-app-bar__title": { ...text, ...NO_WRAP, flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16 },

    ".qv-page-title": { display: "flex", alignItems: "center", gap: 10, minWidth: 0 },
    ".qv-page-title--enter": { animation: "qv-title-in 260ms cubic-bezier(0.33, 1, 0.68, 1)" },
    ".qv-page-title__icon": {
      width: 30,
      height: 30,
      flexShrink: 0,
      borderRadius: "8px",
      display: "grid",
      placeItems: "center",
      backgroundColor: alpha(primary, 0.12),
    },
    ".qv-page-title--enter .qv-page-title__icon": { animation: `qv-title-icon-in 350ms ${EASE_OUT_BACK}` },
    ".qv-page-title__icon .qv-page-title__glyph": { fontSize: 16, color: primary },
    ".qv-page-title__text": { ...text, ...NO_WRAP, fontWeight: 700, fontSize: 15 },

    ".qv-header": {
      height: 60,
      flexShrink: 0,
      display: "flex",
      alignItems: "center",
      gap: 8,
      padding: "0 16px",
      backgroundColor: t.palette.background.paper,
      borderBottom: `1px solid ${t.palette.divider}`,
      boxShadow: `0 2px 8px ${alpha("#000000", t.palette.mode === "dark" ? 0.2 : 0.04)}`,
      zIndex: 1,
    },
    // The title keeps room for its first words; the rest ends in an ellipsis.
    ".qv-header__title": { flex: 1, minWidth: 120, overflow: "hidden" },
    ".qv-header__rule": { width: 1, height: 22, backgroundColor: t.palette.divider, margin: "0 4px" },
    ".qv-shell-text": { ...text, fontSize: 12, fontWeight: 600 },

    ".qv-hover-icon.qv-hover-icon": {
      width: "var(--qv-size)",
      height: "var(--qv-size)",
      flexShrink: 0,
      borderRadius: 10,
      border: "1px solid transparent",
      color: alpha(t.palette.text.primary, 0.7),
      transition: "background-color 160ms, border-color 160ms, color 160ms, transform 120ms",
    },
    ...hover({ ".qv-hover-icon.qv-hover-icon:hover": { backgroundColor: hoverTint, borderColor: alpha(primary, 0.25), color: primary } }),
    ".qv-hover-icon.qv-hover-icon:active": { transform: "scale(0.88)" },
    ".qv-hover-icon .qv-hover-icon__icon": { fontSize: "calc(var(--qv-size) * 0.48)" },

    ".qv-theme-toggle.qv-theme-toggle": {
      height: 36,
      padding: "0 12px",
      gap: 6,
      borderRadius: 999,
      color: t.palette.text.primary,
      border: `1px solid ${t.palette.divider}`,
      transition: "background-color 160ms, color 160ms",
    },
    ...hover({ ".qv-theme-toggle.qv-theme-toggle:hover": { backgroundColor: hoverTint, color: primary } }),
    ".qv-theme-toggle--icon.qv-theme-toggle--icon": { width: 36, padding: 0 },
    ".qv-theme-toggle__turn": { display: "flex" },
    ".qv-theme-toggle__turn--turning": { animation: "qv-half-turn 400ms ease-in-out" },
    ".qv-theme-toggle .qv-theme-toggle__icon": { fontSize: 16 },

    ".qv-lang.qv-lang": {
      height: 36,
      minWidth: 36,
      padding: "0 10px",
      gap: 6,
      borderRadius: 999,
      color: t.palette.text.primary,
      transition: "background-color 160ms, color 160ms",
    },
    ".qv-lang--compact.qv-lang--compact": { padding: "0 6px" },
    ".qv-lang .qv-lang__arrow": { fontSize: 16, transition: "transform 200ms" },
    ...hover({
      ".qv-lang.qv-lang:hover": { backgroundColor: hoverTint, color: primary },
      ".qv-lang:hover .qv-lang__arrow": { transform: "rotate(180deg)" },
    }),
    ".qv-flag": { borderRadius: "50%", objectFit: "cover", flexShrink: 0 },

    ".qv-tutorials.qv-tutorials": {
      height: 36,
      padding: "0 12px",
      gap: 6,
      borderRadius: 999,
      color: t.palette.primary.contrastText,
      background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.85)})`,
      transition: "transform 120ms",
    },
    ...hover({ ".qv-tutorials.qv-tutorials:hover": { background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.8)})` } }),
    ".qv-tutorials.qv-tutorials:active": { transform: "scale(0.94)" },
    // Three breaths, then the pill rests on its faint shadow. The two shadows are faded across on
    // layers of their own: an opacity change the compositor draws, where an animated box-shadow
    // would repaint the header on every frame.
    ".qv-tutorials::before, .qv-tutorials::after": { content: '""', position: "absolute", inset: 0, borderRadius: "inherit", pointerEvents: "none" },
    ".qv-tutorials::before": { boxShadow: `0 2px 8px ${alpha(primary, 0.25)}`, animation: `qv-glow-faint ${GLOW_MS}ms` },
    ".qv-tutorials::after": { boxShadow: `0 2px 14px ${alpha(primary, 0.4)}`, opacity: 0, animation: `qv-glow-strong ${GLOW_MS}ms` },
    ".qv-tutorials .qv-tutorials__icon": { fontSize: 15 },
    ".qv-tutorials__text": { ...text, fontSize: 12, fontWeight: 700 },

    ".qv-bell.qv-bell": {
      position: "relative",
      width: "calc(var(--qv-size) + 16px)",
      height: "calc(var(--qv-size) + 16px)",
      flexShrink: 0,
      borderRadius: 10,
      color: alpha(t.palette.text.primary, 0.75),
      transition: "background-color 160ms, color 160ms",
    },
    ...hover({ ".qv-bell.qv-bell:hover": { backgroundColor: hoverTint, color: primary } }),
    ".qv-bell__swing": { display: "flex" },
    ".qv-bell__swing--shaking": { animation: "qv-bell-shake 600ms linear" },
    ".qv-bell .qv-bell__icon": { fontSize: "var(--qv-size)" },
    ".qv-bell__badge": {
      position: "absolute",
      top: 3,
      right: 3,
      minWidth: 16,
      height: 16,
      padding: "0 3px",
      borderRadius: 999,
      backgroundColor: "#EF4444",
      color: "#FFFFFF",
      fontSize: 9,
      fontWeight: 700,
      lineHeight: "16px",
      textAlign: "center",
    },
    ".qv-bell__badge--pulsing": { animation: "qv-badge-pulse 1200ms ease-in-out infinite alternate" },

    ".qv-avatar.qv-avatar": { height: 40, borderRadius: 999, padding: "0 4px", gap: 0, color: t.palette.text.primary },
    ".qv-avatar__initials": {
      width: 32,
      height: 32,
      flexShrink: 0,
      borderRadius: "50%",
      display: "grid",
      placeItems: "center",
      backgroundColor: alpha(primary, 0.12),
      color: t.palette.text.accent,
      border: `1.5px solid ${alpha(primary, 0.15)}`,
      transition: "border-color 200ms",
      fontSize: 11,
      fontWeight: 800,
    },
    ".qv-avatar--hovered .qv-avatar__initials": { borderColor: alpha(primary, 0.4) },
    ".qv-avatar__reveal": { display: "grid", gridTemplateColumns: "0fr", transition: `grid-template-columns 200ms ${EASE_IN_OUT_CUBIC}` },
    ".qv-avatar--hovered .qv-avatar__reveal": { gridTemplateColumns: "1fr" },
    ".qv-avatar__clip": { overflow: "hidden", minWidth: 0 },
    ".qv-avatar__names": { paddingInlineStart: 8, paddingInlineEnd: 4, textAlign: "start", whiteSpace: "nowrap" },
    ".qv-avatar__name": { ...text, fontSize: 11, fontWeight: 700, lineHeight: 1.3 },
    ".qv-avatar__store": { ...text, color: t.palette.text.secondary, fontSize: 9, lineHeight: 1.3 },
    ".qv-avatar__hidden": VISUALLY_HIDDEN,

    ...offlineStripStyles(t),
  };
}

/**
 * The shell's components carry class names without styles of their own for them, so this has to be
 * mounted, under the theme provider, wherever they are drawn.
 */
export function ShellStyles() {
  // The function itself is passed, not its result: GlobalStyles supplies the theme and builds the
  // rules again when the theme changes.
  return <GlobalStyles styles={shellStyles} />;
}
