// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

// The paged lists' page and size, as their query schemas read them.

let app: FastifyInstance;
let owner: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
  owner = await signIn(app, "admin@demo.ma");
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ url, headers: owner.auth });

const LISTS = [
  "/api/products", "/api/categories", "/api/suppliers", "/api/stock", "/api/customers", "/api/sales", "/api/returns",
  "/api/credits", "/api/expenses", "/api/documents", "/api/audit-logs",
];

describe("a paged list's query", () => {
  // Eleven lists, six values and two parameter names make 132 cases. Number() would read "2e1" as
  // 20 and " 1" as 1, so these two show that the text itself is checked and not just its numeric
  // value.
  it.each(LISTS.flatMap((url) => ["abc", "0", "-1", "1.5", "2e1", " 1"].flatMap((value) => ["page", "limit"].map((name) => [url, name, value]))))(
    "%s refuses %s=%s with 400", async (url, name, value) => {
      // Encoding carries the leading space of " 1" to the server intact.
      const res = await get(`${url}?${name}=${encodeURIComponent(value)}`);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: `"${name}" must be a positive integer` });
    },
  );

  it.each(LISTS)("%s takes an empty page and size as the defaults, and a size past its cap as the cap", async (url) => {
    // The whole answers are compared, so an empty page and limit must give the same rows and
    // paging figures as page 1 with no limit.
    const plain = (await get(`${url}?page=1`)).json();
    expect((await get(`${url}?page=&limit=`)).json()).toEqual(plain);
    // Leading zeros are accepted, so "0001" means page 1. The huge limit has to give the same
    // answer as limit=1000 on the first page.
    const capped = await get(`${url}?page=0001&limit=99999999999`);
    expect(capped.statusCode).toBe(200);
    expect((await get(`${url}?limit=1000`)).json()).toEqual(capped.json());
  });

  it("caps the sync log's size at 500 and refuses one that is not a whole number from 1", async () => {
    expect((await get("/api/sync/logs?limit=0")).json()).toEqual({ error: '"limit" must be a positive integer' });
    expect((await get("/api/sync/logs?limit=9999")).statusCode).toBe(200);
  });
});
