/*
 * Checks the till screen's notifier against fakes whose answers the tests release by hand, so the
 * order in which reads finish is part of each case. A shared builder wires the notifier to a fake
 * queue, network, keyboard, mirror and reader, and returns those fakes with the triggers for
 * replay and offline-sale events. Tests start the notifier themselves, settle the recorded reads,
 * let promise callbacks run, then compare the resulting state. The clock is fake throughout,
 * because the search debounce runs on a timer. One case leaves the notifier aside and checks the
 * parameters of the product request directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException, PermissionException } from "../../../core/errors/app-exception";
import { FakeNetworkMonitor } from "../../../platform/network-monitor";
import type { HardwareKeyboard } from "../../../platform/hardware-keyboard";
import { parseTillProduct, type TillCategory, type TillProduct } from "../models/till-product";
import { PosProductsQuery, fetchPosProducts } from "./pos-products-provider";
import { POSScreenNotifier, type SaleQueue } from "./pos-screen-notifier";
import type { BootCatalogue } from "./till-boot-catalogue";
import type { SoldLine } from "../models/sold-stock";

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the `!` marks assert to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the notifier without starting it, so a test can look at the state the constructor leaves,
 * or pass options that matter only once `start` runs.
 */
function setup(
  options: {
    kinds?: ("wifi" | "none")[];
    sync?: () => Promise<{ salesSynced: number; duplicates: number; failed: number }>;
    /**
     * Left out, no start-up read is offered and `start` loads its first list through
     * `readProducts`.
     */
    boot?: BootCatalogue;
    /**
     * Read in the notifier's constructor, so it has to be known here, before `start`.
     */
    keptFirstList?: readonly TillProduct[];
    readCategories?: () => Promise<TillCategory[]>;
  } = {},
) {
  // One entry per product read, in call order: `reads[0]` is the load made by `start` unless a
  // start-up read took its place. Nothing resolves by itself, so a test may answer the second read
  // before the first.
  const reads: Array<{ query: PosProductsQuery; answer: ReturnType<typeof deferred<TillProduct[]>> }> = [];
  const readProducts = vi.fn((query: PosProductsQuery) => {
    const answer = deferred<TillProduct[]>();
    reads.push({ query, answer });
    return answer.promise;
  });
  const listeners = new Set<() => void>();
  // Shared by the summary and the default replay. With the one failed sale, the notifier's count
  // is 2 + 1 = 3 before a replay and 0 + 1 = 1 after it.
  let pending = 2;
  const queue: SaleQueue = {
    changes: { listen: (l) => (listeners.add(l), () => listeners.delete(l)) },
    getSummary: vi.fn(async () => ({ pending, failed: 1, blocked: 0 })),
    syncPendingSales: vi.fn(
      options.sync ??
        (async () => {
          pending = 0;
          return { salesSynced: 2, duplicates: 0, failed: 0 };
        }),
    ),
  };
  const network = new FakeNetworkMonitor(options.kinds ?? ["wifi"]);
  const keyboard: HardwareKeyboard = { addHandler: vi.fn(), removeHandler: vi.fn() };
  const mirror = { start: vi.fn(), stop: vi.fn() };
  const snack = vi.fn();
  const preCache = vi.fn(async () => {});
  const replayListeners = new Set<() => void>();
  const soldListeners = new Set<(sold: readonly SoldLine[]) => void>();
  const notifier = new POSScreenNotifier({
    onSoldOffline: (l) => (soldListeners.add(l), () => void soldListeners.delete(l)),
    ui: { snack, text: (k) => k, showVariantPicker: async () => null },
    // These two ids make up the scope that the queue calls are expected to receive.
    getUser: () => ({ id: "u1", storeId: "s1" }),
    readProducts,
    readCategories: options.readCategories ?? (async () => []),
    queue,
    network,
    preCache,
    onReplayFinished: (l) => (replayListeners.add(l), () => void replayListeners.delete(l)),
    keyboard,
    createMirror: () => mirror,
    bootCatalogue: vi.fn(() => options.boot ?? null),
    keptFirstList: () => options.keptFirstList ?? null,
    cart: { state: { items: [] }, addItem: vi.fn() },
    api: { get: vi.fn() },
    sounds: { playScan: vi.fn(), playError: vi.fn(), playLowStock: vi.fn() },
  });
  // Plays the signal sent when a reconnection's replay ends. The listeners only begin their work
  // here; it goes on over several awaits, so a flush must follow.
  const finishReplay = () => replayListeners.forEach((l) => l());
  const sellOffline = (sold: SoldLine[]) => soldListeners.forEach((l) => l(sold));
  return { sellOffline, notifier, reads, readProducts, queue, network, keyboard, mirror, snack, preCache, finishReplay };
}

/**
 * Lets waiting promise callbacks run without moving the clock, so a pending 300 ms search timer
 * stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// In place before `setup` runs, so the debounce timer is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("product list", () => {
  it("loads once for the last text typed within 300 ms", async () => {
    const t = setup();
    t.notifier.start();
    t.notifier.onSearchChanged("la");
    await vi.advanceTimersByTimeAsync(200);
    t.notifier.onSearchChanged("lai");
    // The clock is at 499 ms. The timer for "la" was due at 300 and was cancelled at 200, and the
    // one for "lai" is due at 500, so the single read so far is the empty search made by `start`.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.readProducts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.reads.map((r) => r.query.search)).toEqual(["", "lai"]);
  });

  it("shows only the answer of the latest query", async () => {
    const t = setup();
    t.notifier.start();
    // Skips the debounce, so two reads are open at once.
    t.notifier.setSearchText("lait");
    const [first, second] = t.reads;
    second.answer.resolve([parseTillProduct({ id: "lait" })]);
    await flush();
    // The older read finishes last. Its request is no longer the latest, so its list must not
    // overwrite the search result.
    first.answer.resolve([parseTillProduct({ id: "everything" })]);
    await flush();
    expect(t.notifier.state.products).toEqual({ status: "data", products: [parseTillProduct({ id: "lait" })] });
  });

  it("keeps the list shown while it is refreshed; another category loads afresh", async () => {
    const t = setup();
    t.notifier.start();
    t.reads[0].answer.resolve([parseTillProduct({ id: "a" })]);
    await flush();
    // Not awaited: the check below has to see the state while the read is still open.
    void t.notifier.refreshProducts();
    expect(t.notifier.state.products.status).toBe("data");
    // Selecting a category does not ask to keep the list, so the state goes back to loading at
    // once, even with the refresh still unanswered.
    t.notifier.selectCategory("c1");
    expect(t.reads.at(-1)?.query.categoryId).toBe("c1");
    expect(t.notifier.state.products.status).toBe("loading");
  });

  // Their row keeps its place meanwhile: the grid under it must not move down when they come.
  it.each([
    ["a list", (d: ReturnType<typeof deferred<TillCategory[]>>) => d.resolve([{ id: "c1", name: "Épicerie", color: "#0D9488" }]), 1],
    ["no category", (d: ReturnType<typeof deferred<TillCategory[]>>) => d.resolve([]), 0],
    ["a failure", (d: ReturnType<typeof deferred<TillCategory[]>>) => d.reject(new NetworkException("down")), null],
  ])("the categories are pending until their first read answers with %s", async (_, answer, count) => {
    const first = deferred<TillCategory[]>();
    // Taken by the refresh at the end and never settled, which holds that second read open during
    // the last check.
    const later = deferred<TillCategory[]>();
    const answers = [first, later];
    const t = setup({ readCategories: () => answers.shift()!.promise });
    t.notifier.start();
    expect(t.notifier.state).toMatchObject({ categories: null, categoriesPending: true });
    answer(first);
    await flush();
    expect(t.notifier.state.categoriesPending).toBe(false);
    // Tells a failure from an empty answer: a failed read leaves `categories` null, while an empty
    // list has length 0.
    expect(t.notifier.state.categories?.length ?? null).toBe(count);
    // A refresh keeps the row as it is while it reads.
    void t.notifier.refreshProducts();
    expect(t.notifier.state.categoriesPending).toBe(false);
  });

  describe("the first list read at launch", () => {
    // The two halves of the start-up read, settled independently so that either can come first.
    function boot() {
      const kept = deferred<readonly TillProduct[] | null>();
      const fresh = deferred<TillProduct[]>();
      const read: BootCatalogue = { owner: { userId: "u1", storeId: "s1" }, startedAt: 0, kept: kept.promise, fresh: fresh.promise, keptNow: () => null };
      return { read, kept, fresh };
    }

    it("shows the kept copy first, then the server's answer, without a read of its own", async () => {
      const b = boot();
      const t = setup({ boot: b.read });
      t.notifier.start();
      b.kept.resolve([parseTillProduct({ id: "kept" })]);
      await flush();
      expect(t.notifier.state.products).toEqual({ status: "data", products: [parseTillProduct({ id: "kept" })] });
      b.fresh.resolve([parseTillProduct({ id: "fresh" })]);
      await flush();
      expect(t.notifier.state.products).toEqual({ status: "data", products: [parseTillProduct({ id: "fresh" })] });
      // The start-up read's `fresh` promise served as the first load, so no second request went
      // out.
      expect(t.readProducts).not.toHaveBeenCalled();
    });

    it("draws the kept copy from its first state when it is already read, until the server's answer", async () => {
      const b = boot();
      const t = setup({ boot: b.read, keptFirstList: [parseTillProduct({ id: "kept" })] });
      const shown = { status: "data", products: [parseTillProduct({ id: "kept" })] };
      // Checked before `start`: the constructor has already put the kept list in the state.
      // `start` must then not fall back to loading, although `b.kept` never settles here.
      expect(t.notifier.state.products).toEqual(shown);
      t.notifier.start();
      expect(t.notifier.state.products).toEqual(shown);
      b.fresh.resolve([parseTillProduct({ id: "fresh" })]);
      await flush();
      expect(t.notifier.state.products).toEqual({ status: "data", products: [parseTillProduct({ id: "fresh" })] });
      expect(t.readProducts).not.toHaveBeenCalled();
    });

    it.each([
      ["the server answers before the kept copy", true],
      ["a search is typed before either answers", false],
    ])("leaves the kept copy out when %s", async (_label, serverFirst) => {
      const b = boot();
      const t = setup({ boot: b.read });
      t.notifier.start();
      if (serverFirst) b.fresh.resolve([parseTillProduct({ id: "fresh" })]);
      else t.notifier.setSearchText("lait");
      await flush();
      // Two different guards stop this late copy. After the server's answer the status is no
      // longer loading; after a search the start-up request is no longer the latest, and the state
      // stays loading because the read for "lait" is still open.
      b.kept.resolve([parseTillProduct({ id: "kept" })]);
      await flush();
      expect(t.notifier.state.products).toEqual(
        serverFirst ? { status: "data", products: [parseTillProduct({ id: "fresh" })] } : { status: "loading" },
      );
    });
  });

  // Both cases begin with a list on screen. Only a failure that counts as cacheable lets a refresh
  // keep that list; a refusal replaces it with the error.
  it.each([
    ["out of reach: the list shown stays", new NetworkException("Pas de connexion"), "data"],
    ["refused: the error is shown", new PermissionException("Accès refusé"), "error"],
  ])("a refresh whose read fails, the server %s", async (_label, error, status) => {
    const t = setup();
    t.notifier.start();
    t.reads[0].answer.resolve([parseTillProduct({ id: "a" })]);
    await flush();
    void t.notifier.refreshProducts();
    t.reads[1].answer.reject(error);
    await flush();
    expect(t.notifier.state.products.status).toBe(status);
  });

  it("drops answers that arrive after the screen is gone", async () => {
    const t = setup();
    t.notifier.start();
    t.notifier.dispose();
    t.reads[0].answer.resolve([parseTillProduct({ id: "a" })]);
    await flush();
    expect(t.notifier.state.products.status).toBe("loading");
    expect(t.mirror.stop).toHaveBeenCalled();
    // Removal works by identity, so the handler must be the same function that was added; the
    // notifier holds it in a field for that.
    expect(t.keyboard.removeHandler).toHaveBeenCalledWith(t.notifier.handleHardwareKey);
  });
});

describe("network and queued sales", () => {
  it("counts pending and failed sales of the user in the shop, and replays those", async () => {
    const t = setup();
    t.notifier.start();
    await flush();
    expect(t.queue.getSummary).toHaveBeenCalledWith({ storeId: "s1", userId: "u1" });
    // 2 pending + 1 failed.
    expect(t.notifier.state.pendingCount).toBe(3);
    await t.notifier.syncOfflineSales({ silent: true });
    expect(t.queue.syncPendingSales).toHaveBeenCalledWith({ storeId: "s1", userId: "u1" });
  });

  it("leaves the reconnection's replay to the connectivity service, then refreshes the counts, the shop's cache and the grid", async () => {
    const t = setup({ kinds: ["none"] });
    t.notifier.start();
    // The notifier subscribes to network changes only after its first summary and connectivity
    // check, so without this flush the later change to wifi would reach no listener.
    await flush();
    t.reads[0].answer.resolve([parseTillProduct({ id: "kept" })]);
    await flush();
    expect(t.notifier.state.online).toBe(false);
    // Start-up monitoring has already filled the cache once. Clearing that call makes the later
    // assertion speak for the replay alone.
    t.preCache.mockClear();
    t.network.set(["wifi"]);
    await flush();
    expect(t.notifier.state.online).toBe(true);
    // Coming online only changes the flag; a replay sent from here as well would double the
    // connectivity service's own.
    expect(t.queue.syncPendingSales).not.toHaveBeenCalled();

    t.finishReplay();
    await flush();
    expect(t.preCache).toHaveBeenCalledWith("s1");
    // The load from `start` plus one refresh after the replay.
    expect(t.reads).toHaveLength(2);
    t.reads[1].answer.resolve([parseTillProduct({ id: "fresh" })]);
    await flush();
    expect(t.notifier.state.products).toEqual({ status: "data", products: [parseTillProduct({ id: "fresh" })] });
    expect(t.snack).not.toHaveBeenCalled();
  });

  // The fake `text` returns its key, so the expected messages carry keys. Zero counts give no
  // message, and neither do duplicates: the second case has one duplicate and one failure but
  // reports only the failure.
  it.each([
    ["synced sales", async () => ({ salesSynced: 2, duplicates: 0, failed: 0 }), [["queuedSalesSynced: 2", "success"]]],
    ["failed sales", async () => ({ salesSynced: 0, duplicates: 1, failed: 1 }), [["offlineQueueFailed: 1", "warning"]]],
    [
      "a replay that throws",
      async () => {
        throw new NetworkException("down");
      },
      [["offlineQueueFailed", "error"]],
    ],
  ])("a replay asked for by the cashier reports %s", async (_label, sync, snacks) => {
    const t = setup({ sync });
    t.notifier.start();
    await flush();
    await t.notifier.syncOfflineSales();
    expect(t.snack.mock.calls).toEqual(snacks);
    expect(t.notifier.state.syncing).toBe(false);
  });

  it("drops a second replay while one runs", async () => {
    const gate = deferred<{ salesSynced: number; duplicates: number; failed: number }>();
    const t = setup({ sync: () => gate.promise });
    t.notifier.start();
    const first = t.notifier.syncOfflineSales();
    // `syncing` is set before the first await of the call above, so this one returns without
    // touching the queue.
    void t.notifier.syncOfflineSales();
    gate.resolve({ salesSynced: 0, duplicates: 0, failed: 0 });
    await first;
    expect(t.queue.syncPendingSales).toHaveBeenCalledTimes(1);
  });
});

describe("fetchPosProducts", () => {
  it("sends the search text even when empty and the category only when chosen", async () => {
    // An empty list is enough, since only the request arguments are compared.
    const get = vi.fn(async () => ({ data: { products: [] } }));
    const offlineFetch = vi.fn();
    await fetchPosProducts(new PosProductsQuery("", null), { get, offlineFetch });
    await fetchPosProducts(new PosProductsQuery("thé", "c1"), { get, offlineFetch });
    expect(get.mock.calls).toEqual([
      ["/api/products", { search: "", isActive: "true", page: 1, limit: 200 }],
      ["/api/products", { search: "thé", isActive: "true", page: 1, limit: 200, categoryId: "c1" }],
    ]);
  });
});

describe("stock of a sale queued on the device", () => {
  it("lowers the list on screen until the server's next list replaces it", async () => {
    const t = setup();
    t.notifier.start();
    t.reads[0].answer.resolve([parseTillProduct({ id: "p1", name: "Pain", quantity: 2 }), parseTillProduct({ id: "p2", name: "Lait", quantity: 4 })]);
    await flush();
    t.sellOffline([{ productId: "p1", variantId: null, quantity: 2 }]);
    // A function, so each check reads the current state instead of a list captured earlier.
    const shown = () => (t.notifier.state.products.status === "data" ? t.notifier.state.products.products.map((p) => p.quantity) : null);
    // 2 - 2 = 0 for p1; p2 was not in the sale and keeps 4.
    expect(shown()).toEqual([0, 4]);

    void t.notifier.refreshProducts();
    t.reads[1].answer.resolve([parseTillProduct({ id: "p1", name: "Pain", quantity: 6 })]);
    await flush();
    // The server's figure is taken as it comes: the 2 sold earlier are not subtracted again, which
    // would give 4.
    expect(shown()).toEqual([6]);
    t.notifier.dispose();
    // `dispose` has unsubscribed the notifier, so this sale changes nothing and the quantity stays
    // 6, not 5.
    t.sellOffline([{ productId: "p1", variantId: null, quantity: 1 }]);
    expect(shown()).toEqual([6]);
  });
});
