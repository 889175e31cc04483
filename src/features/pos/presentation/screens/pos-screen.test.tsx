import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import type { HardwareKeyEvent } from "../../../../platform/hardware-keyboard";
import { FakeNetworkMonitor } from "../../../../platform/network-monitor";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { parseTillProduct } from "../../models/till-product";
import { POSNotifier } from "../../providers/pos-notifier";
import { posProvider } from "../../providers/pos-provider";
import type { POSScreenDeps } from "../../providers/pos-screen-notifier";

const SHOP = Array.from({ length: 200 }, (_, i) =>
  parseTillProduct({
    id: `p${i}`,
    name: `Article ${String(i).padStart(3, "0")}`,
    barcode: `20000000${String(i).padStart(5, "0")}`,
    sellPrice: 10 + i,
    quantity: 50,
  }),
);

// Renders of the product grid: it is the only windowed list while the cart is short.
const gridRenders = vi.hoisted(() => ({ count: 0 }));
const keys = vi.hoisted(() => ({ handler: null as ((event: HardwareKeyEvent) => boolean) | null }));
vi.mock("@tanstack/react-virtual", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@tanstack/react-virtual")>();
  return {
    ...actual,
    useVirtualizer: ((options) => {
      gridRenders.count++;
      return actual.useVirtualizer(options);
    }) as typeof actual.useVirtualizer,
  };
});

// The screen's own state, on a shop of 200 products and without a server.
vi.mock("../../providers/pos-screen-notifier", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../providers/pos-screen-notifier")>();
  class TestScreenNotifier extends actual.POSScreenNotifier {
    constructor(deps: POSScreenDeps) {
      super({
        ...deps,
        getUser: () => ({ id: "u1", storeId: "s1" }),
        readProducts: async () => SHOP,
        readCategories: async () => [],
        queue: { changes: { listen: () => () => {} }, getSummary: async () => ({ pending: 0, failed: 0, blocked: 0 }), syncPendingSales: vi.fn() },
        network: new FakeNetworkMonitor(["wifi"]),
        preCache: async () => {},
        onReplayFinished: () => () => {},
        keyboard: { addHandler: (h) => void (keys.handler = h), removeHandler: () => void (keys.handler = null) },
        createMirror: () => ({ start: () => {}, stop: () => {} }),
        bootCatalogue: () => null,
        api: { get: vi.fn(async () => ({ data: { products: [] } })) },
        sounds: { playScan: vi.fn(), playError: vi.fn(), playLowStock: vi.fn() },
      });
    }
  }
  return { ...actual, POSScreenNotifier: TestScreenNotifier };
});

const { POSScreen } = await import("./pos-screen");

// jsdom has no layout: every box measures as a tablet's product pane.
function layOut(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width, height }));
}

let cart: POSNotifier;

beforeEach(() => {
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }));
  layOut(900, 600);
  cart = new POSNotifier({ api: () => ({ post: vi.fn() }), queue: () => ({ queueSale: vi.fn() }) });
  posProvider.resetForTests(cart);
  gridRenders.count = 0;
});
afterEach(() => {
  cleanup();
  posProvider.resetForTests(null);
  vi.unstubAllGlobals();
});

async function openTill() {
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <MemoryRouter>
        <POSScreen />
      </MemoryRouter>
    </ThemeRoot>,
  );
  const grid = within(await screen.findByRole("list", { name: "Products" }));
  await grid.findAllByRole("listitem");
  return grid;
}

const scrollGridTo = (grid: HTMLElement, top: number) =>
  act(() => {
    const scroller = grid.parentElement!;
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });

describe("the windowed product grid", () => {
  it("draws a window of the 200 products, each telling its place in the whole list", async () => {
    const grid = await openTill();
    const items = grid.getAllByRole("listitem");
    expect(items.length).toBeGreaterThan(4);
    expect(items.length).toBeLessThan(60);
    expect(items.map((i) => i.getAttribute("aria-setsize"))).toEqual(items.map(() => "200"));
    expect(items.map((i) => Number(i.getAttribute("aria-posinset")))).toEqual(items.map((_, n) => n + 1));
    // The cards are buttons in the list's order, so Tab goes through them row by row.
    const names = grid.getAllByRole("button").map((b) => b.querySelector(".qv-tile__name")?.textContent);
    expect(names).toEqual(items.map((_, n) => SHOP[n].name));
  });

  it("draws the last products once scrolled to the end, and a tap there adds it", async () => {
    const grid = await openTill();
    expect(grid.queryByRole("button", { name: /^Article 199 / })).toBeNull();
    scrollGridTo(screen.getByRole("list", { name: "Products" }), 1_000_000);
    const last = await grid.findByRole("button", { name: /^Article 199 / });
    expect(last.closest("[role=listitem]")?.getAttribute("aria-posinset")).toBe("200");
    fireEvent.click(last);
    await vi.waitFor(() => expect(cart.state.items.map((i) => i.productId)).toEqual(["p199"]));
  });

  it("finds a scanned product that is not drawn", async () => {
    await openTill();
    expect(screen.queryByRole("button", { name: /^Article 150 / })).toBeNull();
    act(() => {
      for (const ch of SHOP[150].barcode) keys.handler?.({ type: "down", key: ch, character: ch, inTextField: false });
      keys.handler?.({ type: "down", key: "Enter", character: null, inTextField: false });
    });
    await vi.waitFor(() => expect(cart.state.items.map((i) => i.productId)).toEqual(["p150"]));
  });
});

describe("a cart change", () => {
  it("does not redraw the product grid", async () => {
    const grid = await openTill();
    const first = grid.getByRole("button", { name: /^Article 000 / });
    await act(async () => {});
    const rendersBefore = gridRenders.count;
    fireEvent.click(first);
    fireEvent.click(first);
    act(() => cart.addItem(SHOP[120]));
    const lines = within(screen.getByRole("region", { name: "Cart" }));
    expect(lines.getAllByRole("listitem").map((l) => l.getAttribute("aria-label"))).toEqual(["Article 000", "Article 120"]);
    expect(within(first).getByTestId("in-cart-badge")).toHaveTextContent("2");
    expect(gridRenders.count).toBe(rendersBefore);
  });
});

describe("a tap as the first tiles show", () => {
  it("adds its product once, before and after the cart panel is drawn", async () => {
    const grid = await openTill();
    // Straight away: the cart panel and the search field may not be drawn yet.
    fireEvent.click(grid.getByRole("button", { name: /^Article 003 / }));
    expect(cart.state.items.map((i) => [i.productId, i.quantity])).toEqual([["p3", 1]]);
    const panel = within(await screen.findByRole("region", { name: "Cart" }));
    await screen.findByRole("textbox", { name: "Search product..." });
    expect(panel.getAllByRole("listitem").map((l) => l.getAttribute("aria-label"))).toEqual(["Article 003"]);
    expect(cart.state.items.map((i) => [i.productId, i.quantity])).toEqual([["p3", 1]]);
  });

  it("draws the cart panel with the first tiles, and the line at the tap, with no frame painted", async () => {
    // No frame is ever painted: what waits for one is never drawn.
    vi.stubGlobal("requestAnimationFrame", () => 0);
    const grid = await openTill();
    expect(within(screen.getByRole("region", { name: "Cart" })).queryAllByRole("listitem")).toEqual([]);
    fireEvent.click(grid.getByRole("button", { name: /^Article 003 / }));
    const panel = within(screen.getByRole("region", { name: "Cart" }));
    expect(panel.getAllByRole("listitem").map((l) => l.getAttribute("aria-label"))).toEqual(["Article 003"]);
  });
});
