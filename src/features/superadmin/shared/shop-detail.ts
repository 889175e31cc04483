// The shop detail's answer, read once where it arrives into typed records. A value of the wrong
// kind where an object or a list belongs fails the load (the error card); a missing or mistyped
// field takes its default.
import type { Static } from "@sinclair/typebox";
import type { Sent } from "../../../contract/bodies";
import type { ShopChangeBody } from "../../../contract/console-bodies";
import type { ConsoleShopDetailAnswer } from "../../../contract/console";
import { isJsonMap, readNumber, readText, readTextOrNull, type JsonMap } from "../../../core/utils/lenient-json";
import { figureOf } from "../console-formats";
import { objectAnswer, objectAt, objectsAt } from "./console-readers";

type Answer = Static<typeof ConsoleShopDetailAnswer>;
export type ShopWorker = Answer["store"]["users"][number];
export type ShopSale = Answer["recentSales"][number];
export type ShopTopProduct = Answer["topProducts"][number];
/** The shop itself; a currency, a creation date or a language the server left out is null. */
export type ShopInfo = Omit<Answer["store"], "users" | "_count" | "currency" | "createdAt"> & { currency: string | null; createdAt: string | null; language: string | null };
export type ShopCounts = Answer["store"]["_count"];
type Figures = Answer["revenue"]["last30Days"];

export interface ShopDetail {
  readonly store: ShopInfo;
  readonly revenue: Figures;
  readonly last30Days: Figures;
  readonly counts: ShopCounts;
  readonly workers: readonly ShopWorker[];
  readonly topProducts: readonly ShopTopProduct[];
  readonly recentSales: readonly ShopSale[];
  readonly activeWorkers: number;
}

const figures = (map: JsonMap): Figures => ({ total: figureOf(map.total), count: figureOf(map.count) });

function readWorker(map: JsonMap): ShopWorker {
  return {
    id: readText(map.id), name: readText(map.name), email: readText(map.email), role: readText(map.role), isActive: map.isActive === true,
    salesCount: workerSalesCount(map), salesRevenue: figureOf(map.salesRevenue),
  };
}

function readSale(map: JsonMap): ShopSale {
  return {
    id: readText(map.id), invoiceNumber: readText(map.invoiceNumber), cashier: { name: isJsonMap(map.cashier) ? readText(map.cashier.name) : "" },
    _count: { items: isJsonMap(map._count) ? figureOf(map._count.items) : 0 }, paymentType: readText(map.paymentType), total: figureOf(map.total),
    createdAt: typeof map.createdAt === "string" ? map.createdAt : "",
  };
}

export function parseShopDetail(data: unknown): ShopDetail {
  const answer = objectAnswer(data);
  const store = objectAt(answer, "store");
  const revenue = objectAt(answer, "revenue");
  const counts = objectAt(store, "_count");
  const workers = objectsAt(store, "users").map(readWorker);
  return {
    store: {
      id: readText(store.id), name: readText(store.name), city: readText(store.city), phone: readText(store.phone), type: readText(store.type),
      isActive: store.isActive === true, address: readText(store.address), currency: readTextOrNull(store.currency), createdAt: readTextOrNull(store.createdAt),
      language: readTextOrNull(store.language),
    },
    revenue: figures(revenue),
    last30Days: figures(objectAt(revenue, "last30Days")),
    counts: {
      sales: figureOf(counts.sales), customers: figureOf(counts.customers), products: figureOf(counts.products),
      purchases: figureOf(counts.purchases), credits: figureOf(counts.credits), expenses: figureOf(counts.expenses),
    },
    workers,
    topProducts: objectsAt(answer, "topProducts").map((p) => ({ name: readText(p.name), totalSold: figureOf(p.totalSold), totalRevenue: readNumber(p.totalRevenue, 0) })),
    recentSales: objectsAt(answer, "recentSales").map(readSale),
    activeWorkers: workers.filter((w) => w.isActive).length,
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

type ShopChangeWire = Static<typeof ShopChangeBody>;
/** A shop's suspension or activation, or its edit dialog's fields. */
export type ShopChange = Sent<Pick<ShopChangeWire, "action">> | Sent<Omit<ShopChangeWire, "action">>;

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
