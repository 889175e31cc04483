// @vitest-environment node
import type { TSchema } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  answerFault, answers, CategoryListAnswer, ForeignProductAnswer, GlobalSearchAnswer, ProductAnswer, ProductListAnswer, StockAnswer, SupplierAnswer,
} from "./answer-schemas";
import { buildServer } from "./app";
import type { ServerContext } from "./server-context";
import { DEMO_PASSWORD, signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let manager: SignedIn;
let boutique: SignedIn;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const get = async (who: SignedIn, url: string): Promise<Json> => {
  const res = await app.inject({ url, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};

beforeAll(async () => {
  app = await startTestServer();
  [manager, boutique] = await Promise.all([signIn(app, "manager@demo.ma"), signIn(app, "boutique@demo.ma")]);
});
afterAll(() => app.close());

describe("the catalogue's answer schemas", () => {
  it("hold the answers the routes give", async () => {
    const shot = {
      products: await get(manager, "/api/products?limit=1000"),
      stock: await get(manager, "/api/stock?limit=1000"),
      categories: await get(manager, "/api/categories"),
      global: await get(manager, "/api/products/search-global?q=t-shirt"),
      foreign: await get(boutique, "/api/products/prod-001"),
    };
    expect(answerFault(ProductListAnswer, shot.products, "store-demo")).toBeNull();
    expect(answerFault(StockAnswer, shot.stock, "store-demo")).toBeNull();
    expect(answerFault(CategoryListAnswer, shot.categories, "store-demo")).toBeNull();
    expect(answerFault(GlobalSearchAnswer, shot.global, "store-demo")).toBeNull();
    expect(answerFault(ForeignProductAnswer, shot.foreign, "store-boutique")).toBeNull();
  });

  it.each<[string, TSchema, (answers: Json) => unknown, string, string]>([
    ["another shop's buying price in the prefill", ForeignProductAnswer, (a) => ({ ...a.foreign, buyPrice: 62 }), "store-boutique", "(buyPrice)"],
    ["another shop's stock in the prefill", ForeignProductAnswer, (a) => ({ ...a.foreign, quantity: 24 }), "store-boutique", "(quantity)"],
    ["a field the product does not list", ProductAnswer, (a) => ({ ...a.product, margin: 13 }), "store-demo", "(margin)"],
    ["a field inside a variant", ProductAnswer, (a) => ({ ...a.shirt, variants: [{ ...a.shirt.variants[0], cost: 1 }] }), "store-demo", "(cost)"],
    ["the store id beside a supplier", SupplierAnswer, (a) => ({ ...a.supplier, storeId: "store-demo" }), "store-demo", "(storeId)"],
    ["another shop's product in the list", ProductListAnswer, (a) => ({ products: [a.product], total: 1 }), "store-boutique", "names the shop store-demo"],
  ])("fail on %s", async (_label, schema, leak, storeId, fault) => {
    const base = {
      foreign: await get(boutique, "/api/products/prod-001"),
      product: await get(manager, "/api/products/prod-001"),
      shirt: await get(manager, "/api/products/prod-tshirt"),
      supplier: (await get(manager, "/api/suppliers")).suppliers[0],
    };
    expect(answerFault(schema, leak(base), storeId)).toContain(fault);
  });

  it.each([true, false])("answers 500 for a leaking route with the test hooks %s, and sends it unchecked without them", async (testHooks) => {
    const extra = buildServer({ testHooks, demoPassword: DEMO_PASSWORD });
    try {
      const product = await get(manager, "/api/products/prod-001");
      const ctx = { testHooks } as ServerContext;
      extra.get("/api/leaky", { config: { roles: ["manager"] }, ...answers(ctx, ProductAnswer) }, async () => ({ ...product, secret: "x" }));
      const who = await signIn(extra, "manager@demo.ma");
      const res = await extra.inject({ url: "/api/leaky", headers: who.auth });
      if (testHooks) {
        expect(res.statusCode).toBe(500);
        expect(res.json().error).toContain("(secret)");
      } else {
        expect(res.statusCode).toBe(200);
      }
    } finally {
      await extra.close();
    }
  });
});
