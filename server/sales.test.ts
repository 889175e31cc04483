// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

/**
 * One server serves the whole file, while `cashier` is replaced before each test; the helpers
 * below read it when called, so they use the latest sign-in.
 */
let app: FastifyInstance;
let cashier: SignedIn;

beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());
// The figures expected below, such as invoice 0001 or a stock of 24 for prod-001, hold only from a
// known starting state. The reset therefore comes first, and the sign-in follows it so that the
// headers belong to the state the test works on.
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  cashier = await signIn(app, "cashier@demo.ma");
});

/**
 * Takes `unknown` and casts it, so that tests can send bodies a typed client would not allow. It
 * carries the cashier's headers, so a request from another shop has to call `app.inject` itself.
 */
const post = (url: string, payload: unknown) => app.inject({ method: "POST", url, payload: payload as object, headers: cashier.auth });
const sync = (sales: unknown[]) => post("/api/sales/sync", { sales });
const recordedSales = async () => (await app.inject({ url: "/api/sales", headers: cashier.auth })).json();
/**
 * Reads the quantity of the product itself; a variant's stock has to be looked up in the product's
 * `variants`.
 */
const stockOf = async (id: string) => (await app.inject({ url: `/api/products/${id}`, headers: cashier.auth })).json().quantity;

describe("POST /api/sales", () => {
  // Sends one client id three times, twice as a post and once in a sync, and expects a single
  // effect on the sales list and on stock.
  it("records a sale once per client id, however often it is sent", async () => {
    const first = await post("/api/sales", saleBody("sale-a"));
    expect(first.statusCode).toBe(201);
    const sale = first.json();
    // The counter is pinned to 0001, since the reset leaves no earlier sale; the eight digits
    // before it may take any value.
    expect(sale.invoiceNumber).toMatch(/^INV-\d{8}-0001$/);
    expect(sale).toMatchObject({ localSaleId: "sale-a", total: 165, cashierId: "user-003", storeId: "store-demo" });

    const again = await post("/api/sales", saleBody("sale-a"));
    // 201 marks a newly created sale and 200 a known one. The body must equal the first answer in
    // full, so a client that lost that answer gets the same invoice number by sending again.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(sale);
    expect((await sync([saleBody("sale-a")])).json()).toEqual({
      results: [{ localSaleId: "sale-a", status: "duplicate", saleId: sale.id, invoiceNumber: sale.invoiceNumber }],
    });

    const list = await recordedSales();
    expect(list.total).toBe(1);
    // The default body sells 2 units: 24 - 2 = 22. Counting the repeats as well would have left
    // 18.
    expect(await stockOf("prod-001")).toBe(22);
  });

  it("numbers invoices in sequence and lists the newest first", async () => {
    await post("/api/sales", saleBody("s1"));
    await post("/api/sales", saleBody("s2"));
    const { sales } = await recordedSales();
    expect(sales.map((s: { localSaleId: string }) => s.localSaleId)).toEqual(["s2", "s1"]);
    expect(sales[0].invoiceNumber.endsWith("-0002")).toBe(true);
  });

  it("takes a variant's stock from the variant and adds a credit sale to the customer's debt", async () => {
    // The overrides have to agree with each other: 3 × 79 = 237 with no tax, and nothing paid, so
    // the whole 237 becomes debt.
    const body = saleBody("credit-1", {
      customerId: "cust-002",
      items: [{ productId: "prod-tshirt", variantId: "var-tsh-s", quantity: 3, sellPrice: 79, name: "T-shirt coton — S" }],
      subtotal: 237, tax: 0, total: 237, paid: 0, paymentType: "credit", status: "credit",
    });
    expect((await post("/api/sales", body)).statusCode).toBe(201);
    const shirt = (await app.inject({ url: "/api/products/prod-tshirt", headers: cashier.auth })).json();
    // 5 left after selling 3 means the variant held 8 before. The product's own quantity is a
    // separate figure in the same answer.
    expect(shirt.variants.find((v: { id: string }) => v.id === "var-tsh-s").quantity).toBe(5);
    expect(shirt.quantity).toBe(12);
    const { customers } = (await app.inject({ url: "/api/customers?search=Ouali", headers: cashier.auth })).json();
    expect(customers[0].totalDebt).toBe(237);
  });

  it("refuses a sale for another shop", async () => {
    const res = await post("/api/sales", saleBody("x", { storeId: "store-other" }));
    expect(res.statusCode).toBe(403);
    expect((await recordedSales()).total).toBe(0);
  });
});

describe("POST /api/sales/sync", () => {
  // One batch mixes new, failing, known, repeated and malformed entries. The request still answers
  // 200, because each entry reports its own outcome.
  it("answers every sale in order, and an injected failure fails only its own sale", async () => {
    await post("/api/sales", saleBody("known"));
    // The hook picks its sale by `localSaleId`, so it must be set before the sync and leaves the
    // other entries alone.
    await app.inject({ method: "POST", url: "/__test/fail-sale", payload: { localSaleId: "bad", error: "Stock verrouillé" } });
    const res = await sync([
      saleBody("new-1"),
      saleBody("bad"),
      saleBody("known"),
      saleBody("new-1"),
      saleBody("broken", { items: [] }),
      "not a sale",
    ]);
    expect(res.statusCode).toBe(200);
    // Each result is cut down to id, status and error; a result without an error gives
    // `undefined`. The second "new-1" is a duplicate because the first was recorded earlier in the
    // same batch, and an entry with no readable id answers with "".
    const results = res.json().results.map((r: Record<string, unknown>) => [r.localSaleId, r.status, r.error]);
    expect(results).toEqual([
      ["new-1", "synced", undefined],
      ["bad", "failed", "Stock verrouillé"],
      ["known", "duplicate", undefined],
      ["new-1", "duplicate", undefined],
      ["broken", "failed", "A sale needs at least one item"],
      ["", "failed", "Sale must be a JSON object"],
    ]);
    // Only "known" and the first "new-1" were recorded, at 2 units each: 24 - 4 = 20.
    expect((await recordedSales()).total).toBe(2);
    expect(await stockOf("prod-001")).toBe(20);
  });

  it("fails the whole request while the sync failure hook is on, recording nothing", async () => {
    // The hook stays on until a null status is sent, which is why it is switched off before the
    // retry.
    await app.inject({ method: "POST", url: "/__test/fail-sync", payload: { status: 500 } });
    const res = await sync([saleBody("s1")]);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: "Injected" });
    await app.inject({ method: "POST", url: "/__test/fail-sync", payload: { status: null } });
    // "synced" rather than "duplicate" shows that the failed request left no trace of s1.
    expect((await sync([saleBody("s1")])).json().results[0].status).toBe("synced");
    expect((await recordedSales()).total).toBe(1);
  });

  it("keeps the client ids of different shops apart", async () => {
    await post("/api/sales", saleBody("shared-id"));
    await app.inject({
      method: "POST", url: "/api/register",
      payload: {
        storeName: "Autre", ownerName: "Owner", email: "owner@autre.ma", phone: "0677000000",
        password: "Autre2026!", confirmPassword: "Autre2026!", agreeTerms: true,
      },
    });
    const other = await signIn(app, "owner@autre.ma", "Autre2026!");
    // The body needs the new shop's `storeId`, as the default one names the cashier's shop and a
    // sale for another shop is refused. The client id stays the same, which is the point of the
    // test.
    const res = await app.inject({
      method: "POST", url: "/api/sales/sync", headers: other.auth,
      payload: { sales: [saleBody("shared-id", { storeId: other.user.storeId, items: [{ productId: "p-x", quantity: 1, sellPrice: 10 }], subtotal: 10, tax: 0, total: 10 })] },
    });
    expect(res.json().results[0].status).toBe("synced");
  });
});

describe("sale figures the server refuses", () => {
  // `changes` is spread last, so a test states just the field it wants to spoil.
  const line = (changes: Record<string, unknown>) => ({
    productId: "prod-001", quantity: 1, sellPrice: 10, discount: 0, discountType: "percent", name: "Huile", ...changes,
  });
  // Returns JSON text instead of an object, because `JSON.stringify` writes Infinity as null. The
  // last two cases edit the text to hold 1e999, which `JSON.parse` reads as Infinity.
  const withLine = (id: string, changes: Record<string, unknown>) =>
    JSON.stringify(saleBody(id, { items: [line(changes)], subtotal: 10, tax: 0, total: 10, paid: 10 }));

  // The bodies are built while tests are collected, before any hook runs, so they cannot use
  // `cashier`. Each case aims at one rule: the excessive quantity has price 0, keeping its product
  // at 0, while 2000 × 600 = 1,200,000 breaks the product limit with both factors allowed. The
  // opening quote in '"total":10' keeps the replacement from touching "subtotal".
  it.each([
    ["a quantity above 1,000,000", withLine("q", { quantity: 1_000_001, sellPrice: 0 }), /quantity must not exceed/],
    ["a price above 1,000,000", withLine("p", { sellPrice: 1_000_000.5 }), /sellPrice must not exceed/],
    ["a line whose quantity × price exceeds 1,000,000", withLine("qp", { quantity: 2000, sellPrice: 600 }), /quantity × sellPrice/],
    ["a quantity that reads as Infinity", withLine("inf", { quantity: 1 }).replace('"quantity":1', '"quantity":1e999'), /finite/],
    ["a total that reads as Infinity", withLine("tot", {}).replace('"total":10', '"total":1e999'), /total must be a finite/],
  ])("refuses %s with 422, in a post and in a replay, and changes nothing", async (_name, payload, message) => {
    // The payload is already a string, so the JSON content type has to be given by hand.
    const headers = { ...cashier.auth, "content-type": "application/json" };
    const direct = await app.inject({ method: "POST", url: "/api/sales", payload, headers });
    expect(direct.statusCode).toBe(422);
    expect(direct.json().error).toMatch(message);
    // The batch is put together as text too; parsing and serialising the sale again would lose the
    // 1e999.
    const replay = await app.inject({ method: "POST", url: "/api/sales/sync", payload: `{"sales":[${payload}]}`, headers });
    expect(replay.json().results[0]).toMatchObject({ status: "failed", error: expect.stringMatching(message) });
    expect((await recordedSales()).total).toBe(0);
    expect(await stockOf("prod-001")).toBe(24);
  });

  const creditSale = (id: string, customerId: string | null) =>
    saleBody(id, { customerId, paid: 0, paymentType: "credit", status: "credit" });
  const credits = async () => (await app.inject({ url: "/api/credits", headers: cashier.auth })).json().credits;

  it("records a credit sale of the shop's own customer together with its credit", async () => {
    const res = await post("/api/sales", creditSale("c-own", "cust-002"));
    expect(res.statusCode).toBe(201);
    // Exactly one credit may carry the sale's id, which catches a missing credit as well as a
    // doubled one.
    expect((await credits()).filter((c: { saleId: string | null }) => c.saleId === res.json().id)).toHaveLength(1);
  });

  it.each([
    ["no customer", null],
    ["a customer that does not exist", "cust-none"],
  ])("refuses a credit sale naming %s, and records neither sale nor credit", async (_name, customerId) => {
    // Compared with a count taken beforehand, so the test does not depend on how many credits the
    // shop starts with.
    const before = (await credits()).length;
    const res = await post("/api/sales", creditSale("c-bad", customerId));
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatch(/customer/);
    // The same client id is sent again on purpose: had the refused post left a sale behind, this
    // would answer "duplicate".
    expect((await sync([creditSale("c-bad", customerId)])).json().results[0].status).toBe("failed");
    expect((await recordedSales()).total).toBe(0);
    expect((await credits()).length).toBe(before);
  });

  it("refuses a credit sale naming another shop's customer", async () => {
    await app.inject({
      method: "POST", url: "/api/register",
      payload: {
        storeName: "Autre", ownerName: "Owner", email: "owner@autre.ma", phone: "0677000000",
        password: "Autre2026!", confirmPassword: "Autre2026!", agreeTerms: true,
      },
    });
    const other = await signIn(app, "owner@autre.ma", "Autre2026!");
    // cust-002 belongs to the cashier's shop, while the sale is otherwise valid for the new one,
    // so the refusal must come from the customer. The debt is then read back as the cashier, who
    // can see that customer.
    const res = await app.inject({
      method: "POST", url: "/api/sales", headers: other.auth,
      payload: { ...creditSale("c-foreign", "cust-002"), storeId: other.user.storeId, items: [{ productId: "p-x", quantity: 1, sellPrice: 10 }], subtotal: 10, tax: 0, total: 10 },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatch(/customer/);
    const { customers } = (await app.inject({ url: "/api/customers?search=Ouali", headers: cashier.auth })).json();
    expect(customers[0].totalDebt).toBe(0);
  });
});
