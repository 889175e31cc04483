/*
 * Queues work of two users in one in-memory box store, then replays it under changing sessions and
 * checks what reaches a fake API. Both queues post to that API, which notes the user signed in at
 * the moment of arrival. The session variable ties it together: the connectivity service and the
 * fake API read it through closures, so assigning it between syncs acts as a change of user.
 */
import { describe, expect, it } from "vitest";
import { MemoryBoxStore } from "../../platform/box-store";
import { ApiConstants } from "../constants/api-constants";
import { ConnectivityService, type ReplaySession } from "./connectivity-service";
import { OfflineEntityType, OfflineOpsQueueService } from "./offline-ops-queue-service";
import { POSOfflineQueueService, type SaleSyncApi } from "./pos-offline-queue-service";

// Two cashiers share one device: whatever is replayed, the server records each write under
// the user signed in when it arrives, so each record must go only in its own user's session.
describe("two users' queued work on one device", () => {
  it("sends each user's sales and operations only while that user is signed in, once", async () => {
    let session: ReplaySession | null = null;
    const received: Array<{ sender: string; path: string; id: string }> = [];
    const api = {
      post: async (path: string, data?: unknown) => {
        const body = data as { sales?: Array<{ localSaleId: string }>; operations?: Array<{ localId: string }> };
        // The path tells the two body shapes apart: sales carry localSaleId, operations carry
        // localId.
        const ids = path === ApiConstants.salesSync ? body.sales!.map((s) => s.localSaleId) : body.operations!.map((o) => o.localId);
        // Reading userId throws if something is posted while nobody is signed in.
        for (const id of ids) received.push({ sender: session!.userId, path, id });
        // Each result carries the id under both names, so one answer serves either queue.
        const results = ids.map((id) => ({ localSaleId: id, localId: id, status: "synced" }));
        return { status: 200, data: { results } };
      },
    };
    const boxes = new MemoryBoxStore();
    const sales = new POSOfflineQueueService({ boxStore: () => boxes, api: () => api as SaleSyncApi, locks: () => null });
    const ops = new OfflineOpsQueueService({
      boxStore: () => boxes,
      api: () => api,
      locks: () => null,
      newId: (() => {
        let n = 0;
        return () => `op-${++n}`;
      })(),
    });
    const connectivity = new ConnectivityService({
      health: () => ({ isAvailable: true, check: async () => true, onIsAvailableChanged: () => () => {} }),
      sales: () => sales,
      ops: () => ops,
      cache: () => ({ preCacheForStore: async () => {} }),
      onReachability: () => {},
      session: () => session,
    });

    await sales.queueSale({ localSaleId: "sale-amina", cashierId: "amina", total: 10 }, "s1");
    await ops.enqueue(OfflineEntityType.customer, "create", { name: "Karim" }, "s1", "amina");
    await sales.queueSale({ localSaleId: "sale-youssef", cashierId: "youssef", total: 20 }, "s1");

    // With no session nothing may go out, yet the records must stay queued, since the later syncs
    // send them.
    expect(await connectivity.manualSync()).toMatchObject({ salesSynced: 0, opsSynced: 0 });
    session = { userId: "youssef", storeId: "s1" };
    await connectivity.manualSync();
    session = { userId: "amina", storeId: "s1" };
    await connectivity.manualSync();
    // A repeated sync must send nothing: a record sent twice would add a fourth entry below.
    await connectivity.manualSync();

    // Order counts too: Youssef's sale comes first although Amina's was queued before it.
    expect(received).toEqual([
      { sender: "youssef", path: ApiConstants.salesSync, id: "sale-youssef" },
      { sender: "amina", path: ApiConstants.salesSync, id: "sale-amina" },
      { sender: "amina", path: ApiConstants.sync, id: "op-1" },
    ]);
  });
});
