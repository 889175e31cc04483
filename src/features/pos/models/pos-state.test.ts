/*
 * Checks the cart state's sums and its copying without a server or a clock. Small tables pin the
 * line and order discounts to hand-worked figures, and the copy tests pin which fields a change
 * may empty. The last part builds carts from seeds and compares the getters with sums worked out
 * separately in reference. The line helper supplies the item defaults for the hand-made and the
 * random carts alike.
 */
import { describe, expect, it } from "vitest";
import { CartItem, type CartItemFields } from "./cart-item";
import { POSState } from "./pos-state";

/**
 * Spreading f last lets a test override any default. Cases that give no quantity rely on
 * CartItem's own default.
 */
const line = (f: Partial<CartItemFields> = {}) => new CartItem({ productId: "p", name: "P", sellPrice: 10, ...f });

describe("CartItem.lineTotal", () => {
  // A fixed discount comes off the whole line, not off each unit: 3 × 10 less 5 is 25, not 15.
  // Discounts beyond the gross stop at 0, and a negative one must not raise the price.
  it.each([
    ["no discount", { sellPrice: 12.5, quantity: 2 }, 25],
    ["percent", { sellPrice: 10, quantity: 3, discount: 10, discountType: "percent" }, 27],
    ["percent above 100 clamps the line at 0", { sellPrice: 10, quantity: 1, discount: 150, discountType: "percent" }, 0],
    ["fixed", { sellPrice: 10, quantity: 3, discount: 5, discountType: "fixed" }, 25],
    ["fixed above the gross", { sellPrice: 10, quantity: 1, discount: 15, discountType: "fixed" }, 0],
    ["negative fixed counts as 0", { sellPrice: 10, quantity: 1, discount: -5, discountType: "fixed" }, 10],
    ["weighed fraction", { sellPrice: 24, quantity: 0.35, isWeighed: true }, 24 * 0.35],
    ["weighed at 0", { sellPrice: 24, quantity: 0, isWeighed: true }, 0],
  ] as const)("%s", (_label, fields, expected) => {
    // Compared to ten decimals because products such as 24 × 0.35 are not exact in binary.
    expect(line(fields).lineTotal).toBeCloseTo(expected, 10);
  });

  it("copyWith replaces only quantity and discount fields", () => {
    const a = line({ image: "x.png", variantId: "v", variantName: "Red", stockQuantity: 4, taxRate: 20 });
    const b = a.copyWith({ quantity: 3 });
    expect(b).not.toBe(a);
    // Comparing against the original's own fields with one key replaced makes a field that
    // copyWith dropped show up here.
    expect(b.fields()).toEqual({ ...a.fields(), quantity: 3 });
    expect(a.copyWith({ discount: 5, discountType: "fixed" }).fields()).toEqual({
      ...a.fields(),
      discount: 5,
      discountType: "fixed",
    });
  });
});

describe("POSState totals", () => {
  it("follows the worked example: tax before the order discount", () => {
    // The line is 3 × 10 less 10 %, so 27, and its tax is 20 % of that, 5.4. The order discount
    // takes 10 % of 27, giving 27 - 2.7 + 5.4 = 29.7. Taxing after the order discount would give
    // 4.86 of tax and a total of 29.16.
    const s = new POSState({
      items: [line({ quantity: 3, discount: 10, taxRate: 20 })],
      orderDiscount: 10,
      orderDiscountType: "percent",
    });
    expect(s.subtotal).toBeCloseTo(27);
    expect(s.taxTotal).toBeCloseTo(5.4);
    expect(s.orderDiscountAmount).toBeCloseTo(2.7);
    expect(s.total).toBeCloseTo(29.7);
  });

  // subtotal 40, tax 20 % of it = 8
  const items = [line({ sellPrice: 20, quantity: 2, taxRate: 20 })];
  // The last two columns are the amount taken off and the total. Percent 25 takes 10, so 40 - 10 +
  // 8 = 38; a capped discount takes all 40 and leaves the tax of 8 to pay.
  it.each([
    ["percent 25", "percent", 25, 10, 38],
    ["percent above 100 is capped at the subtotal", "percent", 150, 40, 8],
    ["fixed", "fixed", 10, 10, 38],
    ["fixed above the subtotal", "fixed", 60, 40, 8],
    ["negative fixed", "fixed", -5, 0, 48],
    ["no discount", "percent", 0, 0, 48],
  ] as const)("order discount %s", (_label, type, value, amount, total) => {
    const s = new POSState({ items, orderDiscount: value, orderDiscountType: type });
    expect(s.subtotal).toBeCloseTo(40);
    expect(s.orderDiscountAmount).toBeCloseTo(amount);
    expect(s.taxTotal).toBeCloseTo(8);
    expect(s.total).toBeCloseTo(total);
  });

  it("an order discount never touches the tax", () => {
    const base = new POSState({ items: [line({ taxRate: 10 }), line({ productId: "q", taxRate: 20, quantity: 2 })] });
    const discounted = base.copyWith({ orderDiscount: 30, orderDiscountType: "fixed" });
    // Exact equality holds because both states add up the same items in the same order; here the
    // tax is 1 + 4 = 5 even though the discount of 30 takes the whole subtotal.
    expect(discounted.taxTotal).toBe(base.taxTotal);
  });

  it("a fixed discount on an all-discounted cart leaves total 0", () => {
    const s = new POSState({
      items: [line({ discount: 100, discountType: "percent" })],
      orderDiscount: 5,
      orderDiscountType: "fixed",
    });
    // The fixed 5 is held to the subtotal of 0; otherwise the amount taken off would exceed what
    // the cart is worth.
    expect([s.subtotal, s.orderDiscountAmount, s.total]).toEqual([0, 0, 0]);
  });

  it("emptyWeightItem names the first weighed line without a weight", () => {
    // The first line has quantity 0 but is not weighed, so it is passed over. Of the two weighed
    // lines the earlier one is returned.
    const s = new POSState({
      items: [
        line({ productId: "a", quantity: 0 }),
        line({ productId: "b", name: "Tomates", isWeighed: true, quantity: 0 }),
        line({ productId: "c", name: "Oignons", isWeighed: true, quantity: 0 }),
      ],
    });
    expect(s.emptyWeightItem?.name).toBe("Tomates");
    expect(new POSState({ items: [line({ isWeighed: true, quantity: 0.2 })] }).emptyWeightItem).toBeNull();
  });
});

describe("POSState.copyWith", () => {
  // Shared by the tests below; states are frozen and copyWith builds a new one, so no test can
  // change it for the next.
  const s = new POSState({ customerId: "c1", customerName: "Amina", note: "n", error: "e" });

  it("keeps fields given as null or left out", () => {
    // Null means "no change" here, so a caller cannot empty the note by passing null.
    const next = s.copyWith({ customerId: null, note: null, paymentMode: "card" });
    expect([next.customerId, next.customerName, next.note, next.paymentMode]).toEqual(["c1", "Amina", "n", "card"]);
  });

  it("empties the customer and the error only through their flags", () => {
    // The flags are applied after the values are copied, so they win over a customerId or error
    // given in the same call.
    const next = s.copyWith({ clearCustomer: true, clearError: true, customerId: "c2", error: "x" });
    expect([next.customerId, next.customerName, next.error]).toEqual([null, null, null]);
  });

  it("starts with cash, percent and nothing in the cart", () => {
    const initial = POSState.initial();
    expect(initial.fields()).toMatchObject({
      items: [],
      heldOrders: [],
      paymentMode: "cash",
      orderDiscountType: "percent",
      orderDiscount: 0,
      amountReceived: 0,
      isProcessing: false,
    });
  });
});

// A plain recomputation of the totals to check the getters against random carts.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so a seed yields the same sequence in every
  // run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made from it
    // stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Works from the raw item fields and does not call the getters under test, so a mistake in those
 * is not repeated here.
 */
function reference(s: POSState) {
  let subtotal = 0;
  let tax = 0;
  for (const i of s.items) {
    const gross = i.sellPrice * i.quantity;
    let off = i.discountType === "percent" ? (gross * i.discount) / 100 : Math.min(Math.max(i.discount, 0), gross);
    // Caps a percentage above 100: 150 % of a gross of 20 gives 30, which is cut to 20.
    off = Math.min(off, gross);
    const net = gross - off;
    subtotal += net;
    tax += (net * i.taxRate) / 100;
  }
  const pct = Math.min(s.orderDiscount, 100);
  const orderOff =
    s.orderDiscountType === "percent" ? (subtotal * pct) / 100 : Math.min(Math.max(s.orderDiscount, 0), subtotal);
  return { subtotal, tax, orderOff, total: Math.max(0, subtotal - orderOff + tax) };
}

/**
 * The cart depends on the order of the rnd calls, so adding or moving one changes the carts that
 * existing seeds stand for.
 */
function randomCart(seed: number): POSState {
  const rnd = mulberry32(seed);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  // Gives 0 to 7 lines, so empty carts can occur too.
  const n = Math.floor(rnd() * 8);
  const items = Array.from({ length: n }, (_, k) => {
    // Weighed lines get 0 to 3 in thousandths, with 0 possible; the others get whole quantities
    // from 1 to 20.
    const weighed = rnd() < 0.3;
    return line({
      productId: `p${k}`,
      sellPrice: Math.round(rnd() * 50000) / 100,
      quantity: weighed ? Math.round(rnd() * 3000) / 1000 : 1 + Math.floor(rnd() * 20),
      isWeighed: weighed,
      discount: pick([0, 0, 5, 12.5, 50, 100, 150, Math.round(rnd() * 10000) / 100]),
      discountType: pick(["percent", "fixed"]),
      taxRate: pick([0, 7, 10, 14, 20]),
    });
  });
  return new POSState({
    items,
    orderDiscount: pick([0, 10, 12.5, 99, 100, 130, Math.round(rnd() * 50000) / 100]),
    orderDiscountType: pick(["percent", "fixed"]),
  });
}

describe("POSState against a plain recomputation", () => {
  it("agrees on 500 random carts", () => {
    for (let seed = 1; seed <= 500; seed++) {
      const s = randomCart(seed);
      const r = reference(s);
      // Passed as the failure message, so a failing cart can be rebuilt from its seed.
      const where = `seed ${seed}`;
      expect(s.subtotal, where).toBeCloseTo(r.subtotal, 6);
      expect(s.taxTotal, where).toBeCloseTo(r.tax, 6);
      expect(s.orderDiscountAmount, where).toBeCloseTo(r.orderOff, 6);
      expect(s.total, where).toBeCloseTo(r.total, 6);
      // The small slack absorbs binary rounding in the two bounds: the discount stays within the
      // subtotal, so the total cannot fall below the tax.
      expect(s.orderDiscountAmount, where).toBeLessThanOrEqual(s.subtotal + 1e-9);
      expect(s.total, where).toBeGreaterThanOrEqual(s.taxTotal - 1e-9);
    }
  });
});
