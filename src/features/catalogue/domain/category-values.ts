import type { CategoryBody as CategoryWire, Sent } from "../../../contract/bodies";
import type { Static } from "@sinclair/typebox";
import type { CategorySuggestionsAnswer } from "../../../contract/answers";
import type { Settled } from "../../../contract/schema-kit";
import { isJsonMap, jsonMaps, readText } from "../../../core/utils/lenient-json";
import { hexToColor } from "../../../shared/hex-color";
import { lenientTotal } from "../../../shared/paging/paging";
import { parseCategory, type Category } from "../../../shared/types/category";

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

export function categoryCard(c: Category): CategoryCardValues {
  const icon = c.icon ?? "";
  const count = c.productCount;
  return {
    id: c.id,
    name: c.name,
    nameAr: c.nameAr,
    color: hexToColor(c.color ?? DEFAULT_CATEGORY_COLOR_TEXT),
    icon: icon === "" ? DEFAULT_CATEGORY_ICON : icon,
    count,
    fill: Math.min(1, Math.max(0.04, count / 100)),
  };
}

/** A page of categories; a "categories" that is not a list or a "total" that is not a number fails. */
export function parseCategoryPage(body: unknown): { items: Category[]; total: number } {
  if (Array.isArray(body)) {
    const items = jsonMaps(body).map(parseCategory);
    return { items, total: items.length };
  }
  if (!isJsonMap(body)) return { items: [], total: 0 };
  if (body.categories !== undefined && body.categories !== null && !Array.isArray(body.categories)) throw new Error("categories is not a list");
  const items = jsonMaps(body.categories).map(parseCategory);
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

/** A category as the form sends it: every field given, a blank one as "". */
export type CategoryBody = Sent<Static<typeof CategoryWire>>;

export function categoryBody(fields: { name: string; nameAr: string; nameFr: string; icon: string; color: string }): CategoryBody {
  return { name: fields.name.trim(), nameAr: fields.nameAr.trim(), nameFr: fields.nameFr.trim(), icon: fields.icon, color: fields.color };
}

/** The dialog's start: the record's texts, the default icon and colour when it has none. */
export function categoryDraft(c: Category | null): { name: string; nameAr: string; nameFr: string; icon: string; color: string } {
  return {
    name: c?.name ?? "",
    nameAr: c?.nameAr ?? "",
    nameFr: c?.nameFr ?? "",
    icon: c?.icon ?? DEFAULT_CATEGORY_ICON,
    color: c?.color ?? DEFAULT_CATEGORY_COLOR_TEXT,
  };
}

/** A suggested category: its Arabic name "" and its icon the default when the answer has none. */
export type CategorySuggestion = Settled<Static<typeof CategorySuggestionsAnswer>["results"][number]>;

export function parseSuggestions(body: unknown): CategorySuggestion[] {
  if (!isJsonMap(body)) return [];
  return jsonMaps(body.results).map((r) => ({
    name: readText(r.name),
    nameAr: readText(r.nameAr),
    color: r.color === null || r.color === undefined ? DEFAULT_CATEGORY_COLOR_TEXT : readText(r.color),
    icon: r.icon === null || r.icon === undefined ? DEFAULT_CATEGORY_ICON : readText(r.icon),
  }));
}
