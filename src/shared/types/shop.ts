import { isJsonMap, jsonMaps, readNumber, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// One shop of the signed-in account as GET "/api/stores" lists it, read once where it arrives.

export interface Shop {
  /** The id as text; "" when absent (such a card offers no action). */
  readonly id: string;
  /** null when absent: the card shows a fallback name. */
  readonly name: string | null;
  /** The kind's code; "hanout" when absent. */
  readonly type: string;
  readonly city: string | null;
  readonly pendingDeletion: boolean;
  readonly isCurrent: boolean;
  readonly createdAt: string | null;
  readonly usersCount: number;
  readonly productsCount: number;
  readonly salesCount: number;
}

/** A count as a whole number: absent, null, text that does not read and decimals' fractions give 0 or are cut. */
function count(value: unknown): number {
  const n = Math.trunc(readNumber(value, 0));
  return Number.isFinite(n) ? n : 0;
}

export function parseShop(map: JsonMap): Shop {
  return {
    id: readText(map.id),
    name: readTextOrNull(map.name),
    type: map.type === null || map.type === undefined ? "hanout" : readText(map.type),
    city: map.city === null || map.city === undefined || readText(map.city) === "" ? null : readText(map.city),
    pendingDeletion: map.status === "pending_deletion",
    isCurrent: map.isCurrent === true,
    createdAt: readTextOrNull(map.createdAt),
    usersCount: count(map.usersCount),
    productsCount: count(map.productsCount),
    salesCount: count(map.salesCount),
  };
}

/** The "stores" list of the answer; a body that is not an object is refused. */
export function parseShopsAnswer(body: unknown): Shop[] {
  if (!isJsonMap(body)) throw new Error("unreadable answer of /api/stores");
  return jsonMaps(body.stores).map(parseShop);
}
