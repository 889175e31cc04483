import { hexToColor } from "../../../shared/hex-color";

/** The category's colour, "#3B82F6" without a category or colour. */
export function categoryColor(category: unknown): string {
  const color = category && typeof category === "object" ? (category as Record<string, unknown>).color : undefined;
  return hexToColor(color === undefined || color === null ? "#3B82F6" : String(color));
}
