/*
 * Pins down the figures and texts of a return: how quantities are shown and limited, what a line
 * refunds, what an exchange costs, and the request and outcome exchanged with the server. Most
 * cases start from one sale line built by `line` and turned by `entry` into a selected item, with
 * overrides for what the case is about. Quantities come first because the refunds build on them,
 * and the request carries both. The date cases run in a child process, since they need a time zone
 * of their own.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { parseSale, type SaleItem } from "../../../shared/types/sale";
import {
  buildReturnRequest,
  clampReturnQty,
  exchangeDifference,
  exchangeProductFromMap,
  fmtQty,
  lineFacts,
  newSelectedItem,
  outcomeFromMap,
  returnedByProduct,
  selectionProblem,
  maxRefund,
  refundAmount,
  totalRefund,
  type RefundTerms,
  type SelectedItem,
} from "./return-values";

/**
 * Three units at 50 without discount or tax. The overrides are spread last and `total` is not
 * worked out again, so it stays 150 unless a case sets it as well.
 */
const line = (over: Partial<SaleItem> = {}): SaleItem => ({
  id: "l1",
  productId: "p1",
  name: "Huile",
  productName: "Huile",
  image: null,
  quantity: 3,
  quantityText: "3",
  unitPrice: 50,
  discount: 0,
  taxRate: 0,
  total: 150,
  unit: "u",
  isWeighed: false,
  ...over,
});

const MAD: RefundTerms = { orderDiscount: 0, currency: "MAD" };

/**
 * `item` changes the sale line before the selection is made from it, `over` replaces fields of the
 * finished selection. With neither, the whole line is still returnable and, being counted, starts
 * at a quantity of 1.
 */
const entry = (over: Partial<SelectedItem> = {}, item: Partial<SaleItem> = {}): SelectedItem => ({
  ...newSelectedItem(line(item), line(item).quantity, "return", MAD),
  ...over,
});

// Counted quantities are rounded to whole pieces (2.6 gives "3"); weighed ones keep up to three
// decimals without trailing zeros (1.2346 gives "1.235", 2 gives "2").
describe("fmtQty", () => {
  it.each([
    [false, 2, "2"],
    [false, 2.6, "3"],
    [true, 1.25, "1.25"],
    [true, 2, "2"],
    [true, 1.2346, "1.235"],
    [true, 10.5, "10.5"],
    [true, 0.001, "0.001"],
  ])("weighed %s, %s → %s", (weighed, q, text) => expect(fmtQty(weighed, q)).toBe(text));
});

describe("dt in a zone ahead of UTC", () => {
  // The test workers share one zone; the dates are read in a process of their own, at UTC+1.
  const cases: [string, string][] = [
    ["2024-03-05T09:07:00Z", "2024-03-05 10:07"],
    ["2024-12-31T23:30:59.999Z", "2025-01-01 00:30"],
    ["2024-03-05T09:07:00+03:00", "2024-03-05 07:07"],
    ["pas une date", "pas une date"],
    ["", ""],
  ];
  // 09:07 at +03:00 is 06:07 UTC and so 07:07 at UTC+1. The last moment of 2024 crosses into the
  // next year, with its seconds cut off and not rounded.
  it("shows each moment in local time, any other text unchanged", () => {
    // `JSON.stringify` turns the path and the inputs into valid literals whatever quotes or
    // backslashes they hold. The path resolves from the working directory, so the tests have to be
    // started at the project root.
    const script = `import { dt } from ${JSON.stringify(path.resolve("src/features/returns/domain/return-values.ts"))};
      console.log(JSON.stringify(${JSON.stringify(cases.map((c) => c[0]))}.map(dt)));`;
    // The zone is set in the environment before the process starts, and Lagos has no summer time,
    // so March and December share one offset. `tsx` lets the script import TypeScript, and a
    // non-zero exit makes `execFileSync` throw, which fails the test.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: "Africa/Lagos" },
      encoding: "utf8",
    });
    // The script's whole output is parsed, so anything else printed to stdout by the imported
    // module would break this.
    expect(JSON.parse(out)).toEqual(cases.map((c) => c[1]));
  });
});

describe("returnable quantity per line", () => {
  it.each([
    ["nothing returned", [3], [], [{ returned: 0, remaining: 3 }]],
    ["one of three returned", [3], [1], [{ returned: 1, remaining: 2 }]],
    ["all returned", [3], [2, 1], [{ returned: 3, remaining: 0 }]],
    // Two lines of one product share its earlier return in the sale's order.
    ["two lines of one product, 1 returned", [2, 3], [1], [{ returned: 1, remaining: 1 }, { returned: 0, remaining: 3 }]],
    ["two lines, more returned than the first sold", [2, 3], [4], [{ returned: 2, remaining: 0 }, { returned: 2, remaining: 1 }]],
  ])("%s", (_, sold, earlier, facts) => {
    // The ids differ but every line keeps product "p1", so the earlier returns have to be shared
    // out between them. With 2 and 3 sold and 4 returned, the first line takes 2 and the second
    // the other 2, leaving 1.
    const items = sold.map((q, i) => line({ id: `l${i}`, quantity: q }));
    const returned = returnedByProduct(earlier.map((quantity) => ({ productId: "p1", quantity })));
    expect(lineFacts(items, returned)).toEqual(facts);
  });

  // An empty product id is left out altogether, while a quantity that is not a number counts as 0
  // and still gives its product an entry.
  it("counts earlier returns by product, skipping lines without one", () => {
    const map = returnedByProduct([
      { productId: "p1", quantity: 1 },
      { productId: "p1", quantity: 2 },
      { productId: "", quantity: 5 },
      { productId: "p2", quantity: Number.NaN },
    ]);
    expect([...map]).toEqual([
      ["p1", 3],
      ["p2", 0],
    ]);
  });

  it("weighed quantities that add up to the sold weight leave nothing, not a rounding crumb", () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so a plain subtraction from 0.3 would
    // leave a tiny negative remainder. `toBe` compares with `Object.is`, so even -0 would fail
    // here.
    const [facts] = lineFacts([line({ quantity: 0.3, isWeighed: true })], new Map([["p1", 0.1 + 0.2]]));
    expect(facts.remaining).toBe(0);
  });
});

describe("the return quantity is kept within what remains", () => {
  it.each([
    ["counted: below 1 → 1", false, 3, 0, 1],
    ["counted: above remaining → remaining", false, 3, 5, 3],
    ["weighed: 2 with 1.25 left → 1.25", true, 1.25, 2, 1.25],
    ["weighed: 0 → 0.001", true, 1.25, 0, 0.001],
    ["weighed: not a number keeps all that remains", true, 1.25, Number.NaN, 1.25],
    // Less than a unit left of a counted line: that is what may come back, never a whole unit.
    ["counted with 0.5 left: 1 → 0.5", false, 0.5, 1, 0.5],
  ])("%s", (_, isWeighed, remaining, asked, kept) => {
    // The line itself still says 3 sold; the upper limit comes from the `remaining` argument. The
    // lower one is 1 for a counted line and 0.001 for a weighed one, unless less than that
    // remains.
    expect(clampReturnQty(line({ isWeighed }), remaining, asked)).toBe(kept);
  });

  it.each([
    [false, 3, 1],
    [true, 1.25, 1.25],
    [false, 0.5, 0.5],
  ])("a ticked line (weighed %s, %s left) starts at %s", (isWeighed, remaining, start) => {
    // A counted line starts at one piece and a weighed one at all that is left. The replacement's
    // quantity starts at the same figure as the returned one.
    expect(newSelectedItem(line({ isWeighed }), remaining, "return", MAD)).toMatchObject({ returnQty: start, exchangeQty: start });
  });
});

describe("refund and exchange figures", () => {
  it("adds up the returned lines only", () => {
    // 2 × 50 less 10 % is 90; the exchange line adds nothing, although it has a quantity and a
    // price too.
    expect(totalRefund([entry({ returnQty: 2 }, { discount: 10 }), entry({ type: "exchange" })])).toBe(90);
  });

  // What the customer paid for the units: the line's own discount, its share of the order
  // discount, and the tax taken on the line before that order discount.
  it.each([
    ["a towel at 65.00 with 20 % tax", { unitPrice: 65, quantity: 1, taxRate: 20 }, 0, 1, 78],
    ["a 10 % line discount", { unitPrice: 50, quantity: 3, discount: 10 }, 0, 2, 90],
    ["a 10 % order discount, tax untouched by it", { unitPrice: 10, quantity: 3, discount: 10, taxRate: 20 }, 10, 3, 29.7],
    ["one of three units of that line", { unitPrice: 10, quantity: 3, discount: 10, taxRate: 20 }, 10, 1, 9.9],
    ["half a cent rounds away from zero", { unitPrice: 0.05, quantity: 1, discount: 50 }, 0, 1, 0.03],
    ["the 10 of a 20 sale with 7 % tax and 5 % off the order", { unitPrice: 12.35, quantity: 20, taxRate: 7 }, 5, 10, 125.97],
  ])("%s", (_, item, orderDiscount, returnQty, refund) => {
    // Both the tax and the order discount are taken on the line after its own discount. For 3 × 10
    // less 10 % that is 27, plus 5.40 tax, minus 2.70 order discount, so 29.70. In the last case
    // 10 × 12.35 is 123.50, and 7 % more with 5 % less gives 125.97.
    const terms = { orderDiscount, currency: "MAD" };
    const e = { ...newSelectedItem(line(item), item.quantity, "return", terms), returnQty };
    expect(refundAmount(e)).toBe(refund);
    expect(totalRefund([e])).toBe(refund);
    // The selected item, the sum over a selection and the limit worked out from the bare line have
    // to agree to the cent, or a full refund could differ from its own maximum.
    expect(maxRefund(line(item), returnQty, terms)).toBe(refund);
  });

  it.each([
    ["MAD", 27.5],
    ["JPY", 28],
    ["TND", 27.5],
  ])("the most a 25.00 line with 10 %% tax gives back is in the decimals of %s", (currency, most) => {
    // 25 plus 10 % is 27.50. The yen has no decimals, so it becomes 28; the other two currencies
    // can hold the half.
    expect(maxRefund(line({ unitPrice: 25, quantity: 1, taxRate: 10 }), 1, { orderDiscount: 0, currency })).toBe(most);
  });

  it.each([
    ["pays extra", 12, 2, 4],
    ["is owed", 12, 1, -8],
    ["even", 20, 1, 0],
    ["no price counts 0", null, 1, -20],
  ])("a 20 line exchanged: the customer %s", (_, price, given, diff) => {
    // The difference is the replacement's price times its quantity, minus the refund value of what
    // comes back: 2 × 12 - 20 = 4 for the customer to pay, 12 - 20 = -8 owed to them.
    const e = entry({ type: "exchange", returnQty: 1, exchangeQty: given, exchangeProductId: "p9", exchangeProductPrice: price }, { unitPrice: 20 });
    expect(exchangeDifference(e)).toBe(diff);
  });

  it("an exchange weighs the replacement against what the line was paid, tax included", () => {
    // The towel was paid 78 with its tax, so a replacement at 80 costs 2 more; weighed against the
    // bare 65 it would cost 15.
    const e = entry({ type: "exchange", returnQty: 1, exchangeQty: 1, exchangeProductId: "p9", exchangeProductPrice: 80 }, { unitPrice: 65, quantity: 1, taxRate: 20 });
    expect(exchangeDifference(e)).toBe(2);
  });

  // A replacement's id is enough to complete an exchange line; the last case sets no price and
  // still passes.
  it.each([
    ["empty", [], "empty"],
    ["an exchange without replacement", [entry({ type: "exchange" })], "noReplacement"],
    ["complete", [entry(), entry({ type: "exchange", exchangeProductId: "p9" })], null],
  ])("a selection %s", (_, selected, problem) => expect(selectionProblem(selected)).toBe(problem));

  // `sellPrice` wins over `price`, and numbers sent as text are read. `isWeighed` has to be a real
  // boolean, so the text "true" counts as false.
  it.each([
    ["sellPrice", { id: 7, name: "Thé", sellPrice: "12.5", price: 3, quantity: "4", unit: "kg", isWeighed: true }, { id: "7", name: "Thé", price: 12.5, quantity: 4, unit: "kg", isWeighed: true }],
    ["price without sellPrice", { id: 8, name: "Sucre", price: 9 }, { id: "8", price: 9, unit: "u", quantity: 0, isWeighed: false }],
    ["neither", { id: 9, name: "Sel", isWeighed: "true" }, { price: 0, isWeighed: false }],
  ])("a replacement product with %s", (_, map, read) => expect(exchangeProductFromMap(map)).toMatchObject(read));
});

describe("the request that records the return", () => {
  // The ids are numbers here and text in the requests below. The sale has no items because the
  // request takes its lines from the selection.
  const sale = parseSale({ id: 41, invoiceNumber: "INV-1", customer: { id: 5, name: "Amina" }, items: [] });

  it("sends a return line with its refund and null exchange fields, the reason and notes trimmed", () => {
    const request = buildReturnRequest(sale, [entry({ returnQty: 2 }, { discount: 10 })], "  abîmé ", "   ", "credit");
    // `toEqual` treats an undefined field as absent but not a null one, so the exchange fields and
    // the blank notes must be sent as null.
    expect(request).toEqual({
      saleId: "41",
      items: [{ productId: "p1", quantity: 2, unitPrice: 50, refundAmount: 90, exchangeProductId: null, exchangeQuantity: null, exchangeUnitPrice: null }],
      type: "return",
      reason: "abîmé",
      notes: null,
      customerId: "5",
      refundMethod: "credit",
    });
  });

  it("sends exchanges alone as an exchange without refund, whatever method was picked", () => {
    // The missing price goes out as 0, and the line refunds 0 because its value is settled through
    // the replacement. With no returned line to pay back, the "credit" picked gives way to "none".
    const exchange = entry({ type: "exchange", exchangeProductId: "p9", exchangeQty: 2, exchangeProductPrice: null });
    const request = buildReturnRequest(sale, [exchange], "", "", "credit");
    expect(request).toMatchObject({ type: "exchange", refundMethod: "none" });
    expect(request.items).toEqual([{ productId: "p1", quantity: 1, unitPrice: 50, refundAmount: 0, exchangeProductId: "p9", exchangeQuantity: 2, exchangeUnitPrice: 0 }]);
  });

  it("sends a mix as a return with the chosen method; the exchange line keeps its fields", () => {
    const mix = [entry(), entry({ type: "exchange", exchangeProductId: "p9", exchangeProductPrice: 30 })];
    // One returned line is enough to make the whole request a return and keep the chosen method.
    // An empty customer id becomes null.
    const request = buildReturnRequest({ ...sale, customerId: "" }, mix, "", "", "cash");
    expect(request).toMatchObject({ type: "return", refundMethod: "cash", customerId: null });
    expect(request.items[1]).toMatchObject({ exchangeProductId: "p9", exchangeUnitPrice: 30, refundAmount: 0 });
  });
});

describe("the outcome the server answers", () => {
  // A refund sent as text is read as a number, and one that cannot be read counts as 0. An empty
  // record falls back to a cash return with no number.
  it.each([
    ["a full record", { id: 3, returnNumber: "RET-7", refundAmount: "90.5", refundMethod: "credit", type: "exchange" }, { returnNumber: "RET-7", refundAmount: 90.5, refundMethod: "credit", type: "exchange" }],
    ["an empty record", {}, { returnNumber: "", refundAmount: 0, refundMethod: "cash", type: "return" }],
    ["a refund that is no number", { refundAmount: "n/a" }, { refundAmount: 0 }],
  ])("%s", (_, map, outcome) => expect(outcomeFromMap(map)).toMatchObject(outcome));
});
