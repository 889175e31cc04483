/*
 * Checks that the colours chosen for console text stay readable, measured as a contrast ratio of
 * at least 4.5 against the grounds they sit on. Each hue is tried in both themes, first on the
 * plain paper and page, then on a 12 % tint of itself.
 */
import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { tint } from "../../../shared/theme/contrast";
import { textOnBoth, tintedTextOnBoth } from "./console-ink";

// The themes' paper and page, and the hues the console writes in: violet, the desk's statuses and
// priorities, the apps' and versions' greens, greys and oranges.
const THEMES = { light: { paper: "#FFFFFF", page: "#F8FAFC" }, dark: { paper: "#1E293B", page: "#0F172A" } };
const HUES = ["#7C3AED", "#2563EB", "#3B82F6", "#60A5FA", "#F59E0B", "#10B981", "#16A34A", "#94A3B8", "#6B7280", "#EA580C", "#EF4444", "#DC2626"];
const CASES = Object.entries(THEMES).flatMap(([mode, grounds]) => HUES.map((hue) => ({ mode, hue, grounds })));

describe("console text colours", () => {
  it.each(CASES)("$hue reads at 4.5:1 on the paper and the page ($mode)", ({ hue, grounds }) => {
    const text = textOnBoth(hue, grounds);
    expect(getContrastRatio(text, grounds.paper)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(text, grounds.page)).toBeGreaterThanOrEqual(4.5);
  });

  // The tint is mixed separately over paper and page, giving two different backgrounds, and the
  // one text colour returned has to pass on both.
  it.each(CASES)("$hue on its 12 % tint reads at 4.5:1 over the paper and the page ($mode)", ({ hue, grounds }) => {
    const text = tintedTextOnBoth(hue, 0.12, grounds);
    expect(getContrastRatio(text, tint(hue, 0.12, grounds.paper))).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(text, tint(hue, 0.12, grounds.page))).toBeGreaterThanOrEqual(4.5);
  });

  it("leaves a colour that already reads as it is", () => {
    expect(textOnBoth("#1E293B", THEMES.light)).toBe("#1E293B");
  });
});
