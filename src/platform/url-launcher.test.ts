/*
 * Replaces window.open with a spy and checks both openers: the exact arguments they pass on, and
 * the boolean they answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternal, openSelf } from "./url-launcher";

afterEach(() => {
  // Puts the real window.open back, so the throwing spy cannot leak into another case.
  vi.restoreAllMocks();
});

describe("opening an address", () => {
  it.each([
    ["openExternal", openExternal, ["https://example.test/app", "_blank", "noopener"]],
    ["openSelf", openSelf, ["mailto:help@example.test", "_self"]],
  ] as const)("%s hands the address to the browser", (_name, open, args) => {
    const spy = vi.spyOn(window, "open").mockReturnValue(null);
    // With noopener, window.open returns null even on success, so null must not count as a
    // refusal.
    expect(open(args[0])).toBe(true);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it.each([
    ["openExternal", openExternal],
    ["openSelf", openSelf],
  ] as const)("%s answers false when the browser refuses", (_name, open) => {
    vi.spyOn(window, "open").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(open("https://example.test/app")).toBe(false);
  });
});
