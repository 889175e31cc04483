import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isCacheableFailure, OfflineCacheService, shopCustomersParams } from "../../../core/services/offline-cache-service";
import { authProvider } from "../../../shared/providers/auth-provider";
import { parseCustomersResponse, type TillCustomer } from "../models/till-customer";
import { fold } from "./pos-products-provider";

export const CUSTOMER_SEARCH_LIMIT = 30;

/** The search's customers among the shop's whole list, picked on the device as the server would: name or phone digits. */
export function filterTillCustomers(customers: readonly TillCustomer[], search: string, limit = CUSTOMER_SEARCH_LIMIT): TillCustomer[] {
  const needle = fold(search.trim());
  if (needle === "") return customers.slice(0, limit);
  const digits = needle.replace(/\D/g, "");
  const out: TillCustomer[] = [];
  for (const c of customers) {
    if (fold(c.name).includes(needle) || (digits.length > 0 && c.phone.replace(/\D/g, "").includes(digits))) {
      out.push(c);
      if (out.length === limit) break;
    }
  }
  return out;
}

export interface CustomerSearchDeps {
  get(path: string, queryParams?: Record<string, unknown>): Promise<{ data: unknown }>;
  /** The shop's customers as the device's read cache keeps them; null when none are kept. */
  kept(): Promise<unknown>;
  /** Whether the device knows it has no network: the server is not asked then. */
  isOffline?: () => boolean;
}

export const defaultCustomerSearchDeps: CustomerSearchDeps = {
  get: (path, params) => ApiClient.instance.get(path, params),
  kept: () => OfflineCacheService.instance.cachedData(ApiConstants.customers, shopCustomersParams(authProvider.state.user?.storeId ?? "")),
  isOffline: () => typeof navigator !== "undefined" && navigator.onLine === false,
};

/**
 * The picker's customer search: the server's, and when it cannot be reached (no network,
 * a 5xx), the shop's kept customers searched on the device. The kept list is read once per search holder.
 */
export class TillCustomerSearch {
  private keptList: Promise<TillCustomer[]> | null = null;

  constructor(private readonly deps: CustomerSearchDeps = defaultCustomerSearchDeps) {}

  async search(text: string): Promise<TillCustomer[]> {
    if (!this.deps.isOffline?.()) {
      try {
        const response = await this.deps.get(ApiConstants.customers, { search: text, limit: String(CUSTOMER_SEARCH_LIMIT) });
        return parseCustomersResponse(response.data);
      } catch (error) {
        if (!isCacheableFailure(error)) throw error;
      }
    }
    return filterTillCustomers(await this.kept(), text);
  }

  private kept(): Promise<TillCustomer[]> {
    if (!this.keptList) {
      this.keptList = this.deps.kept().then(parseCustomersResponse, () => []);
      // An empty read is tried again at the next search.
      void this.keptList.then((list) => {
        if (list.length === 0) this.keptList = null;
      });
    }
    return this.keptList;
  }
}
