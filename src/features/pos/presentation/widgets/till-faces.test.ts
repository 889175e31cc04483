/*
 * Checks the font requests of `requestTillFaces` through a stub `load`, so no real face is
 * fetched. The table covers families, weights and sample letters; the second test covers faces
 * that never arrive and a `load` that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetSettings, settingsIn } from "../../../../test/settings-in";
import { requestTillFaces } from "./till-faces";

afterEach(() => {
  vi.useRealTimers();
  resetSettings();
});

describe("requestTillFaces", () => {
  it.each([
    // language, currency, the family asked for, a letter of the language, a letter of the currency
    ["fr", "EUR", '"Rubik"', "P", "€"],
    ["fr", "MAD", '"Rubik"', "P", "د"],
    ["ar", "MAD", '"Cairo"', "س", "د"],
    ["zgh", "MAD", '"Cairo", "Noto Sans Tifinagh"', "ⵜ", "د"],
  ])("asks in %s with %s for the text face of every weight, over both scripts", async (language, currency, families, letter, symbol) => {
    await settingsIn(language, currency);
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([] as FontFace[]));
    await requestTillFaces({ load });
    expect(load.mock.calls.map(([font]) => font)).toEqual([400, 500, 600, 700].map((w) => `${w} 16px ${families}`));
    // The four weights share one sample, so the first call's text speaks for the others.
    const sample = load.mock.calls[0][1] ?? "";
    expect(sample).toContain(letter);
    expect(sample).toContain(symbol);
  });

  it("stops waiting for faces that do not come, and for a font list the browser refuses", async () => {
    await settingsIn("fr", "MAD");
    // Fake timers must be in place before the call, which starts its own `setTimeout` for the
    // bound.
    vi.useFakeTimers();
    const done = vi.fn();
    void requestTillFaces({ load: () => new Promise<FontFace[]>(() => undefined) }, 1000).then(done);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    await expect(
      requestTillFaces({
        // Thrown at once, not as a rejected promise. The fake clock is not moved again, so only
        // the `catch` around `load` can let this call resolve.
        load: () => {
          throw new SyntaxError("bad font list");
        },
      }),
    ).resolves.toBeUndefined();
  });
});
