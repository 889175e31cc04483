/*
 * Lists, shows, updates and deletes a shop's customers. Each handler settles the store first and
 * reads through that shop's scope, while writes go to the shared state collections. What a
 * customer has bought is not stored on the customer but worked out from the shop's sales by
 * salesFigures each time an answer needs it. Deleting also deals with the customer's credits,
 * which either block it or go too.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { CustomerBody } from "../../src/contract/bodies";
import type { FastifyInstance } from "fastify";
import { answers } from "../answer-schemas";
import { CustomerAnswer, CustomerDetailAnswer, CustomerListAnswer, DeletedAnswer } from "../../src/contract/answers";
import type { Static } from "@sinclair/typebox";
import { IdParams } from "../../src/contract/body-kit";
import { isBlank } from "../bounds";
import { conflict, notFound, unprocessable } from "../http-error";
import type { Customer, Sale } from "../models";
import { wholeOr } from "../request-values";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { round2, type Credit } from "../shop-records";
import { shopScope, type ShopScope } from "../shop-scope";
import { customerJson } from "../views";
import { foldText, MAX_LIMIT } from "./catalogue-routes";
import { CustomerDeleteQuery, CustomerListQuery } from "../../src/contract/queries";

const BALANCE_TYPES = ["debit", "credit"];

// Types and caps are the schema's; a blank name and an unknown balance type are refused by the
// route with 422, as field checks.
type CustomerInput = Static<typeof CustomerBody>;

/**
 * Optional text has one empty form in storage: missing, null and blank input all become null.
 */
const blankToNull = (text: string | null | undefined): string | null => (isBlank(text) ? null : (text as string).trim());

/**
 * Expects a needle that is already folded. The digits are "" unless the search reads as a phone
 * number, and an empty string must not be compared, since every phone would contain it.
 */
function customerMatches(customer: Customer, needle: string, digits: string): boolean {
  if (foldText(customer.name).includes(needle)) return true;
  if (customer.email && foldText(customer.email).includes(needle)) return true;
  if (customer.phone.includes(needle)) return true;
  // Compares digits only, so spacing does not matter: a search for "06 12" becomes "0612" and
  // finds "06-12-34", which the plain comparison above misses.
  return digits.length > 0 && customer.phone.replace(/\D/g, "").includes(digits);
}

interface Figures {
  totalSpent: number;
  totalOrders: number;
}

/** What each of these customers bought, over the shop's sales, in one pass. */
function salesFigures(shop: ShopScope, ids: ReadonlySet<string>): Map<string, Figures> {
  const figures = new Map<string, Figures>();
  // Each asked id starts at zero, so a customer without sales gets zeros instead of no entry. It
  // also lets the loop skip sales of customers nobody asked for.
  for (const id of ids) figures.set(id, { totalSpent: 0, totalOrders: 0 });
  for (const sale of shop.sales()) {
    if (sale.customerId === null) continue;
    const f = figures.get(sale.customerId);
    if (!f) continue;
    f.totalSpent += sale.total;
    f.totalOrders += 1;
  }
  // Rounded once after the pass, not at each sale.
  for (const f of figures.values()) f.totalSpent = round2(f.totalSpent);
  return figures;
}

/**
 * Compares the stamps as text, which follows time only as long as they are all written in the same
 * year-first format.
 */
const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);

/**
 * The answer renames some stored fields: an item's sellPrice goes out as unitPrice and its
 * lineTotal as total.
 */
function detailSaleJson(sale: Sale): Record<string, unknown> {
  return {
    id: sale.id,
    invoiceNumber: sale.invoiceNumber,
    createdAt: sale.createdAt,
    total: sale.total,
    paid: sale.paid,
    paymentType: sale.paymentType,
    status: sale.status,
    items: sale.items.map((item) => ({ productId: item.productId, name: item.name, quantity: item.quantity, unitPrice: item.sellPrice, total: item.lineTotal })),
  };
}

/**
 * The stored total goes out as amount, next to what has been paid and what remains.
 */
function detailCreditJson(credit: Credit): Record<string, unknown> {
  return {
    id: credit.id,
    saleId: credit.saleId,
    invoiceNumber: credit.invoiceNumber,
    amount: credit.total,
    paid: credit.paid,
    remaining: credit.remaining,
    status: credit.status,
    createdAt: credit.createdAt,
    payments: credit.payments.map((p) => ({ id: p.id, amount: p.amount, method: p.method, createdAt: p.createdAt })),
  };
}

export function registerCustomerRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // Throws for an id the shop's scope does not hold, so the handlers can use the result directly.
  const ownCustomer = (shop: ShopScope, id: string): Customer => {
    const customer = shop.customer(id);
    if (!customer) throw notFound("Customer not found");
    return customer;
  };

  app.get("/api/customers", {
    config: { roles: RIGHTS.customers }, schema: { querystring: CustomerListQuery }, ...answers(ctx, CustomerListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 50, MAX_LIMIT);
    // The search is folded once here; customerMatches folds the stored name and email the same way
    // before comparing.
    const needle = foldText(query.search?.trim() ?? "");
    // Phone digits are compared only for a search that reads as a phone number.
    const digits = /^[\d\s+().-]+$/.test(needle) ? needle.replace(/\D/g, "") : "";
    const shop = shopScope(state, store.id);
    // The filter makes a new array even without a search, so the sort does not reorder the list
    // the scope handed out. French collation puts "Émile" among the E names, where plain text
    // order would put it after Z.
    const rows = shop.customers()
      .filter((c) => !needle || customerMatches(c, needle, digits))
      .sort((a, b) => a.name.localeCompare(b.name, "fr"));
    const slice = rows.slice((page - 1) * limit, page * limit);
    // Figures are worked out for the customers of this page only, in a single pass over the sales
    // however many customers it shows.
    const figures = salesFigures(shop, new Set(slice.map((c) => c.id)));
    return { customers: slice.map((c) => customerJson(c, figures.get(c.id))), total: rows.length, page, limit };
  });

  app.get("/api/customers/:id", {
    config: { roles: RIGHTS.customers }, schema: { params: IdParams }, ...answers(ctx, CustomerDetailAnswer),
  }, async (request) => {
    const shop = shopScope(state, scopeStore(ctx, request).id);
    const customer = ownCustomer(shop, request.params.id);
    // The detail carries all of the customer's sales and credits, newest first and without paging.
    const sales = shop.sales().filter((s) => s.customerId === customer.id).sort(newestFirst);
    const credits = shop.credits().filter((c) => c.customerId === customer.id).sort(newestFirst);
    const figures = salesFigures(shop, new Set([customer.id])).get(customer.id);
    return { ...customerJson(customer, figures), sales: sales.map(detailSaleJson), credits: credits.map(detailCreditJson) };
  });

  app.put("/api/customers/:id", {
    config: { roles: RIGHTS.customers }, schema: { params: IdParams, body: CustomerBody }, ...answers(ctx, CustomerAnswer),
  }, async (request) => {
    const shop = shopScope(state, scopeStore(ctx, request).id);
    const input: CustomerInput = request.body;
    // The body is checked before the customer is looked up or touched, so a refused body changes
    // nothing and is reported even when the id is unknown.
    if (isBlank(input.name)) throw unprocessable('"name" is required');
    if (input.balanceType == null || !BALANCE_TYPES.includes(input.balanceType)) throw unprocessable(`"balanceType" must be one of ${BALANCE_TYPES.join(", ")}`);
    const customer = ownCustomer(shop, request.params.id);
    state.customers.touch(customer.id);
    // This replaces the customer rather than merging: an optional field left out of the body is
    // cleared, the phone to "" and the others to null.
    customer.name = (input.name as string).trim();
    customer.phone = input.phone?.trim() ?? "";
    customer.email = blankToNull(input.email);
    customer.city = blankToNull(input.city);
    customer.address = blankToNull(input.address);
    customer.notes = blankToNull(input.notes);
    customer.balanceType = input.balanceType;
    customer.updatedAt = new Date().toISOString();
    // The figures are worked out again so the answer carries them as the list does.
    return customerJson(customer, salesFigures(shop, new Set([customer.id])).get(customer.id));
  });

  // "?hard=true" takes the customer's credits with it; without it a customer who has credits
  // stays, so no debt is dropped by a plain delete. Sales keep the customer's name.
  app.delete("/api/customers/:id", {
    config: { roles: RIGHTS.customerDeletes }, schema: { params: IdParams, querystring: CustomerDeleteQuery }, ...answers(ctx, DeletedAnswer),
  }, async (request) => {
    const shop = shopScope(state, scopeStore(ctx, request).id);
    const customer = ownCustomer(shop, request.params.id);
    // Only the exact text "true" asks for a hard delete; "1" or "TRUE" leaves the credits guarding
    // the customer.
    const hard = request.query.hard === "true";
    const credits = shop.credits().filter((c) => c.customerId === customer.id);
    if (!hard && credits.length > 0) throw conflict("The customer has credits; delete with hard=true to remove them too");
    // Past the check above, either hard was asked for or the list is empty, so a plain delete
    // removes no credit here.
    for (const credit of credits) state.records.credits.delete(credit.id);
    state.customers.delete(customer.id);
    return { success: true };
  });
}
