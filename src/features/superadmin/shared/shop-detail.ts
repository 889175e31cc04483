// The shop detail's answer, read once where it arrives. A value of the wrong kind fails the
// load (the error card); missing keys take their defaults where they are shown.
import type { JsonMap } from "../../../core/utils/lenient-json";
import { objectAnswer, objectAt, objectsAt } from "./console-readers";

export interface ShopDetail {
  readonly store: JsonMap;
  readonly revenue: JsonMap;
  readonly last30Days: JsonMap;
  readonly counts: JsonMap;
  readonly workers: readonly JsonMap[];
  readonly topProducts: readonly JsonMap[];
  readonly recentSales: readonly JsonMap[];
  readonly activeWorkers: number;
}

export function parseShopDetail(data: unknown): ShopDetail {
  const answer = objectAnswer(data);
  const store = objectAt(answer, "store");
  const revenue = objectAt(answer, "revenue");
  const workers = objectsAt(store, "users");
  return {
    store,
    revenue,
    last30Days: objectAt(revenue, "last30Days"),
    counts: objectAt(store, "_count"),
    workers,
    topProducts: objectsAt(answer, "topProducts"),
    recentSales: objectsAt(answer, "recentSales"),
    activeWorkers: workers.filter((w) => w.isActive === true).length,
  };
}

/** A worker's sales: "salesCount", else its "_count"."sales", else 0. */
export function workerSalesCount(worker: JsonMap): number {
  const own = worker.salesCount;
  if (typeof own === "number" && Number.isFinite(own)) return Math.trunc(own);
  const counts = worker._count;
  const nested = typeof counts === "object" && counts !== null ? (counts as JsonMap).sales : undefined;
  return typeof nested === "number" && Number.isFinite(nested) ? Math.trunc(nested) : 0;
}

/** The seven types the edit dialog offers, sent in lower case. */
export const SHOP_TYPES = ["hanout", "supermarket", "cafe", "restaurant", "boutique", "pharmacy", "other"] as const;

export function shopTypeLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** Colour of a payment chip, by exact type. */
export function paymentChipColor(type: string): string {
  switch (type) {
    case "cash": return "#10B981";
    case "card": return "#3B82F6";
    case "mobile": return "#7C3AED";
    case "transfer": return "#F59E0B";
    default: return "#6B7280";
  }
}

/** A top product's rank badge and its colour, by position. */
export function rankBadge(position: number): { text: string; color: string; barColor: string; medal: boolean } {
  if (position === 0) return { text: "🥇", color: "#F59E0B", barColor: "#F59E0B", medal: true };
  if (position === 1) return { text: "🥈", color: "#607D8B", barColor: "#607D8B", medal: true };
  if (position === 2) return { text: "🥉", color: "#CD7F32", barColor: "#CD7F32", medal: true };
  return { text: String(position + 1), color: "text.secondary", barColor: "#7C3AED", medal: false };
}

/** Colour of a worker's role chip. */
export function roleChipColor(role: string): string {
  if (role === "admin") return "#3B82F6";
  if (role === "manager") return "#7C3AED";
  return "#6B7280";
}
