/*
 * Renders the product screen in a test DOM and checks it by the requests it makes and the text it
 * shows. The first suite holds each product read open, so a test decides when a page arrives and
 * can also see that no further read has begun. The second suite answers every call straight away
 * and follows a card's menu through its dialogs to the write that results. Both replace shared
 * objects, the client instance or an element prototype, so the restore after each test keeps one
 * test from changing the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { ApiClient, type ApiResponse } from "../../../../core/network/api-client";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { clearSnackBars } from "../../../../shared/widgets/snack-bar";
import { answerApi, writesOf, type ApiCall } from "../../../../test/api-handler";
import { ProductsScreen } from "./products-screen";

// The tree is unmounted before the spies are restored, so no mounted screen is left to call the
// real client.
afterEach(() => {
  cleanup();
  clearSnackBars();
  vi.restoreAllMocks();
});

/**
 * rows(50, 50) gives p50 to p99, so successive pages share no id. With a quantity of 20, no row
 * passes the "Out of stock" chip.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, name: `P${from + i}`, quantity: 20 }));
const reply = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });

/** The list's reads wait until the test answers them; the category and supplier lists answer at once. */
function controlledReads() {
  // Entries stand in the order the reads were made, not by page number: pending[1] is page 2 when
  // the list grows, but page 1 again after a retry or a pull.
  const pending: Array<{ params: Record<string, unknown>; answer: (data: unknown) => void }> = [];
  vi.spyOn(ApiClient.instance, "get").mockImplementation((path, params) => {
    if (path !== "/api/products") return Promise.resolve(reply([]));
    // A promise's executor runs at once, so the read is in pending as soon as get is called, and a
    // test can look at it right after the click that causes it.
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

/** Until a frame has been painted after what was drawn: the list measures its rows then. */
const painted = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe("product list screen", () => {
  // The test's page has no layout: the rows shown never fill the view.
  it("loads the next pages while the rows shown do not fill the view, one at a time, up to the total", async () => {
    const pending = controlledReads();
    show();
    // Answering inside act lets the promise and the state changes it causes settle before the next
    // check.
    await act(async () => pending[0].answer({ products: rows(0, 50), total: 120 }));
    // Without layout both heights are 0, and 0 <= 0 + 320 counts as unfilled, so page 2 is asked
    // for without any scrolling.
    await waitFor(() => expect(pending.map((p) => p.params.page)).toEqual([1, 2]));
    await painted();
    // Page 2 is still unanswered here, and a further frame must not start page 3 beside it.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].answer({ products: rows(50, 50), total: 120 }));
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => pending[2].answer({ products: rows(100, 20), total: 120 }));
    await painted();
    // 50 + 50 + 20 rows reach the total of 120, so the frame just waited for brings no fourth
    // read.
    expect(pending.map((p) => p.params.page)).toEqual([1, 2, 3]);
    expect(screen.getByText("120 result(s)")).toBeInTheDocument();
  });

  it("also loads further while a device filter leaves no row, and says so in the empty card", async () => {
    const pending = controlledReads();
    show();
    await act(async () => pending[0].answer({ products: rows(0, 50), total: 100 }));
    fireEvent.click(screen.getByRole("button", { name: "Out of stock" }));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].answer({ products: rows(50, 50), total: 100 }));
    await painted();
    // All 100 rows are loaded, so reading stops although the filter still leaves nothing to show.
    expect(pending).toHaveLength(2);
    expect(screen.getByText("Add your first product to get started.")).toBeInTheDocument();
  });

  it("shows the error panel with the server address; retry fetches page 1", async () => {
    const pending = controlledReads();
    show();
    // The response has status 200 but its products value is a string, so the failure comes from
    // the body and not from the connection.
    await act(async () => pending[0].answer({ products: "broken" }));
    expect(screen.getByText("Failed to load products")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The exact match also pins the default query: first page, 50 rows, active products.
    expect(pending[1].params).toEqual({ page: 1, limit: 50, isActive: "true" });
  });

  it("a pull down from the top fetches page 1 again", async () => {
    const pending = controlledReads();
    show();
    await act(async () => pending[0].answer({ products: rows(0, 3), total: 3 }));
    const scroller = screen.getByTestId("products-scroll");
    // The touch moves from 10 to 100, a pull of 90 px with the scroller at its top.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(scroller);
    expect(pending.map((p) => p.params.page)).toEqual([1, 1]);
    await act(async () => pending[1].answer({ products: rows(0, 3), total: 3 }));
  });
});

describe("product list actions, through the screen", () => {
  const thé = { id: "p1", name: "Thé", quantity: 10, unit: "pcs", isActive: true };
  // Caftan has no unit and no isActive, yet the tests below expect "pcs" in its stock dialog and
  // "Deactivate" in its menu.
  const caftan = {
    id: "p2",
    name: "Caftan",
    quantity: 5,
    hasVariants: true,
    variants: [
      { id: "v-s", name: "S", quantity: 2 },
      { id: "v-m", name: "M", quantity: 3 },
    ],
  };

  /** The shop's list answers with the two products; every write is taken. */
  function shop() {
    // The page has no layout: the list's window is given a height so its rows are drawn.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 800, height: 900 }));
    return answerApi((call: ApiCall) => {
      // The product list must be matched before the general GET line, which would answer it with
      // an empty array.
      if (call.method === "GET" && call.path === "/api/products") return { products: [thé, caftan], total: 2 };
      if (call.method === "GET") return [];
      return { ok: true };
    });
  }

  async function openActions(name: string) {
    show();
    // Waiting for the button by product name also waits for the list to be loaded and its rows
    // drawn.
    const menu = await screen.findByRole("button", { name: `Product actions ${name}` });
    fireEvent.click(menu);
    return screen.getByRole("menu");
  }

  // Each case gives the button, the movement type sent, the text typed and the number expected.
  // "2,5" checks that a decimal comma is sent as 2.5.
  it.each([
    ["Entry", "in", "4", 4],
    ["Exit", "out", "3", 3],
    ["Adjust", "adjust", "2,5", 2.5],
  ])("the stock dialog's %s reaches the server as a movement %s", async (button, type, text, quantity) => {
    const calls = shop();
    fireEvent.click(within(await openActions("Thé")).getByRole("menuitem", { name: "Adjust stock" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // The whole list of writes is compared, so a second request from the same save would fail the
    // test too.
    await waitFor(() => expect(writesOf(calls)).toEqual(["POST /api/products/p1/stock"]));
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({ type, quantity, reason: expect.any(String) });
  });

  it("a product sold in variants moves the stock of the variant chosen, its quantity shown", async () => {
    const calls = shop();
    fireEvent.click(within(await openActions("Caftan")).getByRole("menuitem", { name: "Adjust stock" }));
    const dialog = await screen.findByRole("dialog");
    // 2 is the quantity of the first variant, S, and not the product's own 5.
    expect(within(dialog).getByTestId("current-stock")).toHaveTextContent("2 pcs");
    // The Material UI select opens on mouse down, so a plain click event would not show its
    // options.
    fireEvent.mouseDown(within(dialog).getByRole("combobox", { name: /^Variant/ }));
    fireEvent.click(screen.getByRole("option", { name: "M · 3 pcs" }));
    expect(within(dialog).getByTestId("current-stock")).toHaveTextContent("3 pcs");
    fireEvent.click(within(dialog).getByRole("button", { name: "Exit" }));
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "1" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["POST /api/products/p2/stock"]));
    // The quantity sent is the amount moved, 1, not the 2 that remain of variant M.
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({ type: "out", quantity: 1, reason: "Sale", variantId: "v-m" });
  });

  it("a delete asks first, then deletes that product and takes its row off", async () => {
    const calls = shop();
    fireEvent.click(within(await openActions("Thé")).getByRole("menuitem", { name: "Delete" }));
    // The menu's "Delete" only opens this dialog; the request follows the second "Delete", inside
    // it.
    const confirm = await screen.findByRole("dialog");
    fireEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["DELETE /api/products/p1"]));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Product actions Thé" })).toBeNull());
    // The fake shop would still list both products, so the count of 1 comes from the screen's own
    // state.
    expect(await screen.findByText("1 result(s)")).toBeInTheDocument();
  });

  it("a card's menu closes and opens again on the next tap, with its actions", async () => {
    shop();
    const menu = await openActions("Thé");
    fireEvent.keyDown(menu, { key: "Escape" });
    // The closed menu leaves the document only after its transition, hence the wait before opening
    // it again.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Product actions Thé" }));
    expect(within(screen.getByRole("menu")).getByRole("menuitem", { name: "Edit" })).toBeInTheDocument();
  });

  it("deactivating sends the flag for that product and takes its row off", async () => {
    const calls = shop();
    fireEvent.click(within(await openActions("Caftan")).getByRole("menuitem", { name: "Deactivate" }));
    await waitFor(() => expect(writesOf(calls)).toEqual(["PATCH /api/products/p2"]));
    expect(calls.find((c) => c.method === "PATCH")?.body).toEqual({ isActive: false });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Product actions Caftan" })).toBeNull());
  });
});
