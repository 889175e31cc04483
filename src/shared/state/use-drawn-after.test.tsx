/*
 * Steps the staged drawing frame by frame on a fake clock and reads which paragraphs are on the
 * page after each step. A part waits in a module-level queue until a paint reaches its stage, and
 * the queue and hold count are shared by all the tests, so each test has to leave them empty for
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { DRAW_STAGE, useDrawnAfter, useHoldDrawing, type DrawStage } from "./use-drawn-after";

function Part({ name, stage }: { name: string; stage: DrawStage }) {
  return useDrawnAfter(stage) ? <p>{name}</p> : null;
}

/**
 * Names come back in document order, not in the order they were drawn.
 */
const drawn = () => screen.queryAllByRole("paragraph").map((p) => p.textContent);

// One painted frame: the frame callback, then the timer it sets.
const paint = () =>
  act(() => {
    // The zero-delay timer exists only once the frame callback has run, so the two advances cannot
    // be swapped. Leaving act commits the drawn part, whose effect cleanup then requests the frame
    // of the next stage.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, because it cancels any pending frame, which
  // belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
});

describe("parts drawn after the first paint", () => {
  it("come one stage a painted frame, in stage order whatever order they were mounted in", () => {
    render(
      <>
        <Part name="sidebar" stage={DRAW_STAGE.sidebar} />
        <Part name="search" stage={DRAW_STAGE.search} />
        <Part name="cart" stage={DRAW_STAGE.cart} />
        <Part name="header" stage={DRAW_STAGE.header} />
      </>,
    );
    expect(drawn()).toEqual([]);
    const seen: (string | null)[][] = [];
    for (let frame = 0; frame < 5; frame++) {
      paint();
      seen.push(drawn());
    }
    // Search stands before cart because it was mounted first, though cart, stage 1, was drawn
    // first. The fifth frame finds nothing waiting.
    expect(seen).toEqual([["cart"], ["search", "cart"], ["search", "cart", "header"], ["sidebar", "search", "cart", "header"], ["sidebar", "search", "cart", "header"]]);
  });

  it("lets a part unmounted before its turn go without holding up the later stages", () => {
    const { rerender } = render(
      <>
        <Part name="cart" stage={DRAW_STAGE.cart} />
        <Part name="search" stage={DRAW_STAGE.search} />
      </>,
    );
    rerender(<Part name="search" stage={DRAW_STAGE.search} />);
    paint();
    expect(drawn()).toEqual(["search"]);
  });

  it("lets a part unmounted while its stage is being drawn go without holding up the later stages", () => {
    const { rerender } = render(
      <>
        <Part name="cart" stage={DRAW_STAGE.cart} />
        <Part name="search" stage={DRAW_STAGE.search} />
      </>,
    );
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      // Still inside act, cart has been told to show but is not committed. Its unmount must take
      // it out of the set being drawn, or no further tick would be scheduled.
      rerender(<Part name="search" stage={DRAW_STAGE.search} />);
    });
    paint();
    expect(drawn()).toEqual(["search"]);
  });
});

describe("a hold on drawing", () => {
  function Screen({ loading }: { loading: boolean }) {
    useHoldDrawing(loading);
    return <Part name="cart" stage={DRAW_STAGE.cart} />;
  }

  it("keeps the parts back while the screen's content loads, and draws them a frame after", () => {
    const { rerender } = render(<Screen loading />);
    paint();
    paint();
    expect(drawn()).toEqual([]);
    rerender(<Screen loading={false} />);
    expect(drawn()).toEqual([]);
    paint();
    expect(drawn()).toEqual(["cart"]);
  });
});
