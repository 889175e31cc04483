// Replaced by the shared one at merge.
/**
 * A colour text as a CSS colour: the first "#" becomes "FF" and the rest is read as a
 * hexadecimal ARGB number of which the low 32 bits count. Unreadable text gives the default blue.
 */
export function hexToColor(text: unknown): string {
  const fallback = "rgba(59, 130, 246, 1)";
  if (typeof text !== "string") return fallback;
  const digits = text.replace("#", "FF");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a === 255 ? 1 : Number((a / 255).toFixed(3))})`;
}

/** The category's colour, "#3B82F6" without a category or colour. */
export function categoryColor(category: unknown): string {
  const color = category && typeof category === "object" ? (category as Record<string, unknown>).color : undefined;
  return hexToColor(color === undefined || color === null ? "#3B82F6" : String(color));
}
