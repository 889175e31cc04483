/*
 * Pins how colour texts are read: alpha comes first in eight digits, so "#80FF0000" is red at 128
 * / 255, rounded to 0.502.
 */
import { describe, expect, it } from "vitest";
import { CATEGORY_FALLBACK_COLOR, hexToColor, STOCK_FALLBACK_COLOR } from "./hex-color";

describe("hexToColor", () => {
  it.each([
    ["#10B981", "rgba(16, 185, 129, 1)"],
    ["#3b82f6", "rgba(59, 130, 246, 1)"],
    // Without its "#" a six-digit text reads the same.
    ["3B82F6", "rgba(59, 130, 246, 1)"],
    // Eight digits keep their own alpha.
    ["#80FF0000", "rgba(255, 0, 0, 0.502)"],
  ])("%s gives %s", (text, css) => {
    expect(hexToColor(text)).toBe(css);
    // A readable colour must not be affected by the caller's fallback.
    expect(hexToColor(text, STOCK_FALLBACK_COLOR)).toBe(css);
  });

  it.each([["green"], [""], [null], [undefined], [42]])("%s gives the caller's fallback", (text) => {
    expect(hexToColor(text)).toBe(CATEGORY_FALLBACK_COLOR);
    expect(hexToColor(text, STOCK_FALLBACK_COLOR)).toBe("rgba(107, 114, 128, 1)");
  });
});
