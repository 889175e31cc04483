/*
 * Renders the toggle choice and the search field, drives them with clicks, keys and typed text,
 * and checks focus, attributes and the calls to `onChange`. Controls are looked up by role and
 * accessible name, so their labels are tested on the way. The controls' own style sheet is not
 * drawn, so the checks rest on structure and behaviour.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FieldButton, FilterSearchField, ToggleChoice } from "./filter-controls";
import { LazyTooltip, preloadTooltip } from "./lazy-tooltip";

// Without this, the buttons of an earlier test would stay in the page and a lookup of "List" would
// find two.
afterEach(cleanup);

const OPTIONS = [
  { value: "list", label: "List", icon: null },
  { value: "grid", label: "Grid", icon: null },
  { value: "table", label: "Table", icon: null },
] as const;

/**
 * The value stays "list" whatever is clicked, as the mock only records. The direction is also set
 * as a style because the component reads the computed one.
 */
function showChoice(dir: "ltr" | "rtl") {
  const onChange = vi.fn();
  render(
    <div dir={dir} style={{ direction: dir }}>
      <ToggleChoice value="list" options={OPTIONS} onChange={onChange} />
    </div>,
  );
  return onChange;
}

describe("the toggle choice", () => {
  it("holds one tab stop, on its first button, and says which is chosen", () => {
    showChoice("ltr");
    expect(screen.getAllByRole("button").map((b) => b.tabIndex)).toEqual([0, -1, -1]);
    expect(screen.getByRole("button", { name: "List" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Grid" })).toHaveAttribute("aria-pressed", "false");
  });

  // The wrap is covered both ways: left from List, index 0 of 3, gives (0 - 1 + 3) % 3 = 2, Table.
  it.each([
    ["ltr", "List", "ArrowRight", "Grid"],
    ["ltr", "List", "ArrowLeft", "Table"],
    ["ltr", "Table", "ArrowRight", "List"],
    ["rtl", "List", "ArrowLeft", "Grid"],
    ["rtl", "List", "ArrowRight", "Table"],
    ["ltr", "Grid", "Home", "List"],
    ["ltr", "Grid", "End", "Table"],
  ] as const)("in %s, from %s, %s moves the focus to %s, which becomes the tab stop", (dir, from, key, to) => {
    showChoice(dir);
    // Real focus is needed, since the key handler starts from the document's active element and
    // not from the event's target.
    screen.getByRole("button", { name: from }).focus();
    fireEvent.keyDown(screen.getByRole("button", { name: from }), { key });
    const target = screen.getByRole("button", { name: to });
    expect(target).toHaveFocus();
    expect(target.tabIndex).toBe(0);
  });

  it("reports a click on another choice, not on the chosen one", () => {
    const onChange = showChoice("ltr");
    fireEvent.click(screen.getByRole("button", { name: "List" }));
    fireEvent.click(screen.getByRole("button", { name: "Grid" }));
    expect(onChange.mock.calls).toEqual([["grid"]]);
  });
});

describe("the search field", () => {
  it("reports the text typed, named by its label", () => {
    const onChange = vi.fn();
    render(<FilterSearchField value="" placeholder="Search…" label="Search sales" onChange={onChange} />);
    fireEvent.change(screen.getByRole("textbox", { name: "Search sales" }), { target: { value: "INV" } });
    expect(onChange).toHaveBeenCalledWith("INV");
  });

  it("shows the tooltip of a button inside it on hover, its class kept", async () => {
    render(
      <FilterSearchField
        value=""
        placeholder="Search…"
        label="Search"
        onChange={() => undefined}
        end={
          <LazyTooltip title="Camera search">
            <FieldButton label="Camera search" onClick={() => undefined}>
              x
            </FieldButton>
          </LazyTooltip>
        }
      />,
    );
    // Awaited inside act, so that updates the preload sets off are applied before the button is
    // looked up.
    await act(() => preloadTooltip());
    const button = screen.getByRole("button", { name: "Camera search" });
    fireEvent.mouseOver(button);
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Camera search");
    // The tooltip wraps the button and may hand it props of its own; the button's class must
    // survive that.
    expect(button).toHaveClass("qv-field__button");
  });
});
