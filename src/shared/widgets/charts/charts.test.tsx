/*
 * Renders the area and bar charts in a simulated DOM and runs one set of tests over both: pointer,
 * arrow keys, Escape and axis labels. The tip's text carries the index it was called with, so the
 * tests read the chosen point from the screen. Pointer positions are worked out from the faked box
 * size and the shared amounts width, so these numbers must change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AreaChart } from "./area-chart";
import { BarChart } from "./bar-chart";

// The charts draw at their box's size, which the DOM here does not lay out: 400 × 200, at the page's left.
beforeEach(() => {
  // The getters are replaced on the prototype, so every element reports this size, whichever one a
  // chart measures.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(200);
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({ left: 0, top: 0, right: 400, bottom: 200, width: 400, height: 200, x: 0, y: 0, toJSON: () => ({}) });
});
// Two charts named Revenue left in the document would make getByRole throw.
afterEach(cleanup);

const axis = { fontSize: 10, fill: "#666" };
/**
 * yWidth is the 40 in the pointer positions below.
 */
const common = { xLabel: (i: number) => `d${i}`, yWidth: 40, axis, grid: "#ddd", cursor: "#eee", tip: (i: number) => <span>{`tip ${i}`}</span> };

/**
 * Functions rather than elements, so each test builds its own chart; the keys become the names in
 * the test titles.
 */
const charts = {
  // Five points over the 352 px between the amounts (40 px) and the right margin (8 px): one every 88 px.
  area: () => (
    <AreaChart label="Revenue" curve="linear" xTicks={[0, 1, 2, 3, 4]} series={[{ key: "a", color: "#00f", values: [1, 5, 2, 8, 3], strokeWidth: 2, fillOpacity: 0.1 }]} {...common} />
  ),
  // Four bars of 88 px bands.
  bar: () => <BarChart label="Revenue" values={[4, 0, 7, 1]} color="#00f" barSize={14} radius={4} {...common} />,
};

describe.each(Object.entries(charts))("the %s chart", (_kind, chart) => {
  it("is named, and shows the tip of the point under the pointer or the tap", () => {
    render(chart());
    const svg = screen.getByRole("img", { name: "Revenue" });
    // 206 px into the plot is 2.34 steps of 88: nearest to point 2, and also inside the third
    // band, index 2.
    fireEvent.pointerMove(svg, { clientX: 40 + 88 * 2 + 30 });
    expect(screen.getByText("tip 2")).toBeInTheDocument();
    fireEvent.pointerDown(svg, { clientX: 40 + 88 * 3 + 60 });
    expect(screen.queryByText("tip 2")).toBeNull();
    // 324 px is 3.68 steps: the nearest of the area's points is 4, while the bar's band is 3, so
    // either tip passes.
    expect(screen.getByText(/^tip [34]$/)).toBeInTheDocument();
  });

  it("walks its points with the arrow keys and hides the tip on Escape", () => {
    render(chart());
    const svg = screen.getByRole("img", { name: "Revenue" });
    // With nothing chosen yet, the first press of the right arrow lands on point 0.
    fireEvent.keyDown(svg, { key: "ArrowRight" });
    expect(screen.getByText("tip 0")).toBeInTheDocument();
    fireEvent.keyDown(svg, { key: "ArrowRight" });
    fireEvent.keyDown(svg, { key: "ArrowLeft" });
    fireEvent.keyDown(svg, { key: "ArrowLeft" });
    expect(screen.getByText("tip 0")).toBeInTheDocument();
    // Already at point 0, a further step left stays there instead of wrapping round or hiding the
    // tip.
    fireEvent.keyDown(svg, { key: "ArrowLeft" });
    expect(screen.getByText("tip 0")).toBeInTheDocument();
    fireEvent.keyDown(svg, { key: "Escape" });
    expect(screen.queryByText(/^tip/)).toBeNull();
  });

  it("labels the points under the plot", () => {
    render(chart());
    expect(screen.getByText("d0")).toBeInTheDocument();
    expect(screen.getByText("d3")).toBeInTheDocument();
  });
});

it("draws a bar per value above zero, none for a zero", () => {
  const { container } = render(charts.bar());
  // Of 4, 0, 7 and 1 three are above zero. Only paths directly under the svg are counted, so bars
  // wrapped in a group would be missed.
  expect(container.querySelectorAll("svg > path")).toHaveLength(3);
});
