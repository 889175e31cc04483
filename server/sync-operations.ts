import { BodyReader, isPlainObject } from "./body-reader";
import { badRequest, notFound, unprocessable } from "./http-error";
import type { Customer, Product, Sale, Store, User } from "./models";
import type { ServerState } from "./server-state";
import { creditStatusOf, round2, type Credit, type Expense, type ProductReturn, type ReturnLine } from "./shop-records";
import { customerJson, productJson } from "./views";

// The writes that the app queues while offline, applied to the shop's data. Every applier
// checks the whole payload before it changes anything, so a refused write leaves no trace.

export interface ApplyContext {
  state: ServerState;
  store: Store;
  user: User;
  now: Date;
}

export interface AppliedChange {
  entityId: string;
  data: Record<string, unknown>;
}

type Applier = (ctx: ApplyContext, payload: BodyReader) => AppliedChange;

const round3 = (n: number): number => Math.round(n * 1000) / 1000;

/** An id sent as a text or a number. */
function idOf(r: BodyReader, key: string): string {
  const value = r.raw(key);
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  throw badRequest(`"${key}" is required`);
}

function optionalId(r: BodyReader, key: string): string | null {
  const value = r.raw(key);
  if (value === undefined || value === null || value === "") return null;
  return idOf(r, key);
}

function optionalText(r: BodyReader, key: string): string | null {
  const value = r.optionalString(key)?.trim();
  return value ? value : null;
}

function positive(r: BodyReader, key: string): number {
  const value = r.number(key);
  if (value <= 0) throw unprocessable(`"${key}" must be above 0`);
  return value;
}

function ownCustomer(ctx: ApplyContext, id: string): Customer {
  const customer = ctx.state.customers.get(id);
  if (!customer || customer.storeId !== ctx.store.id) throw notFound("Customer not found");
  return customer;
}

function ownProduct(ctx: ApplyContext, id: string): Product {
  const product = ctx.state.products.get(id);
  if (!product || product.storeId !== ctx.store.id) throw notFound(`Product not found: ${id}`);
  return product;
}

function ownSale(ctx: ApplyContext, idOrInvoice: string): Sale {
  const sale = ctx.state.sales.find((s) => s.storeId === ctx.store.id && (s.id === idOrInvoice || s.invoiceNumber === idOrInvoice));
  if (!sale) throw notFound("Sale not found");
  return sale;
}

export function creditJson(credit: Credit, state: ServerState): Record<string, unknown> {
  const customer = state.customers.get(credit.customerId);
  return {
    id: credit.id,
    customerId: credit.customerId,
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    customerName: customer?.name ?? null,
    saleId: credit.saleId,
    invoiceNumber: credit.invoiceNumber,
    total: credit.total,
    amount: credit.total,
    paid: credit.paid,
    remaining: credit.remaining,
    status: credit.status,
    payments: credit.payments.map((p) => ({ ...p })),
    createdAt: credit.createdAt,
  };
}

export function expenseJson(expense: Expense): Record<string, unknown> {
  const { storeId: _storeId, ...rest } = expense;
  return rest;
}

const createCustomer: Applier = (ctx, r) => {
  const name = r.string("name", { trim: true });
  const balanceType = r.oneOf("openingBalanceType", ["debit", "credit"] as const, "debit");
  const opening = r.optionalNumber("openingBalanceAmount") ?? 0;
  if (opening < 0) throw unprocessable('"openingBalanceAmount" must not be negative');
  const at = ctx.now.toISOString();
  const customer: Customer = {
    id: ctx.state.newId("cust"),
    storeId: ctx.store.id,
    name,
    phone: r.optionalString("phone")?.trim() ?? "",
    email: optionalText(r, "email"),
    city: optionalText(r, "city"),
    address: optionalText(r, "address"),
    notes: optionalText(r, "notes"),
    balanceType,
    totalDebt: balanceType === "debit" ? round2(opening) : 0,
    createdAt: at,
    updatedAt: at,
  };
  ctx.state.customers.set(customer.id, customer);
  return { entityId: customer.id, data: customerJson(customer) };
};

const updateCustomer: Applier = (ctx, r) => {
  const customer = ownCustomer(ctx, idOf(r, "customerId"));
  const name = r.string("name", { trim: true });
  const changes: Partial<Customer> = { name };
  if (r.has("phone")) changes.phone = r.optionalString("phone")?.trim() ?? "";
  for (const key of ["email", "city", "address", "notes"] as const) {
    if (r.has(key)) changes[key] = optionalText(r, key);
  }
  if (r.has("balanceType") && r.raw("balanceType") !== null) changes.balanceType = r.oneOf("balanceType", ["debit", "credit"] as const);
  Object.assign(customer, changes, { updatedAt: ctx.now.toISOString() });
  return { entityId: customer.id, data: customerJson(customer) };
};

const createExpense: Applier = (ctx, r) => {
  const title = r.string("title", { trim: true });
  const amount = positive(r, "amount");
  const date = r.optionalString("date")?.trim() || ctx.now.toISOString();
  if (Number.isNaN(Date.parse(date))) throw badRequest('"date" must be a date');
  const expense: Expense = {
    id: ctx.state.records.nextId("exp"),
    storeId: ctx.store.id,
    title,
    amount: round2(amount),
    category: optionalText(r, "category"),
    description: optionalText(r, "description"),
    date,
    createdBy: ctx.user.id,
    createdAt: ctx.now.toISOString(),
  };
  ctx.state.records.expenses.set(expense.id, expense);
  return { entityId: expense.id, data: expenseJson(expense) };
};

const deleteExpense: Applier = (ctx, r) => {
  const id = idOf(r, "expenseId");
  const expense = ctx.state.records.expenses.get(id);
  if (!expense || expense.storeId !== ctx.store.id) throw notFound("Expense not found");
  ctx.state.records.expenses.delete(id);
  return { entityId: id, data: { id, deleted: true } };
};

const payCredit: Applier = (ctx, r) => {
  const creditId = idOf(r, "creditId");
  const credit = ctx.state.records.credits.get(creditId);
  if (!credit || credit.storeId !== ctx.store.id) throw notFound("Credit not found");
  const amount = round2(positive(r, "amount"));
  if (amount > credit.remaining) throw unprocessable("Amount exceeds the remaining balance");
  const payment = {
    id: ctx.state.records.nextId("pay"),
    amount,
    method: r.optionalString("method")?.trim() || "cash",
    notes: optionalText(r, "notes"),
    receivedBy: ctx.user.id,
    createdAt: ctx.now.toISOString(),
  };
  credit.payments.push(payment);
  credit.paid = round2(credit.paid + amount);
  credit.remaining = round2(credit.total - credit.paid);
  credit.status = creditStatusOf(credit.paid, credit.remaining);
  const customer = ctx.state.customers.get(credit.customerId);
  if (customer) customer.totalDebt = round2(Math.max(0, customer.totalDebt - amount));
  return { entityId: payment.id, data: { payment: { ...payment }, credit: creditJson(credit, ctx.state) } };
};

function readReturnLine(raw: unknown, index: number): ReturnLine {
  if (!isPlainObject(raw)) throw badRequest(`items[${index}] must be an object`);
  const r = new BodyReader(raw, `items[${index}]`);
  const exchangeProductId = optionalId(r, "exchangeProductId");
  const exchangeQuantity = r.optionalNumber("exchangeQuantity") ?? null;
  if (exchangeProductId && (exchangeQuantity === null || exchangeQuantity <= 0)) {
    throw unprocessable(`items[${index}].exchangeQuantity must be above 0`);
  }
  const refundAmount = r.optionalNumber("refundAmount") ?? 0;
  if (refundAmount < 0) throw unprocessable(`items[${index}].refundAmount must not be negative`);
  return {
    productId: idOf(r, "productId"),
    quantity: positive(r, "quantity"),
    unitPrice: r.optionalNumber("unitPrice") ?? 0,
    refundAmount,
    exchangeProductId,
    exchangeQuantity: exchangeProductId ? exchangeQuantity : null,
    exchangeUnitPrice: exchangeProductId ? (r.optionalNumber("exchangeUnitPrice") ?? 0) : null,
  };
}

function moveStock(product: Product, variantId: string | null, delta: number, at: string): void {
  const variant = variantId ? product.variants.find((v) => v.id === variantId) : undefined;
  if (variant) {
    variant.quantity = round3(variant.quantity + delta);
    product.quantity = round3(product.variants.reduce((sum, v) => sum + v.quantity, 0));
  } else {
    product.quantity = round3(product.quantity + delta);
  }
  product.updatedAt = at;
}

const createReturn: Applier = (ctx, r) => {
  const sale = ownSale(ctx, idOf(r, "saleId"));
  const items = r.array("items").map(readReturnLine);
  if (items.length === 0) throw unprocessable("A return needs at least one line");

  // What each product of the sale may still give back, after the earlier returns.
  const left = new Map<string, number>();
  for (const line of sale.items) left.set(line.productId, (left.get(line.productId) ?? 0) + line.quantity);
  for (const earlier of ctx.state.records.returns) {
    if (earlier.saleId !== sale.id) continue;
    for (const line of earlier.items) left.set(line.productId, (left.get(line.productId) ?? 0) - line.quantity);
  }
  for (const line of items) {
    if (!left.has(line.productId)) throw unprocessable(`Product ${line.productId} is not part of this sale`);
    const remaining = (left.get(line.productId) ?? 0) - line.quantity;
    if (remaining < -1e-9) throw unprocessable("Quantity returned exceeds the quantity sold");
    left.set(line.productId, remaining);
    if (line.exchangeProductId) ownProduct(ctx, line.exchangeProductId);
  }

  const at = ctx.now.toISOString();
  for (const line of items) {
    const product = ctx.state.products.get(line.productId);
    const soldLine = sale.items.find((i) => i.productId === line.productId);
    if (product && product.storeId === ctx.store.id) {
      const previous = product.quantity;
      moveStock(product, soldLine?.variantId ?? null, line.quantity, at);
      ctx.state.records.stockMovements.push({
        id: ctx.state.records.nextId("mov"), storeId: ctx.store.id, productId: product.id, type: "return",
        previousQuantity: previous, newQuantity: product.quantity, reason: null, createdBy: ctx.user.id, createdAt: at,
      });
    }
    if (line.exchangeProductId && line.exchangeQuantity) {
      const given = ownProduct(ctx, line.exchangeProductId);
      const previous = given.quantity;
      moveStock(given, null, -line.exchangeQuantity, at);
      ctx.state.records.stockMovements.push({
        id: ctx.state.records.nextId("mov"), storeId: ctx.store.id, productId: given.id, type: "exchange",
        previousQuantity: previous, newQuantity: given.quantity, reason: null, createdBy: ctx.user.id, createdAt: at,
      });
    }
  }

  const record: ProductReturn = {
    id: ctx.state.records.nextId("ret"),
    storeId: ctx.store.id,
    saleId: sale.id,
    invoiceNumber: sale.invoiceNumber,
    type: r.optionalString("type")?.trim() || "return",
    items,
    totalRefund: round2(items.reduce((sum, line) => sum + line.refundAmount, 0)),
    reason: optionalText(r, "reason"),
    notes: optionalText(r, "notes"),
    customerId: optionalId(r, "customerId"),
    refundMethod: optionalText(r, "refundMethod"),
    createdBy: ctx.user.id,
    createdAt: at,
  };
  ctx.state.records.returns.push(record);
  const { storeId: _storeId, ...data } = record;
  return { entityId: record.id, data: structuredClone(data) };
};

const adjustStock: Applier = (ctx, r) => {
  const product = ownProduct(ctx, idOf(r, "productId"));
  const newQuantity = r.number("newQuantity");
  if (newQuantity < 0) throw unprocessable('"newQuantity" must not be negative');
  const previous = product.quantity;
  const at = ctx.now.toISOString();
  product.quantity = round3(newQuantity);
  product.updatedAt = at;
  const reason = optionalText(r, "reason");
  ctx.state.records.stockMovements.push({
    id: ctx.state.records.nextId("mov"), storeId: ctx.store.id, productId: product.id, type: "adjust",
    previousQuantity: previous, newQuantity: product.quantity, reason, createdBy: ctx.user.id, createdAt: at,
  });
  return {
    entityId: product.id,
    data: { productId: product.id, previousQuantity: previous, newQuantity: product.quantity, product: productJson(product, ctx.state) },
  };
};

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
export function applyOperation(ctx: ApplyContext, entityType: string, operation: string, payload: Record<string, unknown>): AppliedChange {
  const key = `${entityType}/${operation}`;
  const applier = Object.hasOwn(APPLIERS, key) ? APPLIERS[key] : undefined;
  if (!applier) throw unprocessable(`Unsupported operation: ${entityType}/${operation}`);
  return applier(ctx, new BodyReader(payload, "payload"));
}
