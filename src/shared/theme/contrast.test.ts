/*
 * Runs the colour helpers over a list of hues and measures the results with MUI's own contrast
 * function. White and black are in the list as the extremes: white on white starts at a ratio of 1
 * and has to be darkened a long way.
 */
import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { fillForWhiteText, legible, tint } from "./contrast";

// The hues the app and its seed data draw with: category colours, status colours, the accents.
const HUES = ["#3B82F6", "#10B981", "#F59E0B", "#EF4444", "#8B5CF6", "#EC4899", "#06B6D4", "#84CC16", "#F97316", "#22C55E", "#0D9488", "#FFFFFF", "#000000"];

describe("contrast helpers", () => {
  it.each(HUES)("%s read at 4.5:1 on white, on the dark paper and on its own tint", (hue) => {
    expect(getContrastRatio(legible(hue), "#FFFFFF")).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(legible(hue, "#1E293B"), "#1E293B")).toBeGreaterThanOrEqual(4.5);
    const ground = tint(hue, 0.12);
    expect(getContrastRatio(legible(hue, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(HUES)("white reads at 4.5:1 on the fill made of %s", (hue) => {
    expect(getContrastRatio("#FFFFFF", fillForWhiteText(hue))).toBeGreaterThanOrEqual(4.5);
  });

  it("leaves a colour that already reads as it is", () => {
    // The ratio is checked before the first step, so the very same string comes back, not a
    // reformatted colour.
    expect(legible("#1D4ED8")).toBe("#1D4ED8");
    expect(fillForWhiteText("#1D4ED8")).toBe("#1D4ED8");
  });

  it("lays a tint over its ground", () => {
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, which rounds to 128.
    expect(tint("#000000", 0.5)).toBe("rgb(128, 128, 128)");
  });
});
