import type { Static } from "@sinclair/typebox";
import type { SupplierAnswer } from "../../contract/answers";
import type { OrNull, Settled } from "../../contract/schema-kit";
import { readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A supplier as the server sends it, read once where the answer arrives.

type SupplierWire = Static<typeof SupplierAnswer>;

/** A supplier as read: texts "" when absent, the name null (the card shows "-"), the debt 0 when it does not read. */
export type Supplier = Readonly<Pick<SupplierWire, "id" | "phone" | "totalDebt">> &
  Settled<Pick<SupplierWire, "email" | "address" | "city" | "notes">> &
  OrNull<Pick<SupplierWire, "name">>;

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
