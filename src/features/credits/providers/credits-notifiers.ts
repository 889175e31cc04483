import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import type { LocalFirstResult } from "../../../core/services/local-first-service";
import type { CreditReceipt } from "../../../core/utils/credit-receipt";
import { PagedListNotifier } from "../../../shared/paging/paged-list-notifier";
import { StateNotifier } from "../../../shared/state/state-notifier";
import type { Credit } from "../../../shared/types/credit";
import {
  checkPayment,
  creditParams,
  parseCreditPage,
  receiptAfterPayment,
  type CreditMethod,
  type CreditQuery,
} from "../domain/credit-values";

export interface CreditsApi {
  page: (params: Record<string, string>) => Promise<unknown>;
}

const defaultApi: CreditsApi = {
  page: async (params) => (await ApiClient.instance.get(ApiConstants.credits, params)).data,
};

export type CreditsList = PagedListNotifier<Credit, CreditQuery>;

/** The credits list: the latest load wins, and an emptied later page keeps its bar (no step back). */
export function createCreditsList(api: CreditsApi = defaultApi): CreditsList {
  return new PagedListNotifier<Credit, CreditQuery>({
    query: { status: "pending", search: "" },
    load: async (page, query) => parseCreditPage(await api.page(creditParams(page, query))),
    showsBar: () => true,
  });
}

export type PayCredit = (p: { creditId: string; amount: number; method: string; retryOf: string | null }) => Promise<LocalFirstResult>;

export interface PaymentPanelState {
  /** The credit whose panel is open; null when closed. */
  readonly credit: Credit | null;
  readonly amountText: string;
  /** The amount the panel opened with. */
  readonly prefill: string;
  readonly method: CreditMethod;
  readonly submitting: boolean;
  /** The write the server refused in this panel: pressing again sends under its id. */
  readonly refusedLocalId: string | null;
}

export type PaymentOutcome =
  | { kind: "none" }
  | { kind: "invalid" | "exceeds" }
  | { kind: "refused"; error: string }
  | { kind: "failed"; error: unknown }
  | { kind: "done"; synced: boolean; amount: number; receipt: CreditReceipt };

const CLOSED: PaymentPanelState = { credit: null, amountText: "", prefill: "", method: "cash", submitting: false, refusedLocalId: null };

/** True when the open panel's amount or method was changed from what it opened with. */
export function paymentPanelChanged(s: PaymentPanelState): boolean {
  return s.credit !== null && (s.amountText !== s.prefill || s.method !== CLOSED.method);
}

/** The payment panel over the credits list: one payment at a time, a refusal kept open for another try. */
export class PaymentPanelNotifier extends StateNotifier<PaymentPanelState> {
  constructor(private readonly pay: PayCredit) {
    super(CLOSED);
  }

  open(credit: Credit, prefill: string): void {
    this.state = { ...CLOSED, credit, amountText: prefill, prefill };
  }

  close(): void {
    this.state = CLOSED;
  }

  setAmount(amountText: string): void {
    this.state = { ...this.state, amountText };
  }

  setMethod(method: CreditMethod): void {
    this.state = { ...this.state, method };
  }

  async submit(currency: string): Promise<PaymentOutcome> {
    const s = this.state;
    if (s.credit === null || s.submitting) return { kind: "none" };
    const check = checkPayment(s.amountText, s.credit.remaining);
    if (!check.ok) return { kind: check.reason };
    const credit = s.credit;
    this.state = { ...s, submitting: true };
    let result: LocalFirstResult;
    try {
      result = await this.pay({ creditId: credit.id, amount: check.amount, method: s.method, retryOf: s.refusedLocalId });
    } catch (error) {
      this.state = { ...this.state, submitting: false };
      return { kind: "failed", error };
    }
    if (!result.synced && result.error !== undefined) {
      this.state = { ...this.state, submitting: false, refusedLocalId: result.localId };
      return { kind: "refused", error: result.error };
    }
    const receipt = receiptAfterPayment(credit, currency, s.method, check.amount);
    this.close();
    return { kind: "done", synced: result.synced, amount: check.amount, receipt };
  }
}
