import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor } from "@mui/material/styles";

/** The least contrast of normal text against its ground. */
export const TEXT_CONTRAST = 4.5;
/** The least contrast of large text (18 px bold, 24 px regular), badges' shapes and focus rings. */
export const LARGE_CONTRAST = 3;

function isLightGround(ground: string): boolean {
  return getContrastRatio(ground, "#000000") >= getContrastRatio(ground, "#FFFFFF");
}

/**
 * The colour as near to its own hue as it can stay while reaching `ratio` against `ground`:
 * darkened on a light ground, lightened on a dark one. Feature colours (category hues, status
 * colours) pass through it wherever they draw text, so any hue a shop picks stays readable.
 */
export function legible(color: string, ground = "#FFFFFF", ratio = TEXT_CONTRAST): string {
  const toward = isLightGround(ground) ? darken : lighten;
  let out = color;
  for (let step = 1; step <= 20 && getContrastRatio(out, ground) < ratio; step += 1) out = toward(color, step * 0.05);
  return out;
}

/** `color` at `opacity` laid over `ground`, as the one opaque colour the eye sees. */
export function tint(color: string, opacity: number, ground = "#FFFFFF"): string {
  const [r, g, b] = decomposeColor(color).values;
  const [R, G, B] = decomposeColor(ground).values;
  const mix = (fg: number, bg: number) => Math.round(fg * opacity + bg * (1 - opacity));
  return recomposeColor({ type: "rgb", values: [mix(r, R), mix(g, G), mix(b, B)] });
}

/**
 * The text of a hue on its own tint (a pill, a banner) laid over `ground`. A little above the
 * ratio, as the tint may lie on a ground a shade darker than the one given (a card on the page).
 */
export function tintedText(color: string, opacity: number, ground = "#FFFFFF", ratio = TEXT_CONTRAST + 0.3): string {
  return legible(color, tint(color, opacity, ground), ratio);
}

/**
 * A filled badge or button of a hue with white text: the hue darkened until white reads on it.
 */
export function fillForWhiteText(color: string, ratio = TEXT_CONTRAST): string {
  let out = color;
  for (let step = 1; step <= 20 && getContrastRatio("#FFFFFF", out) < ratio; step += 1) out = darken(color, step * 0.05);
  return out;
}
