/*
 * Drives the count-up frame by frame on a fake clock and reads the figure from the page. The runs
 * last 900 ms, so 1000 ms finishes one and 50 ms catches it near its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { CountUp } from "./console-widgets";

// Frames and their timestamps must move together, as progress is computed from the time passed to
// each frame.
beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }));
afterEach(() => {
  // Unmounting comes first, so a pending frame is cancelled on the same fake clock that issued it.
  cleanup();
  vi.useRealTimers();
});

// Callers pass a new format function at each redraw, as an inline arrow does.
const figure = (value: number) => (
  <p data-testid="figure"><CountUp text={String(value)} target={Number} format={(n) => String(Math.trunc(n))} durationMs={900} /></p>
);
const shown = () => screen.getByTestId("figure").textContent;

describe("CountUp", () => {
  it("counts from 0 up to its figure", () => {
    render(figure(8));
    expect(shown()).toBe("0");
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe("8");
  });

  it("keeps its figure when its owner redraws with the same one", () => {
    const { rerender } = render(figure(8));
    act(() => vi.advanceTimersByTime(1000));
    rerender(figure(8));
    // A run wrongly restarted by the new format function would still be far below 8 here.
    act(() => vi.advanceTimersByTime(50));
    expect(shown()).toBe("8");
  });

  it("counts again towards a new figure", () => {
    const { rerender } = render(figure(8));
    act(() => vi.advanceTimersByTime(1000));
    rerender(figure(7));
    act(() => vi.advanceTimersByTime(50));
    expect(Number(shown())).toBeLessThan(7);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe("7");
  });

  it("shows a text that reads no number as it is", () => {
    render(<p data-testid="figure"><CountUp text="—" target={() => null} format={String} durationMs={900} /></p>);
    expect(shown()).toBe("—");
  });
});
