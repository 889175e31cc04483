/*
 * Lists a shop's expenses and credits for reading; nothing here changes state. Both routes settle
 * the store first, then filter and sort all its rows, and cut out the asked page last. The total
 * they return therefore counts every match, not the rows on the page. The expense list also adds
 * up amounts per category over those same matches.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { wholeOr } from "../request-values";
import { badRequest } from "../http-error";
import { RIGHTS } from "../roles";
import { scopeStore, type ServerContext } from "../server-context";
import { creditJson, expenseJson } from "../sync-operations";
import { foldText } from "./catalogue-routes";
import { answers } from "../answer-schemas";
import { CreditListAnswer, ExpenseListAnswer } from "../../src/contract/answers";
import { expenseCategoryKey } from "../credit-expense-book";
import { round2, type Expense } from "../shop-records";
import { parseDay } from "../report-figures";
import { shopScope } from "../shop-scope";
import { CreditListQuery, ExpenseListQuery } from "../../src/contract/queries";

const MAX_LIMIT = 1000;

/** A "YYYY-MM-DD" query parameter, or null when absent. */
function localDay(value: string | undefined, key: string): string | null {
  // Blank text counts as absent. The trimmed text is returned rather than the parsed day, because
  // the caller compares days as strings.
  const text = value?.trim();
  if (!text) return null;
  if (!parseDay(text)) throw badRequest(`"${key}" must be a date written YYYY-MM-DD`);
  return text;
}
const CREDIT_STATUSES = ["pending", "partial", "paid"];

export function registerCreditExpenseRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;

  app.get("/api/expenses", {
    config: { roles: RIGHTS.expenses },
    schema: { querystring: ExpenseListQuery },
    ...answers(ctx, ExpenseListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 50, MAX_LIMIT);
    const needle = foldText(query.search?.trim() ?? "");
    // The filter and the stored category both go through expenseCategoryKey, so they are compared
    // in the same form.
    const category = query.category?.trim() ? expenseCategoryKey(query.category ?? null) : null;
    const from = localDay(query.startDate, "startDate");
    const to = localDay(query.endDate, "endDate");
    const rows: Expense[] = [];
    for (const e of shopScope(state, store.id).expenses()) {
      if (category !== null && expenseCategoryKey(e.category) !== category) continue;
      // The day is the date's own calendar day, as the app wrote it.
      const day = e.date.slice(0, 10);
      // Both ends are included. Days written year first with fixed width sort as text in calendar
      // order, so plain string comparison is enough.
      if ((from !== null && day < from) || (to !== null && day > to)) continue;
      // The title or the description may match. The null test is needed because an expense can
      // have no description.
      if (needle && !foldText(e.title).includes(needle) && !(e.description !== null && foldText(e.description).includes(needle))) continue;
      rows.push(e);
    }
    // Latest date first; expenses of the same date are ordered by creation, the latest first.
    rows.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    // Built from all matching rows before paging, so the figures stay the same from page to page.
    const totals = new Map<string, { total: number; count: number }>();
    let totalAmount = 0;
    for (const e of rows) {
      // Amounts are added unrounded and round2 is applied once to each finished sum, so small
      // rounding differences do not pile up.
      totalAmount += e.amount;
      const key = expenseCategoryKey(e.category);
      const entry = totals.get(key) ?? { total: 0, count: 0 };
      entry.total += e.amount;
      entry.count += 1;
      totals.set(key, entry);
    }
    // Largest total first. Equal totals fall back on the category key, which is unique in the map,
    // so the order does not depend on which expense came first.
    const categoryTotals = [...totals]
      .map(([key, t]) => ({ category: key, total: round2(t.total), count: t.count }))
      .sort((a, b) => b.total - a.total || (a.category < b.category ? -1 : 1));
    return {
      expenses: rows.slice((page - 1) * limit, page * limit).map(expenseJson),
      total: rows.length, page, limit, totalAmount: round2(totalAmount), categoryTotals,
    };
  });

  app.get("/api/credits", {
    config: { roles: RIGHTS.credits }, schema: { querystring: CreditListQuery },
    ...answers(ctx, CreditListAnswer),
  }, async (request) => {
    const { query } = request;
    const store = scopeStore(ctx, request, query.storeId);
    const page = wholeOr(query.page, 1, 1_000_000);
    const limit = wholeOr(query.limit, 50, MAX_LIMIT);
    // A missing or blank status means "all", which is accepted here although it is not a credit
    // status.
    const status = query.status?.trim() || "all";
    if (status !== "all" && !CREDIT_STATUSES.includes(status)) throw badRequest(`"status" must be one of ${CREDIT_STATUSES.join(", ")}, all`);
    const needle = foldText(query.search?.trim() ?? "");
    const shop = shopScope(state, store.id);
    const rows = shop.credits()
      .filter((c) => status === "all" || c.status === status)
      .filter((c) => {
        // A search goes through the credit's customer, so a credit whose customer is not found is
        // left out while searching but still listed without a search.
        if (!needle) return true;
        const customer = shop.customer(c.customerId);
        return !!customer && (foldText(customer.name).includes(needle) || customer.phone.includes(needle));
      })
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    // With a limit of 50, page 2 covers rows 50 to 99. Only those rows are turned into JSON.
    return { credits: rows.slice((page - 1) * limit, page * limit).map((c) => creditJson(c, state)), total: rows.length, page, limit };
  });
}
