/*
 * Exercises the bottom sheet through its public component: the wait for its lazily loaded code,
 * then dragging. The first group must run before the second, whose setup loads that code for good.
 * Drags are simulated with pointer events on the handle, and results are read from the dialog's
 * CSS height and the close callback.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BottomSheet, bottomSheetPart, type BottomSheetProps } from "./bottom-sheet";

afterEach(cleanup);

const DRAG = { initial: 0.62, max: 0.92, min: 0.4 };

/**
 * The given props are spread last, so a test overrides just what it names.
 */
function sheet(props: Partial<BottomSheetProps> = {}) {
  return <BottomSheet open label="Detail" onClose={() => {}} drag={DRAG} {...props}><p>body</p></BottomSheet>;
}

const paper = () => screen.getByRole("dialog", { name: "Detail" });
const heightOf = () => getComputedStyle(paper()).height;

/** Drags the handle by `share` of the window's height (positive is down) and lets go. */
function dragBy(share: number) {
  // With `drag` set, the handle is the first child in the paper, so changing that order breaks
  // these tests.
  const handle = paper().firstElementChild!;
  // Any start would do, since only the distance travelled counts.
  const y = 400;
  fireEvent.pointerDown(handle, { clientY: y, pointerId: 1 });
  fireEvent.pointerMove(handle, { clientY: y + share * window.innerHeight, pointerId: 1 });
  fireEvent.pointerUp(handle, { clientY: y + share * window.innerHeight, pointerId: 1 });
}

describe("BottomSheet's first opening", () => {
  // Runs first: the sheet's code is not in yet.
  it("waits for the sheet's code, then shows the sheet with its content", async () => {
    const { rerender } = render(sheet({ open: false }));
    rerender(sheet({ open: true }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await screen.findByRole("dialog", { name: "Detail" })).toHaveTextContent("body");
  });
});

describe("BottomSheet dragging", () => {
  // With the code already in, the tests below can query right after rendering, without awaiting.
  beforeAll(() => bottomSheetPart.load());

  it("starts at its first height", () => {
    render(sheet());
    expect(heightOf()).toBe("62dvh");
  });

  // In the fourth case 0.62 - 0.24 = 0.38, shown as the smallest 0.4, yet still above the closing
  // limit of 0.62 * 0.6 = 0.372. The last reaches 0.19, shown as the default 0.2, with its limit
  // at 0.18.
  it.each([
    ["up past its largest", -0.5, DRAG, "92dvh"],
    ["a little down", 0.1, DRAG, "52dvh"],
    ["down to its given smallest", 0.2, DRAG, "42dvh"],
    ["down past its given smallest", 0.24, DRAG, "40dvh"],
    ["down past the smallest of a sheet that names none", 0.11, { initial: 0.3, max: 0.9 }, "20dvh"],
  ])("dragged %s, it stays within its bounds", (_how, share, drag, height) => {
    const onClose = vi.fn();
    render(sheet({ drag, onClose }));
    dragBy(share);
    expect(heightOf()).toBe(height);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("goes away when dragged well below its first height", () => {
    const onClose = vi.fn();
    render(sheet({ onClose }));
    // This reaches 0.32, under the limit of 0.372, so the release closes the sheet.
    dragBy(0.3);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("opens again at its first height, not where the last drag left it", () => {
    const { rerender } = render(sheet());
    dragBy(-0.2);
    expect(heightOf()).toBe("82dvh");
    rerender(sheet({ open: false }));
    rerender(sheet({ open: true }));
    expect(heightOf()).toBe("62dvh");
  });
});
