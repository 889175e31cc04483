/*
 * Seeds the platform with generated shops and the users, categories, products and sales that go
 * with them. The request is turned into checked numbers, the generator builds the records, and the
 * handler stores them in the shared state. A running shop count is passed to the generator as its
 * start index, so repeated calls carry on from the previous one.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { Body, OptionalNum } from "../../src/contract/body-kit";
import { badRequest } from "../http-error";
import type { ServerContext } from "../server-context";
import { generatePlatformShops } from "../seed-platform";
import { extraCategories, generateConsoleTutorials } from "../seed-console-catalogue";

const SeedPlatformSchema = Body({ shops: OptionalNum(), users: OptionalNum(), products: OptionalNum(), sales: OptionalNum(), days: OptionalNum(), categories: OptionalNum(), tutorials: OptionalNum() });

/**
 * Missing or null gives the fallback, which is not itself checked against the range. For shops,
 * leaving it out means 12, while an explicit 0 is refused because the minimum is 1.
 */
function intIn(value: number | null | undefined, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || value < min || value > max) throw badRequest(`"${name}" must be an integer from ${min} to ${max}`);
  return value;
}

/** Shops for the console's tests and benchmarks; registered only with the test flag. */
export function registerConsoleTestHooks(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { state } = ctx;
  // Counts shops, not calls: after a first call for 12 shops the next one starts at index 12.
  let made = 0;

  // `sales` is per shop, spread over the last `days` days.
  app.post("/__test/seed-platform", { schema: { body: SeedPlatformSchema } }, async (request) => {
    // A request without a body is accepted and gets the defaults throughout.
    const r = request.body ?? {};
    const shops = intIn(r.shops, "shops", 12, 1, 5000);
    const input = {
      shops, users: intIn(r.users, "users", 4, 1, 50), products: intIn(r.products, "products", 30, 1, 2000),
      sales: intIn(r.sales, "sales", 240, 0, 50_000), days: intIn(r.days, "days", 60, 1, 3650), now: new Date(), startIndex: made,
    };
    const out = generatePlatformShops(input);
    // Advanced only after the generator has returned, so a call that throws there does not use up
    // indexes.
    made += shops;
    for (const store of out.stores) state.stores.set(store.id, store);
    for (const user of out.users) state.users.set(user.id, user);
    for (const category of out.categories) state.categories.set(category.id, category);
    for (const product of out.products) state.products.set(product.id, product);
    state.addPastSales(out.sales);
    // More categories per shop and tutorials made in the console, the first of them hidden.
    for (const category of extraCategories(out.stores, intIn(r.categories, "categories", 0, 0, 200))) state.categories.set(category.id, category);
    const tutorials = intIn(r.tutorials, "tutorials", 0, 0, 5000);
    // Math.min hides one tutorial when there are some and none when the count is 0. The current
    // number of tutorials is read once, before the loop adds to it.
    for (const t of generateConsoleTutorials(tutorials, state.tutorials.size, new Date().toISOString(), Math.min(1, tutorials))) state.tutorials.set(t.id, t);
    // "stores" is the total now held, whereas the other three count what this call generated.
    // Extra categories and tutorials are not reported.
    return { stores: state.stores.size, users: out.users.length, products: out.products.length, sales: out.sales.length };
  });
}
