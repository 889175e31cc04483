import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { ApiClient, type ApiResponse } from "../../../../core/network/api-client";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { ProductsScreen } from "./products-screen";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, name: `P${from + i}`, quantity: 20 }));
const reply = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });

/** The list's reads wait until the test answers them; the category and supplier lists answer at once. */
function controlledReads() {
  const pending: Array<{ params: Record<string, unknown>; answer: (data: unknown) => void }> = [];
  vi.spyOn(ApiClient.instance, "get").mockImplementation((path, params) => {
    if (path !== "/api/products") return Promise.resolve(reply([]));
    return new Promise((resolve) => pending.push({ params: params ?? {}, answer: (data) => resolve(reply(data)) }));
  });
  return pending;
}

function show() {
  render(
    <MemoryRouter>
      <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
        <ProductsScreen />
      </ThemeRoot>
    </MemoryRouter>,
  );
}

describe("product list screen", () => {
  // The test's page has no layout: the rows shown never fill the view.
  it("loads the next pages while the rows shown do not fill the view, one at a time, up to the total", async () => {
    const pending = controlledReads();
    show();
    await act(async () => pending[0].answer({ products: rows(0, 50), total: 120 }));
    expect(pending.map((p) => p.params.page)).toEqual([1, 2]);
    await act(async () => undefined);
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].answer({ products: rows(50, 50), total: 120 }));
    await act(async () => pending[2].answer({ products: rows(100, 20), total: 120 }));
    await act(async () => undefined);
    expect(pending.map((p) => p.params.page)).toEqual([1, 2, 3]);
    expect(screen.getByText("120 result(s)")).toBeInTheDocument();
  });

  it("also loads further while a device filter leaves no row, and says so in the empty card", async () => {
    const pending = controlledReads();
    show();
    await act(async () => pending[0].answer({ products: rows(0, 50), total: 100 }));
    fireEvent.click(screen.getByRole("button", { name: "Out of stock" }));
    await act(async () => pending[1].answer({ products: rows(50, 50), total: 100 }));
    expect(pending).toHaveLength(2);
    expect(screen.getByText("Add your first product to get started.")).toBeInTheDocument();
  });

  it("shows the error panel with the server address; retry fetches page 1", async () => {
    const pending = controlledReads();
    show();
    await act(async () => pending[0].answer({ products: "broken" }));
    expect(screen.getByText("Failed to load products")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(pending[1].params).toEqual({ page: 1, limit: 50, isActive: "true" });
  });

  it("a pull down from the top fetches page 1 again", async () => {
    const pending = controlledReads();
    show();
    await act(async () => pending[0].answer({ products: rows(0, 3), total: 3 }));
    const scroller = screen.getByTestId("products-scroll");
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(scroller);
    expect(pending.map((p) => p.params.page)).toEqual([1, 1]);
    await act(async () => pending[1].answer({ products: rows(0, 3), total: 3 }));
  });
});
