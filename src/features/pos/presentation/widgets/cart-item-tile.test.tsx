/*
 * These tests drive cart line tiles through their input fields and check both sides: the quantity
 * stored in the cart and the text left in the field. Lines draws one tile per item of a real
 * notifier, and the tiles' edits come back through the provider set to that same notifier. The
 * weight group covers units, decimal marks and digits, and the link between weight and price paid.
 * The quantity group covers what is committed on blur and when a line is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppSettings } from "../../../../shared/providers/settings-provider";
import { useNotifier } from "../../../../shared/state/state-notifier";
import { ThemeRoot } from "../../../../shared/theme/theme-root";
import { parseTillProduct } from "../../models/till-product";
import { POSNotifier } from "../../providers/pos-notifier";
import { posProvider } from "../../providers/pos-provider";
import { CartItemTile } from "./cart-item-tile";

let cart: POSNotifier;

/**
 * Keys are positions, so when a line is removed the next one moves into its tile and takes over
 * that tile's component.
 */
function Lines() {
  const state = useNotifier(cart);
  return (
    <>
      {state.items.map((item, index) => (
        <CartItemTile key={index} item={item} index={index} />
      ))}
    </>
  );
}

/**
 * Settings are handed straight to the theme root, without stored preferences. The locale decides
 * the labels the queries look for as well as the decimal mark.
 */
function renderLines(locale = "en") {
  render(
    <ThemeRoot settings={AppSettings.initial().copyWith({ locale, themeMode: "light" })}>
      <Lines />
    </ThemeRoot>,
  );
}

beforeEach(() => {
  cart = new POSNotifier({ api: () => ({ post: vi.fn() }), queue: () => ({ queueSale: vi.fn() }) });
  // A tile receives only its item and index, no callbacks, so its edits reach the cart under test
  // only if the provider holds this instance.
  posProvider.resetForTests(cart);
});
afterEach(() => {
  cleanup();
  posProvider.resetForTests(null);
});

/**
 * A function and not a stored element, so each use reads the field as it is now. The pattern
 * matches just the start of the label.
 */
const weight = () => screen.getByLabelText(/^Weight/) as HTMLInputElement;
const amount = () => screen.getByLabelText(/^Amount/) as HTMLInputElement;

describe("weight input", () => {
  it("takes grams on a line sold in g, and keeps the quantity in kg", () => {
    // The price is per kg even on a line sold in g. A new line starts at 1 kg, shown as 1000.0,
    // and 250 g is stored as 0.25, which costs 10.00.
    cart.addItem(parseTillProduct({ id: "t", name: "Thé vrac", sellPrice: 40, isWeighed: true, unit: "g" }));
    renderLines();
    expect(weight().value).toBe("1000.0");
    fireEvent.change(weight(), { target: { value: "250" } });
    expect(cart.state.items[0].quantity).toBe(0.25);
    // The field being typed in keeps "250"; it is not rewritten as "250.0".
    expect(weight().value).toBe("250");
    expect(amount().value).toBe("10.00");
  });

  it.each([
    ["kg", "2.500"],
    ["g", "2500.0"],
  ])("a price paid sets the weight (%s shown) and keeps what was typed", (unit, shown) => {
    // 10 paid at 4 per kg makes 2.5 kg. The weight is shown with three decimals in kg and one in
    // g.
    cart.addItem(parseTillProduct({ id: "o", name: "Oranges", sellPrice: 4, isWeighed: true, unit }));
    renderLines();
    fireEvent.change(amount(), { target: { value: "10" } });
    expect(cart.state.items[0].quantity).toBe(2.5);
    expect(weight().value).toBe(shown);
    expect(amount().value).toBe("10");
  });

  it("reads a decimal comma in the weight and the price paid, and refuses what is not a number", () => {
    cart.addItem(parseTillProduct({ id: "t", name: "Tomates", sellPrice: 40, isWeighed: true, unit: "kg" }));
    renderLines();
    // Typed one character at a time, because the unfinished "1," must be accepted for "1,25" to be
    // reachable.
    for (const typed of ["1", "1,", "1,2", "1,25"]) fireEvent.change(weight(), { target: { value: typed } });
    expect(cart.state.items[0].quantity).toBe(1.25);
    expect([weight().value, amount().value]).toEqual(["1,25", "50.00"]);
    // A letter and a second decimal mark are both refused at once: the field keeps its last good
    // text and the cart its quantity.
    fireEvent.change(weight(), { target: { value: "1,25x" } });
    fireEvent.change(weight(), { target: { value: "1,2,5" } });
    expect([weight().value, cart.state.items[0].quantity]).toEqual(["1,25", 1.25]);
    fireEvent.change(amount(), { target: { value: "10,5" } });
    // 10.5 / 40 = 0.2625. The cart keeps that precision, and only the field rounds it to 0.263.
    expect(cart.state.items[0].quantity).toBeCloseTo(0.2625, 10);
    expect(weight().value).toBe("0.263");
  });

  it.each([
    ["fr", "Poids", "Montant"],
    ["ar_MA", "الميزان", "المبلغ"],
  ])("shows the %s decimal comma and reads Arabic digits and either mark", (locale, weightLabel, amountLabel) => {
    cart.addItem(parseTillProduct({ id: "t", name: "Tomates", sellPrice: 40, isWeighed: true, unit: "kg" }));
    renderLines(locale);
    const w = () => screen.getByLabelText(new RegExp(`^${weightLabel}`)) as HTMLInputElement;
    const a = () => screen.getByLabelText(new RegExp(`^${amountLabel}`)) as HTMLInputElement;
    expect([w().value, a().value]).toEqual(["1,000", "40,00"]);
    // Arabic-Indic digits with the Arabic decimal mark. The field rewrites them in the digits and
    // comma of the locale, while the dot typed next is read as well.
    fireEvent.change(w(), { target: { value: "١٫٢٥" } });
    expect(cart.state.items[0].quantity).toBe(1.25);
    expect([w().value, a().value]).toEqual(["1,25", "50,00"]);
    fireEvent.change(w(), { target: { value: "1.5" } });
    expect(cart.state.items[0].quantity).toBe(1.5);
    // The Eastern Arabic digits used for Persian and Urdu are other characters than the ones
    // above, so they need their own check.
    fireEvent.change(a(), { target: { value: "۱۰٫۵" } });
    expect(cart.state.items[0].quantity).toBeCloseTo(0.2625, 10);
    expect(w().value).toBe("0,263");
  });

  it("switches the unit shown without changing the quantity", () => {
    cart.addItem(parseTillProduct({ id: "o", name: "Oranges", sellPrice: 7, isWeighed: true }));
    renderLines();
    fireEvent.change(weight(), { target: { value: "1.25" } });
    fireEvent.click(screen.getByRole("button", { name: "→g" }));
    // The shown text is recalculated from the stored 1.25 kg, so the typed "1.25" is not kept
    // here.
    expect(weight().value).toBe("1250.0");
    expect(cart.state.items[0].quantity).toBe(1.25);
  });

  it("shows a quantity set elsewhere", () => {
    cart.addItem(parseTillProduct({ id: "o", name: "Oranges", sellPrice: 7, isWeighed: true }));
    renderLines();
    // The change comes from outside any field event, so act is needed to have the tile redrawn
    // before the checks.
    act(() => cart.updateQuantity(0, 0.75));
    expect(weight().value).toBe("0.750");
    expect(amount().value).toBe("5.25");
  });
});

describe("quantity control", () => {
  const field = () => screen.getByLabelText(/^Quantity/) as HTMLInputElement;

  // An emptied field commits 1, and large numbers stop at 9999. The product's quantity of 50 does
  // not limit what is typed.
  it.each([
    ["", 1, "1"],
    ["12345", 9999, "9999"],
    ["2,5", 2.5, "2.5"],
  ])("commits %j as %d", (typed, quantity, shown) => {
    cart.addItem(parseTillProduct({ id: "r", name: "Riz", sellPrice: 14, quantity: 50 }));
    // Starting at 3 makes the empty case telling: ending at 1 shows that it does not fall back to
    // the earlier quantity.
    cart.updateQuantity(0, 3);
    renderLines();
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: typed } });
    // Leaving the field is what commits the text, so the result is read only after blur.
    fireEvent.blur(field());
    expect(cart.state.items[0].quantity).toBe(quantity);
    expect(field().value).toBe(shown);
  });

  it("refuses typed text that is not a number", () => {
    cart.addItem(parseTillProduct({ id: "r", name: "Riz", sellPrice: 14, quantity: 50 }));
    renderLines();
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: "4" } });
    fireEvent.change(field(), { target: { value: "4a" } });
    // Refused while typing, before any blur, so the last valid text stays.
    expect(field().value).toBe("4");
  });

  it("removes a line that is not weighed when minus is pressed at 1, or 0 is committed", () => {
    cart.addItem(parseTillProduct({ id: "r", name: "Riz", sellPrice: 14, quantity: 50 }));
    cart.addItem(parseTillProduct({ id: "p", name: "Pain", sellPrice: 1.5, quantity: 50 }));
    renderLines();
    // A new line starts at 1, so one press would bring it to 0 and the line goes instead. Only
    // Pain is left, which lets field() find a single match below.
    fireEvent.click(screen.getByRole("button", { name: "One less: Riz" }));
    expect(cart.state.items.map((i) => i.name)).toEqual(["Pain"]);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: "0" } });
    fireEvent.blur(field());
    expect(cart.state.items).toHaveLength(0);
  });
});
