/*
 * Checks that copyText answers true or false instead of rejecting, with the navigator global
 * replaced for each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyText } from "./clipboard";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("copyText", () => {
  it("writes the text to the clipboard", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    await expect(copyText("F-0042")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("F-0042");
  });

  // With an empty navigator, reading writeText from undefined throws inside copyText's try block,
  // ending in the same false as a rejected write.
  it.each([
    ["no clipboard (insecure context)", {}],
    ["a refused write", { clipboard: { writeText: () => Promise.reject(new Error("denied")) } }],
  ])("answers false on %s", async (_case, nav) => {
    vi.stubGlobal("navigator", nav);
    await expect(copyText("F-0042")).resolves.toBe(false);
  });
});
