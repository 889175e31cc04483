/** The blue of a category without a readable colour. */
export const CATEGORY_FALLBACK_COLOR = "rgba(59, 130, 246, 1)";
/** The grey of a stock row whose category has no readable colour. */
export const STOCK_FALLBACK_COLOR = "rgba(107, 114, 128, 1)";

/**
 * A colour text as a CSS colour. The first "#" is dropped; six digits left are opaque ("FF" is
 * put in front), eight keep their own alpha, and the value is read as hexadecimal ARGB of which
 * the low 32 bits count. Missing or unreadable text gives the fallback.
 */
export function hexToColor(text: unknown, fallback: string = CATEGORY_FALLBACK_COLOR): string {
  if (typeof text !== "string") return fallback;
  const rest = text.replace("#", "");
  const digits = rest.length === 6 ? `FF${rest}` : rest;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a === 255 ? 1 : Number((a / 255).toFixed(3))})`;
}
