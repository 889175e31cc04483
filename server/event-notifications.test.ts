// @vitest-environment node
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { saleBody, signIn, startTestServer, type SignedIn } from "./test-server";

// A shop's own events ring the bells of its users whose choices take the category.

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

let app: FastifyInstance;
beforeAll(async () => {
  app = await startTestServer();
});
afterAll(() => app.close());

let admin: SignedIn;
let manager: SignedIn;
let cashier: SignedIn;
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__test/reset" });
  [admin, manager, cashier] = await Promise.all([signIn(app, "admin@demo.ma"), signIn(app, "manager@demo.ma"), signIn(app, "cashier@demo.ma")]);
});

/**
 * Fails at once on a status of 300 or more and shows the body in the message, so the tests below
 * needn't check each step, and a refused request can't pass as a missing notification.
 */
const call = async (who: SignedIn, method: Method, url: string, payload?: unknown) => {
  const res = await app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }) });
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
  return res.json() as Json;
};

/** The notifications of a type a user holds, newest first. */
const bell = async (who: SignedIn, type: string) =>
  ((await call(who, "GET", "/api/notifications?limit=100")).notifications as Json[]).filter((n) => n.type === type);

/**
 * Takes the first line of a sample sale and sets its price to 1 and its tax to 0, so that a sale's
 * subtotal, total and payment all equal its quantity.
 */
const line = (productId: string, quantity: number) => ({ ...(saleBody("x").items as Json[])[0], productId, quantity, sellPrice: 1, buyPrice: 0, taxRate: 0 });
const sell = (who: SignedIn, localSaleId: string, productId: string, quantity: number) =>
  call(who, "POST", "/api/sales", saleBody(localSaleId, { items: [line(productId, quantity)], subtotal: quantity, tax: 0, total: quantity, paid: quantity }));

describe("a product falling to its low-stock level", () => {
  it("rings the admin's and the manager's bells once per crossing, not the cashier's", async () => {
    const product = await call(admin, "GET", "/api/products/prod-001");
    // The number of units between the stock and its level. With 20 in stock and a level of 5 it is
    // 15: the first sale takes 14 and leaves 6, still above, and the next takes 1 and leaves 5,
    // which already counts as low.
    const above = product.quantity - product.minQuantity;
    // The first sale is of `above - 1` units, which must be at least one.
    expect(above).toBeGreaterThan(1);

    await sell(cashier, "low-1", "prod-001", above - 1);
    expect(await bell(admin, "low_stock")).toHaveLength(0);
    await sell(cashier, "low-2", "prod-001", 1);
    const [alert] = await bell(admin, "low_stock");
    expect(alert).toMatchObject({ category: "stock_alert", title: "Stock bas", link: "/stock", isRead: false, data: { productId: "prod-001" } });
    expect(alert.message).toBe(`${product.name} : plus que ${product.minQuantity} ${product.unit}`);
    expect(await bell(manager, "low_stock")).toHaveLength(1);
    expect(await bell(cashier, "low_stock")).toHaveLength(0);

    // Still under: no second notice; back above and under again: a new one.
    await sell(cashier, "low-3", "prod-001", 1);
    expect(await bell(admin, "low_stock")).toHaveLength(1);
    // The stock is now one under its level. Ten in puts it nine above, and the sale of ten brings
    // it back to one under, a second crossing.
    await call(manager, "POST", "/api/products/prod-001/stock", { type: "in", quantity: 10, reason: "Livraison" });
    await sell(cashier, "low-4", "prod-001", 10);
    expect(await bell(admin, "low_stock")).toHaveLength(2);
  });

  it("comes from a stock adjustment too, and not for a user who turned the category off", async () => {
    // Only the manager's choice changes, so the admin's bell shows that the event did happen and
    // that the manager's silence comes from the setting.
    await call(manager, "PUT", "/api/notifications/preferences", { categories: { stock_alert: false } });
    // Here the product is named in the URL and not in the body.
    await call(admin, "POST", "/api/products/prod-001/stock", { type: "adjust", quantity: 0, reason: "Inventaire" });
    expect(await bell(admin, "low_stock")).toHaveLength(1);
    expect(await bell(manager, "low_stock")).toHaveLength(0);
  });
});

describe("the shop's other events", () => {
  it("offline sales received from a device", async () => {
    const sales = ["off-1", "off-2"].map((id) => saleBody(id));
    // Two sales in one request make one notice with a count of 2, not two notices.
    await call(cashier, "POST", "/api/sales/sync", { sales });
    const [notice] = await bell(manager, "offline_sales");
    expect(notice).toMatchObject({ category: "sync", link: "/sales", data: { count: 2 } });
    expect(notice.message).toMatch(/^2 ventes hors ligne reçues de /);
    // A replay of the same sales brings nothing new.
    await call(cashier, "POST", "/api/sales/sync", { sales });
    expect(await bell(manager, "offline_sales")).toHaveLength(1);
  });

  it("a backup made, and its cloud copy failed", async () => {
    const { backup } = await call(admin, "POST", "/api/backup", {});
    expect(await bell(admin, "backup_created")).toMatchObject([{ category: "backup", link: "/backup", message: `La sauvegarde ${backup.filename} est prête` }]);
    // One failure is set up, so the first copy fails and the second goes through. `call` accepts
    // both, which means that a failed copy still answers with a success status and reports the
    // failure in its body.
    await app.inject({ method: "POST", url: "/__test/cloud", payload: { enabled: true, failures: 1 } });
    await call(admin, "POST", "/api/backup/r2", { filename: backup.filename });
    expect(await bell(admin, "backup_failed")).toHaveLength(1);
    await call(admin, "POST", "/api/backup/r2", { filename: backup.filename });
    expect(await bell(admin, "backup_failed")).toHaveLength(1);
    expect(await bell(manager, "backup_created")).toHaveLength(0);
  });

  it("a reply of the platform to the shop's ticket reaches the user who opened it", async () => {
    const { ticket } = await call(cashier, "POST", "/api/support", { subject: "Imprimante", message: "Elle n'imprime plus", category: "technical", priority: "normal", attachments: [] });
    const root = await signIn(app, "root@demo.ma");
    // This action goes through the same route as a reply, so the notice must depend on the action
    // and not on the route alone.
    await call(root, "PATCH", `/api/superadmin/support/${ticket.id}`, { action: "mark-read" });
    expect(await bell(cashier, "support_reply")).toHaveLength(0);
    await call(root, "PATCH", `/api/superadmin/support/${ticket.id}`, { action: "reply", message: "Redémarrez-la" });
    expect(await bell(cashier, "support_reply")).toMatchObject([{ category: "system", link: "/support", message: "Nouvelle réponse à « Imprimante »", data: { ticketId: ticket.id } }]);
    expect(await bell(admin, "support_reply")).toHaveLength(0);
  });

  it("a user added to the shop", async () => {
    // The admin who adds the user is also a recipient: a notice isn't held back from whoever
    // caused it.
    await call(admin, "POST", "/api/users", { name: "Salma Bennani", email: "salma@demo.ma", role: "cashier", password: "secret123" });
    expect(await bell(admin, "user_added")).toMatchObject([{ category: "users", link: "/users", message: "Salma Bennani a rejoint la boutique" }]);
  });

  it("a credit paid off, not a part payment", async () => {
    const { credits } = await call(manager, "GET", "/api/credits?limit=100");
    // More than 1 must be left, so that a payment of 1 is a part payment.
    const credit = (credits as Json[]).find((c) => c.remaining > 1);
    expect(credit).toBeDefined();
    // The payment goes as a queued operation through `/api/sync`, with a `localId` of its own each
    // time, by which the answer's result is matched to it.
    const pay = (localId: string, amount: number) =>
      call(cashier, "POST", "/api/sync", { operations: [{ localId, entityType: "creditPayment", operation: "create", payload: { localId, creditId: credit!.id, amount, method: "cash", notes: null } }] });
    await pay("pay-1", 1);
    expect(await bell(manager, "credit_paid")).toHaveLength(0);
    // Rounded to three decimals to drop what subtraction leaves in floating point: 1.1 − 1 gives
    // 0.10000000000000009, which becomes 0.1.
    await pay("pay-2", Math.round((credit!.remaining - 1) * 1000) / 1000);
    expect(await bell(manager, "credit_paid")).toMatchObject([{ category: "payments", link: "/credits", data: { creditId: credit!.id } }]);
  });
});
