/*
 * Checks on a fake clock that a sound waits until the page has had its chance to paint, and that
 * it still plays when no frame ever comes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaint, soundsAfterPaint } from "./till-sounds";

// The fake clock and the stubbed frame function are global and would otherwise leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterPaint", () => {
  it("runs once the frame's callback and a timer after it have run, once only", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Holds the callback back, so the test decides when the frame happens.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    const run = vi.fn();
    afterPaint(run, 100);
    await vi.advanceTimersByTimeAsync(50);
    expect(run).not.toHaveBeenCalled();
    frames.shift()!(0);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Takes the clock past the 100 given to afterPaint, where a second run would show.
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs a moment later on a page that paints no frame", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 0);
    const sounds = { playScan: vi.fn(), playError: vi.fn(), playLowStock: vi.fn() };
    const later = soundsAfterPaint(sounds);
    later.playScan();
    later.playError();
    expect(sounds.playScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(sounds.playScan).toHaveBeenCalledTimes(1);
    expect(sounds.playError).toHaveBeenCalledTimes(1);
    expect(sounds.playLowStock).not.toHaveBeenCalled();
  });
});
