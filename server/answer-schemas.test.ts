// @vitest-environment node
import type { TSchema } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerFault, answers } from "./answer-schemas";
import { CategoryListAnswer, ForeignProductAnswer, GlobalSearchAnswer, ProductAnswer, ProductListAnswer, StockAnswer, SupplierAnswer } from "../src/contract/answers";
import { buildServer } from "./app";
import type { ServerContext } from "./server-context";
import { DEMO_PASSWORD, signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * One server and two sign-ins serve the whole file. The accounts belong to different shops,
 * store-demo and store-boutique, so one can ask for the other's product.
 */
let app: FastifyInstance;
let manager: SignedIn;
let boutique: SignedIn;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const get = async (who: SignedIn, url: string): Promise<Json> => {
  const res = await app.inject({ url, headers: who.auth });
  // The body goes in as the assertion's message, so a refused request shows the server's own error
  // instead of failing later as a schema mismatch.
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
    // Real answers are used so that a route and its schema cannot drift apart unnoticed.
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
    // The shop passed is the one asking, not the one that owns the product: the boutique reads
    // prod-001 of store-demo.
    expect(answerFault(ForeignProductAnswer, shot.foreign, "store-boutique")).toBeNull();
  });

  // Each row spoils a valid answer in one way and names the text its fault must contain. The
  // spoiling is a function because the table is built before beforeAll has started the server. The
  // last row adds no field: its product is valid but belongs to store-demo while store-boutique
  // asks.
  it.each<[string, TSchema, (answers: Json) => unknown, string, string]>([
    ["another shop's buying price in the prefill", ForeignProductAnswer, (a) => ({ ...a.foreign, buyPrice: 62 }), "store-boutique", "(buyPrice)"],
    ["another shop's stock in the prefill", ForeignProductAnswer, (a) => ({ ...a.foreign, quantity: 24 }), "store-boutique", "(quantity)"],
    ["a field the product does not list", ProductAnswer, (a) => ({ ...a.product, margin: 13 }), "store-demo", "(margin)"],
    ["a field inside a variant", ProductAnswer, (a) => ({ ...a.shirt, variants: [{ ...a.shirt.variants[0], cost: 1 }] }), "store-demo", "(cost)"],
    ["the store id beside a supplier", SupplierAnswer, (a) => ({ ...a.supplier, storeId: "store-demo" }), "store-demo", "(storeId)"],
    ["another shop's product in the list", ProductListAnswer, (a) => ({ products: [a.product], total: 1 }), "store-boutique", "names the shop store-demo"],
  ])("fail on %s", async (_label, schema, leak, storeId, fault) => {
    // Fetched anew for each case; a row takes from it only the answers it needs.
    const base = {
      foreign: await get(boutique, "/api/products/prod-001"),
      product: await get(manager, "/api/products/prod-001"),
      shirt: await get(manager, "/api/products/prod-tshirt"),
      supplier: (await get(manager, "/api/suppliers")).suppliers[0],
    };
    expect(answerFault(schema, leak(base), storeId)).toContain(fault);
  });

  it("answers 500 for a leaking route with the test hooks on", async () => {
    // A server of its own, because the leaking route must not be added to the shared one.
    const extra = buildServer({ testHooks: true, demoPassword: DEMO_PASSWORD });
    try {
      const product = await get(manager, "/api/products/prod-001");
      // The route has to be registered before the first request: inject makes the server ready,
      // and Fastify takes no routes after that. The cast context carries only testHooks, so a
      // further field read by answers would have to be added here.
      extra.get("/api/leaky", { config: { roles: ["manager"] }, ...answers({ testHooks: true } as ServerContext, ProductAnswer) }, async () => ({ ...product, secret: "x" }));
      const who = await signIn(extra, "manager@demo.ma");
      const res = await extra.inject({ url: "/api/leaky", headers: who.auth });
      expect(res.statusCode).toBe(500);
      // The error names the undeclared field, which shows that the 500 comes from the schema check
      // and not from some other failure.
      expect(res.json().error).toContain("(secret)");
    } finally {
      await extra.close();
    }
  });
});

describe("an answer of a server without the test hooks", () => {
  // Each leak is an undeclared field at some depth; the answer goes out without it and is
  // otherwise what the route gave.
  it.each<[string, TSchema, (a: Json) => Json, (a: Json) => Json]>([
    ["beside the product", ProductAnswer, (a) => ({ ...a.shirt, margin: 13 }), (a) => a.shirt],
    ["inside a variant", ProductAnswer, (a) => ({ ...a.shirt, variants: a.shirt.variants.map((v: Json, i: number) => (i === 1 ? { ...v, cost: 1 } : v)) }), (a) => a.shirt],
    ["inside its category, which may be null", ProductAnswer, (a) => ({ ...a.shirt, category: { ...a.shirt.category, storeId: "store-boutique" } }), (a) => a.shirt],
    ["inside a product of a list", ProductListAnswer, (a) => ({ ...a.list, products: [{ ...a.list.products[0], buyPrice: 9, supplierPhone: "0600" }] }), (a) => ({ ...a.list, products: [{ ...a.list.products[0], buyPrice: 9 }] })],
    ["beside a supplier", SupplierAnswer, (a) => ({ ...a.supplier, storeId: "store-demo" }), (a) => a.supplier],
  ])("leaves out a field %s", async (_label, schema, leak, sent) => {
    const base = {
      shirt: await get(manager, "/api/products/prod-tshirt"),
      list: await get(manager, "/api/products?limit=1"),
      supplier: (await get(manager, "/api/suppliers")).suppliers[0],
    };
    // Guards the category row: spreading null gives an empty object, so without a real category
    // that row would no longer test a leak inside one.
    expect(base.shirt.category).not.toBeNull();
    // Built once, outside the handler, so the same object can be examined after the request. The
    // later call of leak builds new outer objects, so an extra field deleted from this one would
    // show as a difference.
    const payload = leak(base);
    const plain = buildServer({ testHooks: false, demoPassword: DEMO_PASSWORD });
    try {
      // With testHooks false the same kind of leak is dropped silently rather than answered with
      // 500.
      plain.get("/api/leaky", { config: { roles: ["manager"] }, ...answers({ testHooks: false } as ServerContext, schema) }, async () => payload);
      const who = await signIn(plain, "manager@demo.ma");
      const res = await plain.inject({ url: "/api/leaky", headers: who.auth });
      expect(res.statusCode).toBe(200);
      // In the list row buyPrice 9 must survive, since the list declares it, while supplierPhone
      // goes: only undeclared fields are removed, and declared values are not reset.
      expect(res.json()).toEqual(sent(base));
      // What the route handed over is left as it was.
      expect(payload).toEqual(leak(base));
    } finally {
      await plain.close();
    }
  });

  it("sends a real route's answer whole", async () => {
    // The cases above use made-up routes; this one compares a real route on a server without the
    // hooks with the shared server's answer, to catch a declared field being lost on the way out.
    const plain = await startTestServer({ testHooks: false });
    try {
      const who = await signIn(plain, "manager@demo.ma");
      // The two answers come from separate server instances, so their timestamps may differ and
      // are left out of the comparison.
      const undated = ({ createdAt: _c, updatedAt: _u, ...rest }: Json) => rest;
      const res = await plain.inject({ url: "/api/products/prod-tshirt", headers: who.auth });
      expect(undated(res.json())).toEqual(undated(await get(manager, "/api/products/prod-tshirt")));
    } finally {
      await plain.close();
    }
  });
});
