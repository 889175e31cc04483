/*
 * Checks the keys of cart lines and how a cart is drawn on both sides of the windowing threshold.
 * Each test gets its own `POSNotifier`, kept in `cart` and installed in `posProvider`, so the list
 * drawn by `Lines` and the buttons inside the tiles act on the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { CartItem } from "../../models/cart-item";
import { parseTillProduct } from "../../models/till-product";
import { POSNotifier } from "../../providers/pos-notifier";
import { posProvider } from "../../providers/pos-provider";
import { CART_WINDOW_FROM, CartLines, cartLineKeys } from "./cart-lines";

let cart: POSNotifier;

function Lines() {
  const state = useNotifier(cart);
  return <CartLines items={state.items} label="Cart" />;
}

function renderLines() {
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale: "en", themeMode: "light" })}>
      <Lines />
    </ThemeRoot>,
  );
  // The scope is tied to this list element. Crossing the threshold replaces the element, so a test
  // that does so must look the list up again.
  return within(screen.getByRole("list", { name: "Cart" }));
}

/**
 * Distinct ids give each added product a line of its own.
 */
const product = (i: number) => parseTillProduct({ id: `p${i}`, name: `Article ${i}`, sellPrice: 5, quantity: 10 });

beforeEach(() => {
  cart = new POSNotifier({ api: () => ({ post: vi.fn() }), queue: () => ({ queueSale: vi.fn() }) });
  // The tiles call `posProvider.notifier` themselves; without this their clicks would not reach
  // `cart`.
  posProvider.resetForTests(cart);
  // jsdom has no layout: the cart's scroll box measures as on a tablet.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 390, height: 500 }));
});
afterEach(() => {
  // Unmounts first, so no component is still drawn when the notifier is taken away.
  cleanup();
  posProvider.resetForTests(null);
});

describe("cart line keys", () => {
  it("follow the product and variant, and tell apart the lines of one weighed product", () => {
    const line = (productId: string, variantId: string | null = null) =>
      new CartItem({ productId, name: productId, sellPrice: 1, quantity: 1, variantId });
    // The two "t" lines share a base key and get ranks 0 and 1, while "b" differs by variant, so
    // both of its lines keep rank 0.
    expect(cartLineKeys([line("a"), line("b", "v1"), line("t"), line("b", "v2"), line("t")])).toEqual([
      "a||0",
      "b|v1|0",
      "t||0",
      "b|v2|0",
      "t||1",
    ]);
  });
});

describe("a long cart", () => {
  it("draws only the lines in view, each telling its place, and still edits the right line", async () => {
    for (let i = 0; i < 500; i++) cart.addItem(product(i));
    const list = renderLines();
    const drawn = await list.findAllByRole("listitem");
    // By the 92 px estimate about 6 lines fit into 500 px, plus 6 spare ones below, so 40 is a
    // loose limit.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveAttribute("aria-setsize", "500");
    expect(drawn.map((l) => l.getAttribute("aria-posinset"))).toEqual(drawn.map((_, n) => String(n + 1)));

    fireEvent.click(within(drawn[2]).getByRole("button", { name: "Remove — Article 2" }));
    expect(cart.state.items).toHaveLength(499);
    // With "p2" gone from index 2, "p3" moves up into its place.
    expect(cart.state.items[2].productId).toBe("p3");
  });

  it("draws every line of a short cart, and a window once it grows long", async () => {
    for (let i = 0; i < CART_WINDOW_FROM; i++) cart.addItem(product(i));
    const list = renderLines();
    expect(list.getAllByRole("listitem")).toHaveLength(CART_WINDOW_FROM);
    expect(list.getAllByRole("listitem")[0]).not.toHaveAttribute("aria-setsize");
    // Exactly 50 lines are still drawn in full; the 51st brings the window.
    act(() => cart.addItem(product(CART_WINDOW_FROM)));
    const windowed = await within(screen.getByRole("list", { name: "Cart" })).findAllByRole("listitem");
    expect(windowed.length).toBeLessThan(CART_WINDOW_FROM);
    expect(windowed[0]).toHaveAttribute("aria-setsize", String(CART_WINDOW_FROM + 1));
  });
});
