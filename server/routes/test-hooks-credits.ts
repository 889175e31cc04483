/*
 * Adds a batch of generated expenses to one store through a single POST route. The handler checks
 * the count, then the store, and only after both have passed asks the generator for the batch and
 * puts each expense in the map under its id. Ids come from the records' own "exp" sequence,
 * through a callback.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalNum, OptionalText, HOOK_TEXT_CAP } from "../../src/contract/body-kit";
import { generateExpenses } from "../credit-expense-book";
import { badRequest, notFound } from "../http-error";
import { DEMO_STORE_ID } from "../seed";
import type { ServerContext } from "../server-context";

const SeedExpensesSchema = Body({ count: OptionalNum(), storeId: OptionalText(HOOK_TEXT_CAP) });

/** Test hooks of the credits and expenses; registered with the other test hooks. */
export function registerCreditTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  // Many expenses at once, for paging and the benchmarks.
  app.post("/__test/seed-expenses", { schema: { body: SeedExpensesSchema } }, async (request) => {
    const { count } = request.body;
    // There is no default count. The tests for undefined and null also narrow the type, so the
    // comparisons after them work on a plain number.
    if (count === undefined || count === null || !Number.isInteger(count) || count < 1 || count > 100_000) {
      throw badRequest('"count" must be an integer from 1 to 100000');
    }
    const storeId = request.body.storeId ?? DEMO_STORE_ID;
    if (!state.stores.has(storeId)) throw notFound("Store not found");
    const { expenses } = state.records;
    // The size is taken before the inserts and covers the expenses of all stores, not just this
    // one.
    const added = generateExpenses(storeId, count, new Date(), expenses.size, () => state.records.nextId("exp"));
    for (const expense of added) expenses.set(expense.id, expense);
    return { added: added.length, total: [...expenses.values()].filter((e) => e.storeId === storeId).length };
  });
}
