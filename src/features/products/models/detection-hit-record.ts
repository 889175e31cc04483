import { readText, type JsonMap } from "../../../core/utils/lenient-json";

// A hit of the duplicate lookup across every shop's catalogue, read once where the answer
// arrives. Its map is kept as sent, since filling the form lays the full product over it.

export interface DetectionHit {
  /** Every text as sent, "" when missing. */
  readonly id: string;
  readonly name: string;
  /** The barcode, else the SKU. */
  readonly code: string;
  readonly barcode: string;
  readonly image: string;
  /** "categoryName", else "category". */
  readonly category: string;
  readonly storeName: string;
  /** Only the JSON boolean true marks a hit of the user's own shop. */
  readonly isCurrentStore: boolean;
  /** The hit as the lookup sent it. */
  readonly sent: JsonMap;
}

export function parseDetectionHit(map: JsonMap): DetectionHit {
  const text = (key: string) => readText(map[key]);
  const categoryName = text("categoryName");
  return {
    id: text("id"),
    name: text("name"),
    code: text("barcode") !== "" ? text("barcode") : text("sku"),
    barcode: text("barcode"),
    image: text("image"),
    category: categoryName !== "" ? categoryName : text("category"),
    storeName: text("storeName"),
    isCurrentStore: map.isCurrentStore === true,
    sent: map,
  };
}
