/*
 * Makes past sales, expenses and audit log entries for a store, so that reports have something to
 * work on. Both routes look up the store, fill in defaults for omitted numbers and pass the
 * generators a count and a span of days. The results go in through the state's methods for past
 * entries, except expenses, which are set in their map directly. A counter in the closure keeps
 * repeated sales batches apart.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalNum, OptionalText, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { badRequest, notFound } from "../http-error";
import { DEMO_STORE_ID } from "../seed";
import { generateAuditLogs, generateExpenses, generateSales } from "../seed-reports";
import type { ServerContext } from "../server-context";

const SeedSalesSchema = Body({ count: OptionalNum(), days: OptionalNum(), expenses: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP), seed: OptionalNum() });
const SeedLogsSchema = Body({ count: OptionalNum(), days: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP) });

/**
 * An omitted value returns the fallback as it is, without the range check; a given one must be an
 * integer within min and max, both included.
 */
function intIn(value: number | null | undefined, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || value < min || value > max) throw badRequest(`"${name}" must be an integer from ${min} to ${max}`);
  return value;
}

/** History for the reports' tests and benchmarks; registered only with the test flag. */
export function registerReportTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  // Total of sales requested so far; it feeds the start index, the default seed and the id
  // suffixes.
  let made = 0;

  // Past sales spread over the last `days` days (today included), and `expenses` days of costs.
  app.post("/__test/seed-history", { schema: { body: SeedSalesSchema } }, async (request) => {
    const r = request.body;
    const storeId = r.storeId ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    const count = intIn(r.count, "count", 100, 1, 200_000);
    const days = intIn(r.days, "days", 30, 1, 3650);
    // The suffix keeps the ids of separate batches apart: the first batch ends in "-0", and after
    // 100 sales the next ends in "-100". The default seed moves along too, from 7 to 107; a seed
    // in the request replaces it.
    const sales = generateSales({
      storeId, products: [...state.products.values()], customers: [...state.customers.values()], users: [...state.users.values()],
      sales: count, days, now: new Date(), seed: r.seed ?? made + 7, startIndex: made,
    }).map((s) => ({ ...s, id: `${s.id}-${made}` }));
    made += count;
    state.addPastSales(sales);
    const expenseDays = intIn(r.expenses, "expenses", 0, 0, 3650);
    if (expenseDays > 0) {
      // By now made includes this batch, so after a first batch of 100 sales the expense ids end
      // in "-100". The same new id is used for the key and the entry, which must agree.
      for (const e of generateExpenses(storeId, "", expenseDays, new Date(), made)) state.records.expenses.set(`${e.id}-${made}`, { ...e, id: `${e.id}-${made}` });
    }
    return { added: sales.length, total: state.sales.filter((s) => s.storeId === storeId).length };
  });

  app.post("/__test/seed-audit-logs", { schema: { body: SeedLogsSchema } }, async (request) => {
    const r = request.body;
    const storeId = r.storeId ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    const count = intIn(r.count, "count", 300, 1, 500_000);
    const days = intIn(r.days, "days", 60, 1, 3650);
    // The last argument is the number of entries already in the log, for all stores together.
    const entries = generateAuditLogs(storeId, [...state.users.values()], [...state.products.values()], count, days, new Date(), state.auditLogs.length);
    state.addPastAuditLogs(entries);
    return { added: entries.length, total: state.auditLogs.filter((e) => e.storeId === storeId).length };
  });
}
