import type { Static } from "@sinclair/typebox";
import type { CategoryAnswer } from "../../contract/answers";
import type { OrNull, Settled } from "../../contract/schema-kit";
import { isJsonMap, readText, readTextOrNull, type JsonMap } from "../../core/utils/lenient-json";

// A category as the server sends it, read once where the answer arrives.

type CategoryWire = Static<typeof CategoryAnswer>;

/**
 * A category as read: its names "" when absent, its icon and colour texts as sent (null when
 * absent, so each screen applies its default), and its products counted in place of "_count".
 */
export type Category = Readonly<Pick<CategoryWire, "id" | "name" | "icon">> & Settled<Pick<CategoryWire, "nameAr" | "nameFr">> & OrNull<Pick<CategoryWire, "color">> & {
  /** Its products: "_count.products" when sent (a whole number, else 0), else "productCount" as integer text; 0 otherwise. */
  readonly productCount: number;
};

function productCount(c: JsonMap): number {
  if (isJsonMap(c._count)) {
    const n = c._count.products;
    return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  const text = readText(c.productCount ?? "0").trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function parseCategory(map: JsonMap): Category {
  return {
    id: readText(map.id),
    name: readText(map.name),
    nameAr: readText(map.nameAr),
    nameFr: readText(map.nameFr),
    icon: readTextOrNull(map.icon),
    color: readTextOrNull(map.color),
    productCount: productCount(map),
  };
}
