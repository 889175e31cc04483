import { SaleStorageFullException } from "../../../core/services/pos-offline-queue-service";
import { authProvider } from "../../../shared/providers/auth-provider";
import { settingsProvider } from "../../../shared/providers/settings-provider";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { CartItem } from "../models/cart-item";
import type { HeldOrder } from "../models/held-order";
import type { PaymentMode, POSState } from "../models/pos-state";
import { buildReceiptData, type ReceiptMap } from "../models/receipt-map";
import type { SaleOutcome } from "../models/sale-answer";
import type { POSNotifier } from "../providers/pos-notifier";
import { posProvider } from "../providers/pos-provider";
import { CartSyncService } from "./cart-sync-service";
import { currentCartTabLink } from "./cart-tab-link";
import type { SoldLine } from "../models/sold-stock";

export const RECEIPT_TONE_DELAY_MS = 600;

const soldOf = (items: readonly CartItem[]): SoldLine[] =>
  items.map((i) => ({ productId: i.productId, variantId: i.variantId, quantity: i.quantity }));

export interface CheckoutUser {
  id: string;
  storeId: string;
  name: string;
}

/** What the till tells the cashier; the screen picks the text and colour. */
export type CheckoutNotice =
  | { kind: "enterWeight"; itemName: string }
  | { kind: "selectCustomerForCredit" }
  | { kind: "insufficientAmount" }
  | { kind: "cartLockedElsewhere" }
  | { kind: "cartInAnotherWindow" }
  | { kind: "storageFull" }
  | { kind: "queuedOffline"; localSaleId: string }
  | { kind: "error"; error: unknown };

/** The screen's side of a checkout: sounds, snack bars and the success dialog. */
export interface CheckoutEffects {
  playPayment(): void;
  playReceipt(): void;
  playError(): void;
  notify(notice: CheckoutNotice): void;
  /** Shows the success dialog (print, image, copy of the invoice number); resolves once it is closed. */
  showSaleSuccess(invoiceNumber: string, receipt: ReceiptMap): Promise<void>;
  /** Empties the payment sheet's amount field after a recorded or queued sale. */
  resetAmountEntry?(): void;
}

export interface CheckoutMirror {
  readonly isOnline: boolean;
  /** False only when the server refused the lock; the checkout then stops. */
  lockCart(heldOrders: readonly HeldOrder[], items: readonly CartItem[]): Promise<boolean>;
  clearOnServer(heldOrders: readonly HeldOrder[]): Promise<void>;
}

/** The user's other tabs on this device, which share the cart. */
export interface CheckoutTabs {
  /** Runs the checkout while no other tab runs one; false when another tab is checking out. */
  runExclusive(task: () => Promise<void>): Promise<boolean>;
  /** The cart was sold here (the lines, when queued on the device): the other tabs empty theirs. */
  announceSold(queued: readonly SoldLine[] | null): void;
}

export type CheckoutOutcome =
  | { kind: "refused"; reason: "empty" | "enterWeight" | "selectCustomer" | "insufficientAmount" | "noUser" }
  | { kind: "lockRefused" }
  | { kind: "recorded"; invoiceNumber: string; receipt: ReceiptMap }
  | { kind: "queued"; localSaleId: string }
  | { kind: "failed"; error: unknown }
  | { kind: "abandoned" };

export interface CheckoutState {
  readonly running: boolean;
  /** The outcome of the last checkout, none before the first. */
  readonly outcome: CheckoutOutcome | null;
}

export interface CheckoutDeps {
  effects: CheckoutEffects;
  notifier?: POSNotifier;
  mirror?: CheckoutMirror;
  getUser?: () => CheckoutUser | null;
  now?: () => Date;
  currency?: () => string;
  tabs?: () => CheckoutTabs | null;
}

/** Turns the till's cart into a recorded or queued sale, one checkout at a time. */
export class CheckoutSequence extends StateNotifier<CheckoutState> {
  private readonly deps: Required<CheckoutDeps>;

  constructor(deps: CheckoutDeps) {
    super({ running: false, outcome: null });
    this.deps = {
      effects: deps.effects,
      notifier: deps.notifier ?? posProvider.notifier,
      mirror: deps.mirror ?? CartSyncService.instance,
      getUser: deps.getUser ?? (() => authProvider.state.user),
      now: deps.now ?? (() => new Date()),
      currency: deps.currency ?? (() => settingsProvider.state.currency),
      tabs: deps.tabs ?? currentCartTabLink,
    };
  }

  quickCashCheckout(state: POSState): Promise<boolean> {
    return this.submitSale(state, "cash", state.saleMoney(this.deps.currency()).total);
  }

  /**
   * Checks the entry, locks the mirror, posts the sale and tells the outcome. True when
   * the sale was recorded or queued and the cart emptied.
   */
  async submitSale(state: POSState, paymentMode: PaymentMode, amountReceived: number): Promise<boolean> {
    const { notifier } = this.deps;
    // A second press while a checkout runs is dropped; the running one keeps its state.
    if (this.state.running || notifier.state.isProcessing) return false;
    this.state = { running: true, outcome: null };
    try {
      const tabs = this.deps.tabs();
      if (!tabs) return await this.run(state, paymentMode, amountReceived);
      let result = false;
      const ran = await tabs.runExclusive(async () => {
        // Another tab may have sold or changed the cart since the press: its lines are the ones paid.
        const live = notifier.state.items === state.items ? state : notifier.state;
        result = await this.run(live, paymentMode, amountReceived);
      });
      if (ran) return result;
      // Another tab of this user is checking the cart out.
      if (this.mounted) this.deps.effects.notify({ kind: "cartInAnotherWindow" });
      return this.end({ kind: "lockRefused" }, false);
    } finally {
      if (this.state.running) this.state = { ...this.state, running: false };
    }
  }

  private end(outcome: CheckoutOutcome, result: boolean): boolean {
    this.state = { running: false, outcome };
    return result;
  }

  private async run(state: POSState, paymentMode: PaymentMode, amountReceived: number): Promise<boolean> {
    const { notifier, mirror, effects } = this.deps;
    if (state.items.length === 0) return this.end({ kind: "refused", reason: "empty" }, false);
    const unweighed = state.emptyWeightItem;
    if (unweighed) {
      effects.notify({ kind: "enterWeight", itemName: unweighed.name });
      return this.end({ kind: "refused", reason: "enterWeight" }, false);
    }
    if (paymentMode === "credit" && !state.customerId) {
      effects.notify({ kind: "selectCustomerForCredit" });
      return this.end({ kind: "refused", reason: "selectCustomer" }, false);
    }
    // The cashier sees the total in the currency's decimals; that is what must be covered.
    if (paymentMode === "cash" && amountReceived < state.saleMoney(this.deps.currency()).total) {
      effects.notify({ kind: "insufficientAmount" });
      return this.end({ kind: "refused", reason: "insufficientAmount" }, false);
    }
    const user = this.deps.getUser();
    if (!user) return this.end({ kind: "refused", reason: "noUser" }, false);

    notifier.setPaymentMode(paymentMode);
    notifier.setAmountReceived(amountReceived);
    const localSaleId = notifier.checkoutSaleId();

    if (mirror.isOnline) {
      const locked = await mirror.lockCart(notifier.state.heldOrders, notifier.state.items);
      if (!locked) {
        // Another device of this user is checking the same cart out; nothing was posted, and
        // the cashier may press again once it is done.
        if (this.mounted) effects.notify({ kind: "cartLockedElsewhere" });
        return this.end({ kind: "lockRefused" }, false);
      }
      if (!this.mounted) return false;
    }

    let answer: SaleOutcome | null;
    try {
      answer = await notifier.processSale(user.storeId, user.id, localSaleId);
    } catch (error) {
      if (!this.mounted) return false;
      void mirror.clearOnServer(notifier.state.heldOrders);
      effects.playError();
      // The sale could be neither posted nor queued; the cart stays for another try.
      effects.notify(error instanceof SaleStorageFullException ? { kind: "storageFull" } : { kind: "error", error });
      return this.end({ kind: "failed", error }, false);
    }
    if (answer === null) return this.end({ kind: "abandoned" }, false);
    this.deps.tabs()?.announceSold(answer.kind === "queued" ? soldOf(notifier.state.items) : null);

    // The sale is the server's or the queue's now: the cart must go even when the screen
    // went away meanwhile, or the same lines could be sold a second time.
    if (!this.mounted) {
      this.emptyCart();
      return true;
    }

    if (answer.kind === "queued") {
      effects.notify({ kind: "queuedOffline", localSaleId: answer.localSaleId });
      this.emptyCart();
      return this.end({ kind: "queued", localSaleId: answer.localSaleId }, true);
    }

    const { invoiceNumber } = answer.sale;
    effects.playPayment();
    setTimeout(() => effects.playReceipt(), RECEIPT_TONE_DELAY_MS);
    const receipt = buildReceiptData(
      state,
      user,
      invoiceNumber,
      paymentMode,
      amountReceived,
      this.deps.currency(),
      this.deps.now(),
    );
    this.state = { running: true, outcome: { kind: "recorded", invoiceNumber, receipt } };
    try {
      await effects.showSaleSuccess(invoiceNumber, receipt);
    } finally {
      this.emptyCart();
    }
    return this.end({ kind: "recorded", invoiceNumber, receipt }, true);
  }

  private emptyCart(): void {
    const { notifier, mirror, effects } = this.deps;
    notifier.clearCart();
    void mirror.clearOnServer(notifier.state.heldOrders);
    effects.resetAmountEntry?.();
  }
}
