import { parseIsoDate } from "../../../core/utils/iso-date";
import type { Shop } from "../../../shared/types/shop";
import { shopKind } from "./shop-kinds";

export const FALLBACK_SHOP_NAME = "Magasin";

export interface ShopTotals {
  readonly users: number;
  readonly products: number;
  readonly sales: number;
}

/** Totals over every shop, shown once the owner runs more than one; null otherwise. */
export function shopTotals(shops: readonly Shop[]): ShopTotals | null {
  if (shops.length < 2) return null;
  return shops.reduce(
    (sum, s) => ({ users: sum.users + s.usersCount, products: sum.products + s.productsCount, sales: sum.sales + s.salesCount }),
    { users: 0, products: 0, sales: 0 },
  );
}

/** The card's subtitle: the kind's label, and " · " and the city when there is one. */
export function shopSubtitle(shop: Shop): string {
  const label = shopKind(shop.type).label;
  return shop.city === null ? label : `${label} · ${shop.city}`;
}

/** Day/month/year in local time with two-digit day and month; "—" when absent, the text itself when it does not read. */
export function shopDate(text: string | null): string {
  if (text === null || text === "") return "—";
  const date = parseIsoDate(text);
  if (date === null) return text;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
