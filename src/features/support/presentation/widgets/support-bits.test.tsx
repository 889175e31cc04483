/*
 * Renders the picture widgets in English with counts on both sides of their limits: three
 * thumbnails in a strip, five pictures in the pickers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { localeFromCode } from "../../../../l10n/app-locale";
import { LocaleProvider } from "../../../../l10n/locale-context";
import type { SupportApi } from "../../providers/support-api";
import { CompactImagePicker, ImageGridPicker, ImageStrip } from "./support-bits";

// Without this, earlier cases would stay in the document and the lookups by role would find
// several buttons.
afterEach(cleanup);

/**
 * An empty object is enough because no test presses the add button.
 */
const api = {} as SupportApi;
const urls = (n: number) => Array.from({ length: n }, (_, i) => `/uploads/support/${i}.png`);
const show = (node: ReactNode) => render(<LocaleProvider value={localeFromCode("en")}>{node}</LocaleProvider>);

describe("the support pictures", () => {
  it.each([[0, 0, false], [3, 3, false], [7, 3, true]])("a strip of %i shows %i thumbnails", (count, shown, more) => {
    const { container } = show(<ImageStrip urls={urls(count)} />);
    expect(container.querySelectorAll("img")).toHaveLength(shown);
    // Seven pictures less the three shown leave "+4".
    expect(screen.queryByText(/\+4/) !== null).toBe(more);
  });

  it.each([[4, true], [5, false]])("the grid with %i pictures offers to add one: %s", (count, offered) => {
    show(<ImageGridPicker api={api} urls={urls(count)} onAdd={vi.fn()} onRemove={vi.fn()} />);
    expect(screen.queryByRole("button", { name: "Add a picture" }) !== null).toBe(offered);
    expect(screen.getAllByRole("button", { name: "Remove the picture" })).toHaveLength(count);
  });

  it.each([[4, false], [5, true]])("the composer's button with %i pictures is disabled: %s", (count, disabled) => {
    show(<CompactImagePicker api={api} urls={urls(count)} onAdd={vi.fn()} />);
    // Unlike the grid's tile, this button stays in place at five and is disabled.
    expect((screen.getByRole("button", { name: "Add a picture" }) as HTMLButtonElement).disabled).toBe(disabled);
  });
});
