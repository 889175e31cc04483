/*
 * Checks by simulated touches that a long pull from the top refreshes, a short one does not, and a
 * running refresh blocks another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { PullToRefresh } from "./pull-to-refresh";

afterEach(cleanup);

/**
 * One finger moves down by `distance` pixels: 80 goes from 100 to 180, past the 64 pixel trigger,
 * while 30 stays under it.
 */
function pull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target);
}

describe("PullToRefresh", () => {
  it.each([
    ["a pull past the trigger from the top", 80, 1],
    ["a short pull", 30, 0],
  ])("%s refreshes %i time(s)", (_, distance, calls) => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <PullToRefresh onRefresh={onRefresh} label="Refresh">
        <p>rows</p>
      </PullToRefresh>,
    );
    // The touch handlers sit on the scrolling box, which is the direct parent of the children.
    pull(screen.getByText("rows").parentElement!, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("does not start a second refresh while one runs", () => {
    let finish = () => {};
    // The promise stays pending until `finish` is called, which keeps the first refresh running
    // during the second pull.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} label="Refresh">
        <p>rows</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByText("rows").parentElement!;
    pull(scroller, 80);
    pull(scroller, 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar", { name: "Refresh" })).toBeInTheDocument();
    finish();
  });
});
