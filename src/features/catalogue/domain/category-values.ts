import { isJsonMap, jsonMaps, readText, type JsonMap } from "../../../core/utils/lenient-json";
import { hexToColor } from "../../../shared/hex-color";
import { lenientTotal } from "./paging";

export const DEFAULT_CATEGORY_ICON = "🛒";
export const DEFAULT_CATEGORY_COLOR_TEXT = "#3B82F6";
export const CATEGORY_ICONS = ["🛒", "🥛", "🥤", "🍕", "👗", "💊", "📚", "📱", "👠", "💄", "🔨", "🏪", "🍎", "🧴", "🎮"] as const;
export const CATEGORY_COLORS = ["#3B82F6", "#10B981", "#F59E0B", "#EF4444", "#8B5CF6", "#EC4899", "#06B6D4", "#84CC16", "#F97316", "#6B7280"] as const;

export interface CategoryCardValues {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string;
  readonly color: string;
  readonly icon: string;
  readonly count: number;
  readonly fill: number;
}

function productCount(c: JsonMap): number {
  if (isJsonMap(c._count)) {
    const n = c._count.products;
    return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  const text = readText(c.productCount ?? "0").trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function categoryCard(c: JsonMap): CategoryCardValues {
  const icon = readText(c.icon);
  const count = productCount(c);
  return {
    id: readText(c.id),
    name: readText(c.name),
    nameAr: readText(c.nameAr),
    color: hexToColor(c.color === null || c.color === undefined ? DEFAULT_CATEGORY_COLOR_TEXT : readText(c.color)),
    icon: icon === "" ? DEFAULT_CATEGORY_ICON : icon,
    count,
    fill: Math.min(1, Math.max(0.04, count / 100)),
  };
}

/** A page of categories; a "categories" that is not a list or a "total" that is not a number fails. */
export function parseCategoryPage(body: unknown): { items: JsonMap[]; total: number } {
  if (Array.isArray(body)) {
    const items = jsonMaps(body);
    return { items, total: items.length };
  }
  if (!isJsonMap(body)) return { items: [], total: 0 };
  if (body.categories !== undefined && body.categories !== null && !Array.isArray(body.categories)) throw new Error("categories is not a list");
  const items = jsonMaps(body.categories);
  if (body.total === undefined || body.total === null) return { items, total: items.length };
  if (typeof body.total !== "number") throw new Error("total is not a number");
  return { items, total: lenientTotal(body.total) ?? items.length };
}

/** Columns of the category grid by the window's width. */
export function categoryColumns(windowWidth: number): number {
  if (windowWidth >= 1280) return 5;
  if (windowWidth >= 960) return 4;
  if (windowWidth >= 720) return 3;
  return 2;
}

export interface CategoryBody {
  name: string;
  nameAr: string;
  nameFr: string;
  icon: string;
  color: string;
}

export function categoryBody(fields: { name: string; nameAr: string; nameFr: string; icon: string; color: string }): CategoryBody {
  return { name: fields.name.trim(), nameAr: fields.nameAr.trim(), nameFr: fields.nameFr.trim(), icon: fields.icon, color: fields.color };
}

/** The dialog's start: the record's texts, the default icon and colour when it has none. */
export function categoryDraft(c: JsonMap | null): { name: string; nameAr: string; nameFr: string; icon: string; color: string } {
  const text = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : readText(v));
  return {
    name: text(c?.name, ""),
    nameAr: text(c?.nameAr, ""),
    nameFr: text(c?.nameFr, ""),
    icon: text(c?.icon, DEFAULT_CATEGORY_ICON),
    color: text(c?.color, DEFAULT_CATEGORY_COLOR_TEXT),
  };
}

export interface CategorySuggestion {
  readonly name: string;
  readonly nameAr: string;
  readonly color: string;
  readonly icon: string;
}

export function parseSuggestions(body: unknown): CategorySuggestion[] {
  if (!isJsonMap(body)) return [];
  return jsonMaps(body.results).map((r) => ({
    name: readText(r.name),
    nameAr: readText(r.nameAr),
    color: r.color === null || r.color === undefined ? DEFAULT_CATEGORY_COLOR_TEXT : readText(r.color),
    icon: r.icon === null || r.icon === undefined ? DEFAULT_CATEGORY_ICON : readText(r.icon),
  }));
}
