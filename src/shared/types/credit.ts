import type { Static } from "@sinclair/typebox";
import type { CreditAnswer } from "../../contract/answers";
import type { Settled } from "../../contract/schema-kit";
import { isJsonMap, jsonMaps, readNumber, readText, type JsonMap } from "../../core/utils/lenient-json";

// A credit (a sale on account) as the server sends it, read once where the answer arrives.
// Amounts are read leniently: a number, else numeric text, else 0.

type CreditWire = Static<typeof CreditAnswer>;

export type CreditPaymentEntry = Readonly<Pick<CreditWire["payments"][number], "amount" | "method">>;

/**
 * A credit as read: amounts a number, else numeric text, else 0; texts "" when absent. The
 * status is what the server sent ("" when absent: not paid); the phones are the card's (the
 * customer's, else the record's own) and the receipt's (the customer object's only).
 */
export type Credit = Readonly<Pick<CreditWire, "id" | "amount" | "paid" | "remaining" | "createdAt" | "customerId" | "invoiceNumber">> &
  Settled<Pick<CreditWire, "customerName">> & {
    readonly status: string;
    readonly customerPhone: string;
    readonly receiptPhone: string | null;
    /** In the order received, the last one being the latest. */
    readonly payments: readonly CreditPaymentEntry[];
  };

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
