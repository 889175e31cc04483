import { readText, type JsonMap } from "../../core/utils/lenient-json";

// An expense as the server sends it, read once where the answer arrives.

export interface Expense {
  /** null when absent: such a record cannot be deleted. */
  readonly id: string | null;
  /** null when absent (shown as "-"). */
  readonly title: string | null;
  /** As stored; the screens file it under one of their keys. */
  readonly category: string;
  /** Trimmed; "" when absent. */
  readonly description: string;
  readonly amount: number;
  /** "date", else "createdAt", as sent; "" when neither. */
  readonly date: string;
}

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
