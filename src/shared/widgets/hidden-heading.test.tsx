import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import Box from "@mui/material/Box";
import { HiddenHeading, VISUALLY_HIDDEN } from "./hidden-heading";

afterEach(cleanup);

// Drawn as one clipped pixel: a heading as wide as its parent pushes a narrow right-to-left page sideways.
describe("visually hidden text", () => {
  it.each([
    ["the hidden heading", () => render(<HiddenHeading>Users</HiddenHeading>)],
    ["a span styled through sx", () => render(<Box component="span" sx={VISUALLY_HIDDEN}>Users</Box>)],
    ["a span styled inline", () => render(<span style={VISUALLY_HIDDEN}>Users</span>)],
  ])("%s takes one pixel", (_what, draw) => {
    draw();
    const style = getComputedStyle(screen.getByText("Users"));
    expect([style.width, style.height, style.margin]).toEqual(["1px", "1px", "-1px"]);
  });
});
