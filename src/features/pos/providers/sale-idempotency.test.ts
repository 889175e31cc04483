// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../../../server/app";
import { setBaseUrlOverride } from "../../../core/constants/app-config";
import { ApiClient } from "../../../core/network/api-client";
import { POSOfflineQueueService } from "../../../core/services/pos-offline-queue-service";
import { TokenStorage } from "../../../core/storage/token-storage";
import { setLogSink } from "../../../core/utils/logger";
import { MemoryBoxStore } from "../../../platform/box-store";
import { FakeDevicePlatform, setDevicePlatform } from "../../../platform/device-platform";
import { MemoryPreferences, setPreferences } from "../../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../../platform/secure-store";
import { parseTillProduct } from "../models/till-product";
import { POSNotifier } from "./pos-notifier";

type Json = Record<string, unknown>;

/**
 * Filled once in beforeAll and shared by every case: the sales of one case stay on the server for
 * the next ones, so counts go by localSaleId and not by the total.
 */
let app: FastifyInstance;
let base: string;
let user: { id: string; storeId: string };
let product: Json;

const api = () => ApiClient.instance;

/**
 * Asks the server itself rather than the queue, so the count is of recorded sales: 1 means that
 * the replays added nothing.
 */
async function salesWith(localSaleId: string): Promise<number> {
  const { data } = await api().get<{ sales: Json[] }>("/api/sales", { limit: 1000 });
  return data.sales.filter((s) => s.localSaleId === localSaleId).length;
}

/**
 * Builds a fresh till for one case: an empty in-memory queue and a cart with one unit of the
 * shared product, paid by card. The queue and the notifier must be the same pair, since a sale
 * that cannot be posted is looked for in this queue afterwards.
 */
function till() {
  const boxes = new MemoryBoxStore();
  const queue = new POSOfflineQueueService({ boxStore: () => boxes, locks: () => null });
  const notifier = new POSNotifier({ queue: () => queue });
  notifier.addItem(parseTillProduct(product));
  notifier.setPaymentMode("card");
  return { queue, notifier, boxes };
}

beforeAll(async () => {
  app = buildServer({ testHooks: true, demoPassword: "demo1234" });
  // Port 0 lets the system pick a free port, so the address can only be read once listen has
  // resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  setLogSink(() => {});
  setSecureStore(new MemorySecureStore());
  setPreferences(new MemoryPreferences());
  setDevicePlatform(new FakeDevicePlatform({ version: "1.0.0", buildNumber: "1" }));
  TokenStorage.resetForTests();
  ApiClient.resetForTests();
  setBaseUrlOverride(base);

  const login = await api().post<{ token: string; user: Json }>("/api/mobile/login", {
    email: "cashier@demo.ma",
    password: "demo1234",
    deviceId: "test-device",
    deviceName: "vitest",
    deviceInfo: {},
  });
  // The token has to be saved before the product request below, which goes through the same
  // client.
  await api().saveToken(login.data.token);
  user = { id: String(login.data.user.id), storeId: String(login.data.user.storeId) };

  const { data } = await api().get<Json>("/api/products", { isActive: "true", page: 1, limit: 200 });
  const list = (Array.isArray(data) ? data : (data.products ?? data.items ?? data.data)) as Json[];
  // The five cases of this file each sell one unit of this product, so a stock above 5 lasts for
  // all of them. Weighed products and products with variants are passed over, so that a plain
  // addItem is enough.
  product = list.find(
    (p) => typeof p.sellPrice === "number" && p.isWeighed !== true && p.hasVariants !== true && Number(p.quantity) > 5,
  )!;
});

afterAll(async () => {
  setBaseUrlOverride(null);
  setLogSink((line) => console.info(line));
  await app.close();
});

describe("a sale reaches the server once", () => {
  it("posted, then queued with the same body and replayed twice", async () => {
    const { queue, notifier } = till();
    const localSaleId = notifier.checkoutSaleId();
    // The spy still lets the call through, so the sale really is posted while its body is
    // captured. It must be set before processSale.
    const post = vi.spyOn(api(), "post");
    const answer = await notifier.processSale(user.storeId, user.id, localSaleId);
    expect(answer).toEqual({ kind: "posted", sale: { invoiceNumber: expect.any(String) } });
    const body = post.mock.calls.find(([path]) => path === "/api/sales")![1] as Json;

    // The captured body carries the localSaleId already recorded, so the replay counts as a
    // duplicate and not as a sale synced.
    await queue.queueSale(body, user.storeId);
    expect(await queue.syncPendingSales(user.storeId)).toEqual({ salesSynced: 0, duplicates: 1, failed: 0 });
    await queue.queueSale(body, user.storeId);
    expect(await queue.syncPendingSales(user.storeId)).toEqual({ salesSynced: 0, duplicates: 1, failed: 0 });
    expect(await salesWith(localSaleId)).toBe(1);
  });

  it("queued while the server is out of reach, then replayed", async () => {
    const { queue, notifier } = till();
    const localSaleId = notifier.checkoutSaleId();
    // Points the client at a port where this test runs no server. The finally block puts the
    // address back even when the expectation fails, because the later cases use the same client.
    setBaseUrlOverride("http://127.0.0.1:9");
    try {
      expect(await notifier.processSale(user.storeId, user.id, localSaleId)).toEqual({ kind: "queued", localSaleId });
    } finally {
      setBaseUrlOverride(base);
    }
    expect(await queue.syncPendingSales()).toEqual({ salesSynced: 1, duplicates: 0, failed: 0 });
    // Sends a sale that has already been synced once more: the next sync reports 1 duplicate and
    // the server still holds one sale.
    await queue.retrySale(localSaleId);
    expect(await queue.syncPendingSales()).toEqual({ salesSynced: 0, duplicates: 1, failed: 0 });
    expect(await salesWith(localSaleId)).toBe(1);
  });

  it.each([502, 503, 504])("queued when a gateway answers %i, then recorded once", async (status) => {
    const { queue, notifier } = till();
    const localSaleId = notifier.checkoutSaleId();
    // The fault is used up by one POST (times: 1): processSale meets the gateway status, and the
    // sync that follows reaches the real route.
    await fetch(`${base}/__test/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/api/sales", method: "POST", status, body: "Bad Gateway", times: 1 }),
    });
    expect(await notifier.processSale(user.storeId, user.id, localSaleId)).toEqual({ kind: "queued", localSaleId });
    // A queued sale leaves its line in the cart; processSale alone does not empty it.
    expect(notifier.state.items).toHaveLength(1);
    expect(await queue.syncPendingSales()).toEqual({ salesSynced: 1, duplicates: 0, failed: 0 });
    await queue.retrySale(localSaleId);
    expect(await queue.syncPendingSales()).toEqual({ salesSynced: 0, duplicates: 1, failed: 0 });
    expect(await salesWith(localSaleId)).toBe(1);
  });
});
