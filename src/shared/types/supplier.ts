import { readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A supplier as the server sends it, read once where the answer arrives.

export interface Supplier {
  /** The id as text; "" when absent. */
  readonly id: string;
  /** The name as text; null when absent (the card shows "-"). */
  readonly name: string | null;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly city: string;
  readonly notes: string;
  /** What the shop owes; a number or numeric text, 0 when it does not read. */
  readonly totalDebt: number;
}

/** A number as it is, else the number text starts with; 0 when it does not read. */
function leadingNumber(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (v === null || v === undefined) return 0;
  const n = Number.parseFloat(String(v).trim());
  return Number.isFinite(n) ? n : 0;
}

export function parseSupplier(map: JsonMap): Supplier {
  return {
    id: readText(map.id),
    name: readTextOrNull(map.name),
    phone: readText(map.phone),
    email: readText(map.email),
    address: readText(map.address),
    city: readText(map.city),
    notes: readText(map.notes),
    totalDebt: leadingNumber(map.totalDebt),
  };
}
