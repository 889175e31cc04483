/** The fields a shop is searched and placed by, in a list row or a detail alike. */
export interface ShopPlace {
  readonly name?: unknown;
  readonly city?: unknown;
  readonly phone?: unknown;
}

const lower = (value: unknown): string => (value === undefined || value === null ? "" : String(value).toLowerCase());

/**
 * Whether a shop passes the shops list's search: the query (already lower case, untrimmed) is
 * a plain substring of the name, the phone or the city.
 */
export function shopPassesSearch(shop: ShopPlace, query: string): boolean {
  if (query === "") return true;
  return lower(shop.name).includes(query) || lower(shop.phone).includes(query) || lower(shop.city).includes(query);
}

/** The shop card's second line: city and phone, whichever are present, city first. */
export function shopPlaceLine(shop: ShopPlace): string {
  return [shop.city, shop.phone].map((v) => (v === undefined || v === null ? "" : String(v))).filter((v) => v !== "").join(" · ");
}
