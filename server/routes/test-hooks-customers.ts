/*
 * Adds generated customers to one store and, when asked, past sales for the first of them. Two
 * counters in the registration closure outlive the request, so a later batch is numbered after the
 * earlier ones. The checks, including the one that ties sales to customers, run before the
 * counters or the state change.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalNum, OptionalText, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { badRequest, notFound } from "../http-error";
import { DEMO_STORE_ID } from "../seed";
import { generateCustomerSales, generateCustomers } from "../seed-customers";
import type { ServerContext } from "../server-context";

const SeedCustomersSchema = Body({ count: OptionalNum(), sales: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP) });

/**
 * Absent or null counts as 0; a fraction, a negative number or one above max gives a 400 that
 * names the key.
 */
function count(value: number | null | undefined, key: string, max: number): number {
  const n = value ?? 0;
  if (!Number.isInteger(n) || n < 0 || n > max) throw badRequest(`"${key}" must be an integer from 0 to ${max}`);
  return n;
}

/** Many customers at once, the first of them with past sales, for paging and the benchmarks. */
export function registerCustomerTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  let generated = 0;
  let generatedSales = 0;

  app.post("/__test/seed-customers", { schema: { body: SeedCustomersSchema } }, async (request) => {
    const r = request.body;
    const customers = count(r.count, "count", 100_000);
    const sales = count(r.sales, "sales", 10_000);
    const storeId = r.storeId ?? DEMO_STORE_ID;
    const store = state.stores.get(storeId);
    if (!store) throw notFound("Store not found");
    if (sales > 0 && customers === 0) throw badRequest('"sales" go to the first new customer: "count" must be at least 1');
    // Numbered from 1001, clear of the demo customers' names and phones.
    const rows = generateCustomers(storeId, customers, 1000 + generated + 1);
    // After a first batch of 3 customers the next one starts at 1000 + 3 + 1 = 1004.
    generated += customers;
    for (const row of rows) state.customers.set(row.id, row);
    if (sales > 0) {
      const cashier = [...state.users.values()].find((u) => u.storeId === storeId);
      // rows[0] relies on the check above, which refuses sales without a new customer. The cashier
      // is the first user found in the store, with an empty id when it has none.
      state.sales.push(...generateCustomerSales(rows[0], cashier?.id ?? "", sales, generatedSales + 1));
      generatedSales += sales;
    }
    return { ids: rows.map((c) => c.id), total: [...state.customers.values()].filter((c) => c.storeId === storeId).length };
  });
}
