import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { signIn, startTestServer, type SignedIn } from "./test-server";

// A test server reset before each case, a manager signed in, and the calls on the seeded
// "prod-tshirt": S 8, M 0, L 5, XL 2.

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export const SEED = { "var-tsh-s": 8, "var-tsh-m": 0, "var-tsh-l": 5, "var-tsh-xl": 2 };

export const stockOf = (product: Json) => Object.fromEntries(product.variants.map((v: Json) => [v.id, v.quantity]));

/** Registers the server's set-up in the calling test file and gives its calls. */
export function shirtStockServer() {
  let app: FastifyInstance;
  let manager: SignedIn;
  beforeAll(async () => {
    app = await startTestServer();
  });
  beforeEach(async () => {
    await app.inject({ method: "POST", url: "/__test/reset" });
    manager = await signIn(app, "manager@demo.ma");
  });
  afterAll(() => app.close());
  const call = (method: "GET" | "POST" | "PUT", url: string, payload?: unknown) =>
    app.inject({ method, url, headers: manager.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });
  return {
    call,
    shirt: async (): Promise<Json> => (await call("GET", "/api/products/prod-tshirt")).json(),
    stock: (body: Json) => call("POST", "/api/products/prod-tshirt/stock", body),
  };
}
