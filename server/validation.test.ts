// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

let app: FastifyInstance;
let admin: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
  admin = await signIn(app, "admin@demo.ma");
});
afterAll(() => app.close());

type Case = [label: string, method: "POST" | "PUT", url: string, body: unknown, status: number];

const line = saleBody("v").items as Record<string, unknown>[];

const cases: Case[] = [
  ["login without a body", "POST", "/api/mobile/login", undefined, 400],
  ["login with a list", "POST", "/api/mobile/login", [1, 2], 400],
  ["login with a numeric e-mail", "POST", "/api/mobile/login", { email: 5, password: "x" }, 400],
  ["login without a password", "POST", "/api/mobile/login", { email: "admin@demo.ma" }, 400],
  ["refresh with a number", "POST", "/api/mobile/refresh", { refreshToken: 42 }, 400],
  ["forgot-password with null", "POST", "/api/auth/forgot-password", { email: null }, 400],
  ["reset-password without a token", "POST", "/api/auth/reset-password", { password: "Secret2026" }, 400],
  ["register/check of an unknown field", "POST", "/api/register/check", { field: "name", value: "x" }, 400],
  ["register with a missing shop name", "POST", "/api/register", { ownerName: "A", email: "a@b.ma", phone: "0600112233", password: "Secret2026", confirmPassword: "Secret2026", agreeTerms: true }, 400],
  ["setup-account with a numeric password", "POST", "/api/auth/setup-account", { token: "t", email: "a@b.ma", password: 12345678 }, 400],
  ["change-password without a new password", "POST", "/api/auth/change-password", { currentPassword: "demo1234" }, 400],
  ["a sale without items", "POST", "/api/sales", { ...saleBody("v1"), items: undefined }, 400],
  ["a sale with an empty item list", "POST", "/api/sales", { ...saleBody("v2"), items: [] }, 422],
  ["a sale with a text quantity", "POST", "/api/sales", { ...saleBody("v3"), items: [{ ...line[0], quantity: "2" }] }, 400],
  ["a sale with a zero quantity", "POST", "/api/sales", { ...saleBody("v4"), items: [{ ...line[0], quantity: 0 }] }, 422],
  ["a sale line that is not an object", "POST", "/api/sales", { ...saleBody("v5"), items: ["prod-001"] }, 400],
  ["a sale without a total", "POST", "/api/sales", { ...saleBody("v6"), total: undefined }, 400],
  ["a sale with an unknown payment type", "POST", "/api/sales", saleBody("v7", { paymentType: "cheque" }), 422],
  ["a credit sale without a customer", "POST", "/api/sales", saleBody("v8", { paymentType: "credit", status: "credit", paid: 0 }), 422],
  ["a sync without a sales list", "POST", "/api/sales/sync", { sales: "all" }, 400],
  ["a cart write that is a list", "PUT", "/api/pos/cart", [], 400],
  ["settings with a numeric phone", "PUT", "/api/settings", { store: { phone: 612 } }, 400],
  ["settings with an unknown shop type", "PUT", "/api/settings", { store: { type: "garage" } }, 422],
];

describe("malformed requests", () => {
  it.each(cases)("%s → %i", async (_label, method, url, body, status) => {
    const res = await app.inject({ method, url, headers: admin.auth, payload: body as object });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe("string");
  });

  it.each([
    ["broken JSON", "application/json", '{"email": "a@b.ma",'],
    ["a form body", "application/x-www-form-urlencoded", "email=a%40b.ma&password=x"],
    ["JSON with a __proto__ key", "application/json", '{"__proto__": {"admin": true}, "email": "a@b.ma", "password": "x"}'],
  ])("answers 400 for %s", async (_label, type, payload) => {
    const res = await app.inject({ method: "POST", url: "/api/mobile/login", headers: { "content-type": type }, payload });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe("string");
  });

  it("refuses a body over the size limit with 413", async () => {
    const res = await app.inject({
      method: "PUT", url: "/api/pos/cart", headers: admin.auth,
      payload: { items: JSON.stringify(["x".repeat(6 * 1024 * 1024)]), status: "active", deviceId: "d" },
    });
    expect(res.statusCode).toBe(413);
    expect(typeof res.json().error).toBe("string");
  });

  it.each([["page=0"], ["limit=abc"], ["isActive=maybe"]])("answers 400 for the product query %s", async (query) => {
    expect((await app.inject({ url: `/api/products?${query}`, headers: admin.auth })).statusCode).toBe(400);
  });

  it("accepts an empty JSON body where none is read", async () => {
    const res = await app.inject({ method: "POST", url: "/api/auth/signout", headers: { ...admin.auth, "content-type": "application/json" }, payload: "" });
    expect(res.statusCode).toBe(200);
  });
});
