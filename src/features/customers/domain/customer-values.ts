import type { CustomerChanges, NewCustomer } from "../../../core/services/local-first-service";
import { MAX_AMOUNT } from "../../../core/constants/amount-bounds";
import { parseDecimalText } from "../../../core/utils/decimal-text";
import { parseIsoDate } from "../../../core/utils/iso-date";
import { isJsonMap, jsonMaps, readText } from "../../../core/utils/lenient-json";
import { lenientTotal } from "../../../shared/paging/paging";
import { parseCustomer, type Customer, type CustomerCredit } from "../../../shared/types/customer";

// The customer screens' rules, apart from React: reading a page, the figures, the bodies the
// editors send and the detail's dates, badges and shares.

/** The shop's city in the account's answer, trimmed; null when it names none. */
export function storeCityOf(body: unknown): string | null {
  const store = isJsonMap(body) && isJsonMap(body.store) ? body.store : null;
  const city = store ? readText(store.city).trim() : "";
  return city === "" ? null : city;
}

/** A page of "/api/customers": a body that is not a map, or rows that are not a list, fail the load. */
export function parseCustomersPage(body: unknown): { items: Customer[]; total: number } {
  const map = body === null || body === undefined ? {} : body;
  if (!isJsonMap(map)) throw new Error("Réponse inattendue du serveur");
  const rows = map.customers ?? [];
  if (!Array.isArray(rows)) throw new Error("Réponse inattendue du serveur");
  const items = jsonMaps(rows).map(parseCustomer);
  return { items, total: lenientTotal(map.total) ?? items.length };
}

/** The spent and owed sums of the rows on screen, not of every page. */
export function pageSums(customers: readonly Customer[]): { spent: number; debt: number } {
  let spent = 0;
  let debt = 0;
  for (const c of customers) {
    spent += c.totalSpent;
    debt += c.totalDebt;
  }
  return { spent, debt };
}

/** The balance chip: "credit" alone reads as the shop owing; anything else as a debt. */
export const balanceChipKind = (balanceType: string): "credit" | "debt" => (balanceType === "credit" ? "credit" : "debt");

/** The first letter of the name in capitals, "C" without a name. */
export const avatarLetter = (name: string): string => (name === "" ? "C" : Array.from(name)[0].toUpperCase());

export type OpeningType = "none" | "debt" | "credit";

export const CUSTOMER_FIELDS = ["name", "phone", "email", "city", "address", "notes"] as const;
export type CustomerField = (typeof CUSTOMER_FIELDS)[number];
export type CustomerDraft = Record<CustomerField, string>;

export function customerDraft(customer: Customer | null): CustomerDraft {
  const draft = {} as CustomerDraft;
  for (const f of CUSTOMER_FIELDS) draft[f] = customer ? customer[f] : "";
  return draft;
}

const trimmed = (draft: CustomerDraft): CustomerDraft => {
  const out = {} as CustomerDraft;
  for (const f of CUSTOMER_FIELDS) out[f] = draft[f].trim();
  return out;
};

/** The opening amount typed: 0 when blank, a decimal comma read as a point; null when it is no amount. */
export function openingAmount(text: string): number | null {
  if (text.trim() === "") return 0;
  const n = parseDecimalText(text);
  return n === null || n < 0 || n > MAX_AMOUNT ? null : n;
}

/** The creation's payload: every text trimmed ("" when empty), the amount 0 for no opening balance. */
export function newCustomerPayload(draft: CustomerDraft, opening: OpeningType, amount: number): NewCustomer {
  const t = trimmed(draft);
  return { ...t, openingBalanceType: opening, openingBalanceAmount: opening === "none" ? 0 : amount };
}

/** The queued update: every text trimmed, the balance type as chosen (or as the record had it). */
export function customerChanges(id: string, draft: CustomerDraft, balanceType: string): CustomerChanges {
  return { customerId: id, ...trimmed(draft), balanceType };
}

/** The direct edit's PUT body: exactly these keys in this order, an empty text sent as null. */
export function directEditBody(draft: CustomerDraft, balanceType: string): Record<string, string | null> {
  const t = trimmed(draft);
  const orNull = (text: string) => (text === "" ? null : text);
  return {
    name: t.name,
    phone: orNull(t.phone),
    email: orNull(t.email),
    city: orNull(t.city),
    address: orNull(t.address),
    notes: orNull(t.notes),
    balanceType,
  };
}

const ZONED = /\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const two = (n: number) => String(n).padStart(2, "0");

/**
 * The detail's short date, year-month-day, never moved into the device's zone: a time with a
 * zone gives its UTC day, one without the day as written; a text that is no date shows what
 * comes before its "T".
 */
export function formatShortDate(text: string | null): string {
  if (text === null || text === "") return "-";
  const date = parseIsoDate(text);
  if (date === null) return text.split("T")[0];
  return ZONED.test(text.trim())
    ? `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
    : `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export type BadgeColor = "green" | "red" | "orange" | "blue";
export type BadgeLabel = "paid" | "credit" | "repaid" | "partial" | "partialReturn" | "returned" | "pending";

/** A sale's or a credit's status badge, matched exactly; any other text is "pending". */
export function statusBadge(status: string): { label: BadgeLabel; color: BadgeColor } {
  switch (status) {
    case "completed":
      return { label: "paid", color: "green" };
    case "credit":
      return { label: "credit", color: "red" };
    case "paid":
      return { label: "repaid", color: "green" };
    case "partial":
      return { label: "partial", color: "orange" };
    case "partial_return":
      return { label: "partialReturn", color: "orange" };
    case "returned":
      return { label: "returned", color: "blue" };
    default:
      return { label: "pending", color: "red" };
  }
}

/** How much of a credit is repaid, 0 to 1, and as a whole percentage (halves up). */
export function repaidShare(credit: Pick<CustomerCredit, "amount" | "paid">): { share: number; percent: number } {
  const share = credit.amount > 0 ? Math.min(1, Math.max(0, credit.paid / credit.amount)) : 0;
  return { share, percent: Math.floor(share * 100 + 0.5) };
}

/** The address and the city, leaving out an empty one; "" when both are. */
export const locationLine = (address: string, city: string): string => [address, city].filter((t) => t !== "").join(", ");

/** The detail's first figure: "totalOrders" as sent, else the number of sales listed. */
export const ordersFigure = (totalOrdersText: string | null, saleCount: number): string => totalOrdersText ?? String(saleCount);
