import { ApiConstants } from "../../../core/constants/api-constants";
import { ApiClient } from "../../../core/network/api-client";
import { isJsonMap } from "../../../core/utils/lenient-json";
import { LatestRequest } from "../../../shared/latest-request";
import { StateNotifier } from "../../../shared/state/state-notifier";
import { parseCustomerDetail, type CustomerDetail } from "../../../shared/types/customer";

export type CustomerDetailState =
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly detail: CustomerDetail }
  | { readonly status: "failed"; readonly error: string };

export type LoadCustomer = (id: string) => Promise<unknown>;

export const loadCustomer: LoadCustomer = async (id) => (await ApiClient.instance.get(ApiConstants.customer(encodeURIComponent(id)))).data;

export type PutCustomer = (id: string, body: Record<string, string | null>) => Promise<unknown>;

/** The detail's edit, straight on the server: nothing is queued. */
export const putCustomer: PutCustomer = (id, body) => ApiClient.instance.put(ApiConstants.customer(encodeURIComponent(id)), body);

/**
 * One customer with its sales and credits, read in one request. A reload keeps what is shown
 * until its answer arrives, and only the latest load's answer is shown.
 */
export class CustomerDetailNotifier extends StateNotifier<CustomerDetailState> {
  private readonly latest = new LatestRequest();

  constructor(
    readonly customerId: string,
    private readonly load: LoadCustomer = loadCustomer,
  ) {
    super({ status: "loading" });
  }

  async reload(): Promise<void> {
    const isLatest = this.latest.begin();
    try {
      const body = await this.load(this.customerId);
      if (!isJsonMap(body)) throw new Error("Réponse inattendue du serveur");
      if (isLatest()) this.state = { status: "loaded", detail: parseCustomerDetail(body) };
    } catch (error) {
      if (isLatest()) this.state = { status: "failed", error: String(error) };
    }
  }
}
