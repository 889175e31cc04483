import { ApiConstants } from "../../../core/constants/api-constants";
import { NetworkException, ServerException } from "../../../core/errors/app-exception";
import { ApiClient } from "../../../core/network/api-client";
import { ConnectivityService } from "../../../core/services/connectivity-service";
import { offsetIsoText } from "../../../contract/local-iso-text";
import { OfflineCacheService, shopProductsParams } from "../../../core/services/offline-cache-service";
import { POSOfflineQueueService } from "../../../core/services/pos-offline-queue-service";
import { settingsProvider } from "../../../shared/providers/settings-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { CartSessionPayload } from "../models/cart-session-payload";
import { CartItem, clamp, type DiscountType } from "../models/cart-item";
import { HeldOrder } from "../models/held-order";
import { MAX_PERCENT_DISCOUNT, POSState, type PaymentMode } from "../models/pos-state";
import { parsePostedSale, type SaleOutcome } from "../models/sale-answer";
import { buildSaleBody, type SaleBody } from "../models/sale-body";
import { lowerListedStock, soldLines, type SoldLine } from "../models/sold-stock";
import type { TillProduct } from "../models/till-product";

const MAX_QUANTITY = 99999;
/** The longest a queued sale waits for the device's kept stock to be lowered. */
const KEPT_STOCK_WAIT_MS = 1_000;

// A gateway or a restarting server answered in the server's stead: the sale may be sent again
// later under its client id, which the server recognises.
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/** Whether a failed sale post is queued rather than raised: no network, or a gateway error. */
export function isQueueableSaleFailure(error: unknown): boolean {
  if (error instanceof NetworkException) return true;
  return error instanceof ServerException && GATEWAY_STATUSES.has(error.statusCode ?? 0);
}

export interface SalePoster {
  post<T = unknown>(path: string, data?: unknown): Promise<{ data: T }>;
}

export interface SaleQueue {
  queueSale(sale: SaleBody, storeId: string): Promise<string>;
}

export interface POSNotifierDeps {
  api?: () => SalePoster;
  queue?: () => SaleQueue;
  newId?: () => string;
  now?: () => Date;
  /** The shop's currency, whose decimals the sale's sums are sent in. */
  currency?: () => string;
  /** Called after a sale was posted directly. */
  afterPosted?: () => void;
  /** Called after a sale was queued because the post failed. */
  afterQueued?: () => void;
  /** Lowers the device's kept stock by a queued sale's lines; never fails. */
  lowerKeptStock?: (sold: readonly SoldLine[], storeId: string) => Promise<void>;
}

function lowerCachedShopStock(sold: readonly SoldLine[], storeId: string): Promise<void> {
  return OfflineCacheService.instance.reviseEntry(ApiConstants.products, shopProductsParams(storeId), (data) =>
    lowerListedStock(data, sold),
  );
}

export interface AddItemOptions {
  overridePrice?: number | null;
  variantId?: string | null;
  variantName?: string | null;
  variantStock?: number | null;
}

function percentCapped(type: DiscountType, value: number): number {
  return type === "percent" ? Math.min(value, MAX_PERCENT_DISCOUNT) : value;
}

/** The till's cart. Lives for the whole process; every change publishes a new state. */
export class POSNotifier extends StateNotifier<POSState> {
  private readonly api: () => SalePoster;
  private readonly queue: () => SaleQueue;
  private readonly newId: () => string;
  private readonly now: () => Date;
  private readonly currency: () => string;
  private readonly afterPosted: () => void;
  private readonly afterQueued: () => void;
  private readonly lowerKeptStock: (sold: readonly SoldLine[], storeId: string) => Promise<void>;
  private readonly soldOfflineListeners = new Set<(sold: readonly SoldLine[]) => void>();
  private saleId: string | null = null;
  private madeAt: { id: string; at: string } | null = null;

  constructor(deps: POSNotifierDeps = {}) {
    super(POSState.initial());
    this.api = deps.api ?? (() => ApiClient.instance);
    this.queue = deps.queue ?? (() => POSOfflineQueueService.instance);
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => new Date());
    this.currency = deps.currency ?? (() => settingsProvider.state.currency);
    this.afterPosted = deps.afterPosted ?? (() => void ConnectivityService.instance.replayPendingNow());
    this.afterQueued = deps.afterQueued ?? (() => ConnectivityService.instance.retrySoon());
    this.lowerKeptStock = deps.lowerKeptStock ?? lowerCachedShopStock;
  }

  /** Calls the listener with the lines of each sale queued on the device; returns the unsubscribe function. */
  onSoldOffline(listener: (sold: readonly SoldLine[]) => void): () => void {
    this.soldOfflineListeners.add(listener);
    return () => this.soldOfflineListeners.delete(listener);
  }

  // The list on screen follows at once; the checkout waits for the kept list's write (so a
  // reload right after reads it), but never longer than a moment.
  private async soldOffline(sale: SaleBody, storeId: string): Promise<void> {
    const sold = soldLines(sale);
    if (sold.length === 0) return;
    for (const listener of [...this.soldOfflineListeners]) listener(sold);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, KEPT_STOCK_WAIT_MS)));
    await Promise.race([this.lowerKeptStock(sold, storeId).catch(() => undefined), bound]);
    clearTimeout(timer);
  }

  // The client sale id belongs to one set of lines: any new list of lines is another sale.
  private emit(next: POSState): void {
    if (next.items !== this.state.items) this.saleId = null;
    this.state = next;
  }

  /** The client id of the sale on the till, kept across failed attempts of the same lines. */
  get pendingLocalSaleId(): string | null {
    return this.saleId;
  }

  /** The client id for a checkout of the current lines: the pending one, else a new one. */
  checkoutSaleId(): string {
    if (!this.saleId) this.saleId = this.newId();
    return this.saleId;
  }

  /** A new line takes the product's id, name, price and unit only as the server typed them. */
  addItem(product: TillProduct, options: AddItemOptions = {}): void {
    const sent = product.asSent;
    const id = sent.id;
    if (id === null) return;
    const isWeighed = product.isWeighed;
    const variantId = options.variantId ?? null;
    const items = this.state.items;
    const index = isWeighed ? -1 : items.findIndex((i) => i.productId === id && i.variantId === variantId);

    if (index >= 0) {
      const line = items[index];
      if (line.quantity >= line.stockQuantity) return;
      this.emit(this.state.copyWith({ items: items.map((l, i) => (i === index ? l.copyWith({ quantity: l.quantity + 1 }) : l)) }));
      return;
    }

    const sellPrice = options.overridePrice ?? sent.sellPrice;
    if (sellPrice === null || !Number.isFinite(sellPrice)) return;
    const variantName = options.variantName ?? null;
    if (sent.name === null && variantName === null) return;
    const baseName = sent.name ?? "";
    const line = new CartItem({
      productId: id,
      name: variantName !== null ? `${baseName} — ${variantName}` : baseName,
      image: sent.image,
      sellPrice,
      buyPrice: product.buyPrice ?? 0,
      quantity: 1,
      unit: sent.unit !== null && sent.unit !== "" ? sent.unit : "pcs",
      isWeighed,
      discount: 0,
      discountType: "percent",
      taxRate: product.taxRate ?? 0,
      variantId,
      variantName,
      stockQuantity: options.variantStock ?? product.quantity ?? 999,
    });
    this.emit(this.state.copyWith({ items: [...items, line] }));
  }

  updateQuantity(index: number, quantity: number): void {
    const line = this.state.items[index];
    if (!line || !Number.isFinite(quantity)) return;
    if (quantity <= 0 && !line.isWeighed) {
      this.removeItem(index);
      return;
    }
    const next = clamp(quantity, line.isWeighed ? 0 : 1, MAX_QUANTITY);
    this.emit(this.state.copyWith({ items: this.state.items.map((l, i) => (i === index ? l.copyWith({ quantity: next }) : l)) }));
  }

  removeItem(index: number): void {
    if (index < 0 || index >= this.state.items.length) return;
    this.emit(this.state.copyWith({ items: this.state.items.filter((_, i) => i !== index) }));
  }

  updateItemDiscount(index: number, discountType: DiscountType, discount: number): void {
    if (!this.state.items[index]) return;
    const value = percentCapped(discountType, discount);
    this.emit(
      this.state.copyWith({
        items: this.state.items.map((l, i) => (i === index ? l.copyWith({ discount: value, discountType }) : l)),
      }),
    );
  }

  setCustomer(customerId: string | null | undefined, customerName?: string | null): void {
    const fields = this.state.fields();
    const hasCustomer = customerId !== null && customerId !== undefined && customerId !== "";
    this.emit(
      new POSState({
        ...fields,
        customerId: hasCustomer ? customerId : null,
        customerName: hasCustomer ? (customerName ?? null) : null,
      }),
    );
  }

  setNote(note: string | null | undefined): void {
    this.emit(new POSState({ ...this.state.fields(), note: note ? note : null }));
  }

  setOrderDiscount(orderDiscountType: DiscountType, orderDiscount: number): void {
    this.emit(
      new POSState({
        ...this.state.fields(),
        orderDiscountType,
        orderDiscount: percentCapped(orderDiscountType, orderDiscount),
      }),
    );
  }

  setPaymentMode(mode: PaymentMode): void {
    this.emit(this.state.copyWith({ paymentMode: mode }));
  }

  setAmountReceived(amount: number): void {
    this.emit(this.state.copyWith({ amountReceived: amount }));
  }

  private heldFromCart(): HeldOrder {
    const s = this.state;
    return new HeldOrder(
      this.newId(),
      s.items,
      s.customerId,
      s.customerName,
      s.orderDiscount,
      s.orderDiscountType,
      s.note,
      this.now(),
    );
  }

  /** An empty cart with the given held orders; `isProcessing` is kept. */
  private emptyCart(heldOrders: readonly HeldOrder[]): POSState {
    return new POSState({ heldOrders, isProcessing: this.state.isProcessing });
  }

  holdOrder(): void {
    if (this.state.items.length === 0) return;
    this.emit(this.emptyCart([...this.state.heldOrders, this.heldFromCart()]));
  }

  removeHeldOrder(id: string): void {
    this.emit(this.state.copyWith({ heldOrders: this.state.heldOrders.filter((h) => h.id !== id) }));
  }

  /** Puts a held order back on the till; a cart in progress is held first rather than dropped. */
  resumeHeldOrder(id: string): void {
    const order = this.state.heldOrders.find((h) => h.id === id);
    if (!order) return;
    const others = this.state.heldOrders.filter((h) => h.id !== id);
    const heldOrders = this.state.items.length > 0 ? [...others, this.heldFromCart()] : others;
    this.emit(
      new POSState({
        ...this.state.fields(),
        items: [...order.items],
        heldOrders,
        customerId: order.customerId,
        customerName: order.customerName,
        orderDiscount: order.orderDiscount,
        orderDiscountType: order.orderDiscountType,
        note: order.note,
        paymentMode: "cash",
        amountReceived: 0,
        error: null,
      }),
    );
  }

  applyServerSnapshot(payload: CartSessionPayload): void {
    this.takeCart(payload, payload.note ?? this.state.note);
  }

  /**
   * Takes the cart another tab of this user shows, as it is there: lines, held orders,
   * customer, discount and note. Payment entry stays this tab's own.
   */
  applySharedCart(payload: CartSessionPayload): void {
    this.takeCart(payload, payload.note);
  }

  private takeCart(payload: CartSessionPayload, note: string | null): void {
    const hasCustomer = payload.customerId !== null;
    const customerId = hasCustomer ? payload.customerId : null;
    const customerName = hasCustomer ? payload.customerName : null;
    const s = this.state;
    // An empty cart taken over an empty one changes nothing: no new state, nothing redrawn.
    const bothEmpty = s.items.length === 0 && payload.items.length === 0 && s.heldOrders.length === 0 && payload.heldOrders.length === 0;
    if (
      bothEmpty &&
      s.customerId === customerId &&
      s.customerName === customerName &&
      s.orderDiscount === payload.discount &&
      s.orderDiscountType === payload.discountType &&
      s.note === note &&
      s.error === null
    ) {
      return;
    }
    this.emit(
      new POSState({
        ...this.state.fields(),
        items: [...payload.items],
        heldOrders: [...payload.heldOrders],
        customerId,
        customerName,
        orderDiscount: payload.discount,
        orderDiscountType: payload.discountType,
        note,
        error: null,
      }),
    );
  }

  /** Another tab queued a sale on the device: the lists on screen lower their stock too. */
  noteSoldElsewhere(sold: readonly SoldLine[]): void {
    for (const listener of [...this.soldOfflineListeners]) listener(sold);
  }

  clearCart(): void {
    this.emit(new POSState({ heldOrders: this.state.heldOrders }));
  }

  /** Drops the cart and the held orders: they belong to a shop the session has left. */
  forgetShop(): void {
    this.saleId = null;
    this.emit(POSState.initial());
  }

  /**
   * Posts the cart as a sale. A network failure or a gateway error (502, 503, 504) queues the
   * very same body offline and answers it queued under its client id; any other failure is
   * raised. Answers null on an empty cart. A posted sale shows the server answers: the sales
   * still queued are sent at once.
   */
  async processSale(
    storeId: string,
    cashierId: string,
    localSaleId?: string | null,
  ): Promise<SaleOutcome | null> {
    if (this.state.items.length === 0) return null;
    this.emit(this.state.copyWith({ isProcessing: true, clearError: true }));
    const id = localSaleId || this.newId();
    const body = buildSaleBody(this.state, storeId, cashierId, id, this.currency(), this.saleTime(id));
    try {
      const response = await this.api().post<unknown>(ApiConstants.sales, body);
      this.finish(null);
      this.saleId = null;
      this.afterPosted();
      return { kind: "posted", sale: parsePostedSale(response.data) };
    } catch (error) {
      if (!isQueueableSaleFailure(error)) {
        this.finish(error);
        throw error;
      }
      try {
        await this.queue().queueSale(body, storeId);
      } catch (queueError) {
        this.finish(queueError);
        throw queueError;
      }
      await this.soldOffline(body, storeId);
      this.finish(null);
      this.saleId = null;
      this.afterQueued();
      return { kind: "queued", localSaleId: body.localSaleId };
    }
  }

  // The time of a sale is that of its first attempt: a retry under the same client id keeps it.
  private saleTime(id: string): string {
    if (this.madeAt?.id !== id) this.madeAt = { id, at: offsetIsoText(this.now()) };
    return this.madeAt.at;
  }

  private finish(error: unknown): void {
    if (error === null) this.emit(this.state.copyWith({ isProcessing: false }));
    else this.emit(new POSState({ ...this.state.fields(), isProcessing: false, error: String(error) }));
  }
}
