import type { Static } from "@sinclair/typebox";
import type { CustomerAnswer, CustomerDetailAnswer } from "../../contract/answers";
import type { OrNull, Settled } from "../../contract/schema-kit";
import { jsonMaps, readNumber, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";
import { parseSale, type Sale } from "./sale";

// A customer as the server sends it (the till's picker, the customer book and its editor),
// read once where the answer arrives.

export type CustomerBalanceType = "debit" | "credit";

type CustomerWire = Static<typeof CustomerAnswer>;

/**
 * A customer as read: texts "" when absent, figures 0 when absent or unreadable (numeric text
 * counting as a number), the creation date null when absent. The balance type is read as one
 * of its two values, and kept as sent beside it.
 */
export type Customer = Readonly<Pick<CustomerWire, "id" | "name" | "phone" | "totalSpent" | "totalDebt" | "totalOrders">> &
  Settled<Pick<CustomerWire, "email" | "city" | "address" | "notes">> &
  OrNull<Pick<CustomerWire, "createdAt">> & {
    /** "debit" or "credit"; null for anything else. */
    readonly balanceType: CustomerBalanceType | null;
    /** The balance type as sent, "debit" when absent: an editor sends an unknown one back unchanged. */
    readonly balanceTypeText: string;
    /** "totalOrders" as sent, unparsed; null when absent. */
    readonly totalOrdersText: string | null;
  };

export function parseCustomer(map: JsonMap): Customer {
  const balance = map.balanceType;
  return {
    id: readText(map.id),
    name: readText(map.name),
    phone: readText(map.phone),
    email: readText(map.email),
    city: readText(map.city),
    address: readText(map.address),
    notes: readText(map.notes),
    totalSpent: readNumber(map.totalSpent, 0),
    totalDebt: readNumber(map.totalDebt, 0),
    totalOrders: readNumber(map.totalOrders, 0),
    balanceType: balance === "debit" || balance === "credit" ? balance : null,
    balanceTypeText: balance === null || balance === undefined ? "debit" : readText(balance),
    totalOrdersText: readTextOrNull(map.totalOrders),
    createdAt: readTextOrNull(map.createdAt),
  };
}

/** One credit of a customer as its detail lists it. */
type CustomerCreditWire = Static<typeof CustomerDetailAnswer>["credits"][number];

/** One of the customer's credits: its figures, its date ("" when absent), how many payments it had. */
export type CustomerCredit = Readonly<Pick<CustomerCreditWire, "amount" | "paid" | "remaining" | "createdAt" | "status">> & {
  readonly paymentCount: number;
};

/** The customer detail's answer: the customer with its sales and credits, in the answer's order. */
export interface CustomerDetail {
  readonly customer: Customer;
  readonly sales: readonly Sale[];
  readonly credits: readonly CustomerCredit[];
}

export function parseCustomerDetail(map: JsonMap): CustomerDetail {
  return {
    customer: parseCustomer(map),
    sales: jsonMaps(map.sales).map(parseSale),
    credits: jsonMaps(map.credits).map((c) => ({
      amount: readNumber(c.amount, 0),
      paid: readNumber(c.paid, 0),
      remaining: readNumber(c.remaining, 0),
      createdAt: readText(c.createdAt),
      status: readText(c.status),
      paymentCount: Array.isArray(c.payments) ? c.payments.length : 0,
    })),
  };
}
