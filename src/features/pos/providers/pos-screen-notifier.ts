import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { ConnectivityService } from "../../../core/services/connectivity-service";
import { isCacheableFailure, OfflineCacheService, shopProductsParams } from "../../../core/services/offline-cache-service";
import {
  POSOfflineQueueService,
  type ChangeStream,
  type POSOfflineQueueSummary,
  type POSOfflineSyncResult,
} from "../../../core/services/pos-offline-queue-service";
import { POSSoundService } from "../../../core/services/pos-sound-service";
import { soundsAfterPaint } from "../services/till-sounds";
import { hardwareKeyboard, type HardwareKeyboard, type HardwareKeyEvent } from "../../../platform/hardware-keyboard";
import { networkMonitor, type ConnectionKind, type NetworkMonitor } from "../../../platform/network-monitor";
import { authProvider } from "../../../shared/providers/auth-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parsePosProductsResponse, type TillCategory, type TillProduct } from "../models/till-product";
import { lowerTillStock, type SoldLine } from "../models/sold-stock";
import { BarcodeWedge } from "../services/barcode-wedge";
import { CartMirrorController } from "../services/cart-mirror-controller";
import { LatestRequest } from "../../../shared/latest-request";
import { TillScanner, type TillCart, type TillScannerDeps, type TillSounds, type TillUi } from "../services/till-scanner";
import { fetchPosCategories } from "./pos-categories-provider";
import { fetchPosProducts, PosProductsQuery } from "./pos-products-provider";
import { posProvider } from "./pos-provider";
import { firstTillQuery, keptFirstList, takeBootCatalogue, type BootCatalogue } from "./till-boot-catalogue";

export const SEARCH_DEBOUNCE_MS = 300;

export type ProductsView =
  | { readonly status: "loading" }
  | { readonly status: "error"; readonly error: unknown }
  | { readonly status: "data"; readonly products: readonly TillProduct[] };

export interface POSScreenState {
  /** The settled search text that selects the product list. */
  readonly searchText: string;
  readonly selectedCategoryId: string | null;
  readonly products: ProductsView;
  /** None while loading, after a failure, or before the first answer. */
  readonly categories: readonly TillCategory[] | null;
  /** Until the first read of the categories has answered, their row keeps its place. */
  readonly categoriesPending: boolean;
  readonly online: boolean;
  readonly syncing: boolean;
  /** Queued sales of the shop not yet on the server, those that failed included. */
  readonly pendingCount: number;
  /** Failed sales that no replay takes any more; only the sync screen sends them again. */
  readonly blockedCount: number;
  /** Narrow screens: the cart panel is open over the grid. */
  readonly cartShown: boolean;
}

const INITIAL: POSScreenState = {
  searchText: "",
  selectedCategoryId: null,
  products: { status: "loading" },
  categories: null,
  categoriesPending: true,
  online: true,
  syncing: false,
  pendingCount: 0,
  blockedCount: 0,
  cartShown: false,
};

export interface SaleQueue {
  readonly changes: ChangeStream;
  getSummary(scope: { storeId: string; userId: string } | null): Promise<POSOfflineQueueSummary>;
  syncPendingSales(scope: { storeId: string; userId: string }): Promise<POSOfflineSyncResult>;
}

export interface CartMirror {
  start(): void;
  stop(): void;
}

export interface POSScreenDeps {
  ui: TillUi;
  cart?: TillCart;
  getUser?: () => { id: string; storeId: string } | null;
  readProducts?: (query: PosProductsQuery) => Promise<TillProduct[]>;
  readCategories?: () => Promise<TillCategory[]>;
  api?: TillScannerDeps["api"];
  sounds?: TillSounds;
  queue?: SaleQueue;
  network?: NetworkMonitor;
  preCache?: (storeId: string) => Promise<void>;
  /** The shop's product list kept on the device, for scans the server cannot answer. */
  keptProducts?: () => Promise<readonly TillProduct[]>;
  /** Calls the listener after each replay of the queues that a reconnection ran. */
  onReplayFinished?: (listener: () => void) => () => void;
  keyboard?: HardwareKeyboard;
  createMirror?: (isOnline: () => boolean) => CartMirror;
  /** The first list's read started with the app for this user and shop, if any (taken once). */
  bootCatalogue?: (owner: { userId: string; storeId: string }) => BootCatalogue | null;
  /** The first list as the device kept it, when the start-up read already has it (left to be taken). */
  keptFirstList?: (owner: { userId: string; storeId: string }) => readonly TillProduct[] | null;
  /** Calls the listener with the lines of each sale queued on the device. */
  onSoldOffline?: (listener: (sold: readonly SoldLine[]) => void) => () => void;
}

function connected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k !== "none");
}

/** The till screen's own state: lists, search, network and queue status, and scanning. */
export class POSScreenNotifier extends StateNotifier<POSScreenState> {
  readonly scanner: TillScanner;
  private readonly ui: TillUi;
  private readonly getUser: () => { id: string; storeId: string } | null;
  private readonly readProducts: (query: PosProductsQuery) => Promise<TillProduct[]>;
  private readonly readCategories: () => Promise<TillCategory[]>;
  private readonly queue: SaleQueue;
  private readonly network: NetworkMonitor;
  private readonly preCache: (storeId: string) => Promise<void>;
  private readonly onReplayFinished: (listener: () => void) => () => void;
  private readonly keyboard: HardwareKeyboard;
  private readonly mirror: CartMirror;
  private readonly wedge: BarcodeWedge;
  private readonly bootCatalogue: (owner: { userId: string; storeId: string }) => BootCatalogue | null;
  private readonly onSoldOffline: (listener: (sold: readonly SoldLine[]) => void) => () => void;
  private readonly productRequest = new LatestRequest();
  private readonly categoryRequest = new LatestRequest();
  private shownProducts: readonly TillProduct[] = [];
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribers: Array<() => void> = [];
  private lastKinds: string | null = null;
  private started = false;

  constructor(deps: POSScreenDeps) {
    super(INITIAL);
    this.ui = deps.ui;
    this.getUser = deps.getUser ?? (() => authProvider.state.user);
    this.readProducts = deps.readProducts ?? ((q) => fetchPosProducts(q));
    this.readCategories = deps.readCategories ?? (() => fetchPosCategories());
    this.queue = deps.queue ?? POSOfflineQueueService.instance;
    this.network = deps.network ?? networkMonitor();
    this.preCache = deps.preCache ?? ((storeId) => OfflineCacheService.instance.preCacheForStore(storeId));
    this.onReplayFinished = deps.onReplayFinished ?? ((listener) => ConnectivityService.instance.onReplayFinished(listener));
    const keptProducts =
      deps.keptProducts ??
      (async () =>
        parsePosProductsResponse(
          await OfflineCacheService.instance.cachedData(ApiConstants.products, shopProductsParams(this.getUser()?.storeId ?? "")),
        ));
    this.keyboard = deps.keyboard ?? hardwareKeyboard();
    this.bootCatalogue = deps.bootCatalogue ?? ((owner) => takeBootCatalogue(owner));
    this.onSoldOffline = deps.onSoldOffline ?? ((listener) => posProvider.notifier.onSoldOffline(listener));
    this.mirror = (deps.createMirror ?? ((isOnline) => new CartMirrorController({ isOnline })))(() => this.state.online);
    this.scanner = new TillScanner({
      cart: deps.cart ?? posProvider.notifier,
      api: deps.api ?? ApiClient.instance,
      // The tone follows the line it answers: a tap draws its line first.
      sounds: deps.sounds ?? soundsAfterPaint(POSSoundService.instance),
      ui: deps.ui,
      shownProducts: () => this.shownProducts,
      isMounted: () => this.mounted,
      keptProducts,
    });
    this.wedge = new BarcodeWedge((code) => void this.scanner.handleBarcodeScan(code));
    // Already read at start-up, the kept list is drawn with the screen's first render.
    const user = this.getUser();
    const kept = user ? (deps.keptFirstList ?? keptFirstList)({ userId: user.id, storeId: user.storeId }) : null;
    if (kept) {
      this.shownProducts = kept;
      this.patch({ products: { status: "data", products: kept } });
    }
  }

  readonly handleHardwareKey = (event: HardwareKeyEvent): boolean => this.wedge.handleKey(event);

  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    this.keyboard.addHandler(this.handleHardwareKey);
    this.unsubscribers.push(this.queue.changes.listen(() => void this.loadOfflineSummary()));
    this.unsubscribers.push(this.onReplayFinished(() => void this.afterReplay()));
    this.unsubscribers.push(this.onSoldOffline((sold) => this.lowerShownStock(sold)));
    void this.initOfflineMonitoring();
    this.mirror.start();
    void this.loadProducts({ boot: this.takeBootRead() });
    void this.loadCategories();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.mirror.stop();
    this.keyboard.removeHandler(this.handleHardwareKey);
    this.wedge.clear();
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    super.dispose();
  }

  private patch(changes: Partial<POSScreenState>): void {
    this.state = { ...this.state, ...changes };
  }

  get query(): PosProductsQuery {
    return new PosProductsQuery(this.state.searchText, this.state.selectedCategoryId);
  }

  // Products and categories

  /** A typed change of the search field settles 300 ms after the last keystroke. */
  onSearchChanged(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.mounted) this.setSearchText(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Sets the search text at once (clear control, on-screen keyboard). */
  setSearchText(text: string): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    if (text === this.state.searchText) return;
    this.patch({ searchText: text });
    void this.loadProducts();
  }

  selectCategory(categoryId: string | null): void {
    if (categoryId === this.state.selectedCategoryId) return;
    this.patch({ selectedCategoryId: categoryId });
    void this.loadProducts();
  }

  /** Reads the current product list and the categories again. */
  refreshProducts(): Promise<void> {
    return Promise.all([this.loadProducts({ keepShown: true }), this.loadCategories()]).then(() => undefined);
  }

  private takeBootRead(): BootCatalogue | null {
    const user = this.getUser();
    if (!user || !this.query.equals(firstTillQuery())) return null;
    return this.bootCatalogue({ userId: user.id, storeId: user.storeId });
  }

  /** Shows the device's copy of the first list until the server's answer replaces it. */
  private async showKept(boot: BootCatalogue, isLatest: () => boolean): Promise<void> {
    const kept = await boot.kept;
    if (!kept || !this.mounted || !isLatest() || this.state.products.status !== "loading") return;
    this.shownProducts = kept;
    this.patch({ products: { status: "data", products: kept } });
  }

  private async loadProducts(options: { keepShown?: boolean; boot?: BootCatalogue | null } = {}): Promise<void> {
    const isLatest = this.productRequest.begin();
    const query = this.query;
    const boot = options.boot ?? null;
    // A refresh, and the start-up read once its kept list is shown, keep the list on screen.
    if (!((options.keepShown || boot) && this.state.products.status === "data")) this.patch({ products: { status: "loading" } });
    if (boot) void this.showKept(boot, isLatest);
    try {
      const products = await (boot ? boot.fresh : this.readProducts(query));
      if (!this.mounted || !isLatest()) return;
      this.shownProducts = products;
      this.patch({ products: { status: "data", products } });
    } catch (error) {
      if (!this.mounted || !isLatest()) return;
      // A refresh that finds neither the server nor a kept list leaves the list it had shown.
      if (options.keepShown && this.state.products.status === "data" && isCacheableFailure(error)) return;
      this.patch({ products: { status: "error", error } });
    }
  }

  /** A sale queued on the device lowers the stock of the list on screen until the server's next list. */
  private lowerShownStock(sold: readonly SoldLine[]): void {
    if (!this.mounted) return;
    const next = lowerTillStock(this.shownProducts, sold);
    if (next === this.shownProducts) return;
    this.shownProducts = next;
    if (this.state.products.status === "data") this.patch({ products: { status: "data", products: next } });
  }

  private async loadCategories(): Promise<void> {
    const isLatest = this.categoryRequest.begin();
    try {
      const categories = await this.readCategories();
      if (this.mounted && isLatest()) this.patch({ categories, categoriesPending: false });
    } catch {
      if (this.mounted && isLatest()) this.patch({ categories: null, categoriesPending: false });
    }
  }

  setCartShown(shown: boolean): void {
    this.patch({ cartShown: shown });
  }

  // Network and the offline sale queue

  private async initOfflineMonitoring(): Promise<void> {
    await this.loadOfflineSummary();
    await this.refreshConnectivity();
    if (!this.mounted) return;
    this.unsubscribers.push(this.network.onChange((kinds) => void this.handleConnectivityResults(kinds)));
    void this.preCache(this.getUser()?.storeId ?? "").catch(() => undefined);
  }

  private async refreshConnectivity(): Promise<void> {
    try {
      await this.handleConnectivityResults(await this.network.checkConnectivity());
    } catch {
      // The flag keeps its value; the next change says more.
    }
  }

  async loadOfflineSummary(): Promise<void> {
    try {
      // The user's own sales (and those that name nobody): what this screen's sync sends.
      const user = this.getUser();
      const summary = await this.queue.getSummary(user ? { storeId: user.storeId, userId: user.id } : null);
      if (this.mounted) this.patch({ pendingCount: summary.pending + summary.failed, blockedCount: summary.blocked });
    } catch {
      // The count stays as it was.
    }
  }

  async handleConnectivityResults(kinds: readonly ConnectionKind[]): Promise<void> {
    const key = [...kinds].sort().join(",");
    if (key === this.lastKinds) return;
    this.lastKinds = key;
    if (!this.mounted) return;
    // The connectivity service replays the queues once per reconnection; the grid follows
    // when that replay has finished (afterReplay).
    this.patch({ online: connected(kinds) });
  }

  /** After a replay of the queues: the counts, the shop's kept lists and the grid, fresh from the server. */
  private async afterReplay(): Promise<void> {
    if (!this.mounted) return;
    await this.loadOfflineSummary();
    await this.preCache(this.getUser()?.storeId ?? "").catch(() => undefined);
    if (this.mounted) await this.refreshProducts();
  }

  /** Replays the sales the user queued in the shop; one replay of this screen at a time. */
  async syncOfflineSales({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const user = this.getUser();
    if (this.state.syncing || !user) return;
    this.patch({ syncing: true });
    try {
      const result = await this.queue.syncPendingSales({ storeId: user.storeId, userId: user.id });
      await this.loadOfflineSummary();
      if (!this.mounted || silent) return;
      if (result.salesSynced > 0) this.ui.snack(`${this.ui.text("queuedSalesSynced")}: ${result.salesSynced}`, "success");
      if (result.failed > 0) this.ui.snack(`${this.ui.text("offlineQueueFailed")}: ${result.failed}`, "warning");
    } catch {
      await this.loadOfflineSummary();
      if (!silent && this.mounted) this.ui.snack(this.ui.text("offlineQueueFailed"), "error");
    } finally {
      if (this.mounted) this.patch({ syncing: false });
    }
  }
}
