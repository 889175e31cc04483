import { isJsonMap, jsonMaps, readNumber, readText, type JsonMap } from "../../core/utils/lenient-json";

// A credit (a sale on account) as the server sends it, read once where the answer arrives.
// Amounts are read leniently: a number, else numeric text, else 0.

export interface CreditPaymentEntry {
  readonly amount: number;
  readonly method: string;
}

export interface Credit {
  /** "" when absent. */
  readonly id: string;
  /** "pending", "partial", "paid", or what the server sent ("" when absent: not paid). */
  readonly status: string;
  /** What was owed on the credit. */
  readonly amount: number;
  readonly paid: number;
  readonly remaining: number;
  /** ISO 8601 text as sent; "" when absent. */
  readonly createdAt: string;
  readonly customerId: string;
  readonly customerName: string;
  /** The phone shown on the card: the customer's, else the record's own. */
  readonly customerPhone: string;
  /** The phone a receipt prints: the customer object's only. */
  readonly receiptPhone: string | null;
  readonly invoiceNumber: string | null;
  /** In the order received, the last one being the latest. */
  readonly payments: readonly CreditPaymentEntry[];
}

export const creditAmount = (value: unknown): number => readNumber(value, 0);

export function parseCredit(map: JsonMap): Credit {
  const customer = isJsonMap(map.customer) ? map.customer : null;
  const pick = (inner: string, outer: string) => {
    const own = customer ? readText(customer[inner]) : "";
    return own !== "" ? own : readText(map[outer]);
  };
  const invoice = isJsonMap(map.sale) ? readText(map.sale.invoiceNumber) : "";
  const phone = customer ? readText(customer.phone) : "";
  return {
    id: readText(map.id),
    status: readText(map.status),
    amount: creditAmount(map.amount),
    paid: creditAmount(map.paid),
    remaining: creditAmount(map.remaining),
    createdAt: readText(map.createdAt),
    customerId: pick("id", "customerId"),
    customerName: pick("name", "customerName"),
    customerPhone: pick("phone", "customerPhone"),
    receiptPhone: phone === "" ? null : phone,
    invoiceNumber: invoice === "" ? null : invoice,
    payments: jsonMaps(map.payments).map((p) => ({ amount: creditAmount(p.amount), method: readText(p.method) })),
  };
}
