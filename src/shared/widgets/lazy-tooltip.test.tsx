import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { LazyTooltip, preloadTooltip } from "./lazy-tooltip";

// One file, one module: the tooltip's code is not in before the first test loads it.
describe("LazyTooltip", () => {
  it("names its child by the title, keeps the child under the pointer while the code comes, then shows the tooltip", async () => {
    render(
      <LazyTooltip title="Refresh products">
        <button type="button">R</button>
      </LazyTooltip>,
    );
    const button = screen.getByRole("button", { name: "Refresh products" });
    // The first hover fetches the code; the button under the pointer is not drawn again.
    fireEvent.mouseEnter(button);
    await act(() => preloadTooltip());
    expect(screen.getByRole("button", { name: "Refresh products" })).toBe(button);
    fireEvent.mouseLeave(button);

    const taken = screen.getByRole("button", { name: "Refresh products" });
    fireEvent.mouseOver(taken);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Refresh products");
  });

  it("keeps the child's own name", () => {
    render(
      <LazyTooltip title="Hold">
        <button type="button" aria-label="Held orders">H</button>
      </LazyTooltip>,
    );
    expect(screen.getByRole("button", { name: "Held orders" })).toBeInTheDocument();
  });
});
