/*
 * Turns an entity type, an operation name and an unchecked payload into a change of one shop's
 * records. The pair selects a handler from a table; the payload goes through that handler's
 * compiled schema before the handler sees it. Handlers find rows through the shop's scope, throw
 * an HttpError for a refusal, and touch an existing row in its tracked map before changing it.
 * Each returns the id of the record concerned and the JSON to answer. Nothing here recognises a
 * replay: the same payload applied twice changes the data twice, so the caller has to filter
 * repeats.
 */
import type { TSchema } from "@sinclair/typebox";
import type { Static } from "@sinclair/typebox";
import {
  CreditPaymentPayload, CustomerCreatePayload, CustomerUpdatePayload, ExpenseCreatePayload, ExpenseDeletePayload, ReturnLinePayload, ReturnPayload,
  StockAdjustmentPayload,
} from "../src/contract/bodies";
import { compileBody } from "./body-schemas";
import { checkWhole, dateRangeText, isBoundedDate, MAX_AMOUNT } from "./bounds";
import { badRequest, notFound, unprocessable } from "./http-error";
import type { Customer, Product, Sale, Store, User } from "./models";
import type { ServerState } from "./server-state";
import { creditStatusOf, round2, type Credit, type Expense, type ProductReturn, type ReturnLine } from "./shop-records";
import { shopScope, type ShopScope } from "./shop-scope";
import { customerJson, productJson } from "./views";
import { paidLineOf, returnJson } from "./sale-views";
import { CurrencyUtils } from "../src/contract/currency-utils";
import { paidPerUnit, refundFor } from "../src/contract/refund-value";
import { localDayStamp } from "./local-day";
import { VARIANT_STOCK_TEXT } from "./variant-stock";

// The writes that the app queues while offline, applied to the shop's data. Every applier
// checks the whole payload before it changes anything, so a refused write leaves no trace.

export interface ApplyContext {
  state: ServerState;
  store: Store;
  /**
   * Written as the author of expenses, payments, returns and stock movements.
   */
  user: User;
  /**
   * One instant for the whole write, so its timestamps and the day in a return number agree.
   */
  now: Date;
}

/**
 * The id is that of the record the write produced or changed. For a credit payment it is the
 * payment's id, not the credit's.
 */
export interface AppliedChange {
  entityId: string;
  data: Record<string, unknown>;
}

type Applier = (ctx: ApplyContext, payload: unknown) => AppliedChange;

/** An applier whose payload its schema has checked first (compiled once, here). */
function applier<T extends TSchema>(schema: T, apply: (ctx: ApplyContext, payload: Static<T>) => AppliedChange): Applier {
  // Runs once per handler, when the table's handlers are defined. The handler is given what the
  // check returns, not the raw payload.
  const check = compileBody(schema);
  return (ctx, payload) => apply(ctx, check(payload));
}

/**
 * Quantities are kept to thousandths, which removes floating-point residue: 0.1 + 0.2 is stored as
 * 0.3.
 */
const round3 = (n: number): number => Math.round(n * 1000) / 1000;

// `field` names the field as the refusals do: `"amount"`, `items[0].quantity`.

/** An id sent as a text or a number, as the schema's `Id` admits it. */
function idText(value: string | number, field: string): string {
  // The number 12 and the text " 12 " give the same id, "12". A text of spaces only is refused as
  // missing.
  const text = String(value).trim();
  if (text === "") throw badRequest(`${field} is required`);
  return text;
}

/**
 * Undefined, null and the empty text mean that no id was given. Anything else must be a usable id,
 * so a text of spaces is refused and not read as absent.
 */
function optionalIdText(value: string | number | null | undefined, field: string): string | null {
  if (value === undefined || value === null || value === "") return null;
  return idText(value, field);
}

/**
 * Blank text is stored as null, so an optional field has a single empty form.
 */
function optionalText(value: string | null | undefined): string | null {
  const text = value?.trim();
  return text ? text : null;
}

/**
 * Refuses zero as well as negatives and hands the value back, so a check can sit inside the
 * expression that uses it.
 */
function positive(value: number, field: string): number {
  if (value <= 0) throw unprocessable(`${field} must be above 0`);
  return value;
}

/** The rows of the shop the write is applied in. */
const shopOf = (ctx: ApplyContext): ShopScope => shopScope(ctx.state, ctx.store.id);

function ownCustomer(ctx: ApplyContext, id: string): Customer {
  const customer = shopOf(ctx).customer(id);
  if (!customer) throw notFound("Customer not found");
  return customer;
}

function ownProduct(ctx: ApplyContext, id: string): Product {
  const product = shopOf(ctx).product(id);
  if (!product) throw notFound(`Product not found: ${id}`);
  return product;
}

function ownSale(ctx: ApplyContext, idOrInvoice: string): Sale {
  const sale = shopOf(ctx).sale(idOrInvoice);
  if (!sale) throw notFound("Sale not found");
  return sale;
}

export function creditJson(credit: Credit, state: ServerState): Record<string, unknown> {
  // The customer is looked up in the credit's own shop. When it is not found, the customer fields
  // are null and the credit is still returned. The payments are copied into a new list, so a later
  // payment does not alter an answer built earlier.
  const customer = shopScope(state, credit.storeId).customer(credit.customerId);
  return {
    id: credit.id,
    customerId: credit.customerId,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    customerName: customer?.name ?? null,
    saleId: credit.saleId,
    invoiceNumber: credit.invoiceNumber,
    sale: credit.invoiceNumber === null ? null : { id: credit.saleId, invoiceNumber: credit.invoiceNumber },
    total: credit.total,
    amount: credit.total,
    paid: credit.paid,
    remaining: credit.remaining,
    status: credit.status,
    payments: credit.payments.map((p) => ({ ...p })),
    createdAt: credit.createdAt,
  };
}

/**
 * Everything but the shop's id goes to the client.
 */
export function expenseJson(expense: Expense): Record<string, unknown> {
  const { storeId: _storeId, ...rest } = expense;
  return rest;
}

const createCustomer = applier(CustomerCreatePayload, (ctx, r) => {
  const name = r.name.trim();
  // The payload may say "debit" for what is handled here as "debt"; a missing or null type means
  // no opening balance, and any amount sent with it is then ignored.
  const opening = r.openingBalanceType === "debit" ? "debt" : (r.openingBalanceType ?? "none");
  const amount = opening === "none" ? 0 : round2(r.openingBalanceAmount ?? 0);
  const at = ctx.now.toISOString();
  const customer: Customer = {
    id: ctx.state.newId("cust"),
    storeId: ctx.store.id,
    name,
    phone: r.phone?.trim() ?? "",
    email: optionalText(r.email),
    city: optionalText(r.city),
    address: optionalText(r.address),
    notes: optionalText(r.notes),
    balanceType: opening === "credit" ? "credit" : "debit",
    totalDebt: opening === "debt" ? amount : 0,
    createdAt: at,
    updatedAt: at,
  };
  // The field is set only for an opening credit; other customers are stored without it.
  if (opening === "credit") customer.creditBalance = amount;
  ctx.state.customers.set(customer.id, customer);
  // An opening debt is collected like any other: as an open credit of the customer.
  if (opening === "debt" && amount > 0) {
    // The credit's remaining amount equals the totalDebt set above, and payCredit lowers both. An
    // opening debt of 250 followed by a payment of 100 leaves 150 on each.
    const id = ctx.state.records.nextId("credit");
    ctx.state.records.credits.set(id, {
      id, storeId: ctx.store.id, customerId: customer.id, saleId: null, invoiceNumber: null,
      total: amount, paid: 0, remaining: amount, status: "pending", payments: [], createdAt: at,
    });
  }
  return { entityId: customer.id, data: customerJson(customer) };
});

const updateCustomer = applier(CustomerUpdatePayload, (ctx, r) => {
  const customer = ownCustomer(ctx, idText(r.customerId, '"customerId"'));
  // Changes are gathered apart and assigned in one go, so only the fields sent are overwritten.
  const changes: Partial<Customer> = { name: r.name.trim() };
  // A phone left out keeps its value, while null or a blank clears it to the empty text. The
  // fields below follow the same rule but clear to null.
  if (r.phone !== undefined) changes.phone = r.phone?.trim() ?? "";
  for (const key of ["email", "city", "address", "notes"] as const) {
    if (r[key] !== undefined) changes[key] = optionalText(r[key]);
  }
  // The loose comparison covers both undefined and null: neither changes the balance type.
  if (r.balanceType != null) changes.balanceType = r.balanceType;
  ctx.state.customers.touch(customer.id);
  Object.assign(customer, changes, { updatedAt: ctx.now.toISOString() });
  return { entityId: customer.id, data: customerJson(customer) };
});

const createExpense = applier(ExpenseCreatePayload, (ctx, r) => {
  const title = r.title.trim();
  const amount = positive(r.amount, '"amount"');
  // A blank date falls back to the time of the write just as a missing one does, because the test
  // is on the trimmed text being empty.
  const date = r.date?.trim() || ctx.now.toISOString();
  if (!isBoundedDate(date)) throw badRequest(dateRangeText('"date"'));
  const expense: Expense = {
    id: ctx.state.records.nextId("exp"),
    storeId: ctx.store.id,
    title,
    amount: round2(amount),
    category: optionalText(r.category),
    description: optionalText(r.description),
    date,
    createdBy: ctx.user.id,
    createdAt: ctx.now.toISOString(),
  };
  ctx.state.records.expenses.set(expense.id, expense);
  return { entityId: expense.id, data: expenseJson(expense) };
});

const deleteExpense = applier(ExpenseDeletePayload, (ctx, r) => {
  const id = idText(r.expenseId, '"expenseId"');
  // The delete that follows goes by id alone, so this lookup is what ties the expense to the
  // caller's shop.
  if (!shopOf(ctx).expense(id)) throw notFound("Expense not found");
  ctx.state.records.expenses.delete(id);
  return { entityId: id, data: { id, deleted: true } };
});

const payCredit = applier(CreditPaymentPayload, (ctx, r) => {
  const creditId = idText(r.creditId, '"creditId"');
  const credit = shopOf(ctx).credit(creditId);
  if (!credit) throw notFound("Credit not found");
  // In the shop's decimals: the dinars of Tunisia, Kuwait or Jordan count in thousandths.
  const money = (n: number) => CurrencyUtils.round(n, ctx.store.currency);
  // Rounded before it is compared with the remaining balance, so the amount checked is the amount
  // recorded. In a currency of three decimals 1.2346 becomes 1.235, in one of two decimals 1.23.
  const amount = money(positive(r.amount, '"amount"'));
  if (amount > credit.remaining) throw unprocessable("Amount exceeds the remaining balance");
  const payment = {
    id: ctx.state.records.nextId("pay"),
    amount,
    method: r.method?.trim() || "cash",
    notes: optionalText(r.notes),
    receivedBy: ctx.user.id,
    createdAt: ctx.now.toISOString(),
  };
  ctx.state.records.credits.touch(credit.id);
  credit.payments.push(payment);
  credit.paid = money(credit.paid + amount);
  // Derived from the total and not by subtracting the payment, so paid and remaining keep adding
  // up to the total. With a total of 100 and 30 already paid, a payment of 20 gives 50 and 50.
  credit.remaining = money(credit.total - credit.paid);
  credit.status = creditStatusOf(credit.paid, credit.remaining);
  const customer = shopOf(ctx).customer(credit.customerId);
  if (customer) ctx.state.customers.touch(customer.id);
  // The debt stops at zero: a payment of 20 against a recorded debt of 15 leaves 0. A customer who
  // is not found does not block the payment.
  if (customer) customer.totalDebt = money(Math.max(0, customer.totalDebt - amount));
  return { entityId: payment.id, data: { payment: { ...payment }, credit: creditJson(credit, ctx.state) } };
});

function readReturnLine(r: Static<typeof ReturnLinePayload>, index: number): ReturnLine {
  const exchangeProductId = optionalIdText(r.exchangeProductId, `items[${index}].exchangeProductId`);
  const exchangeQuantity = r.exchangeQuantity ?? null;
  // An exchange needs both a product and a quantity above 0. Without a product, the other exchange
  // fields are dropped to null below, so a stray quantity cannot move stock.
  if (exchangeProductId && (exchangeQuantity === null || exchangeQuantity <= 0)) {
    throw unprocessable(`items[${index}].exchangeQuantity must be above 0`);
  }
  const refundAmount = r.refundAmount ?? 0;
  return {
    productId: idText(r.productId, `items[${index}].productId`),
    quantity: positive(r.quantity, `items[${index}].quantity`),
    unitPrice: r.unitPrice ?? 0,
    refundAmount,
    exchangeProductId,
    exchangeQuantity: exchangeProductId ? exchangeQuantity : null,
    exchangeUnitPrice: exchangeProductId ? (r.exchangeUnitPrice ?? 0) : null,
  };
}

/**
 * Adds delta to the stock, a negative one taking goods out. The caller touches the product first
 * and reads the previous quantity beforehand, since the product is changed in place.
 */
function moveStock(product: Product, variantId: string | null, delta: number, at: string): void {
  const variant = variantId ? product.variants.find((v) => v.id === variantId) : undefined;
  if (variant) {
    variant.quantity = round3(variant.quantity + delta);
    // The product's quantity is recomputed as the sum of its variants. With variants at 2 and 3, a
    // delta of 1 on the first gives 3 and a product total of 6.
    product.quantity = round3(product.variants.reduce((sum, v) => sum + v.quantity, 0));
  } else {
    product.quantity = round3(product.quantity + delta);
  }
  product.updatedAt = at;
}

// A sale in one of these states takes no return.
const NOT_RETURNABLE: Record<string, string> = {
  returned: "This sale has already been fully returned",
  cancelled: "This sale was cancelled and cannot be returned",
  held: "This sale is on hold and cannot be returned",
};
/**
 * Slack for comparing refunds with their limits. It absorbs floating-point residue, yet a refund
 * 0.01 above the limit is still refused.
 */
const CENT = 0.005;

/**
 * Works in two passes: up to the check on the total refund it only reads and computes, then it
 * moves stock, numbers the return and updates the sale. A new refusal belongs in the first pass,
 * or a refused return could leave stock already moved.
 */
const createReturn = applier(ReturnPayload, (ctx, r) => {
  const sale = ownSale(ctx, idText(r.saleId, '"saleId"'));
  // Only the table's own keys are consulted, so a status equal to an inherited property name is
  // not mistaken for a refusal.
  const refusal = Object.hasOwn(NOT_RETURNABLE, sale.status) ? NOT_RETURNABLE[sale.status] : undefined;
  if (refusal) throw unprocessable(refusal);
  const currency = ctx.store.currency;
  const items = r.items.map(readReturnLine).map((line) => ({ ...line, refundAmount: CurrencyUtils.round(line.refundAmount, currency) }));
  if (items.length === 0) throw unprocessable("A return needs at least one line");
  const customerId = optionalIdText(r.customerId, '"customerId"');
  // The customer may be left out, and the sale's own is then recorded. One that is sent must match
  // the sale.
  if (customerId !== null && customerId !== sale.customerId) throw unprocessable('"customerId" is not the customer of this sale');

  // What each product of the sale may still give back, after the earlier returns, and the most
  // a unit of it was paid: its line's discount, its share of the order discount and its tax.
  const left = new Map<string, number>();
  const unitValue = new Map<string, number>();
  for (const line of sale.items) {
    // A product may stand on several lines of the sale, so quantities add up: lines of 2 and 3
    // allow 5 to come back.
    left.set(line.productId, (left.get(line.productId) ?? 0) + line.quantity);
    const unit = paidPerUnit(paidLineOf(line), sale.discount);
    // When those lines were paid at different unit values, the highest sets the limit: 10 and 8
    // give 10.
    unitValue.set(line.productId, Math.max(unitValue.get(line.productId) ?? 0, unit));
  }
  let refunded = 0;
  for (const earlier of shopOf(ctx).returns()) {
    if (earlier.saleId !== sale.id) continue;
    refunded += earlier.totalRefund;
    // Earlier returns use up the allowance: of 5 sold, 2 already returned leave 3.
    for (const line of earlier.items) left.set(line.productId, (left.get(line.productId) ?? 0) - line.quantity);
  }
  items.forEach((line, index) => {
    if (!left.has(line.productId)) throw unprocessable(`Product ${line.productId} is not part of this sale`);
    const remaining = (left.get(line.productId) ?? 0) - line.quantity;
    // The tiny margin is for fractional quantities: 0.3 less 0.1 less 0.2 comes out just below
    // zero in floating point and must still pass.
    if (remaining < -1e-9) {
      throw unprocessable(`items[${index}].quantity is above what remains to return (${round3(Math.max(0, remaining + line.quantity))})`);
    }
    // Stored back at once, so lines of one request share the allowance. With 3 left, two lines of
    // 2 for the same product fail on the second, which finds only 1.
    left.set(line.productId, remaining);
    const sold = sale.items.find((i) => i.productId === line.productId);
    checkWhole(line.quantity, sold ?? {}, `items[${index}].quantity`);
    // The limit for a line is its quantity times the product's highest unit value: 3 units at 10
    // allow a refund of up to 30.
    if (line.refundAmount > CurrencyUtils.round(line.quantity * (unitValue.get(line.productId) ?? 0), currency) + CENT) {
      throw unprocessable(`items[${index}].refundAmount is above what the goods were sold for`);
    }
    if (line.exchangeProductId) {
      const given = ownProduct(ctx, line.exchangeProductId);
      checkWhole(line.exchangeQuantity ?? 0, given, `items[${index}].exchangeQuantity`);
    }
  });
  const totalRefund = CurrencyUtils.round(items.reduce((sum, line) => sum + line.refundAmount, 0), currency);
  // Each line's refund is rounded on its own, so a sale given back whole may come to a cent per line more than its total.
  const most = Math.max(sale.total, sale.items.reduce((sum, line) => sum + refundFor(paidLineOf(line), sale.discount, line.quantity, currency), 0));
  // Earlier refunds count too. If the limit is 100 and 60 has been given back, 40 more passes and
  // 50 is refused.
  if (refunded + totalRefund > most + CENT) throw unprocessable("The refund is above what remains of the sale's total");

  const at = ctx.now.toISOString();
  for (const line of items) {
    const product = shopOf(ctx).product(line.productId);
    const soldLine = sale.items.find((i) => i.productId === line.productId);
    // A product no longer found in the shop has no stock to move, but its line still counts in the
    // return.
    if (product) {
      // Read before moveStock changes the product, otherwise the movement would show the same
      // quantity twice.
      const previous = product.quantity;
      ctx.state.products.touch(product.id);
      moveStock(product, soldLine?.variantId ?? null, line.quantity, at);
      ctx.state.records.stockMovements.push({
        id: ctx.state.records.nextId("mov"), storeId: ctx.store.id, productId: product.id, type: "return",
        previousQuantity: previous, newQuantity: product.quantity, reason: null, createdBy: ctx.user.id, createdAt: at,
      });
    }
    if (line.exchangeProductId && line.exchangeQuantity) {
      // The first pass has already looked this product up for the same line, so a missing one is
      // refused there and not here, between two stock changes.
      const given = ownProduct(ctx, line.exchangeProductId);
      const previous = given.quantity;
      ctx.state.products.touch(given.id);
      moveStock(given, null, -line.exchangeQuantity, at);
      ctx.state.records.stockMovements.push({
        id: ctx.state.records.nextId("mov"), storeId: ctx.store.id, productId: given.id, type: "exchange",
        previousQuantity: previous, newQuantity: given.quantity, reason: null, createdBy: ctx.user.id, createdAt: at,
      });
    }
  }

  const day = localDayStamp(ctx.now);
  const counter = `${ctx.store.id}:RET-${day}`;
  // Return numbers run per shop and per local day, starting at 1. The first of a day ends in 0001;
  // a serial above 9999 simply grows longer, as padding never cuts.
  const serial = (ctx.state.invoiceCounters.get(counter) ?? 0) + 1;
  ctx.state.invoiceCounters.set(counter, serial);
  const record: ProductReturn = {
    id: ctx.state.records.nextId("ret"),
    returnNumber: `RET-${day}-${String(serial).padStart(4, "0")}`,
    storeId: ctx.store.id,
    saleId: sale.id,
    invoiceNumber: sale.invoiceNumber,
    type: r.type?.trim() || "return",
    items,
    totalRefund,
    reason: optionalText(r.reason),
    notes: optionalText(r.notes),
    customerId: customerId ?? sale.customerId,
    refundMethod: optionalText(r.refundMethod) ?? (totalRefund > 0 ? "cash" : "none"),
    createdBy: ctx.user.id,
    createdAt: at,
  };
  ctx.state.records.returns.push(record);

  ctx.state.sales.touch(sale);
  // What is left already reflects the earlier returns and this one. If 2 of one product and 1 of
  // another were sold, returning the 2 gives "partial_return", and the last unit later turns it
  // into "returned", after which further returns are refused.
  sale.status = [...left.values()].every((q) => q <= 1e-9) ? "returned" : "partial_return";
  sale.returnedAmount = CurrencyUtils.round((sale.returnedAmount ?? 0) + totalRefund, currency);
  // Built last, so the answer is made from the sale's new status and returned amount.
  return { entityId: record.id, data: returnJson(record, ctx.state, sale) };
});

const adjustStock = applier(StockAdjustmentPayload, (ctx, r) => {
  const product = ownProduct(ctx, idText(r.productId, '"productId"'));
  const { newQuantity } = r;
  if (newQuantity < 0) throw unprocessable('"newQuantity" must not be negative');
  if (newQuantity > MAX_AMOUNT) throw unprocessable(`"newQuantity" must not exceed ${MAX_AMOUNT}`);
  // A product with variants holds their sum: the count is one variant's.
  const variantId = optionalText(r.variantId);
  const variant = variantId === null ? undefined : product.variants.find((v) => v.id === variantId);
  // Setting the total directly would break its equality with the sum of the variants, so a product
  // that has variants must be told which one was counted.
  if (variantId === null && product.variants.length > 0) throw unprocessable(VARIANT_STOCK_TEXT);
  if (variantId !== null && !variant) throw unprocessable('"variantId" is not a variant of this product');
  const previous = product.quantity;
  const at = ctx.now.toISOString();
  ctx.state.products.touch(product.id);
  // The count is absolute while moveStock takes a difference. A variant at 4 in a product of 10,
  // counted at 7, gives a delta of 3 and a product total of 13.
  if (variant) moveStock(product, variant.id, round3(newQuantity) - variant.quantity, at);
  else product.quantity = round3(newQuantity);
  product.updatedAt = at;
  const reason = optionalText(r.reason);
  // The quantities recorded are the product's totals even when one variant was counted: 10 and 13
  // in that example, with variantId telling which variant moved.
  ctx.state.records.stockMovements.push({
    id: ctx.state.records.nextId("mov"), storeId: ctx.store.id, productId: product.id, variantId, type: "adjust",
    previousQuantity: previous, newQuantity: product.quantity, reason, createdBy: ctx.user.id, createdAt: at,
  });
  return {
    entityId: product.id,
    data: { productId: product.id, previousQuantity: previous, newQuantity: product.quantity, product: productJson(product, ctx.state) },
  };
});

// By wire name and operation. Kinds the app replays but never makes are refused by name.
const APPLIERS: Record<string, Applier> = {
  "customer/create": createCustomer,
  "customerUpdate/update": updateCustomer,
  "expense/create": createExpense,
  "expenseDelete/delete": deleteExpense,
  "creditPayment/create": payCredit,
  "return/create": createReturn,
  "stockAdjustment/create": adjustStock,
};

/** Applies one queued write; a refusal is thrown as an `HttpError`. */
export function applyOperation(ctx: ApplyContext, entityType: string, operation: string, payload: unknown): AppliedChange {
  // Type and operation are matched as a pair. "customer" with "update" is refused, because that
  // change travels as "customerUpdate/update".
  const key = `${entityType}/${operation}`;
  const apply = Object.hasOwn(APPLIERS, key) ? APPLIERS[key] : undefined;
  if (!apply) throw unprocessable(`Unsupported operation: ${entityType}/${operation}`);
  return apply(ctx, payload);
}
