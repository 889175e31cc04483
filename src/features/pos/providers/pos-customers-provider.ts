import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isCacheableFailure, OfflineCacheService, shopCustomersParams } from "../../../core/services/offline-cache-service";
import { authProvider } from "../../../shared/providers/auth-provider";
import { parseCustomersResponse, type TillCustomer } from "../models/till-customer";
import { fold } from "./pos-products-provider";

export const CUSTOMER_SEARCH_LIMIT = 30;

/** A customer with the texts a search compares, worked out once. */
interface SearchableCustomer {
  readonly customer: TillCustomer;
  readonly name: string;
  readonly digits: string;
}

const searchable = (c: TillCustomer): SearchableCustomer => ({ customer: c, name: fold(c.name), digits: c.phone.replace(/\D/g, "") });

function pick(list: readonly SearchableCustomer[], search: string, limit: number): TillCustomer[] {
  const needle = fold(search.trim());
  const digits = needle.replace(/\D/g, "");
  const out: TillCustomer[] = [];
  for (const c of list) {
    if (out.length === limit) break;
    if (needle === "" || c.name.includes(needle) || (digits.length > 0 && c.digits.includes(digits))) out.push(c.customer);
  }
  return out;
}

/** The search's customers among the shop's whole list, picked on the device as the server would: name or phone digits. */
export function filterTillCustomers(customers: readonly TillCustomer[], search: string, limit = CUSTOMER_SEARCH_LIMIT): TillCustomer[] {
  return pick(customers.map(searchable), search, limit);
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
  private keptList: Promise<SearchableCustomer[]> | null = null;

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
    return pick(await this.kept(), text, CUSTOMER_SEARCH_LIMIT);
  }

  private kept(): Promise<SearchableCustomer[]> {
    if (!this.keptList) {
      this.keptList = this.deps.kept().then((body) => parseCustomersResponse(body).map(searchable), () => []);
      // An empty read is tried again at the next search.
      void this.keptList.then((list) => {
        if (list.length === 0) this.keptList = null;
      });
    }
    return this.keptList;
  }
}
