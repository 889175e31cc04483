/*
 * Fills a store with generated past sales, with returns if asked, and can mark a single sale as
 * cancelled. Seeding draws invoice numbers from the store's live counters, merges the new sales
 * and returns with the existing ones by date, loads the merged lists and marks both tables as
 * changed. Cancelling edits one sale in place.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalBool, OptionalNum, OptionalText, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { badRequest, notFound } from "../http-error";
import { DEMO_STORE_ID } from "../seed";
import { createSalesSeed } from "../seed-sales";
import type { ServerContext } from "../server-context";

const CancelSaleSchema = Body({ saleId: OptionalText(HOOK_TEXT_CAP) });
const SeedSalesSchema = Body({ count: OptionalNum(), days: OptionalNum(), returns: OptionalBool(), storeId: OptionalText(HOOK_TEXT_CAP) });

/**
 * The fallback applies to undefined and null alone; 0 is a given value and must pass the range
 * check like any other.
 */
function wholeNumber(value: number | null | undefined, key: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || value < min || value > max) throw badRequest(`"${key}" must be an integer from ${min} to ${max}`);
  return value;
}

/** Many past sales at once, for paging and the benchmarks. */
export function registerSalesTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.post("/__test/seed-sales", { schema: { body: SeedSalesSchema } }, async (request) => {
    const r = request.body;
    const count = wholeNumber(r.count, "count", 100, 1, 200_000);
    const days = wholeNumber(r.days, "days", 90, 1, 3650);
    const storeId = r.storeId ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    // Cashiers are limited to active users of this store, while customers and products are passed
    // on from all stores.
    const users = [...state.users.values()].filter((u) => u.storeId === storeId && u.isActive);
    // Stops before the generator runs, so a refused request uses up no invoice numbers.
    if (users.length === 0) throw badRequest("The store has no active user to be the cashier");
    const { sales, returns } = createSalesSeed({
      storeId,
      cashiers: users,
      customers: [...state.customers.values()],
      products: [...state.products.values()],
      count,
      days,
      now: new Date(),
      // Each call takes the next number and stores it at once: a counter at 41 gives 42, and a
      // missing one gives 1. Sales numbered later from the same counter therefore do not repeat a
      // generated number.
      nextSerial: (key) => {
        const counter = `${storeId}:${key}`;
        const serial = (state.invoiceCounters.get(counter) ?? 0) + 1;
        state.invoiceCounters.set(counter, serial);
        return serial;
      },
      idPrefix: `sale-gen-${Date.now().toString(36)}-${state.sales.length}`,
      withReturns: r.returns ?? false,
    });
    // Older than the sales already there, so the list stays oldest first.
    const all = [...sales, ...state.sales].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
    // The whole merged list is loaded, because appending would put older sales after newer ones.
    state.loadSales(all);
    state.changes.markTable("sales");
    // Same order as the sales. The sort is stable, so at equal times the generated returns come
    // before the existing ones.
    const allReturns = [...returns, ...state.records.returns].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
    state.records.loadReturns(allReturns);
    state.changes.markTable("returns");
    return { added: sales.length, returns: returns.length, total: state.sales.filter((s) => s.storeId === storeId).length };
  });

  // The app cancels no sale; the figures' tests need one that was.
  app.post("/__test/cancel-sale", { schema: { body: CancelSaleSchema } }, async (request) => {
    // The id is optional in the schema; a request without one matches no sale and ends in the 404.
    const sale = state.sales.find((s) => s.id === request.body.saleId);
    if (!sale) throw notFound("Sale not found");
    // The status is written directly on the sale object, which the collection takes no part in, so
    // touch tells it which sale is affected.
    state.sales.touch(sale);
    sale.status = "cancelled";
    return { id: sale.id, status: sale.status };
  });
}
