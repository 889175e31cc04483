import { readNumber, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A customer as the server sends it (the till's picker, the customer book and its editor),
// read once where the answer arrives.

export type CustomerBalanceType = "debit" | "credit";

export interface Customer {
  /** The id as text; "" when absent. */
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly city: string;
  readonly address: string;
  readonly notes: string;
  /** Figures are 0 when absent or unreadable, numeric text counting as a number. */
  readonly totalSpent: number;
  /** What the customer owes. */
  readonly totalDebt: number;
  readonly totalOrders: number;
  /** "debit" or "credit"; null for anything else. */
  readonly balanceType: CustomerBalanceType | null;
  /** ISO text as sent; null when absent. */
  readonly createdAt: string | null;
}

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
    createdAt: readTextOrNull(map.createdAt),
  };
}
