// Lenient readers of the JSON the server answers, where numbers sometimes arrive as text.
// Server data is read with these once, where it arrives, into the feature's own types.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The maps of a list, dropping anything that is not a map. */
export function jsonMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A finite number, numeric text included; null for anything else. */
export function readNumberOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number; numeric text is accepted, anything else gives the fallback. */
export function readNumber(value: unknown, fallback: number): number {
  return readNumberOrNull(value) ?? fallback;
}

/** The value as text; absent values give "". */
export function readText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** The value as text; null when absent. */
export function readTextOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : readText(value);
}

/** The value when it is a string, with no conversion; null for anything else. */
export function stringOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
