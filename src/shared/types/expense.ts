import type { Static } from "@sinclair/typebox";
import type { ExpenseAnswer } from "../../contract/answers";
import type { OrNull, Settled } from "../../contract/schema-kit";
import { readText, type JsonMap } from "../../core/utils/lenient-json";

// An expense as the server sends it, read once where the answer arrives.

type ExpenseWire = Static<typeof ExpenseAnswer>;

/**
 * An expense as read: the id null when absent (such a record cannot be deleted), the title
 * null (shown as "-"), the category as stored, the description trimmed, the date "date", else
 * "createdAt", else "".
 */
export type Expense = Readonly<Pick<ExpenseWire, "amount" | "date">> & Settled<Pick<ExpenseWire, "category" | "description">> & OrNull<Pick<ExpenseWire, "id" | "title">>;

/** A number as it is; anything else read as decimal text ("" for none); 0 when it does not read. */
export function toDouble(value: unknown): number {
  if (typeof value === "number") return value;
  const text = value === null || value === undefined ? "" : String(value).trim();
  if (text === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function parseExpense(map: JsonMap): Expense {
  const id = readText(map.id);
  const date = readText(map.date);
  return {
    id: id === "" ? null : id,
    title: map.title === null || map.title === undefined ? null : readText(map.title),
    category: readText(map.category),
    description: readText(map.description).trim(),
    amount: toDouble(map.amount),
    date: date !== "" ? date : readText(map.createdAt),
  };
}
